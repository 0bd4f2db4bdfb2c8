import Fastify, { type FastifyInstance } from 'fastify';
import { Authenticator } from './auth.ts';
import { ContractError, operations } from './contract.ts';
import { limitConnections } from './connections.ts';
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
import { hookGuard, pushRoutes, testHookRoutes } from './routes/hooks.ts';
import { messageRoutes } from './routes/messages.ts';
import { phoneBookRoutes } from './routes/phonebook.ts';
import { seedHookRoutes } from './routes/seed.ts';
import { staticAppRoutes } from './routes/static.ts';
import { uploadRoutes } from './routes/upload.ts';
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
  /** Contacts in one page of a group's numbers; default `SIM_NUMBERS_PAGE_SIZE`, else 100. */
  numbersPageSize?: number;
  /** Open connections one source address may hold; default `SIM_CONNECTIONS_PER_ADDRESS`, else 64. */
  connectionsPerAddress?: number;
  /** A request whose body has not arrived in full by then is answered 408 and closed; default 30 s. */
  bodyTimeoutMs?: number;
}

export interface SimServer {
  app: FastifyInstance;
  db: Db;
  /** Starts listening; gives the base URL. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const JSON_LIMIT = 1024 * 1024;
const BODY_TIMEOUT_MS = 30_000;

/** A whole-number setting: the option given, else the environment variable, else the default. */
function wholeNumberSetting(env: string, given: number | undefined, fallback: number, max: number): number {
  const text = process.env[env];
  const value = given ?? (text === undefined || text === '' ? fallback : Number(text));
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`${env} must be a whole number from 1 to ${String(max)}`);
  return value;
}

const handled = new Set(
  [accountOps, messageOps, phoneBookOps, billingOps].flatMap((family) => Object.keys(family)),
);
for (const path of Object.keys(operations)) if (!handled.has(path)) throw new Error(`no handler for ${path}`);

export async function createSimServer(options: SimOptions = {}): Promise<SimServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const settings = {
    numbersPageSize: wholeNumberSetting('SIM_NUMBERS_PAGE_SIZE', options.numbersPageSize, 100, 100_000),
  };
  const connectionsPerAddress = wholeNumberSetting(
    'SIM_CONNECTIONS_PER_ADDRESS',
    options.connectionsPerAddress,
    64,
    100_000,
  );
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const db = openDb(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seed(db, now());
  const auth = new Authenticator(db, now);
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
    settings,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: true,
    // Slow bodies are dropped (checked every second), so they cannot pile up.
    requestTimeout: bodyTimeoutMs,
    http: {
      requestTimeout: bodyTimeoutMs,
      headersTimeout: Math.min(60_000, bodyTimeoutMs),
      connectionsCheckingInterval: Math.min(1_000, bodyTimeoutMs),
    },
    // A URL that does not decode gets a plain text like every other 4xx.
    frameworkErrors: (err, req, reply) => {
      const status =
        err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      void plain(reply, status, `Malformed request URL: ${req.url.slice(0, 200)}`);
    },
    clientErrorHandler: (err: Error & { code?: string }, socket) => {
      if (!socket.writable) return;
      const [status, text] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? ['408 Request Timeout', 'The request did not arrive in time\r\n']
          : ['400 Bad Request', 'Malformed request\r\n'];
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${String(text.length)}\r\nConnection: close\r\n\r\n${text}`,
      );
    },
  });

  const overLimit = limitConnections(app.server, connectionsPerAddress);
  // A connection past its address's limit has had its 503: nothing it sends is handled.
  app.addHook('onRequest', async (req, reply) => {
    if (!overLimit(req.raw)) return undefined;
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: JSON_LIMIT },
    (req, body, done) => {
      const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset)) {
        done(new HttpFailure(415, `Unsupported charset "${charset}": send UTF-8`), undefined);
        return;
      }
      // Bytes that are not UTF-8 are refused, not read as U+FFFD.
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        done(new HttpFailure(400, 'The request body is not valid UTF-8'), undefined);
        return;
      }
      done(null, text);
    },
  );

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof HttpFailure) return plain(reply, err.status, err.message);
    if (err instanceof ContractError) return plain(reply, 400, err.message);
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return plain(reply, 413, 'The request body is larger than 1 MiB');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return plain(
          reply,
          415,
          `Unsupported content type "${req.headers['content-type'] ?? ''}": send application/json; charset=UTF-8`,
        );
      default:
        break;
    }
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) log(`error on ${req.method} ${req.url}: ${err.stack ?? err.message}`);
    return plain(reply, status, status === 500 ? 'Internal error of the simulator' : err.message);
  });

  // Every hook, whichever plugin adds it.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__sim/')) return hookGuard(req, reply);
    return undefined;
  });

  // Service answers are an account's own data: never kept by a cache, never read as another type.
  app.addHook('onRequest', async (req, reply) => {
    if (/^\/(Messages|PhoneBook|Receive)\//.test(req.url))
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
  });

  // A dev server of the web app on another loopback port may call the service too, not the hooks.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__sim/')) return;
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
  await app.register(uploadRoutes, opts);
  await app.register(bankRoutes, opts);
  await app.register(pushRoutes, opts);
  if (ctx.hooksOn) {
    await app.register(testHookRoutes, opts);
    await app.register(seedHookRoutes, opts);
  }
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
