import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Authenticator, type AccountRow } from './auth.ts';
import { bankRoutes } from './bank.ts';
import { activationPath, checkRequest, ContractError, operations, uploadPath } from './contract.ts';
import { isEmpty, openDb, type Db } from './db.ts';
import { HookState, readFault, wrongKind } from './hooks.ts';
import { writeJson } from './json.ts';
import { accountOps, activationCode, latestCode } from './ops/account.ts';
import { billingOps, documentImage, storeUpload } from './ops/billing.ts';
import type { Answer, Handler, SimEvents } from './ops/context.ts';
import { messageOps } from './ops/messages.ts';
import { phoneBookOps } from './ops/phonebook.ts';
import { canonicalMobile } from './phone.ts';
import { PushHub } from './push.ts';
import { seed } from './seed.ts';
import { staticFile } from './static.ts';

export interface SimOptions {
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** The /__sim/ test hooks; on unless false. */
  hooks?: boolean;
  /** The built web app served on the same origin. */
  distDir?: string;
  /** Console lines (activation codes, registrations); silent when absent. */
  log?: (line: string) => void;
  /** The clock, for tests. */
  now?: () => number;
}

export interface SimServer {
  app: FastifyInstance;
  db: Db;
  /** Starts listening; gives the base URL. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const servicePrefixes = [
  '/Messages/',
  '/PhoneBook/',
  '/Receive/',
  '/__sim/',
  '/userdocument/',
  '/gotobank.aspx',
];

const handlers: Record<string, Handler> = { ...accountOps, ...messageOps, ...phoneBookOps, ...billingOps };

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const plain = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(body);

export async function createSimServer(options: SimOptions = {}): Promise<SimServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const db = openDb(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seed(db, now());
  const auth = new Authenticator(db);
  const hooks = new HookState();
  const push = new PushHub();
  const hooksOn = options.hooks !== false;
  const events: SimEvents = { log, passwordsChanged: () => auth.forget() };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (req, body, done) => {
      const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset))
        done(new HttpFailure(415, `Unsupported charset "${charset}": send UTF-8`), undefined);
      else done(null, body);
    },
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_req, body, done) => done(null, body),
  );

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof HttpFailure) return plain(reply, err.status, err.message);
    if (err instanceof ContractError) return plain(reply, 400, err.message);
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return plain(
          reply,
          413,
          `The request body is larger than ${req.url.startsWith(uploadPath) ? '10 MiB' : '1 MiB'}`,
        );
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return plain(
          reply,
          415,
          `Unsupported content type "${req.headers['content-type'] ?? ''}": send application/json; charset=UTF-8`,
        );
    }
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) log(`error on ${req.method} ${req.url}: ${err.stack ?? err.message}`);
    return plain(reply, status, status === 500 ? 'Internal error of the simulator' : err.message);
  });

  /** Runs one service answer under the latency and fault hooks. */
  async function answer(
    req: FastifyRequest,
    reply: FastifyReply,
    path: string,
    run: () => Answer | Promise<Answer>,
  ) {
    if (hooks.latencyMs > 0) await new Promise((r) => setTimeout(r, hooks.latencyMs));
    const fault = hooksOn ? hooks.takeFault(path) : undefined;
    if (fault) {
      const sock = req.raw.socket;
      switch (fault.kind) {
        case 'status':
          return plain(reply, fault.status, `Simulated failure (status ${fault.status})`);
        case 'html':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send(
              '<!DOCTYPE html><html><body><h1>503 Service Unavailable</h1><p>The panel is under maintenance.</p></body></html>',
            );
        case 'badcharset':
          return reply
            .code(200)
            .type(JSON_TYPE)
            .send(
              Buffer.concat([
                Buffer.from('{"Message":"'),
                Buffer.from([0xff, 0xfe, 0xc3]),
                Buffer.from('"}'),
              ]),
            );
        case 'timeout': {
          reply.hijack();
          const timer = setTimeout(() => sock.destroy(), 120_000);
          sock.once('close', () => clearTimeout(timer));
          return reply;
        }
        case 'drop':
          reply.hijack();
          sock.resetAndDestroy();
          return reply;
        case 'reset':
          reply.hijack();
          reply.raw.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': '4096' });
          reply.raw.write('{"IsSuccessful":true,"Sta');
          setTimeout(() => sock.destroy(), 20);
          return reply;
        case 'wrongkind':
          break;
      }
    }
    let body = await run();
    if (fault?.kind === 'wrongkind') body = wrongKind(body, fault.member);
    return reply.code(200).type(JSON_TYPE).send(writeJson(body));
  }

  function signedIn(req: FastifyRequest): AccountRow {
    const account = auth.account(req.headers.authorization);
    if (!account) throw new HttpFailure(401, 'نام کاربری یا کلمه عبور اشتباه است');
    return account;
  }

  function ownMobile(account: AccountRow, mobile: string, path: string) {
    if (canonicalMobile(mobile) !== account.mobile) {
      throw new HttpFailure(403, `${path}: "Mobile" is not the mobile number of the signed-in account`);
    }
  }

