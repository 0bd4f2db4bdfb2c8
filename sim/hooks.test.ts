/*
 * Runs a simulated service on a local port and checks that planned faults, a network cut, a
 * latency, the request log and a push channel show up in real HTTP answers. Most tests plant a
 * state with a POST under `/__sim/`, then call a service path to see its effect, often calling
 * again to see that it is used up. They share one server and its database, so the reset before
 * each test keeps them independent. The last suite builds its own server with the hooks turned
 * off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimServer, type SimServer } from './server.ts';
import { REFUSED_MESSAGE } from './hooks.ts';
import { basic, DEMO } from './testing.ts';

// A real listener: faults act on the connection itself.
let sim: SimServer;
let base: string;
beforeAll(async () => {
  sim = await createSimServer();
  // Port 0 lets the system pick a free port, so `base` is known only after this call.
  base = await sim.listen(0);
});
afterAll(() => sim.close());
// A fault left unused by a failed test would otherwise be taken by the next test's first
// `credit()`.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' });
});

/**
 * Only the timeout test passes a signal, to end a wait that the server never ends.
 */
const credit = (signal?: AbortSignal) =>
  fetch(`${base}/Messages/GetCredit`, {
    method: 'POST',
    body: '{}',
    signal,
    headers: { 'content-type': 'application/json; charset=UTF-8', authorization: basic(DEMO) },
  });
const hook = (path: string, doc: unknown) =>
  fetch(`${base}/__sim/${path}`, {
    method: 'POST',
    body: JSON.stringify(doc),
    headers: { 'content-type': 'application/json' },
  });
/**
 * `doc` is spread last, so a test can replace the default path with another one or with an invalid
 * one.
 */
const fault = (doc: Record<string, unknown>) => hook('faults', { path: '/Messages/GetCredit', ...doc });

