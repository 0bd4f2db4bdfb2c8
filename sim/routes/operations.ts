import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalMobile } from '../phone.ts';
import { checkRequest, operations } from '../contract.ts';
import type { Handler } from '../ops/context.ts';
import { answer, checkTexts, HttpFailure, plain, signedIn, type SimContext } from './context.ts';

/**
 * How many requests of a path the panel takes at once; one more is answered 429, as a panel
 * behind a rate limit does, so that a client sending too many at a time finds out.
 */
export const IN_FLIGHT_LIMITS: Readonly<Record<string, number>> = { '/PhoneBook/SaveSingleNumber': 4 };

/** The POST operations of one family: the contract check, the caller's credentials and own number, then the handler. */
export function postOperations(
  app: FastifyInstance,
  ctx: SimContext,
  handlers: Record<string, Handler>,
): void {
  const inFlight = new Map<string, number>();
  for (const [path, handler] of Object.entries(handlers)) {
    const operation = operations[path];
    if (!operation) throw new Error(`handler for ${path}, which the contract does not know`);
    const limit = IN_FLIGHT_LIMITS[path];
    app.post(path, async (req, reply) => {
      const raw = typeof req.body === 'string' ? req.body : undefined;
      if (ctx.hooksOn) ctx.hooks.record(path, raw ?? '');
      if (limit === undefined) return handle(req, reply, raw);
      const busy = inFlight.get(path) ?? 0;
      if (busy >= limit) return plain(reply, 429, `Too many requests: at most ${limit} of ${path} at a time`);
      inFlight.set(path, busy + 1);
      try {
        return await handle(req, reply, raw);
      } finally {
        inFlight.set(path, (inFlight.get(path) ?? 1) - 1);
      }
    });
    const handle = (req: FastifyRequest, reply: FastifyReply, raw: string | undefined) =>
      answer(ctx, req, reply, path, async () => {
        const account = operation.access === 'user' ? await signedIn(ctx, req) : undefined;
        if (raw === undefined)
          throw new HttpFailure(400, `${path}: the request document is missing (send a JSON object)`);
        const doc = checkRequest(path, operation, raw);
        checkTexts(path, doc);
        if (
          account &&
          operation.members[0]?.[0] === 'Mobile' &&
          canonicalMobile(doc.Mobile as string) !== account.mobile
        )
          throw new HttpFailure(403, `${path}: "Mobile" is not the mobile number of the signed-in account`);
        return handler({
          db: ctx.db,
          now: ctx.now,
          account,
          doc,
          address: req.ip,
          events: ctx.events,
          settings: ctx.settings,
        });
      });
  }
}
