import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AccountRow } from '../auth.ts';
import { TEXT_LIMIT, uploadFields, uploadPath } from '../contract.ts';
import { writeJson } from '../json.ts';
import { storeUpload, type UploadPart } from '../ops/billing.ts';
import { answer, HttpFailure, signedIn, type RouteOptions } from './context.ts';

// Phone photos are large; the panel takes them unscaled.
export const UPLOAD_LIMIT = 32 * 1024 * 1024;
/** Uploads being received at once; more are refused before their body is read. */
export const UPLOADS_AT_ONCE = 3;
// Room for the form's text fields and part headers beside the file.
const FORM_OVERHEAD = 64 * 1024;

/**
 * The document upload. The credentials are checked and a slot taken before any of the body is read;
 * the file part goes to a temporary file as it arrives, so a slow or large upload holds little memory.
 */
export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  await app.register(multipart, {
    limits: {
      fileSize: UPLOAD_LIMIT,
      files: 1,
      fields: uploadFields.length,
      parts: uploadFields.length + 1,
      fieldSize: TEXT_LIMIT * 4,
      headerPairs: 20,
    },
  });
  const accounts = new WeakMap<FastifyRequest, AccountRow>();
  let receiving = 0;

  // A refusal before the body is read ends the connection: the rest of the body is never taken.
  const refuseUnread = (reply: FastifyReply, status: number, text: string) => {
    reply.header('connection', 'close');
    return new HttpFailure(status, text);
  };

  app.post(
    uploadPath,
    {
      onRequest: async (req, reply) => {
        const length = Number(req.headers['content-length']);
        if (length > UPLOAD_LIMIT + FORM_OVERHEAD)
          throw refuseUnread(reply, 413, 'The request body is larger than 32 MiB');
        let account: AccountRow;
        try {
          account = await signedIn(ctx, req);
        } catch (e) {
          reply.header('connection', 'close');
          throw e;
        }
        if (receiving >= UPLOADS_AT_ONCE)
          throw refuseUnread(reply, 503, `${uploadPath}: too many uploads at once, try again in a moment`);
        receiving += 1;
        reply.raw.once('close', () => {
          receiving -= 1;
        });
        accounts.set(req, account);
      },
    },
    async (req, reply) => {
      if (!req.isMultipart()) throw new HttpFailure(415, `${uploadPath}: send multipart/form-data`);
      const account = accounts.get(req);
      if (!account) throw new HttpFailure(401, 'نام کاربری یا کلمه عبور اشتباه است');
      return answer(ctx, req, reply, uploadPath, async () => {
        const dir = await mkdtemp(join(tmpdir(), 'sim-upload-'));
        try {
          const result = storeUpload(ctx.db, ctx.now(), account, await readParts(req, dir));
          if (ctx.hooksOn) ctx.hooks.record(uploadPath, writeJson(result.logged));
          if (typeof result.answer === 'string')
            throw new HttpFailure(result.status, `${uploadPath}: ${result.answer}`);
          return result.answer;
        } finally {
          await rm(dir, { recursive: true, force: true });
        }
      });
    },
  );
};

/** The form's parts in order, each file written to `dir`. */
async function readParts(req: FastifyRequest, dir: string): Promise<UploadPart[]> {
  const parts: UploadPart[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const path = join(dir, String(parts.length));
        await pipeline(part.file, createWriteStream(path));
        parts.push({
          name: part.fieldname,
          file: { name: part.filename, type: part.mimetype, size: part.file.bytesRead, path },
        });
      } else {
        if (part.valueTruncated)
          throw new HttpFailure(400, `${uploadPath}: form field "${part.fieldname}" is too long`);
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    }
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    const err = e as { code?: string; statusCode?: number; message?: string };
    if (err.code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpFailure(413, 'The request body is larger than 32 MiB');
    if (err.statusCode === 413) throw new HttpFailure(413, `${uploadPath}: ${String(err.message)}`);
    throw new HttpFailure(400, `${uploadPath}: the multipart body cannot be read`);
  }
  return parts;
}
