// The simulator's bounds against clients that hold on: slow bodies, many connections from one
// address, uploads that arrive slowly or without credentials. Raw sockets, so that a body can stall.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { UPLOADS_AT_ONCE } from './routes/upload.ts';
import { createSimServer, type SimOptions, type SimServer } from './server.ts';
import { basic, DEMO, DEMO_MOBILE } from './testing.ts';

let sim: SimServer | undefined;
let port = 0;
const sockets: Socket[] = [];

async function start(options: SimOptions = {}): Promise<void> {
  sim = await createSimServer(options);
  port = Number(new URL(await sim.listen(0)).port);
}

afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await sim?.close();
  sim = undefined;
});

interface Open {
  socket: Socket;
  /** Everything the server has sent so far. */
  received: () => string;
  /** Resolves with all the server sent once it closes the connection. */
  closed: Promise<string>;
}

function open(): Promise<Open> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<string>((done) => socket.once('close', () => done(text)));
    socket.once('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Waits until the server has sent something that matches, or `ms` have gone. */
async function until(conn: Open, pattern: RegExp, ms = 5_000): Promise<string> {
  const end = Date.now() + ms;
  while (!pattern.test(conn.received()) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return conn.received();
}

const json = (path: string, body: string, length = Buffer.byteLength(body)) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${basic(DEMO)}\r\n` +
  `Content-Type: application/json; charset=UTF-8\r\nContent-Length: ${String(length)}\r\n\r\n${body}`;

const BOUNDARY = 'limits-test';
/** The head of a document upload and its form fields; the file's bytes are left to the caller. */
function uploadHead(authorization: string | undefined, fileBytes: number): string {
  const fields = [
    ['Mobile', DEMO_MOBILE],
    ['Device', 'null'],
    ['UserName', 'demo'],
    ['DocumentId', '1'],
  ]
    .map(([n, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n!}"\r\n\r\n${v!}\r\n`)
    .join('');
  const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const length = Buffer.byteLength(fields + fileHead) + fileBytes + tail.length;
  return (
    `POST /Messages/UploadUserDocument HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    (authorization ? `Authorization: ${authorization}\r\n` : '') +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${String(length)}\r\n\r\n` +
    fields +
    fileHead
  );
}
const uploadTail = `\r\n--${BOUNDARY}--\r\n`;

describe('slow bodies', () => {
  it('answers 408 and closes a request whose body has not arrived in time', async () => {
    await start({ bodyTimeoutMs: 500 });
    const conn = await open();
    conn.socket.write(json('/Messages/GetCredit', '{', 2));
    expect(await conn.closed).toMatch(/^HTTP\/1\.1 408 /);
    // A body that comes in time is answered as usual.
    const quick = await open();
    quick.socket.write(json('/Messages/GetCredit', '{}'));
    expect(await until(quick, /"IsSuccessful":true/)).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('connections of one address', () => {
  it('answers one past the limit with 503, handles nothing it sends, and takes a new one once another closes', async () => {
    await start({ connectionsPerAddress: 3 });
    const held = await Promise.all([open(), open(), open()]);
    const extra = await open();
    const before = sim!.db.prepare('SELECT COUNT(*) AS n FROM groups').get();
    extra.socket.write(json('/PhoneBook/AddGroup', '{"Name":"نباید","ParentGuid":null}'));
    expect(await extra.closed).toMatch(/^HTTP\/1\.1 503 [^]*Too many connections from this address/);
    expect(sim!.db.prepare('SELECT COUNT(*) AS n FROM groups').get()).toEqual(before);

    held[0].socket.destroy();
    await held[0].closed;
    const next = await open();
    next.socket.write(json('/Messages/GetCredit', '{}'));
    expect(await until(next, /"IsSuccessful":true/)).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('uploads', () => {
  it('refuses one without valid credentials before reading its body', async () => {
    await start();
    for (const authorization of [undefined, basic({ user: 'demo', pass: 'wrong' })]) {
      const conn = await open();
      // Announces 31 MiB and sends none of the file: the answer must not wait for it.
      conn.socket.write(uploadHead(authorization, 31 * 1024 * 1024));
      expect(await until(conn, /\r\n\r\n/)).toMatch(/^HTTP\/1\.1 401 [^]*connection: close/i);
    }
  });

  it(`receives ${String(UPLOADS_AT_ONCE)} at once and refuses more until one ends`, async () => {
    await start();
    const fileBytes = 1000;
    const slow = await Promise.all(
      Array.from({ length: UPLOADS_AT_ONCE }, async () => {
        const conn = await open();
        conn.socket.write(uploadHead(basic(DEMO), fileBytes));
        conn.socket.write(Buffer.alloc(100));
        return conn;
      }),
    );
    // Let the slow ones pass their credential check and take their places.
    await new Promise((r) => setTimeout(r, 500));
    const refused = await open();
    refused.socket.write(uploadHead(basic(DEMO), fileBytes));
    expect(await until(refused, /\r\n\r\n/)).toMatch(/^HTTP\/1\.1 503 [^]*too many uploads at once/i);

    // One finishes: the next is taken.
    slow[0]!.socket.write(Buffer.concat([Buffer.alloc(fileBytes - 100), Buffer.from(uploadTail)]));
    expect(await until(slow[0]!, /"IsSuccessful":true/)).toMatch(/^HTTP\/1\.1 200 /);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(fileBytes - 8),
    ]);
    const next = await open();
    next.socket.write(uploadHead(basic(DEMO), fileBytes));
    next.socket.write(Buffer.concat([png, Buffer.from(uploadTail)]));
    expect(await until(next, /"IsSuccessful":true/)).toMatch(/^HTTP\/1\.1 200 /);
  });
});
