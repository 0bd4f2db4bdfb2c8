/*
 * Passes the billing operations to postOperations and serves stored document images by path. The
 * image route does not go through answer, so it has no simulated delay or faults.
 */
import type { FastifyPluginAsync } from 'fastify';
import { billingOps, documentImage } from '../ops/billing.ts';
import { plain, type RouteOptions } from './context.ts';
import { postOperations } from './operations.ts';

/** Credit, invoices, transactions, identity documents and their images (the upload: upload.ts). */
export const billingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  postOperations(app, ctx, billingOps);

  app.get('/userdocument/*', async (req, reply) => {
    // The wildcard holds everything after /userdocument/, further slashes included.
    const image = documentImage(ctx.db, (req.params as { '*': string })['*']);
    if (!image) return plain(reply, 404, 'No such document');
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=300')
      .send(image.bytes);
  });
};
