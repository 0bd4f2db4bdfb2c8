/*
 * Turns a table of handlers keyed by path into POST routes. Each request is recorded when the
 * hooks are on, signed in where the contract asks for a user, parsed, checked, and only then
 * handed to its handler. All steps after the recording run inside answer, so what they throw
 * rejects the promise it is given.
 */
import type { FastifyInstance } from 'fastify';
import { canonicalMobile } from '../phone.ts';
import { checkRequest, operations } from '../contract.ts';
import type { Handler } from '../ops/context.ts';
import { answer, checkTexts, HttpFailure, signedIn, type SimContext } from './context.ts';

/** The POST operations of one family: the contract check, the caller's credentials and own number, then the handler. */
export function postOperations(
  app: FastifyInstance,
  ctx: SimContext,
  handlers: Record<string, Handler>,
): void {
  for (const [path, handler] of Object.entries(handlers)) {
    const operation = operations[path];
    // Runs at registration, so a path the contract lacks stops startup instead of failing on a
    // request.
    if (!operation) throw new Error(`handler for ${path}, which the contract does not know`);
    app.post(path, async (req, reply) => {
      const raw = typeof req.body === 'string' ? req.body : undefined;
      if (ctx.hooksOn) ctx.hooks.record(path, raw ?? '');
      return answer(ctx, req, reply, path, async () => {
        const account = operation.access === 'user' ? await signedIn(ctx, req) : undefined;
        if (raw === undefined)
          throw new HttpFailure(400, `${path}: the request document is missing (send a JSON object)`);
        const doc = checkRequest(path, operation, raw);
        checkTexts(path, doc);
        // Compared in canonical form: 09121234567 in the document matches an account stored as
        // 989121234567.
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
    });
  }
}