  for (const [path, operation] of Object.entries(operations)) {
    const handler = handlers[path];
    if (!handler) throw new Error(`no handler for ${path}`);
    app.post(path, async (req, reply) => {
      const raw = typeof req.body === 'string' ? req.body : undefined;
      if (hooksOn) hooks.record(path, raw ?? '');
      return answer(req, reply, path, () => {
        const account = operation.access === 'user' ? signedIn(req) : undefined;
        if (raw === undefined)
          throw new HttpFailure(400, `${path}: the request document is missing (send a JSON object)`);
        const doc = checkRequest(path, operation, raw);
        if (account && operation.members[0]?.[0] === 'Mobile') ownMobile(account, String(doc.Mobile), path);
        return handler({ db, now, account, doc, events });
      });
    });
  }

  app.get(activationPath, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    if (hooksOn) hooks.record(activationPath, writeJson(query));
    return answer(req, reply, activationPath, () => {
      const names = Object.keys(query);
      const extra = names.find((n) => n !== 'mobile' && n !== 'device');
      if (extra) throw new HttpFailure(400, `${activationPath}: unexpected query parameter "${extra}"`);
      for (const n of ['mobile', 'device']) {
        if (typeof query[n] !== 'string')
          throw new HttpFailure(400, `${activationPath}: query parameter "${n}" is missing or repeated`);
      }
      return activationCode(db, now(), String(query.mobile), String(query.device), events);
    });
  });

  app.post(uploadPath, async (req, reply) => {
    if (!Buffer.isBuffer(req.body)) throw new HttpFailure(415, `${uploadPath}: send multipart/form-data`);
    const body = req.body;
    return answer(req, reply, uploadPath, async () => {
      const account = signedIn(req);
      let form: FormData;
      try {
        form = await new Request('http://sim.local/', {
          method: 'POST',
          headers: { 'content-type': req.headers['content-type'] ?? '' },
          body: new Uint8Array(body),
        }).formData();
      } catch {
        throw new HttpFailure(400, `${uploadPath}: the multipart body cannot be read`);
      }
      const result = await storeUpload(db, now(), account, form);
      if (hooksOn) hooks.record(uploadPath, writeJson(result.logged));
      if (typeof result.answer === 'string')
        throw new HttpFailure(result.status, `${uploadPath}: ${result.answer}`);
      return result.answer;
    });
  });

  app.get('/userdocument/*', async (req, reply) => {
    const image = documentImage(db, (req.params as { '*': string })['*']);
    if (!image) return plain(reply, 404, 'No such document');
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=300')
      .send(image.bytes);
  });

  bankRoutes(app, db, now, log);

  // The dev push channel of the web build.
  app.post('/__sim/push/register', async (_req, reply) =>
    reply.type(JSON_TYPE).send(writeJson({ token: push.register() })),
  );
  app.get('/__sim/push/events', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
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

  if (hooksOn) {
    app.get('/__sim/codes/latest', async (req, reply) => {
      const mobile = (req.query as Record<string, unknown>).mobile;
      if (typeof mobile !== 'string') return plain(reply, 400, 'expected ?mobile=989…');
      const code = latestCode(db, mobile);
      if (code === undefined) return plain(reply, 404, `No activation code was sent to ${mobile}`);
      return reply.type(JSON_TYPE).send(writeJson({ code }));
    });
    app.post('/__sim/latency', async (req, reply) => {
      const ms = parseHookBody(req.body).ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000)
        return plain(reply, 400, '"ms" must be a whole number from 0 to 120000');
      hooks.latencyMs = ms;
      return reply.type(JSON_TYPE).send(writeJson({ ms }));
    });
    app.post('/__sim/faults', async (req, reply) => {
      const read = readFault(parseHookBody(req.body));
      if (typeof read === 'string') return plain(reply, 400, read);
      hooks.addFault(read.path, read.fault);
      return reply.type(JSON_TYPE).send(writeJson({ planned: read }));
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
      return reply.type(JSON_TYPE).send(writeJson({ delivered }));
    });
    app.get('/__sim/requests', async (req, reply) => {
      const path = (req.query as Record<string, unknown>).path;
      if (typeof path !== 'string') return plain(reply, 400, 'expected ?path=/Messages/…');
      return reply.type(JSON_TYPE).send(hooks.requestsOf(path));
    });
    app.post('/__sim/reset', async (_req, reply) => {
      seed(db, now());
      hooks.clear();
      auth.forget();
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
      return reply.type(JSON_TYPE).send(writeJson({ confirmed: canonical }));
    });
  }

  // A dev server of the web app on another loopback port may call the service too.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    if (operations[path] || path === uploadPath || path === activationPath) {
      return plain(reply, 405, `${req.method} is not allowed on ${path}`);
    }
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      options.distDir &&
      !servicePrefixes.some((p) => path.startsWith(p))
    ) {
      const file = await staticFile(options.distDir, path);
      if (file) return reply.type(file.type).header('cache-control', file.cache).send(file.body);
      if (!existsSync(join(options.distDir, 'index.html')))
        return plain(reply, 404, 'The web app is not built yet: run npm run build:sim');
    }
    return plain(reply, 404, `Not found: ${req.method} ${path}`);
  });

  app.addHook('onClose', async () => {
    push.close();
  });

  return {
    app,
    db,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

function parseHookBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string') return {};
  try {
    const doc = JSON.parse(body) as unknown;
    return doc !== null && typeof doc === 'object' && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : {};
  } catch {
    throw new HttpFailure(400, 'The hook document is not valid JSON');
  }
}
