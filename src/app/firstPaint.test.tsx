/*
 * Runs the generated head script against a page prepared by each test, then reads what it left
 * behind: the chosen first screen, the look on the root element, the theme colours and the entry
 * script in the head. Storage, globals and timers have to be set up before the run, because the
 * script reads them as it executes. The last group replaces the browser's paint observer and uses
 * fake timers to fix the moment at which the entry script is added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPlatform } from '../platform/web';
import { endFirstPaint, firstScreen, firstScreenScript, HOME_SHELL_ID } from './firstPaint';

// The head script runs as text, alone in the page: evaluated here the same way, it also shows that
// it uses nothing of the modules around it.
const ENTRY = '/assets/index-test.js';
function runHeadScript(): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(firstScreenScript(ENTRY)) as () => void;
  script();
}

/**
 * The src property gives the resolved absolute URL, so only its end can be compared with the path.
 */
const entryScripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src.endsWith(ENTRY));

// The document, the storage and the globals outlive a test. An entry script left in the head, for
// example, would be counted by the next test that expects none.
afterEach(() => {
  localStorage.clear();
  for (const s of entryScripts()) s.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const name of ['data-first', 'data-look']) document.documentElement.removeAttribute(name);
  delete (window as { androidBridge?: unknown }).androidBridge;
  vi.restoreAllMocks();
});

describe('the head script picks the first paint from what the web platform stored', () => {
  const prefs = () => webPlatform().prefs;
  it.each([
    { stored: 'nothing', set: async () => {}, first: 'login', look: null },
    { stored: 'a session', set: () => prefs().set('userName', '09121234567'), first: 'home', look: null },
    {
      stored: 'a session and a PIN',
      // The user name alone gives 'home', as the row before shows; adding the PIN record must turn
      // that into 'hidden', so the PIN outranks the session.
      set: async () => {
        await prefs().set('userName', '09121234567');
        localStorage.setItem('velun.secret.lockPin', '{"sealed":"x"}');
      },
      first: 'hidden',
      look: null,
    },
    {
      stored: 'a dark look chosen on the device',
      set: () => prefs().set('deviceSettings', '{"look":"dark","digits":"persian"}'),
      first: 'login',
      look: 'dark',
    },
    {
      stored: 'a light look and a session',
      set: async () => {
        await prefs().set('deviceSettings', '{"look":"light"}');
        await prefs().set('userName', '09121234567');
      },
      first: 'home',
      look: 'light',
    },
    {
      stored: 'the system look',
      set: () => prefs().set('deviceSettings', '{"look":"system"}'),
      first: 'login',
      look: null,
    },
    {
      stored: 'an unreadable settings record',
      // Broken JSON has to end like no settings at all, with the login screen and no look, and not
      // like a store that throws, which gives 'hidden'.
      set: () => prefs().set('deviceSettings', '{look'),
      first: 'login',
      look: null,
    },
  ])('$stored: $first', async ({ set, first, look }) => {
    await set();
    runHeadScript();
    expect(firstScreen()).toBe(first);
    expect(document.documentElement.getAttribute('data-look')).toBe(look);
  });

  it.each([
    { look: 'dark', colours: ['#1e1e1e', '#1e1e1e'] },
    { look: 'light', colours: ['#ffffff', '#ffffff'] },
    { look: 'system', colours: ['#ffffff', '#1e1e1e'] },
  ])("a $look look chosen on the device: the browser's theme colours $colours", async ({ look, colours }) => {
    // One meta per system colour scheme, as the browser picks between them by its own scheme. A
    // look chosen on the device must therefore overwrite both, while 'system' leaves each with its
    // own colour. They have to be in the head before the script runs.
    const metas = ['light', 'dark'].map((scheme) => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = `(prefers-color-scheme: ${scheme})`;
      meta.content = scheme === 'light' ? '#ffffff' : '#1e1e1e';
      document.head.append(meta);
      return meta;
    });
    try {
      await prefs().set('deviceSettings', JSON.stringify({ look }));
      runHeadScript();
      expect(metas.map((m) => m.content)).toEqual(colours);
    } finally {
      // The shared clean-up does not know these metas, so they are removed here even when the
      // expectation fails.
      for (const meta of metas) meta.remove();
    }
  });

  it("shows nothing readable in the phone app, whose records are not this page's", () => {
    // The storage is empty, which in a plain browser gives 'login'; the presence of the bridge
    // object alone must change the answer to 'hidden'.
    (window as { androidBridge?: unknown }).androidBridge = {};
    runHeadScript();
    expect(firstScreen()).toBe('hidden');
  });

  it('shows nothing readable when the store cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    runHeadScript();
    expect(firstScreen()).toBe('hidden');
  });
});

it('the takeover removes the choice and the static shell', () => {
  const shell = document.createElement('div');
  shell.id = HOME_SHELL_ID;
  document.body.append(shell);
  // Sets a choice first ('login' for an empty store), so that the undefined expected below proves
  // a removal.
  runHeadScript();
  endFirstPaint();
  expect(firstScreen()).toBeUndefined();
  expect(document.getElementById(HOME_SHELL_ID)).toBeNull();
});

describe("the head script asks for the app's code", () => {
  /** A browser's paint timing: the observer the script makes, and a way to report a paint to it. */
  function paintTiming(): { paint: (name: string) => void } {
    // Holds the script's callback while it is observing; disconnecting empties it, and a later
    // paint() then does nothing.
    let report: ((list: { getEntriesByName: (n: string) => unknown[] }, o: { disconnect: () => void }) => void) | undefined;
    class Observer {
      static supportedEntryTypes = ['paint'];
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {
        report = undefined;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    return {
      paint: (name) =>
        report?.({ getEntriesByName: (n) => (n === name ? [{ name }] : []) }, { disconnect: () => (report = undefined) }),
    };
  }

  it('once the first contentful paint is on the screen, as one module script', () => {
    vi.useFakeTimers();
    const timing = paintTiming();
    runHeadScript();
    expect(firstScreen()).toBe('login');
    // An earlier kind of paint must not count: the list has no entry under the contentful name, so
    // no script may appear.
    timing.paint('first-paint');
    // Runs timers due at once, so a script added through a zero delay would be seen too.
    vi.advanceTimersByTime(0);
    expect(entryScripts()).toHaveLength(0);
    timing.paint('first-contentful-paint');
    vi.advanceTimersByTime(0);
    expect(entryScripts().map((s) => s.type)).toEqual(['module']);
    // The fallback for a paint never reported asks no second time.
    vi.advanceTimersByTime(5000);
    expect(entryScripts()).toHaveLength(1);
  });

  it('after two seconds when no paint is reported', () => {
    vi.useFakeTimers();
    paintTiming();
    runHeadScript();
    // One millisecond short of the limit nothing may have been added; the next step reaches
    // exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(entryScripts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(entryScripts()).toHaveLength(1);
  });

  it.each([
    {
      when: 'at once when nothing readable is painted (a PIN)',
      set: () => localStorage.setItem('velun.secret.lockPin', '{"sealed":"x"}'),
      timing: true,
    },
    { when: 'at once in a browser without paint timing', set: () => {}, timing: false },
  ])('$when', ({ set, timing }) => {
    vi.useFakeTimers();
    if (timing) paintTiming();
    else vi.stubGlobal('PerformanceObserver', undefined);
    set();
    runHeadScript();
    // No timer has been advanced, so the script must have been added during the run itself, not by
    // the two-second fallback.
    expect(entryScripts()).toHaveLength(1);
  });
});
