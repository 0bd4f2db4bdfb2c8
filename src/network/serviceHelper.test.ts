/*
 * Runs ServiceHelper's get, post and uploadFile against servers on the loopback address and checks
 * decoded documents, sent bytes, log lines and exact failure texts. For get and post, the
 * request's path selects a script that writes its answer straight to the socket, after serve() has
 * recorded the request in seen. Uploads go to node:http servers started for them. The cases share
 * the configuration, the platform and seen, which beforeEach sets afresh; a case that changes a
 * setting not listed there has to put it back itself.
 */
import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { appData, resetAppData } from '../provider/appData';
import { AppException, PlainException } from '../util/appException';
import { SharedPref } from '../util/sharedPref';
import { ServiceHelper } from './serviceHelper';
import { isReachable } from './reachability';

// A raw TCP server, so that answers can be broken in ways an HTTP library would not allow.
type Script = (socket: Socket) => void;

/**
 * Each header brings its own line end and the final one adds the blank line that closes the head.
 * Nothing is filled in, so a script can leave out or misstate a length.
 */
const head = (status: string, headers: Record<string, string | number>) =>
  `HTTP/1.1 ${status}\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

/**
 * A string body is sent as UTF-8 whatever the content type claims; a body in another encoding must
 * come as bytes. Without a content type the header is left out altogether.
 */
function answer(status: string, contentType: string | undefined, body: string | Uint8Array): Script {
  return (socket) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    // The length counts bytes, not characters: the four letters of "سلام" take eight.
    const headers: Record<string, string | number> = { 'Content-Length': bytes.length, Connection: 'close' };
    if (contentType) headers['Content-Type'] = contentType;
    socket.end(Buffer.concat([Buffer.from(head(status, headers)), bytes]));
  };
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const HTML_PAGE = '<html><body>سرور در دسترس نیست</body></html>';
/**
 * Gives one byte per character, so "\xe9" becomes the byte 0xe9. It suits characters up to U+00FF
 * only; a higher code would be cut down to its lowest eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * Keyed by path without the query. A path that is not listed gets a 404 from serve(), so a
 * mistyped key shows up as a failure status.
 */
const scripts: Record<string, Script> = {
  '/empty': answer('200 OK', JSON_UTF8, '{}'),
  '/created': answer('201 Created', JSON_UTF8, '{"IsSuccessful":true}'),
  '/no-content': (s) => s.end(head('204 No Content', { Connection: 'close' })),
  '/bad-request': answer('400 Bad Request', 'text/plain; charset=utf-8', 'Mobile is missing'),
  '/unauthorised': answer('401 Unauthorized', 'text/plain; charset=utf-8', ' نام کاربری اشتباه است\n'),
  '/forbidden': answer('403 Forbidden', 'text/plain', 'no'),
  '/server-error': answer('500 Internal Server Error', JSON_UTF8, '{"Message":"x"}'),
  '/moved': answer('302 Found', undefined, ''),
  '/html': answer('200 OK', 'text/html; charset=utf-8', HTML_PAGE),
  '/bad-utf8': answer('200 OK', JSON_UTF8, Uint8Array.of(0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d)),
  '/bad-utf8-401': answer('401 Unauthorized', 'text/plain; charset=utf-8', Uint8Array.of(0xff)),
  // 0x80 is U+0080 in ISO-8859-1 (windows-1252 would make it "€").
  '/latin1': answer('200 OK', 'application/json; charset=ISO-8859-1', latin1('{"Message":"caf\xe9\x80"}')),
  '/ascii': answer('200 OK', 'application/json; charset=us-ascii', '{"Message":"ok"}'),
  '/ascii-high': answer('200 OK', 'application/json; charset=us-ascii', latin1('{"Message":"caf\xe9"}')),
  '/no-charset': answer('200 OK', 'application/json', latin1('{"Message":"\xe9"}')),
  '/unknown-charset': answer('200 OK', 'application/json; charset=klingon', latin1('{"Message":"\xe9"}')),
  '/numbers': answer('200 OK', JSON_UTF8, '{"Int":1,"Num":1.0,"Big":12345678901234567890}'),
  '/truncated': (s) =>
    s.end(head('200 OK', { 'Content-Type': JSON_UTF8, 'Content-Length': 100 }) + '{"IsSuccessful":'),
  '/reset-mid-body': (s) => {
    // A complete chunk of five bytes, {"Is", but no closing zero chunk, so the body is known to be
    // unfinished. The head has arrived by then, which is why the expected text differs from that
    // of '/reset-before-head'.
    s.write(head('200 OK', { 'Content-Type': JSON_UTF8, 'Transfer-Encoding': 'chunked' }) + '5\r\n{"Is"\r\n');
    // Put off to a later turn so that the head and first chunk can leave; a reset at once could
    // discard them and look like a failure before the head.
    setImmediate(() => s.resetAndDestroy());
  },
  // In pieces that arrive apart, one of them ending inside a Persian letter's two bytes.
  '/in-pieces': (s) => {
    const body = Buffer.from('{"Message":"سلام","Names":["علی","سارا"]}', 'utf8');
    // The message text starts at byte 12, and its first letter fills bytes 12 and 13, so the cut
    // at 13 separates the two. The cut at 27 falls inside the name "Names".
    const cuts = [0, 13, 27, body.length];
    s.write(
      head('200 OK', { 'Content-Type': JSON_UTF8, 'Content-Length': body.length, Connection: 'close' }),
    );
    // Sends the slices 0 to 13, 13 to 27 and 27 to the end, then closes once no further cut
    // follows. The 20 ms pauses keep the pieces from being merged into one read.
    const next = (i: number) => {
      if (i + 1 >= cuts.length) return void s.end();
      s.write(body.subarray(cuts[i], cuts[i + 1]));
      setTimeout(() => next(i + 1), 20);
    };
    next(0);
  },
  '/closed-before-head': (s) => s.destroy(),
  '/reset-before-head': (s) => s.resetAndDestroy(),
  '/empty-body': answer('200 OK', JSON_UTF8, ''),
  '/never': () => undefined,
  // Answers with the request itself, as a careless service might.
  '/echo': (s) => {
    // serve() adds the request to seen before it runs the script, so the last entry is the request
    // being answered. Its head includes any authorisation header, which gives the log test
    // something to leak.
    const last = seen[seen.length - 1];
    answer('200 OK', JSON_UTF8, JSON.stringify({ Echo: `${last?.head ?? ''} ${last?.body ?? ''}` }))(s);
  },
  '/head-only': (s) => s.write(head('200 OK', { 'Content-Type': JSON_UTF8, 'Content-Length': 10 }) + '{'),
};

interface Seen {
  head: string;
  body: string;
}
const seen: Seen[] = [];
let server: Server;
let base: string;
/**
 * A base address whose port nobody listens on, set in beforeAll.
 */
let refusedBase: string;
let platform: MemoryPlatform;

function serve(socket: Socket) {
  // A request may arrive in several chunks, so they are gathered until the head and the whole
  // announced body are there; only then is it recorded and answered.
  let buf = Buffer.alloc(0);
  // Scripts and timed-out clients break connections on purpose. An 'error' event without a
  // listener would be thrown and bring down the test run.
  socket.on('error', () => undefined);
  socket.on('data', (chunk) => {
    buf = Buffer.concat([buf, chunk]);
    const end = buf.indexOf('\r\n\r\n');
    if (end < 0) return;
    const headText = buf.subarray(0, end).toString('latin1');
    // A GET announces no length and counts as 0, so it is complete at the blank line.
    const length = Number(/content-length: *(\d+)/i.exec(headText)?.[1] ?? 0);
    // The 4 is the blank line's own bytes: with the head ending at 200 and a body of 30, the
    // answer waits until 234 bytes are in.
    if (buf.length < end + 4 + length) return;
    // One connection serves one request; later bytes must not record it or run its script a second
    // time.
    socket.removeAllListeners('data');
    seen.push({ head: headText, body: buf.subarray(end + 4, end + 4 + length).toString('utf8') });
    // For "GET /empty?mobile=1 HTTP/1.1" the second word is "/empty?mobile=1", and the part before
    // the question mark selects the script.
    const path = headText.split(' ')[1]?.split('?')[0] ?? '';
    (scripts[path] ?? answer('404 Not Found', undefined, ''))(socket);
  });
}

async function listen(s: Server): Promise<number> {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The number can
  // be read only once the server is listening.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return (s.address() as AddressInfo).port;
}

beforeAll(async () => {
  server = createServer(serve);
  base = `http://127.0.0.1:${await listen(server)}`;
  // Opened just to be given a port and closed again, which leaves an address that refuses
  // connections.
  const closed = createServer();
  refusedBase = `http://127.0.0.1:${await listen(closed)}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  platform = memoryPlatform({ pushToken: 'push-token-secret' });
  setPlatform(platform);
  // Cases later change single settings, such as a limit of 150 ms, and this call returns these
  // four to their usual values. Plain http passes with allowInsecureHttp off because the base is a
  // loopback address.
  configure({ serviceBaseUrl: base, requestTimeoutMs: 20000, allowInsecureHttp: false, logAnswers: true });
  // seen is a constant that serve() and '/echo' also use, so it is emptied in place.
  seen.length = 0;
  resetAppData();
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  // Stands outside the try; thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error('the call succeeded');
}

describe('ServiceHelper answers and failures', () => {
  // The whole text for get. post adds the answer's text when it could be decoded but is not JSON,
  // as with '/html'; where the bytes themselves cannot be decoded, as in '/bad-utf8', both give
  // this alone.
  const bad = 'Exception: Bad response format 👎';
  // [path, failure text from get, failure text from post]
  const failures: [string, string, string][] = [
    [
      '/no-content',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 204',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 204',
    ],
    ['/bad-request', 'Invalid Request: Mobile is missing', 'Invalid Request: Mobile is missing'],
    ['/unauthorised', 'Unauthorised:  نام کاربری اشتباه است\n', 'Unauthorised:  نام کاربری اشتباه است\n'],
    ['/forbidden', 'Unauthorised: no', 'Unauthorised: no'],
    [
      '/server-error',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    [
      '/moved',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 302',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 302',
    ],
    ['/html', bad, bad + HTML_PAGE],
    ['/bad-utf8', bad, bad],
    ['/bad-utf8-401', bad, bad],
    ['/ascii-high', bad, bad],
    ['/truncated', "Exception: Couldn't find the post", "Exception: Couldn't find the post"],
    ['/reset-mid-body', "Exception: Couldn't find the post", "Exception: Couldn't find the post"],
    ['/closed-before-head', 'Exception: No Internet connection', 'Exception: No Internet connection'],
    ['/reset-before-head', 'Exception: No Internet connection', 'Exception: No Internet connection'],
    ['/empty-body', bad, bad],
  ];

  it.each(failures)('%s fails with its fixed text', async (path, fromGet, fromPost) => {
    const helper = new ServiceHelper();
    const getFailure = await failureOf(helper.get(base + path));
    const postFailure = await failureOf(helper.post(base + path, { Mobile: '989121234567' }));
    expect(String(getFailure)).toBe(fromGet);
    expect(String(postFailure)).toBe(fromPost);
    for (const f of [getFailure, postFailure]) {
      // The text alone does not show the class, since an ordinary Error given a fitting name
      // prints the same.
      expect(f instanceof AppException || f instanceof PlainException).toBe(true);
    }
  });

  it('a refused port is "No Internet connection"', async () => {
    const helper = new ServiceHelper();
    expect(String(await failureOf(helper.post(refusedBase + '/empty', {})))).toBe(
      'Exception: No Internet connection',
    );
    expect(String(await failureOf(helper.get(refusedBase + '/empty')))).toBe(
      'Exception: No Internet connection',
    );
  });

  // '/never' sends nothing, while '/head-only' sends the head and one of ten promised bytes.
  // Together they show that the limit covers reading the body as well as waiting for the head.
  it.each(['/never', '/head-only'])('%s runs past the limit and times out', async (path) => {
    // The usual 20 seconds would outlast the test runner's own default limit.
    configure({ requestTimeoutMs: 150 });
    const helper = new ServiceHelper();
    expect(String(await failureOf(helper.post(base + path, {})))).toBe('Exception: TimedOut');
    expect(String(await failureOf(helper.get(base + path)))).toBe('Exception: TimedOut');
  });

  it('takes a refused port for a missing network, but not a time-out', async () => {
    const helper = new ServiceHelper();
    await failureOf(helper.get(refusedBase + '/empty'));
    expect(isReachable()).toBe(false);
    // The success in between brings the shared flag back to true. Without it the last expectation
    // could not tell whether the time-out left the flag alone.
    await helper.get(base + '/empty');
    expect(isReachable()).toBe(true);
    configure({ requestTimeoutMs: 150 });
    await failureOf(helper.get(base + '/never'));
    // The abandoned request's own failure comes after the time limit's.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isReachable()).toBe(true);
  });

  // With no charset, or with the unknown "klingon", the byte 0xe9 still reads as é: both fall back
  // to ISO-8859-1, not to UTF-8, in which that lone byte would be invalid.
  const documents: [string, unknown][] = [
    ['/empty', {}],
    ['/created', { IsSuccessful: true }],
    ['/latin1', { Message: 'caf\u00e9\u0080' }],
    ['/ascii', { Message: 'ok' }],
    ['/no-charset', { Message: '\u00e9' }],
    ['/unknown-charset', { Message: '\u00e9' }],
    ['/in-pieces', { Message: 'سلام', Names: ['علی', 'سارا'] }],
  ];

  it.each(documents)('%s is decoded to its document', async (path, doc) => {
    const helper = new ServiceHelper();
    expect(await helper.get(base + path)).toEqual(doc);
    expect(await helper.post(base + path, {})).toEqual(doc);
  });

  it('keeps integers and numbers with a fraction apart', async () => {
    const doc = (await new ServiceHelper().post(base + '/numbers', {})) as Record<string, LosslessNumber>;
    // value holds the number as it was written. A JavaScript number would print 1.0 as 1 and lose
    // the last digits of Big, which lies beyond 2^53.
    const texts = Object.fromEntries(
      Object.entries(doc).map(([k, v]) => [k, isLosslessNumber(v) ? v.value : 'not a number']),
    );
    expect(texts).toEqual({ Int: '1', Num: '1.0', Big: '12345678901234567890' });
  });
});

describe('ServiceHelper requests', () => {
  // Header names are compared in lower case, so name must be given that way. A header that was not
  // sent yields undefined, which the get test relies on.
  const headerOf = (s: Seen | undefined, name: string) =>
    s?.head
      .split('\r\n')
      .find((l) => l.toLowerCase().startsWith(name + ':'))
      ?.slice(name.length + 1)
      .trim();

  it.each([
    ['an empty session', undefined, undefined, false, 'Basic Og=='],
    ['a non-ASCII password', 'user', 'pässwörd', false, 'Basic dXNlcjpww6Rzc3fDtnJk'],
    ['Persian user name and password', 'علی', 'رمز۱۲', false, 'Basic 2LnZhNuMOtix2YXYstux27I='],
    ['a session cleared after sign-in', 'user', 'pässwörd', true, 'Basic Og=='],
  ])('post sends the authorisation of %s', async (_case, userName, pass, cleared, expected) => {
    const pref = new SharedPref();
    if (userName !== undefined) void pref.setString('userName', userName);
    // Not awaited on purpose: the next call must still see it.
    if (pass !== undefined) void pref.setString('pass', pass);
    // Not awaited either, so both writes may still be pending. The expected header, the same as
    // for an empty session, shows that the calls must take effect in the order they were made.
    if (cleared) void pref.clear();
    await new ServiceHelper().post(base + '/empty', {});
    expect(headerOf(seen[0], 'authorization')).toBe(expected);
    expect(headerOf(seen[0], 'content-type')).toBe('application/json; charset=UTF-8');
  });

  it('get sends no authorisation and no body', async () => {
    // A session is stored first, so that the missing header shows get ignoring it and not merely
    // finding none.
    await new SharedPref().setString('userName', 'someone');
    await new ServiceHelper().get(base + '/empty?mobile=98912&device=null');
    expect(seen[0]?.head.startsWith('GET /empty?mobile=98912&device=null ')).toBe(true);
    expect(headerOf(seen[0], 'authorization')).toBeUndefined();
    expect(headerOf(seen[0], 'content-type')).toBe('application/json; charset=UTF-8');
    expect(seen[0]?.body).toBe('');
  });

  it('post writes the document in member order, UTF-8, absent values as null', async () => {
    await new ServiceHelper().post(base + '/empty', {
      Mobile: '989121234567',
      Count: 3,
      Text: 'سلام',
      Flag: false,
      Device: undefined,
      Nested: { B: 1, A: null },
    });
    // Compares the text itself, because parsing it would hide the member order. The undefined
    // Device shows that the helper writes null on its own, without the repository's preparation.
    expect(seen[0]?.body).toBe(
      '{"Mobile":"989121234567","Count":3,"Text":"سلام","Flag":false,"Device":null,"Nested":{"B":1,"A":null}}',
    );
  });

  it('the debug log never carries credentials, the document or the push token', async () => {
    const pref = new SharedPref();
    await pref.setString('userName', 'logUser');
    await pref.setString('pass', 'S3cret-رمز');
    appData.pushToken = 'push-token-secret';
    const helper = new ServiceHelper();
    // The secrets go in by different ways: the session through the header, the token through both
    // document and query, and the password through the document.
    await helper.post(base + '/empty', { Password: 'DocumentSecret', Device: 'push-token-secret' });
    await helper.get(base + '/empty?mobile=989121234567&device=push-token-secret');
    await failureOf(helper.post(base + '/unauthorised', { Password: 'DocumentSecret' }));
    // Even an answer that repeats the request back is logged without them.
    await helper.post(base + '/echo', { Password: 'S3cret-رمز', Device: 'push-token-secret' });
    await helper.get(base + '/echo?mobile=989121234567&device=push-token-secret');
    const log = platform.logs.join('\n');
    // Five requests, five lines, the refused one included. The count matters because an empty log
    // would pass the checks below without proving anything.
    expect(platform.logs).toHaveLength(5);
    // The two halves of the password are looked for separately, so a log that masks only part of
    // it still fails.
    for (const secret of ['S3cret', 'رمز', 'DocumentSecret', 'push-token-secret', 'Basic bG9nVXNlcj']) {
      expect(log).not.toContain(secret);
    }
    // Only the device value is masked; the rest of the query, the mobile number included, stays
    // readable.
    expect(log).toContain('/empty?mobile=989121234567&device=<redacted>');
  });

  it('writes no answer to the debug log unless the build is for development', async () => {
    configure({ logAnswers: false });
    const helper = new ServiceHelper();
    await helper.post(base + '/echo', { Address: 'خیابان آزادی', Email: 'a@b.example' });
    await failureOf(helper.post(base + '/unauthorised', {}));
    // Neither the success nor the refusal leaves a line, so this setting silences the helper's log
    // for both.
    expect(platform.logs).toEqual([]);
  });

  it('lets a failure of the session store through unchanged', async () => {
    const broken = new Error('keystore locked');
    // Replaces just the store's read and keeps the rest of the platform. post needs the session
    // for its authorisation, so it meets this rejection.
    setPlatform({ ...platform, secrets: { ...platform.secrets, get: () => Promise.reject(broken) } });
    // toBe asks for the very same object, so wrapping it in one of the app's exceptions would fail
    // here. The empty seen below shows that the session is read before anything is sent.
    expect(await failureOf(new ServiceHelper().post(base + '/empty', {}))).toBe(broken);
    expect(seen).toEqual([]);
  });

  it('refuses plain http to a host that is not loopback, before sending anything', async () => {
    configure({ serviceBaseUrl: 'http://panel.example.com:8080' });
    const helper = new ServiceHelper();
    // All three ways out are tried, since uploadFile takes its address from the configuration
    // while get and post are given theirs.
    const failures = [
      await failureOf(helper.post('http://panel.example.com:8080/Messages/GetCredit', {})),
      await failureOf(helper.get('http://panel.example.com:8080/Messages/ActivationCode?mobile=1')),
      await failureOf(
        helper.uploadFile({ path: '/a.jpg', name: 'a.jpg', bytes: Uint8Array.of(1) }, 'm', 'd', 'g'),
      ),
    ];
    for (const f of failures) {
      expect(f).toBeInstanceOf(PlainException);
      // The pattern fixes the beginning, with scheme, host and port, and leaves the wording after
      // it open.
      expect(String(f)).toMatch(
        /^Exception: Insecure connection refused: http:\/\/panel\.example\.com:8080 /,
      );
    }
  });
});

describe('the time limit', () => {
  it('is 20 seconds unless configured', async () => {
    // beforeEach has already changed the configuration that was imported at the top. Dropping the
    // module cache makes the import below build a new one with its defaults.
    vi.resetModules();
    const fresh = await import('../config');
    expect(fresh.config.requestTimeoutMs).toBe(20000);
  });
});

describe('uploadFile', () => {
  interface Upload {
    headers: IncomingMessage['headers'];
    body: Buffer;
  }
  const uploads: Upload[] = [];
  let uploadBase: string;
  // These requests are worth having parsed, and the answers need no breaking, so an HTTP server
  // does. It always gives 500, a status that uploadFile resolves with instead of rejecting.
  const uploadServer = createHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      uploads.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('not read');
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => uploadServer.listen(0, '127.0.0.1', resolve));
    uploadBase = `http://127.0.0.1:${(uploadServer.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => uploadServer.close(resolve)));
  // Runs after the outer beforeEach and so replaces the base address set there; the other settings
  // stay.
  beforeEach(() => {
    uploads.length = 0;
    configure({ serviceBaseUrl: uploadBase });
  });

  it('sends nothing and yields nothing without a file', async () => {
    expect(await new ServiceHelper().uploadFile(undefined, '98912', 'tok', 'g-1')).toBeUndefined();
    expect(uploads).toEqual([]);
  });

  it('posts the fields in order and the file as octet-stream, yielding the status', async () => {
    const pref = new SharedPref();
    await pref.setString('userName', 'user');
    await pref.setString('pass', 'pässwörd');
    // Holds a line break (0x0d, 0x0a) and bytes that are not valid UTF-8, so treating the file as
    // text anywhere on the way would change it.
    const bytes = Uint8Array.of(0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x7f);
    const status = await new ServiceHelper().uploadFile(
      { path: '/storage/DCIM/my id card.jpg', name: 'ignored.jpg', bytes },
      '989121234567',
      undefined,
      'doc-guid',
    );
    expect(status).toBe(500);
    const [upload] = uploads;
    expect(upload?.headers.authorization).toBe('Basic dXNlcjpww6Rzc3fDtnJk');
    const boundary = /boundary=(.+)$/.exec(upload?.headers['content-type'] ?? '')?.[1];
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character and back without loss. Splitting at the delimiter
    // leaves an empty piece in front and the closing dashes at the end, and slice drops both.
    const parts = (upload?.body.toString('latin1') ?? '').split(`--${boundary}`).slice(1, -1);
    const fields = parts.map((p) => {
      // Cuts the line break after the delimiter and the one before the next. The first blank line
      // ends the part's head; the rest is joined again in case the value holds one too.
      const [partHead = '', ...rest] = p.slice(2, -2).split('\r\n\r\n');
      return { head: partHead, value: rest.join('\r\n\r\n') };
    });
    expect(fields.map((f) => /name="([^"]+)"/.exec(f.head)?.[1])).toEqual([
      'Mobile',
      'Device',
      'UserName',
      'DocumentId',
      'file',
    ]);
    // The undefined device arrives as the text "null", and the user name comes from the stored
    // session, not from an argument.
    expect(fields.slice(0, 4).map((f) => f.value)).toEqual(['989121234567', 'null', 'user', 'doc-guid']);
    expect(fields[4]?.head).toContain('filename="my id card.jpg"');
    expect(fields[4]?.head).toContain('Content-Type: application/octet-stream');
    expect(Buffer.from(fields[4]?.value ?? '', 'latin1')).toEqual(Buffer.from(bytes));
  });

  // The last column decides the kind of outcome: a number is the status the upload resolves with,
  // a text the message it rejects with. A refusal counts only in a success status, and a blank
  // message is replaced by 'Unknown error!'.
  it.each<[string, number, string, string | number]>([
    ['a success with its envelope', 200, '{"IsSuccessful":true,"Message":"ok"}', 200],
    ['a success that is not JSON', 201, 'stored', 201],
    [
      'a refusal in a success status',
      200,
      '{"IsSuccessful":false,"Message":"فایل تکراری است"}',
      'فایل تکراری است',
    ],
    ['a refusal without its text', 200, '{"IsSuccessful":false,"Message":" "}', 'Unknown error!'],
    ['a refusal in a failure status: the status decides', 500, '{"IsSuccessful":false,"Message":"x"}', 500],
  ])('reads the answer to its end: %s', async (_, status, body, seen) => {
    const answering = createHttpServer((req, res) => {
      // The body has to be drained, or 'end' would not fire and no answer would be sent.
      req.resume();
      req.on('end', () =>
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body),
      );
    });
    await new Promise<void>((resolve) => answering.listen(0, '127.0.0.1', resolve));
    try {
      configure({ serviceBaseUrl: `http://127.0.0.1:${(answering.address() as AddressInfo).port}` });
      const upload = new ServiceHelper().uploadFile(
        { path: 'a.jpg', name: 'a.jpg', bytes: Uint8Array.of(1) },
        'm',
        'd',
        'g',
      );
      if (typeof seen === 'number') expect(await upload).toBe(seen);
      else expect(String(await failureOf(upload))).toBe(seen);
    } finally {
      // close() waits for open connections, and a client may keep one alive, so they are dropped
      // first.
      answering.closeAllConnections();
      await new Promise((resolve) => answering.close(resolve));
    }
  });

  it('a success status whose answer breaks off is "Couldn\'t find the post", not a status', async () => {
    const breaking = createHttpServer((req, res) => {
      req.resume();
      req.on('end', () => {
        // Promises 4096 bytes, of which only 25 follow. The 200 is already known when the
        // connection breaks, yet it must not be reported as the result.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
        res.write('{"IsSuccessful":true,"Sta');
        // The pause lets the head and the fragment arrive, so that the break falls within the
        // body.
        setTimeout(() => res.socket?.destroy(), 20);
      });
    });
    await new Promise<void>((resolve) => breaking.listen(0, '127.0.0.1', resolve));
    try {
      configure({ serviceBaseUrl: `http://127.0.0.1:${(breaking.address() as AddressInfo).port}` });
      const upload = new ServiceHelper().uploadFile(
        { path: 'a.jpg', name: 'a.jpg', bytes: Uint8Array.of(1) },
        'm',
        'd',
        'g',
      );
      expect(String(await failureOf(upload))).toBe("Exception: Couldn't find the post");
    } finally {
      breaking.closeAllConnections();
      await new Promise((resolve) => breaking.close(resolve));
    }
  });

  it('lets a transport failure through with the platform text', async () => {
    configure({ serviceBaseUrl: refusedBase });
    const f = await failureOf(
      new ServiceHelper().uploadFile(
        { path: 'a.jpg', name: 'a.jpg', bytes: Uint8Array.of(1) },
        'm',
        'd',
        'g',
      ),
    );
    // Unlike get and post, which turn a refused port into "No Internet connection", an upload
    // passes on the error fetch raised.
    expect(f).toBeInstanceOf(TypeError);
  });

  it('gives up after its own time limit with "Exception: TimedOut"', async () => {
    // Reads the request, never answers.
    const silent = createHttpServer((req) => req.resume());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      // Only the upload's limit is shortened. requestTimeoutMs stays at 20000, so a prompt
      // time-out shows that uploads follow their own setting.
      configure({
        serviceBaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
        uploadTimeoutMs: 150,
      });
      const f = await failureOf(
        new ServiceHelper().uploadFile(
          { path: 'a.jpg', name: 'a.jpg', bytes: Uint8Array.of(1) },
          'm',
          'd',
          'g',
        ),
      );
      expect(String(f)).toBe('Exception: TimedOut');
    } finally {
      // beforeEach does not reset this setting, so without this line any upload test added later
      // would run with 150 ms.
      configure({ uploadTimeoutMs: 120000 });
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
