/*
 * Checks when registerServiceWorker registers the worker and how it takes a refusal. Each case
 * passes in a fake navigator that notes its register calls, and the phone app is imitated by a
 * global Capacitor object that is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

function fakeNavigator(fails = false) {
  const calls: [string, RegistrationOptions | undefined][] = [];
  const nav = {
    serviceWorker: {
      register: (url: string, options?: RegistrationOptions) => {
        calls.push([url, options]);
        return fails ? Promise.reject(new Error('blocked')) : Promise.resolve({});
      },
    },
  } as unknown as Pick<Navigator, 'serviceWorker'>;
  return { nav, calls };
}

afterEach(() => {
  // Left behind, the object would make the later refusal case count as the phone app: it would
  // return before registering and log nothing.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the service worker', () => {
  it('is registered by a production web build, for the whole app', async () => {
    const { nav, calls } = fakeNavigator();
    await registerServiceWorker(true, nav);
    expect(calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it.each([
    ['a development build', false, false],
    ['the phone app', true, true],
  ])('is not registered by %s', async (_name, production, native) => {
    // Must be set before the call, which looks at the global when it runs. `production` is true in
    // this row, so only the bridge check can stop the registration.
    if (native) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const { nav, calls } = fakeNavigator();
    await registerServiceWorker(production, nav);
    expect(calls).toEqual([]);
  });

  it('leaves the app running when the browser refuses it', async () => {
    const { nav } = fakeNavigator(true);
    const lines: string[] = [];
    await registerServiceWorker(true, nav, (l) => lines.push(l));
    // The awaited call resolves although register rejected; the line ends with String(e), which
    // writes the error as "Error: blocked".
    expect(lines).toEqual(['service worker not registered: Error: blocked']);
  });
});
