// A small local panel service for screen tests that need an exact answer or fault, in order.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What one request gets: a JSON document (text is sent as written), a status, or a dropped connection. */
export type Answer = { json: unknown } | { text: string; status?: number } | { status: number } | 'reset';

export type Handler = (body: unknown) => Answer | Promise<Answer>;

export interface TestPanel {
  url: string;
  /** Request documents received, oldest first. */
  requests: { path: string; body: unknown }[];
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** Credit as the service writes it: a number with a fraction part. */
export function confirmedUserPanel(): Record<string, Handler> {
  return {
    '/Messages/GetMainPageData': () => ({
      json: { PagedDataContents: [], IsSuccessful: true, StatusCode: 200 },
    }),
    '/Messages/GetCredit': () => ({ text: '{"Credit":2500.0,"IsSuccessful":true,"StatusCode":200}' }),
    '/Messages/GetOutbox': () => ({ json: outboxPage(0) }),
    '/Messages/GetQueue': () => ({ json: outboxPage(0) }),
    '/Messages/GetUserInfo': () => ({ json: userInfo(true) }),
  };
}

export function userInfo(confirmed: boolean, parentGuid = 'parent-guid-1'): Record<string, unknown> {
  return {
    FirstName: 'نام',
    LastName: 'خانوادگی',
    IsAuthenticated: confirmed,
    ParentGuid: parentGuid,
    IsSuccessful: true,
    StatusCode: 200,
  };
}

export function outboxPage(entries: number): Record<string, unknown> {
  const Outboxes = Array.from({ length: entries }, (_, i) => ({
    Guid: `g${i}`,
    ID: i + 1,
    SmsText: `text ${i}`,
  }));
  return {
    OutboxMessage: '',
    TotalReceiverCount: String(entries),
    TotalPrice: '0',
    Outboxes,
    IsSuccessful: true,
    StatusCode: 200,
  };
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startTestPanel(
  handlers: Record<string, Handler> = confirmedUserPanel(),
): Promise<TestPanel> {
  const table = new Map(Object.entries(handlers));
  const requests: TestPanel['requests'] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const body = await readBody(req);
      requests.push({ path, body });
      const handler = table.get(path);
      const answer: Answer = handler ? await handler(body) : { status: 404 };
      if (answer === 'reset') {
        req.socket.destroy();
        return;
      }
      if ('json' in answer) {
        res
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end(JSON.stringify(answer.json));
      } else if ('text' in answer) {
        res
          .writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' })
          .end(answer.text);
      } else {
        res
          .writeHead(answer.status, { 'content-type': 'text/plain; charset=utf-8' })
          .end(`status ${answer.status}`);
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (path, handler) => table.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The request documents `panel` got at `path`, oldest first. */
export function requestsOf(panel: TestPanel, path: string): unknown[] {
  return panel.requests.filter((r) => r.path === path).map((r) => r.body);
}

/** A promise with its resolve handle, to hold an answer back until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
