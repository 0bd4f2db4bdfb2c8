// The simulator under abuse, over a real socket: password guessing, code requests, the request log,
// hook requests from other sites, and malformed input.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Authenticator, FAILED_CHECK_LIMIT, FAILED_CHECK_WINDOW_MS } from './auth.ts';
import { KEEP_BYTES, MASK } from './hooks.ts';
import { CODE_WINDOW_MS, MAX_CODE_REQUESTS } from './ops/account.ts';
import { createSimServer, type SimServer } from './server.ts';
import { basic, DEMO, DEMO_MOBILE, PENDING } from './testing.ts';

/**
 * All four are set anew before each test, so no failure count, code or log entry carries over from
 * one test to the next.
 */
let sim: SimServer;
let base: string;
let port: number;
let now: number;

beforeEach(async () => {
  now = new Date(2020, 6, 22, 10, 0, 0).getTime();
  // The simulator reads the variable on each call, so a test moves the clock by adding to `now`;
  // otherwise time stands still.
  sim = await createSimServer({ now: () => now });
  // Port 0 lets the system choose a free port, which is then read back from the address.
  base = await sim.listen(0);
  port = Number(new URL(base).port);
});
afterEach(() => sim.close());

interface Raw {
  status: number;
  type: string;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request as written, bytes and headers untouched by a client library. */
function raw(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: Buffer | string; from?: string } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Made into bytes first because content-length counts bytes: a Persian letter is one character
    // but two bytes in UTF-8.
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        // Another loopback address stands for another device's network.
        localAddress: options.from,
        method,
        path,
        headers: {
          ...(body
            ? { 'content-type': 'application/json; charset=UTF-8', 'content-length': body.length }
            : {}),
          ...options.headers,
        },
      },
      (res) => {
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string goes out exactly as written, which lets a test send broken JSON or chosen escapes;
 * anything else is serialized. Credentials default to the demo user, and null sends no
 * authorization header at all.
 */
const post = (
  path: string,
  doc: unknown,
  creds: { user: string; pass: string } | null = DEMO,
  from?: string,
) =>
  raw('POST', path, {
    body: typeof doc === 'string' ? doc : JSON.stringify(doc),
    headers: creds ? { authorization: basic(creds) } : {},
    from,
  });
const json = (r: Raw) => JSON.parse(r.text) as Record<string, unknown>;
/**
 * The default device is the four-letter text "null" in the query, not an absent parameter.
 */
const askCode = async (mobile: string, device = 'null', from?: string) =>
  json(await raw('GET', `/Messages/ActivationCode?mobile=${mobile}&device=${device}`, { from }));
/**
 * Reads the code through a hook, in place of the text message a user would get.
 */
const latest = async (mobile: string) =>
  json(await raw('GET', `/__sim/codes/latest?mobile=${mobile}`)).code as string;
/**
 * Sent without credentials, as the operation is open: the client has none before the code is
 * verified.
 */
const checkCode = (mobile: string, code: string, device: string | null = null, from?: string) =>
  post('/Messages/IsActivationCodeValid', { Mobile: mobile, Code: code, Device: device }, null, from);
/**
 * Gives a code that is certain to be wrong: "000000", unless that happens to be the right one,
 * then "111111".
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe('password checks', () => {
  it('refuses a user name at once past the failure limit, keeps an earlier session, and lets it in again later', async () => {
    expect((await post('/Messages/GetCredit', {})).status).toBe(200);
    // Three times the limit is sent at once and not one after another, so the limit has to hold
    // for checks that overlap. The answer must be 401 for all of them, whether the password was
    // checked or not.
    const guesses = await Promise.all(
      Array.from({ length: FAILED_CHECK_LIMIT * 3 }, (_, i) =>
        post('/Messages/GetCredit', {}, { user: 'demo', pass: `guess-${String(i)}` }),
      ),
    );
    expect(new Set(guesses.map((g) => g.status))).toEqual(new Set([401]));
    expect(guesses[0]!.type).toMatch(/^text\/plain/);

    // The session that signed in before the guesses keeps working.
    expect((await post('/Messages/GetCredit', {})).status).toBe(200);
    // A new sign-in with the right password waits out the window like a guess would.
    const otherHeader = { user: 'demo', pass: 'demo1234 ' };
    expect((await post('/Messages/GetCredit', {}, otherHeader)).status).toBe(401);
    // Other user names are not held up.
    expect((await post('/Messages/GetCredit', {}, PENDING)).status).toBe(200);

    // Moves the clock by exactly the window, which pins the boundary: the block has ended at that
    // instant, not one tick later.
    now += FAILED_CHECK_WINDOW_MS;
    expect((await post('/Messages/GetCredit', {}, { user: 'demo', pass: 'demo1234' })).status).toBe(200);
  });

  it('holds up only the address the guesses come from: the user signs in again from elsewhere', async () => {
    const guesser = '127.0.0.2';
    // Exactly the limit, not one more: the next attempt from this address must already be refused.
    for (let i = 0; i < FAILED_CHECK_LIMIT; i++)
      await post('/Messages/GetCredit', {}, { user: 'demo', pass: `guess-${String(i)}` }, guesser);
    // A header not seen before, so that the check runs (a remembered one would pass anyway).
    const fresh = { user: 'demo', pass: 'demo1234' };
    // The password is right, so the refusal can only come from the count held against this
    // address.
    expect((await post('/Messages/GetCredit', {}, fresh, guesser)).status).toBe(401);
    expect((await post('/Messages/GetCredit', {}, fresh, '127.0.0.3')).status).toBe(200);
    // The clock has not moved, yet the same header now passes from the blocked address, because
    // the sign-in from elsewhere made it a remembered one.
    expect((await post('/Messages/GetCredit', {}, fresh, guesser)).status).toBe(200);
  });

  it('starts the count again after a right password', async () => {
    // Called directly, without HTTP, so that the test can choose the address and make it forget
    // sign-ins.
    const auth = new Authenticator(sim.db, () => now);
    const header = (pass: string) => basic({ user: 'pending', pass });
    // One failure short of the limit. Were the count kept after the right password, the second
    // round of failures would go past the limit and the right password after it would be refused.
    for (let i = 0; i < FAILED_CHECK_LIMIT - 1; i++)
      expect(await auth.account(header('x'), '127.0.0.1')).toBeUndefined();
    expect((await auth.account(header('pending123'), '127.0.0.1'))?.user_name).toBe('pending');
    // The same header is tried again below; forgetting it makes the password check run again,
    // where a remembered sign-in would pass at once.
    auth.forget();
    for (let i = 0; i < FAILED_CHECK_LIMIT - 1; i++)
      expect(await auth.account(header('y'), '127.0.0.1')).toBeUndefined();
    expect((await auth.account(header('pending123'), '127.0.0.1'))?.user_name).toBe('pending');
    auth.forget();
    // The counterpart of the two rounds above: with the full limit of failures, even the right
    // password is turned away.
    for (let i = 0; i < FAILED_CHECK_LIMIT; i++) await auth.account(header('z'), '127.0.0.1');
    expect(await auth.account(header('pending123'), '127.0.0.1')).toBeUndefined();
    // Thirty scrypt checks: slow on a loaded machine.
  }, 30_000);
});

describe('activation codes', () => {
  it(`refuses the code request past ${String(MAX_CODE_REQUESTS)} in the window with a message the client shows`, async () => {
    for (let i = 0; i < MAX_CODE_REQUESTS; i++)
      expect(await askCode(DEMO_MOBILE)).toMatchObject({ IsSuccessful: true });
    const code = await latest(DEMO_MOBILE);
    // The number is written in its local form with a leading zero. Nothing was asked for under
    // this spelling before, so a refusal shows that both spellings share one count.
    const refused = await askCode('09121234567');
    expect(refused).toMatchObject({
      IsSuccessful: false,
      ActivationCodeMessage: 'تعداد درخواست کد فعالسازی بیش از حد مجاز است. ۱۰ دقیقه دیگر دوباره تلاش کنید',
    });
    expect(refused.StatusCode).not.toBe(0);
    // The refused request sent no new code: the last one still works.
    expect(await latest(DEMO_MOBILE)).toBe(code);
    // The limit lifts with the clock alone; nothing else has to be cleared.
    now += CODE_WINDOW_MS;
    expect(await askCode(DEMO_MOBILE)).toMatchObject({ IsSuccessful: true });
  });

  it('keeps counting wrong tries across new codes within the window', async () => {
    await askCode(DEMO_MOBILE);
    // Each of the five tries still gets the plain "wrong code" answer; the limit shows only on the
    // next one.
    for (let i = 0; i < 5; i++) {
      const code = await latest(DEMO_MOBILE);
      expect(json(await checkCode(DEMO_MOBILE, wrongOf(code)))).toMatchObject({
        ActivationCodeValidMessage: 'کد فعالسازی اشتباه است',
      });
    }
    await askCode(DEMO_MOBILE);
    const fresh = await latest(DEMO_MOBILE);
    // The code is new and right, but still refused: wrong tries are counted for the number and
    // address within the window, and a new code does not start them again.
    expect(json(await checkCode(DEMO_MOBILE, fresh))).toMatchObject({
      IsSuccessful: false,
      ActivationCodeValidMessage: 'تعداد تلاش بیش از حد مجاز است. ۱۰ دقیقه دیگر کد جدید درخواست کنید',
    });
    // A full window later the same steps succeed, so the block ends by itself.
    now += CODE_WINDOW_MS;
    await askCode(DEMO_MOBILE);
    expect(json(await checkCode(DEMO_MOBILE, await latest(DEMO_MOBILE)))).toMatchObject({
      IsSuccessful: true,
    });
  });

  it('counts code requests and wrong tries per source address', async () => {
    const guesser = '127.0.0.2';
    // Uses up the allowance of one address, so that the next request from it is refused while the
    // usual address is still served.
    for (let i = 0; i < MAX_CODE_REQUESTS; i++) await askCode(DEMO_MOBILE, 'null', guesser);
    expect(await askCode(DEMO_MOBILE, 'null', guesser)).toMatchObject({ IsSuccessful: false });
    expect(await askCode(DEMO_MOBILE)).toMatchObject({ IsSuccessful: true });
    const code = await latest(DEMO_MOBILE);
    // The code belongs to the number, so the guesser tries against the one the other address asked
    // for. Its five misses block only itself: the same code then passes from the usual address.
    for (let i = 0; i < 5; i++) await checkCode(DEMO_MOBILE, wrongOf(code), null, guesser);
    expect(json(await checkCode(DEMO_MOBILE, code, null, guesser))).toMatchObject({ IsSuccessful: false });
    expect(json(await checkCode(DEMO_MOBILE, code))).toMatchObject({ IsSuccessful: true });
  });

  it('opens one password reminder per verified code', async () => {
    await askCode(DEMO_MOBILE);
    expect(json(await checkCode(DEMO_MOBILE, await latest(DEMO_MOBILE)))).toMatchObject({
      IsSuccessful: true,
    });
    // Sent without credentials, since someone who needs the reminder does not have the password;
    // the verified code stands in for them.
    const remind = () => post('/Messages/SendPasswordSms', { Mobile: DEMO_MOBILE, Device: null }, null);
    expect(json(await remind())).toMatchObject({ IsSuccessful: true, Message: 'رمز عبور برای شما ارسال شد' });
    // The first reminder used up the verification, so an identical second request is sent back to
    // verify the number again.
    expect(json(await remind())).toMatchObject({
      IsSuccessful: false,
      Message: 'ابتدا شماره موبایل خود را با کد فعالسازی تایید کنید',
    });
  });

  it('opens one registration: a refused try keeps it, the first that goes through ends it', async () => {
    const mobile = '989351234567';
    const register = (UserName: string) =>
      post('/Messages/RegisterUser', { Mobile: mobile, UserName, Password: 'secret1', Device: null }, null);
    await askCode(mobile);
    await checkCode(mobile, await latest(mobile));
    // A user name that is refused must not cost the user the verification: the next line registers
    // with the same one.
    expect(json(await register('1bad'))).toMatchObject({ IsSuccessful: false });
    expect(json(await register('newuser'))).toMatchObject({ IsSuccessful: true });
    // A second account on a freed number would need a new code: the grant is gone.
    sim.db.prepare('UPDATE accounts SET user_name = NULL WHERE mobile = ?').run(mobile);
    expect(json(await register('second'))).toMatchObject({
      IsSuccessful: false,
      RegisterUserMessage: 'ابتدا شماره موبایل خود را با کد فعالسازی تایید کنید',
    });
  });

  it('changes the device of an account only with a verified code', async () => {
    const device = () =>
      (
        sim.db.prepare('SELECT device FROM accounts WHERE mobile = ?').get(DEMO_MOBILE) as {
          device: string | null;
        }
      ).device;
    // Asking for a code needs no proof of owning the number, so the device named in the request
    // must leave the account as it was. Only the device sent along with the right code is stored.
    const before = device();
    await askCode(DEMO_MOBILE, 'someone-elses-phone');
    expect(device()).toBe(before);
    await checkCode(DEMO_MOBILE, await latest(DEMO_MOBILE), 'my-phone');
    expect(device()).toBe('my-phone');
  });
});

describe('the request log', () => {
  // Returns the logged request documents of one path as an array, in the order they are compared
  // below.
  const logged = async (path: string) =>
    JSON.parse((await raw('GET', `/__sim/requests?path=${path}`)).text) as Record<string, unknown>[];

  it('masks secret members and keeps the rest as sent', async () => {
    await post(
      '/Messages/RegisterUser',
      { Mobile: '989351234567', UserName: 'newuser', Password: 'secret1', Device: 'dev-1' },
      null,
    );
    // Written as text and not as an object, because JSON.stringify would turn 1.0 into 1 before it
    // was sent.
    await post(
      '/Messages/SaveSetting',
      '{"Receivers":"1","Credit":"10","Password":"","ConfirmPassword":"hunter2","n":1.0}',
    );
    expect(await logged('/Messages/RegisterUser')).toEqual([
      { Mobile: '989351234567', UserName: 'newuser', Password: MASK, Device: 'dev-1' },
    ]);
    const text = (await raw('GET', '/__sim/requests?path=/Messages/SaveSetting')).text;
    // Compared as text, since parsing would hide a change from 1.0 to 1. The empty password stays
    // empty: only a value that holds something is masked.
    expect(text).toBe('[{"Receivers":"1","Credit":"10","Password":"","ConfirmPassword":"***","n":1.0}]');
    expect(text).not.toContain('hunter2');
  });

  it('reads escaped member names before it masks', async () => {
    await post(
      '/Messages/RegisterUser',
      '{"Mobile":"989351234567","UserName":"u","P\\u0061ssword":"secret1"}',
      null,
    );
    const text = (await raw('GET', '/__sim/requests?path=/Messages/RegisterUser')).text;
    expect(text).not.toContain('secret1');
    // The document lacks the Device member and so breaks the contract, but it is logged all the
    // same. Masking therefore cannot wait for the contract check.
    expect(JSON.parse(text)).toEqual([{ Mobile: '989351234567', UserName: 'u', Password: MASK }]);
  });

  it('never keeps a secret of a body that is not JSON', async () => {
    // The closing brace is left out on purpose. The test leaves open what the log keeps of such a
    // body, as long as the password is not in it.
    await post('/Messages/RegisterUser', '{"Password":"secret1"', null);
    expect(JSON.stringify(await logged('/Messages/RegisterUser'))).not.toContain('secret1');
  });

  it('stays within its byte bound, the oldest going first', async () => {
    // Each body is a little over 200 KiB, so fifteen of them come to about 3 MB.
    const big = (i: number) => JSON.stringify({ i, pad: 'x'.repeat(200 * 1024) });
    // Spreading the bodies over three paths and adding up what is left shows that the bound covers
    // the log as a whole and not each path by itself.
    const paths = ['/Messages/GetCredit', '/Messages/GetUserInfo', '/Messages/GetSettings'];
    for (let i = 0; i < 15; i++) await post(paths[i % 3]!, big(i));
    const kept = (await Promise.all(paths.map(logged))).flat();
    // The documents hold ASCII only, so the string length equals the number of bytes.
    const bytes = kept.reduce((n, d) => n + JSON.stringify(d).length, 0);
    expect(bytes).toBeLessThanOrEqual(KEEP_BYTES);
    // Guards against a log that meets the bound by throwing nearly everything away. The next two
    // checks show which end goes: document 0 is gone and document 14, the last one sent, is still
    // there.
    expect(kept.length).toBeGreaterThan(5);
    expect(Math.min(...kept.map((d) => Number(d.i)))).toBeGreaterThan(0);
    expect(Math.max(...kept.map((d) => Number(d.i)))).toBe(14);
  });
});

describe('hook requests', () => {
  // Every request comes over loopback; only the Host or Origin header differs, so the refusals
  // rest on the headers and not on the connection.
  it.each([
    ['a name of another site', { host: 'rebound.example.com' }, 403],
    ['a LAN address', { host: '192.168.1.20:8080' }, 403],
    ['a page of another origin', { origin: 'http://localhost:5173' }, 403],
    ['a page whose origin is null', { origin: 'null' }, 403],
    ['the loopback name', { host: 'localhost' }, 200],
    ['the app itself', { origin: 'self' }, 200],
  ])('from %s', async (_name, headers, status) => {
    const h: Record<string, string> = { ...headers };
    // The row can only hold a placeholder: the table is built before the server runs, and its port
    // is known only after it listens.
    if (h.origin === 'self') h.origin = base;
    const res = await raw('POST', '/__sim/latency', { body: '{"ms":0}', headers: h });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.type).toMatch(/^text\/plain/);
    // Holds for the accepted rows as well: without this header a browser does not let a page of
    // another origin read the answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The last path names no hook, yet must get 403 and not 404, so the answer to a foreign name
  // does not tell which hooks exist.
  it.each(['/__sim/seed', '/__sim/reset', '/__sim/push/register', '/__sim/no-such-hook'])(
    'refuses %s for a name of another site',
    async (path) => {
      const res = await raw('POST', path, { body: '{"outbox":1}', headers: { host: 'rebound.example.com' } });
      expect(res.status).toBe(403);
    },
  );

  // The counterpart to the hooks: the same origin that is refused there may call the panel's
  // operations, and the answer names exactly that origin.
  it('leaves the service open to a dev server on another loopback port', async () => {
    const res = await raw('POST', '/Messages/GetCredit', {
      body: '{}',
      headers: { origin: 'http://localhost:5173', authorization: basic(DEMO) },
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('a reset', () => {
  it('drops a delayed request that was waiting across it, without acting on it', async () => {
    await raw('POST', '/__sim/latency', { body: '{"ms":300}' });
    // Deliberately not awaited: the request has to be in its delay when the reset arrives.
    const late = raw('GET', `/Messages/ActivationCode?mobile=${DEMO_MOBILE}&device=null`);
    // 50 ms gives the request time to reach the server and start waiting, well within its 300 ms.
    await new Promise((r) => setTimeout(r, 50));
    expect((await raw('POST', '/__sim/reset')).status).toBe(200);
    const answer = await late;
    expect(answer.status).toBe(503);
    expect(answer.type).toMatch(/^text\/plain/);
    // No code exists after the reset, which shows that the late request was dropped before it
    // could issue one, not merely answered with an error.
    expect((await raw('GET', `/__sim/codes/latest?mobile=${DEMO_MOBILE}`)).status).toBe(404);
  });
});

describe('malformed input', () => {
  // FirstName is inserted as raw JSON, quotes included, so escapes reach the server unchanged. The
  // other members are valid and in contract order, so a refusal can only be due to this one.
  const profile = (FirstName: string) =>
    `{"Mobile":"${DEMO_MOBILE}","Device":null,"FirstName":${FirstName},"LastName":"b","FatherName":"","NationalCode":"","ShCode":"","Email":"","Phone":"","Address":"c","BirthDate":"","FaxNumber":"","ZipCode":""}`;

  // The surrogates are written as JSON escapes because valid UTF-8 cannot carry a lone one; an
  // escape in the body is the way it gets past decoding.
  it.each([
    ['a NUL character', profile('"a\\u0000b"'), '"FirstName" contains a NUL character'],
    ['a lone high surrogate', profile('"a\\ud800"'), '"FirstName" contains an unpaired UTF-16 surrogate'],
    ['a lone low surrogate', profile('"\\udc00b"'), '"FirstName" contains an unpaired UTF-16 surrogate'],
  ])('refuses a text member with %s', async (_name, body, message) => {
    const res = await post('/Messages/UpdateProfile', body);
    expect(res.status).toBe(400);
    expect(res.type).toMatch(/^text\/plain/);
    expect(res.text).toContain(message);
  });

  it('takes a character outside the basic plane written as a pair', async () => {
    // Sends one emoji as an escaped surrogate pair and one as plain UTF-8 bytes; both forms must
    // pass the surrogate check.
    expect(json(await post('/Messages/UpdateProfile', profile('"\\ud83d\\ude00 🙂"')))).toMatchObject({
      IsSuccessful: true,
    });
  });

  it('refuses bytes that are not UTF-8', async () => {
    // XX marks the place of two bytes that are overwritten below, so the body keeps its length and
    // is otherwise valid.
    const bytes = Buffer.from(profile('"aXX"'));
    const at = bytes.indexOf('XX');
    // 0xC3 opens a two-byte sequence in UTF-8, but 0x28 is "(" and cannot continue it.
    bytes[at] = 0xc3;
    bytes[at + 1] = 0x28;
    const res = await raw('POST', '/Messages/UpdateProfile', {
      body: bytes,
      headers: { authorization: basic(DEMO) },
    });
    expect(res.status).toBe(400);
    expect(res.text).toBe('The request body is not valid UTF-8');
  });

  // %00 decodes to a NUL character, while the second path ends in the incomplete escape %A and
  // cannot be decoded at all.
  it.each([
    ['a NUL in the query', '/Messages/ActivationCode?mobile=0912%00&device=null', 400],
    ['a URL that does not decode', '/Messages/%E0%A4%A', 400],
  ])('answers %s with a plain text', async (_name, path, status) => {
    const res = await raw('GET', path);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(/^text\/plain/);
  });
});

describe('security headers', () => {
  // The rows hold functions and not requests, since the server they call is only started before
  // each test. They mix answers with 200, 400 and 401 so that the headers are checked on refusals
  // as well as on successes.
  it.each([
    ['an answer', () => post('/Messages/GetCredit', {}), 200],
    ['a refused sign-in', () => post('/Messages/GetCredit', {}, { user: 'demo', pass: 'x' }), 401],
    ['a document that breaks the contract', () => post('/Messages/GetCredit', '[]'), 400],
    ['the code request', () => raw('GET', `/Messages/ActivationCode?mobile=${DEMO_MOBILE}&device=null`), 200],
    [
      'the received messages',
      () => post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null }),
      200,
    ],
    ['an upload without credentials', () => raw('POST', '/Messages/UploadUserDocument'), 401],
  ])('keeps %s out of caches and from being sniffed', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  });

  it('sends the policy of the built page with frame-ancestors, and the other headers on every file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sim-dist-'));
    // The quotes are written as &#39;, as they may be in an HTML attribute; the server has to turn
    // them back into apostrophes before it uses the text as a header.
    const meta =
      'default-src &#39;self&#39;; connect-src &#39;self&#39; https://panel.example.com; object-src &#39;none&#39;';
    await writeFile(
      join(dir, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${meta}"></head></html>`,
    );
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'a.js'), 'export {}');
    // A second server with its own directory; it is queried through inject and never listens on a
    // port.
    const served = await createSimServer({ distDir: dir });
    try {
      // The directory holds no file named home, so the answer is the index page, as a single-page
      // app needs for its own routes.
      const page = await served.app.inject({ method: 'GET', url: '/home' });
      // The header repeats the policy of the page and adds frame-ancestors, which browsers ignore
      // in a meta element and honour only in a header.
      expect(page.headers['content-security-policy']).toBe(
        "default-src 'self'; connect-src 'self' https://panel.example.com; object-src 'none'; frame-ancestors 'none'",
      );
      const script = await served.app.inject({ method: 'GET', url: '/assets/a.js' });
      for (const res of [page, script]) {
        expect(res.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'permissions-policy': expect.stringContaining('geolocation=()') as string,
        });
      }
      // A script has no meta policy to take over, so only the framing rule is left.
      expect(script.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // expectation fails.
      await served.close();
      await rm(dir, { recursive: true });
    }
  });

  it("lets only the bank page's own script and style run", async () => {
    // The reference decodes to "<script>". If the page wrote it out unescaped, the count of
    // opening tags below would be three instead of two.
    const res = await raw('GET', '/gotobank.aspx?RefId=%3Cscript%3E');
    const csp = String(res.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Two tags in all and two that carry the nonce from the header: together the counts show that
    // no script or style goes without it. The second pattern escapes +, / and =, which may occur
    // in a base64 nonce and of which + has a meaning in a regular expression.
    expect(res.text.match(/<script|<style/g)).toHaveLength(2);
    expect(
      res.text.match(new RegExp(`<(script|style) nonce="${nonce!.replace(/[+/=]/g, '\\$&')}">`, 'g')),
    ).toHaveLength(2);
    // A second page gets another nonce.
    const again = String((await raw('GET', '/gotobank.aspx?RefId=1')).headers['content-security-policy']);
    // The nonce is part of the header, so a repeated nonce would give the same policy twice.
    expect(again).not.toBe(csp);
  });
});
