import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountRow, Authenticator } from '../auth.ts';
import type { Db } from '../db.ts';
import { wrongKind, type HookState } from '../hooks.ts';
import { writeJson } from '../json.ts';
import type { Answer, SimEvents, SimSettings } from '../ops/context.ts';
import type { PushHub } from '../push.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What every route plugin shares: the store, the clock, the hook state. */
export interface SimContext {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  auth: Authenticator;
  hooks: HookState;
  hooksOn: boolean;
  push: PushHub;
  events: SimEvents;
  distDir: string | undefined;
  settings: SimSettings;
}

export interface RouteOptions {
  ctx: SimContext;
}

/** A 4xx/5xx answered with a plain text by the error handler. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const plain = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(body);

export const sendJson = (reply: FastifyReply, doc: unknown) => reply.type(JSON_TYPE).send(writeJson(doc));

export async function signedIn(ctx: SimContext, req: FastifyRequest): Promise<AccountRow> {
  const account = await ctx.auth.account(req.headers.authorization, req.ip);
  if (!account) throw new HttpFailure(401, 'نام کاربری یا کلمه عبور اشتباه است');
  return account;
}

/** Runs one service answer under the latency and fault hooks. */
export async function answer(
  ctx: SimContext,
  req: FastifyRequest,
  reply: FastifyReply,
  path: string,
  run: () => Answer | Promise<Answer>,
): Promise<FastifyReply> {
  const { hooks } = ctx;
  if (hooks.latencyMs > 0) {
    const generation = hooks.generation;
    await new Promise((r) => setTimeout(r, hooks.latencyMs));
    // A test that ended while its request waited must not change the next test's data.
    if (hooks.generation !== generation)
      return plain(reply, 503, 'The simulator was reset while this request waited: nothing was done');
  }
  const fault = ctx.hooksOn ? hooks.takeFault(path) : undefined;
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
            Buffer.concat([Buffer.from('{"Message":"'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('"}')]),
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

export function parseHookBody(body: unknown): Record<string, unknown> {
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

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Refuses texts no panel field can hold: NUL characters and UTF-16 halves without their pair (JSON
 * escapes such as \\u0000 or \\ud800 give both). Walks nested members; names the first bad one.
 */
export function checkTexts(path: string, doc: unknown, name = ''): void {
  if (typeof doc === 'string') {
    if (doc.includes('\0')) throw new HttpFailure(400, `${path}: "${name}" contains a NUL character`);
    if (loneSurrogate.test(doc))
      throw new HttpFailure(
        400,
        `${path}: "${name}" contains an unpaired UTF-16 surrogate (not a character)`,
      );
    return;
  }
  if (doc === null || typeof doc !== 'object') return;
  for (const [key, value] of Object.entries(doc as Record<string, unknown>))
    checkTexts(path, value, name === '' ? key : `${name}.${key}`);
}

const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * Headers of every page and file we serve: no sniffing, no referrer, no framing by other sites, no
 * powerful features beyond the camera of the document upload. `csp` is the page's own policy.
 */
export function pageHeaders(reply: FastifyReply, csp: string | undefined): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('permissions-policy', PERMISSIONS_POLICY)
    .header('content-security-policy', csp ? `${csp}; frame-ancestors 'none'` : "frame-ancestors 'none'");
}

export const queryOf = (req: FastifyRequest) => req.query as Record<string, unknown>;
