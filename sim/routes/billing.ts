import type { FastifyPluginAsync } from 'fastify';
import { uploadPath } from '../contract.ts';
import { writeJson } from '../json.ts';
import { billingOps, documentImage, storeUpload } from '../ops/billing.ts';
import { answer, HttpFailure, plain, signedIn, type RouteOptions } from './context.ts';
import { postOperations } from './operations.ts';

/** Credit, invoices, transactions, identity documents: their upload and their images. */
export const billingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  postOperations(app, ctx, billingOps);

  app.post(uploadPath, async (req, reply) => {
    if (!Buffer.isBuffer(req.body)) throw new HttpFailure(415, `${uploadPath}: send multipart/form-data`);
    const body = req.body;
    return answer(ctx, req, reply, uploadPath, async () => {
      const account = await signedIn(ctx, req);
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
      const result = await storeUpload(ctx.db, ctx.now(), account, form);
      if (ctx.hooksOn) ctx.hooks.record(uploadPath, writeJson(result.logged));
      if (typeof result.answer === 'string')
        throw new HttpFailure(result.status, `${uploadPath}: ${result.answer}`);
      return result.answer;
    });
  });

  app.get('/userdocument/*', async (req, reply) => {
    const image = documentImage(ctx.db, (req.params as { '*': string })['*']);
    if (!image) return plain(reply, 404, 'No such document');
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=300')
      .send(image.bytes);
  });
};