describe('fault hooks', () => {
  it('answers with the planned status for the planned number of times', async () => {
    expect((await fault({ kind: 'status', status: 503, times: 2 })).status).toBe(200);
    // `takeFault` lowers `times` from 2 to 1 to 0 and then removes the fault, so the third call
    // gets the normal answer.
    for (let i = 0; i < 2; i++) {
      const res = await credit();
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('Simulated failure (status 503)');
    }
    expect((await credit()).status).toBe(200);
  });

  it.each([
    [
      'html',
      (res: Response, body: Buffer) => {
        expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(body.toString()).toContain('<html>');
      },
    ],
    [
      'badcharset',
      (res: Response, body: Buffer) => {
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // Without `fatal`, the decoder would replace the bad bytes with U+FFFD and not throw. For
        // the same reason the checks get raw bytes rather than `res.text()`.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
      },
    ],
    [
      'wrongkind',
      (_res: Response, body: Buffer) => {
        // With no member named, `wrongKind` takes the first key outside the envelope, here
        // `Credit`, and turns 12345.67 into the string '12345.67'. The envelope keeps its values.
        expect(JSON.parse(body.toString())).toMatchObject({ Credit: '12345.67', IsSuccessful: true });
      },
    ],
  ])('gives a %s answer once', async (kind, check) => {
    await fault({ kind });
    const res = await credit();
    check(res, Buffer.from(await res.arrayBuffer()));
    // `times` was left out and defaults to 1, so the second call is normal. Comparing text shows
    // the number without quotes.
    expect(await (await credit()).text()).toContain('"Credit":12345.67');
  });

  it('changes the named member for wrongkind, also inside a list', async () => {
    await fault({ kind: 'wrongkind', member: 'IsSuccessful' });
    expect(await (await credit()).json()).toMatchObject({ IsSuccessful: 'true' });
    // The path is split at the dots and list positions count from 0, so "2" is the third item. The
    // slice below takes in neighbours on both sides to show that they keep their kind.
    await fault({ path: '/Messages/GetOutbox', kind: 'wrongkind', member: 'Outboxes.2.ID' });
    const res = await fetch(`${base}/Messages/GetOutbox`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: basic(DEMO) },
      body: '{"Mobile":"989121234567","Device":null,"FromDate":null,"ToDate":null,"PageNo":1,"PageSize":15}',
    });
    const ids = ((await res.json()) as { Outboxes: { ID: unknown }[] }).Outboxes.map((m) => typeof m.ID);
    expect(ids.slice(0, 4)).toEqual(['number', 'number', 'string', 'number']);
  });

  it('breaks the body off after the head for reset, and the connection before it for drop', async () => {
    await fault({ kind: 'reset' });
    // `fetch` resolves once the head has arrived, so a reset surfaces only when the body is read.
    // A drop rejects the `fetch` itself.
    const res = await credit();
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    await fault({ kind: 'drop' });
    await expect(credit()).rejects.toThrow();
    expect((await credit()).status).toBe(200);
  });

  it('answers the envelope of a refusal for refused, with the planned message or its own', async () => {
    await fault({ kind: 'refused', message: 'بیش از حد مجاز' });
    expect(await (await credit()).json()).toEqual({
      IsSuccessful: false,
      StatusCode: 1,
      Message: 'بیش از حد مجاز',
      StackTrace: null,
    });
    await fault({ kind: 'refused' });
    expect(await (await credit()).json()).toMatchObject({ IsSuccessful: false, Message: REFUSED_MESSAGE });
    expect((await credit()).status).toBe(200);
  });

  it('drops every service request while the network is cut, until it is back or a reset', async () => {
    expect((await hook('network', { up: false })).status).toBe(200);
    // Two failures in a row tell a lasting cut from a fault planned once, which the first call
    // would use up.
    await expect(credit()).rejects.toThrow();
    await expect(credit()).rejects.toThrow();
    await hook('network', { up: true });
    expect((await credit()).status).toBe(200);
    await hook('network', { up: false });
    await fetch(`${base}/__sim/reset`, { method: 'POST' });
    expect((await credit()).status).toBe(200);
    expect((await hook('network', { up: 'no' })).status).toBe(400);
  });

  it('never answers for timeout', async () => {
    await fault({ kind: 'timeout' });
    await expect(credit(AbortSignal.timeout(300))).rejects.toThrow();
    expect((await credit()).status).toBe(200);
  });

  // Each row breaks one field. `readFault` checks path, kind, status and times in that order and
  // fills in 500 and 1 for a missing status and times, so the message names the broken field.
  it.each([
    [{ kind: 'explode' }, '"kind" must be one of'],
    [{ kind: 'status', status: 42 }, '"status" must be an HTTP status'],
    [{ kind: 'status', times: 0 }, '"times" must be a whole number from 1'],
    [{ path: 'GetCredit', kind: 'status' }, '"path" must be a service path'],
  ])('refuses the plan %j', async (doc, text) => {
    const res = await fault(doc);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(text);
  });
});

describe('a real connection', () => {
  it('refuses a body over 1 MiB and keeps serving', async () => {
    // The body is 2,097,152 letters plus 8 characters of JSON around them, about twice the limit.
    const res = await fetch(`${base}/Messages/GetCredit`, {
      method: 'POST',
      body: `{"x":"${'a'.repeat(2 * 1024 * 1024)}"}`,
      headers: { 'content-type': 'application/json', authorization: basic(DEMO) },
    });
    expect([res.status, await res.text()]).toEqual([413, 'The request body is larger than 1 MiB']);
    expect((await credit()).status).toBe(200);
  });
});

