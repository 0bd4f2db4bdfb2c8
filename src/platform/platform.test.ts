/*
 * Exercises the platform layer without a device. A deferred platform is given calls before its
 * real one, a memoryPlatform, is released, and the tests then look at what reached the real one.
 * The dev push channel talks to a small local HTTP server that records each request, and the
 * bridge check is fed plain objects in place of a window. The server must be listening before its
 * address is known, so the push tests build their URLs late.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deferredPlatform, hasNativeBridge, memoryPlatform, type Platform } from './index';
import { devPush } from './web';

describe('a platform that is still loading', () => {
  function loading() {
    const real = memoryPlatform({ pushToken: 'tok' });
    // Replaced by the promise's resolve once the loader runs. The returned `finish` is a wrapper
    // that looks this variable up when called, so it does not capture the empty function.
    let finish: (p: Platform) => void = () => undefined;
    const platform = deferredPlatform(() => new Promise<Platform>((resolve) => (finish = resolve)));
    return { real, platform, finish: () => finish(real) };
  }

  it('an exit that throws (even undefined) stays quiet, and the network state passes through', async () => {
    const { real, platform, finish } = loading();
    // Throwing undefined covers handling that would read a property of the caught value, such as
    // its message.
    real.exitApp = () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw undefined;
    };
    platform.exitApp();
    const seen: boolean[] = [];
    platform.network.listen((online) => seen.push(online));
    finish();
    // A zero timeout lets the pending promise callbacks run first, so the listener is attached to
    // the real platform before the change below is sent.
    await new Promise((r) => setTimeout(r, 0));
    real.setOnline(false);
    expect(await platform.network.isOnline()).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('runs the calls made meanwhile, in order, once it is there', async () => {
    const { real, platform, finish } = loading();
    // Neither call is awaited before `finish`, so both wait for the platform. The read returns
    // '98912' only if the write is carried out first.
    const write = platform.prefs.set('phone', '98912');
    const read = platform.prefs.get('phone');
    platform.log('one');
    platform.log('two');
    const token = platform.push.getToken();
    finish();
    await write;
    expect(await read).toBe('98912');
    expect(await token).toBe('tok');
    expect(real.logs).toEqual(['one', 'two']);
  });

  it('delivers events to listeners attached meanwhile, and none after unsubscribe', async () => {
    const { real, platform, finish } = loading();
    const links: string[] = [];
    const backs: string[] = [];
    const stopLinks = platform.deepLinks.listen((u) => links.push(u));
    const stopBackEarly = platform.backButton.listen(() => backs.push('early'));
    // Unsubscribing before the load must also cancel the attachment still to come, or 'early'
    // would show up below.
    stopBackEarly();
    platform.backButton.listen(() => backs.push('kept'));
    finish();
    // Serves as a barrier: once this call has been answered the platform is loaded and the earlier
    // listeners are in place. The emitters are synchronous and would otherwise reach nobody.
    await platform.prefs.get('x');
    real.emitDeepLink('velun://pay-success');
    real.emitBack();
    stopLinks();
    real.emitDeepLink('velun://pay-failed');
    expect(links).toEqual(['velun://pay-success']);
    expect(backs).toEqual(['kept']);
  });

  it('reserves a browser page of the loaded platform, or opens the address once it has loaded', async () => {
    const { real, platform, finish } = loading();
    const early = platform.reserveBrowserPage();
    const opened = early.open('https://panel.example/a');
    finish();
    await opened;
    expect(real.openedUrls).toEqual(['https://panel.example/a']);
    // The address went out through the real platform's openUrl, so no page was reserved there.
    // After the load, a reservation reaches the real platform at once, as the counts below show.
    expect(real.reservedPages).toBe(0);
    platform.reserveBrowserPage().close();
    expect(real.reservedPages).toBe(1);
    expect(real.closedPages).toBe(1);
  });

  // The two calls treat a failed load differently: the token falls back to undefined, while a
  // preference read rejects with the loader's own error.
  it('gives no push token, rather than a failure, when it cannot load', async () => {
    const platform = deferredPlatform(() => Promise.reject(new Error('no plugin')));
    expect(await platform.push.getToken()).toBeUndefined();
    await expect(platform.prefs.get('phone')).rejects.toThrow('no plugin');
  });
});

describe('memoryPlatform', () => {
  it('keeps only the latest push handlers', () => {
    const p = memoryPlatform();
    const got: string[] = [];
    const handlers = (name: string) => ({
      onMessage: () => got.push(`${name} message`),
      onResume: () => got.push(`${name} resume`),
      onLaunch: () => got.push(`${name} launch`),
    });
    p.push.configure(handlers('old'));
    p.push.configure(handlers('new'));
    p.emitPush('message', {});
    p.emitPush('resume', {});
    p.emitPush('launch', {});
    expect(got).toEqual(['new message', 'new resume', 'new launch']);
  });
});

describe('the dev push channel', () => {
  // Shared by the tests of this group, so a test that compares the list empties it first.
  const requests: { url: string; body: string }[] = [];
  let base: string;
  const server = createServer((req: IncomingMessage, res) => {
    let body = '';
    // A body may arrive in several chunks, so the request is recorded only at its end.
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      requests.push({ url: req.url ?? '', body });
      if (req.url === '/push/register') res.end('{"token":"dev-token-1"}');
      else if (req.url === '/broken/register') res.end('<html>');
      else res.end('{}');
    });
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `base` can be set only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('registers once, keeps the token across restarts, and deletes it again', async () => {
    requests.length = 0;
    const data = new Map<string, string>();
    const keep = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    const push = devPush(`${base}/push`, () => undefined, keep);
    // Two calls at the same time must share one registration; the request list below holds a
    // single register entry.
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(['dev-token-1', 'dev-token-1']);
    // A second instance over the same storage plays the restarted app. It must answer from the
    // kept token without registering again.
    const restarted = devPush(`${base}/push`, () => undefined, keep);
    expect(await restarted.getToken()).toBe('dev-token-1');
    await restarted.deleteInstanceId();
    expect(requests).toEqual([
      { url: '/push/register', body: '' },
      { url: '/push/delete', body: '{"token":"dev-token-1"}' },
    ]);
    expect(data.size).toBe(0);
  });

  // The addresses are functions because this table is built during collection, before beforeAll
  // has set `base`; a plain template string would contain 'undefined'.
  it.each([
    ['no channel configured', () => undefined],
    ['a channel that answers nonsense', () => `${base}/broken`],
    ['a channel that is not there', () => 'http://127.0.0.1:1/push'],
  ])('gives no token and never throws with %s', async (_case, url) => {
    const push = devPush(url(), () => undefined);
    push.configure({ onMessage: () => undefined, onResume: () => undefined, onLaunch: () => undefined });
    expect(await push.getToken()).toBeUndefined();
    await expect(push.deleteInstanceId()).resolves.toBeUndefined();
  });
});

describe('the phone app bridge', () => {
  // The last row has messageHandlers but no `bridge` in it, so finding `webkit` alone is not
  // enough to count as the phone app.
  it.each([
    ['a browser window', {}, false],
    ['no window at all', undefined, false],
    ['Android', { androidBridge: {} }, true],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s: %s', (_, win, native) => {
    expect(hasNativeBridge(win)).toBe(native);
  });
});
