import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFault } from '../hooks.ts';
import { latestCode } from '../ops/account.ts';
import { canonicalMobile } from '../phone.ts';
import { PushHub } from '../push.ts';
import { seed } from '../seed.ts';
import { JSON_TYPE, parseHookBody, plain, queryOf, sendJson, type RouteOptions } from './context.ts';

const loopbackHost = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The hooks steer and read the simulator, so they answer a loopback Host only (a page of another
 * site whose name was pointed at 127.0.0.1 sends its own) and a page of the app's own origin only.
 */
export async function hookGuard(req: FastifyRequest, reply: FastifyReply) {
  const host = req.headers.host ?? '';
  if (!loopbackHost.test(host))
    return plain(reply, 403, `The /__sim/ hooks answer on a loopback address only, not on "${host}"`);
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`)
    return plain(reply, 403, `The /__sim/ hooks answer pages of http://${host} only, not of "${origin}"`);
  return undefined;
}

/** The dev push channel of the web build; on even when the test hooks are off. */
export const pushRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { push } = ctx;
  app.post('/__sim/push/register', async (_req, reply) => sendJson(reply, { token: push.register() }));
  app.get('/__sim/push/events', async (req, reply) => {
    const token = queryOf(req).token;
    if (!PushHub.validToken(token)) return plain(reply, 400, 'token is missing or malformed');
    reply.hijack();
    push.open(token, reply.raw);
    return reply;
  });
  app.post('/__sim/push/delete', async (req, reply) => {
    const token = parseHookBody(req.body).token;
    if (!PushHub.validToken(token)) return plain(reply, 400, 'token is missing or malformed');
    push.delete(token);
    return reply.type(JSON_TYPE).send('{"deleted":true}');
  });
};

/** The /__sim/ hooks tests use to see and steer the simulator. */
export const testHookRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hooks, push } = ctx;
  app.get('/__sim/codes/latest', async (req, reply) => {
    const mobile = queryOf(req).mobile;
    if (typeof mobile !== 'string') return plain(reply, 400, 'expected ?mobile=989…');
    const code = latestCode(db, mobile);
    if (code === undefined) return plain(reply, 404, `No activation code was sent to ${mobile}`);
    return sendJson(reply, { code });
  });
  app.post('/__sim/latency', async (req, reply) => {
    const ms = parseHookBody(req.body).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000)
      return plain(reply, 400, '"ms" must be a whole number from 0 to 120000');
    hooks.latencyMs = ms;
    return sendJson(reply, { ms });
  });
  app.post('/__sim/faults', async (req, reply) => {
    const read = readFault(parseHookBody(req.body));
    if (typeof read === 'string') return plain(reply, 400, read);
    hooks.addFault(read.path, read.fault);
    return sendJson(reply, { planned: read });
  });
  // A network cut as the client meets it: requests fail before any answer, until it is back.
  app.post('/__sim/network', async (req, reply) => {
    const up = parseHookBody(req.body).up;
    if (typeof up !== 'boolean') return plain(reply, 400, 'expected {"up":false} or {"up":true}');
    hooks.networkDown = !up;
    return sendJson(reply, { up });
  });
  app.delete('/__sim/faults', async (_req, reply) => {
    hooks.clearFaults();
    return reply.type(JSON_TYPE).send('{"cleared":true}');
  });
  app.post('/__sim/push', async (req, reply) => {
    const d = parseHookBody(req.body);
    if (typeof d.title !== 'string' || typeof d.body !== 'string')
      return plain(reply, 400, 'expected {"title":"…","body":"…"}');
    const delivered = push.send(
      { notification: { title: d.title, body: d.body } },
      typeof d.token === 'string' ? d.token : undefined,
    );
    return sendJson(reply, { delivered });
  });
  app.get('/__sim/requests', async (req, reply) => {
    const path = queryOf(req).path;
    if (typeof path !== 'string') return plain(reply, 400, 'expected ?path=/Messages/…');
    return reply.type(JSON_TYPE).send(hooks.requestsOf(path));
  });
  app.post('/__sim/reset', async (_req, reply) => {
    seed(db, ctx.now());
    hooks.clear();
    ctx.auth.reset();
    return reply.type(JSON_TYPE).send('{"reset":true}');
  });
  // What the panel's support does by hand: confirm the identity of a newly registered account.
  app.post('/__sim/accounts/confirm', async (req, reply) => {
    const mobile = parseHookBody(req.body).mobile;
    const canonical = typeof mobile === 'string' ? canonicalMobile(mobile) : undefined;
    const changed = canonical
      ? db.prepare('UPDATE accounts SET is_authenticated = 1 WHERE mobile = ?').run(canonical).changes
      : 0;
    if (changed === 0) return plain(reply, 404, `No account for ${String(mobile)}`);
    return sendJson(reply, { confirmed: canonical });
  });
};