describe('other hooks', () => {
  it('keeps the last request documents as sent, numbers included', async () => {
    const doc =
      '{"Mobile":"989121234567","Device":null,"FromDate":null,"ToDate":null,"PageNo":1,"PageSize":15}';
    await fetch(`${base}/Messages/GetOutbox`, {
      method: 'POST',
      body: doc,
      headers: { 'content-type': 'application/json', authorization: basic(DEMO) },
    });
    const res = await fetch(`${base}/__sim/requests?path=/Messages/GetOutbox`);
    // `record` keeps the received text itself when no member name looks secret, so spacing and
    // number forms survive. A single entry also relies on the reset, since an earlier test calls
    // this path too.
    expect(await res.text()).toBe(`[${doc}]`);
  });

  it('takes a latency in range only', async () => {
    expect(await (await hook('latency', { ms: 5 })).json()).toEqual({ ms: 5 });
    expect((await hook('latency', { ms: -1 })).status).toBe(400);
    expect((await credit()).status).toBe(200);
  });

  it('restores the seed on reset', async () => {
    // These writes go straight to the database, past the service, so only a reseed can bring the
    // credit and the 360 messages back.
    sim.db.prepare('UPDATE accounts SET credit = 1').run();
    sim.db.prepare('DELETE FROM messages').run();
    await fetch(`${base}/__sim/reset`, { method: 'POST' });
    expect(await (await credit()).text()).toContain('"Credit":12345.67');
    expect(
      (sim.db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE box = 'outbox'`).get() as { n: number }).n,
    ).toBe(360);
  });

  it('confirms the identity of an account as support would', async () => {
    expect((await hook('accounts/confirm', { mobile: '09131234567' })).status).toBe(200);
    const info = await fetch(`${base}/Messages/GetUserInfo`, {
      method: 'POST',
      body: '{}',
      headers: {
        'content-type': 'application/json',
        authorization: basic({ user: 'pending', pass: 'pending123' }),
      },
    });
    expect(await info.json()).toMatchObject({ IsAuthenticated: true });
    expect((await hook('accounts/confirm', { mobile: '09350000000' })).status).toBe(404);
  });
});

describe('dev push channel', () => {
  it('registers a token and streams pushed notifications to it', async () => {
    const { token } = (await (await fetch(`${base}/__sim/push/register`, { method: 'POST' })).json()) as {
      token: string;
    };
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    const controller = new AbortController();
    // The stream must be open before the push, or `delivered` would not be 1.
    const events = await fetch(`${base}/__sim/push/events?token=${token}`, { signal: controller.signal });
    expect(events.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const reader = events.body!.getReader();
    const sent = (await (await hook('push', { title: 'سلام', body: 'پیام آزمایشی' })).json()) as unknown;
    expect(sent).toEqual({ delivered: 1 });
    let text = '';
    // One read may bring only part of an event. The loop waits for a data line that follows an
    // earlier block, and for the blank line that ends an event.
    while (!text.includes('\n\ndata:') || !text.endsWith('\n\n'))
      text += new TextDecoder().decode((await reader.read()).value);
    const line = text.split('\n').find((l) => l.startsWith('data: '))!;
    expect(JSON.parse(line.slice(6))).toEqual({ notification: { title: 'سلام', body: 'پیام آزمایشی' } });
    await hook('push/delete', { token });
    // Deleting the token ends the stream from the server's side, so this must be read before the
    // abort below.
    expect((await reader.read()).done).toBe(true);
    controller.abort();
    expect((await fetch(`${base}/__sim/push/events?token=bad`)).status).toBe(400);
  });
});

describe('without hooks', () => {
  it('answers 404 under /__sim/ but keeps the push channel', async () => {
    // `afterAll` closes only the shared server, so this one is closed in `finally`. It never
    // listens: `inject` hands requests to the app without a socket.
    const off = await createSimServer({ hooks: false });
    try {
      for (const url of ['/__sim/reset', '/__sim/faults', '/__sim/latency', '/__sim/push']) {
        expect(
          (
            await off.app.inject({
              method: 'POST',
              url,
              payload: '{}',
              headers: { 'content-type': 'application/json' },
            })
          ).statusCode,
        ).toBe(404);
      }
      expect(
        (await off.app.inject({ method: 'GET', url: '/__sim/codes/latest?mobile=989121234567' })).statusCode,
      ).toBe(404);
      // Registering still works here, although sending through `/__sim/push` answered 404 above.
      expect((await off.app.inject({ method: 'POST', url: '/__sim/push/register' })).statusCode).toBe(200);
    } finally {
      await off.close();
    }
  });
});
