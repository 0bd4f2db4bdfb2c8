/*
 * Passes the sign-in and profile operations to postOperations and answers the activation code
 * request itself. That GET takes its input from the query string, so it checks the parameters here
 * before activationCode runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { activationPath } from '../contract.ts';
import { writeJson } from '../json.ts';
import { accountOps, activationCode } from '../ops/account.ts';
import { answer, checkTexts, HttpFailure, queryOf, type RouteOptions } from './context.ts';
import { postOperations } from './operations.ts';

/** Sign-in, registration and profile operations, and the activation code request (a GET). */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  postOperations(app, ctx, accountOps);

  app.get(activationPath, async (req, reply) => {
    const query = queryOf(req);
    if (ctx.hooksOn) ctx.hooks.record(activationPath, writeJson(query));
    // The checks run inside the callback, so the delay and most planned faults come before them. A
    // parameter given twice arrives as an array and fails the string test below.
    return answer(ctx, req, reply, activationPath, () => {
      const extra = Object.keys(query).find((n) => n !== 'mobile' && n !== 'device');
      if (extra) throw new HttpFailure(400, `${activationPath}: unexpected query parameter "${extra}"`);
      for (const n of ['mobile', 'device']) {
        if (typeof query[n] !== 'string')
          throw new HttpFailure(400, `${activationPath}: query parameter "${n}" is missing or repeated`);
      }
      checkTexts(activationPath, query);
      return activationCode(ctx.db, ctx.now(), String(query.mobile), req.ip, ctx.events);
    });
  });
};
