/*
 * Renders the real MyApp over an in-memory platform, with a one-screen route table, and checks the
 * document's settings, the handling of push events and the refusal of an insecure service address.
 * Apart from these, every entry of the real route table is loaded once. Tests begin with `start`,
 * which sets the platform before rendering because MyApp registers for push on the current
 * platform in its first effect.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteEntry } from './app/routeTypes';
import { CounterScreen } from './testing/navFixtures';
import { memoryPlatform, setPlatform, type MemoryPlatform } from './platform';
import { appData, resetAppData } from './provider/appData';
import { config, configure } from './config';
import { MyApp, routes } from './main';
import { readLockAtStart } from './view/device/AppLock';

const table = { '/': () => <CounterScreen name="login" /> };

let platform: MemoryPlatform;

/** As start-up does: the app lock's state is read before the first render. */
async function start(pushToken?: string) {
  platform = memoryPlatform(pushToken === undefined ? {} : { pushToken });
  setPlatform(platform);
  await readLockAtStart();
  render(<MyApp table={table} />);
}

beforeEach(() => resetAppData());
afterEach(() => cleanup());

describe('start-up', () => {
  it('opens "/" at once, with the app title, Persian and right to left on the document', async () => {
    // Emptied first, so that "fa" below can only come from this start and not from an earlier
    // test.
    document.documentElement.lang = '';
    await start('device-token');
    expect(screen.getByRole('main', { name: 'login' })).toBeVisible();
    expect(document.title).toBe('ولون');
    expect(document.documentElement.lang).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
  });

  // Typed with `never` so that routes taking different arguments fit into one list.
  const entries: [string, RouteEntry<never>][] = Object.entries(routes);
  it.each(entries)('route %s loads its screen', async (_, entry) => {
    expect(entry.preload).toBeTypeOf('function');
    await entry.preload?.();
    // The element is created but not rendered, so this shows that the entry works after its
    // preload, not that the screen draws.
    expect(isValidElement(entry({} as never))).toBe(true);
  });
});

describe('push registration', () => {
  it.each([
    ['message', 'on message '],
    ['resume', 'on resume '],
    ['launch', 'on launch '],
  ] as const)('a %s only writes the debug line %j and the payload', async (kind, prefix) => {
    await start();
    const payload = { notification: { title: 'سلام', body: 'متن' } };
    act(() => platform.emitPush(kind, payload));
    expect(platform.logs).toContain(prefix + JSON.stringify(payload));
    // Neither an error nor a status message may appear: the event reaches the log and leaves the
    // screen alone.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stores the device token in AppData when it arrives', async () => {
    await start('device-token');
    // The token arrives after the first render, so the check is repeated until it is there.
    await waitFor(() => expect(appData.pushToken).toBe('device-token'));
    expect(platform.logs.join('\n')).not.toContain('device-token');
  });

  it('leaves the token absent when the device has none', async () => {
    await start();
    // Gives pending effects and promises a turn; without it the token could be missing merely
    // because it had not arrived yet.
    await act(async () => undefined);
    expect(appData.pushToken).toBeUndefined();
    // Stricter than the line above: the key itself must be missing, not present with the value
    // undefined.
    expect('pushToken' in appData).toBe(false);
  });
});

describe('installation settings', () => {
  // Read while the suite is being set up, before a case changes them, so that afterEach can
  // restore the original values.
  const { serviceBaseUrl, allowInsecureHttp } = config;
  afterEach(() => configure({ serviceBaseUrl, allowInsecureHttp }));

  it.each([
    ['http://panel.example:8080', false, true],
    ['http://panel.example:8080', true, false],
    ['https://panel.example', false, false],
    ['http://127.0.0.1:8080', false, false],
  ])(
    'service %s with insecure http allowed=%s refuses to start: %s',
    async (url, allowInsecureHttp, refused) => {
      // Has to come before the start, since MyApp checks the address while rendering.
      configure({ serviceBaseUrl: url, allowInsecureHttp });
      await start();
      if (refused) {
        expect(screen.getByRole('alert')).toHaveTextContent('Insecure connection refused');
        // The refusal takes the place of the navigator, so the login screen must not be there
        // beside it.
        expect(screen.queryByRole('main', { name: 'login' })).toBeNull();
      } else {
        expect(screen.getByRole('main', { name: 'login' })).toBeVisible();
      }
    },
  );
});
