import Fastify, { type FastifyInstance } from 'fastify';
import { Authenticator } from './auth.ts';
import { ContractError, operations, uploadPath } from './contract.ts';
import { isEmpty, openDb, type Db } from './db.ts';
import { HookState } from './hooks.ts';
import { accountOps } from './ops/account.ts';
import { billingOps } from './ops/billing.ts';
import { messageOps } from './ops/messages.ts';
import { phoneBookOps } from './ops/phonebook.ts';
import { PushHub } from './push.ts';
import { accountRoutes } from './routes/account.ts';
import { bankRoutes } from './routes/bank.ts';
import { billingRoutes } from './routes/billing.ts';
import { HttpFailure, plain, type SimContext } from './routes/context.ts';
import { pushRoutes, testHookRoutes } from './routes/hooks.ts';
import { messageRoutes } from './routes/messages.ts';
import { phoneBookRoutes } from './routes/phonebook.ts';
import { staticAppRoutes } from './routes/static.ts';
import { seed } from './seed.ts';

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

const handled = new Set(
  [accountOps, messageOps, phoneBookOps, billingOps].flatMap((family) => Object.keys(family)),
);
for (const path of Object.keys(operations)) if (!handled.has(path)) throw new Error(`no handler for ${path}`);

export async function createSimServer(options: SimOptions = {}): Promise<SimServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const db = openDb(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seed(db, now());
  const auth = new Authenticator(db);
  const ctx: SimContext = {
    db,
    now,
    log,
    auth,
    hooks: new HookState(),
    hooksOn: options.hooks !== false,
    push: new PushHub(),
    events: { log, passwordsChanged: () => auth.forget() },
    distDir: options.distDir,
  };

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

  app.addHook('onClose', async () => {
    ctx.push.close();
  });

  const opts = { ctx };
  await app.register(accountRoutes, opts);
  await app.register(messageRoutes, opts);
  await app.register(phoneBookRoutes, opts);
  await app.register(billingRoutes, opts);
  await app.register(bankRoutes, opts);
  await app.register(pushRoutes, opts);
  if (ctx.hooksOn) await app.register(testHookRoutes, opts);
  await app.register(staticAppRoutes, opts);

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
