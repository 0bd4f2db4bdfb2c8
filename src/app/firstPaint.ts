// The page's first paint, drawn before any script from HTML the build rendered: the login form in
// the root, the dashboard's shell beside it. A tiny script in the page's head picks which one
// shows (`data-first` on <html>); the app then takes the page over and ends the first paint.
import { useLayoutEffect } from 'react';
import { PREFS_PREFIX, SECRETS_PREFIX } from '../platform/webKeys';
import { DEVICE_SETTINGS_KEY } from '../util/deviceSettingsStore';
import { LOCK_PIN_KEY } from '../util/lockPinKey';
import type { SessionKey } from '../util/sharedPref';
import { THEME_COLOURS } from './themeColours';

/** What the head script chose: the form, the dashboard's shell, or nothing readable (lock, phone app). */
export type FirstScreen = 'login' | 'home' | 'hidden';

/** The attribute on <html> that carries the choice, and the dashboard shell's element. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first';
export const HOME_SHELL_ID = 'first-home';

/** The choice the head script made; a page without it (tests, the dev server) has no first paint. */
export function firstScreen(): FirstScreen | undefined {
  if (typeof document === 'undefined') return undefined;
  const chosen = document.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  return chosen === 'login' || chosen === 'home' || chosen === 'hidden' ? chosen : undefined;
}

/** The app shows its own screen now: the static shell goes and the root shows. */
export function endFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(HOME_SHELL_ID)?.remove();
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
}

/** Ends the first paint once the calling screen is on the page, before the browser paints again. */
export function useEndFirstPaint(shown = true): void {
  useLayoutEffect(() => {
    if (shown) endFirstPaint();
  }, [shown]);
}

let signedOutAtStart = false;

/**
 * Start-up found no stored session: the login screen's first render is the form itself (as the
 * build rendered it), not the wait for the session check.
 */
export function markSignedOutAtStart(known: boolean): void {
  signedOutAtStart = known;
}

export function isSignedOutAtStart(): boolean {
  return signedOutAtStart;
}

/** Where the head script looks: the stored values the web platform keeps in localStorage. */
interface FirstScreenKeys {
  /** The signed-in user's name (a preference): a session is stored. */
  session: string;
  /** The app lock's PIN record (sealed; only its presence is read). */
  pin: string;
  /** The device settings' record, for a look chosen on the device. */
  settings: string;
  /** The browser's theme colour of each look chosen on the device. */
  themeColours: { light: string; dark: string };
}

/**
 * The page's head script, written out by the build from this very function: it must use nothing
 * but its argument and the page's globals. A stored PIN or the phone app's bridge (whose store is
 * not this page's localStorage) shows nothing readable until the app has started; a stored session
 * shows the dashboard's shell; otherwise the login form.
 */
function chooseFirstScreen(keys: FirstScreenKeys): void {
  const root = document.documentElement;
  let first = 'hidden';
  try {
    const w = window as unknown as {
      androidBridge?: unknown;
      webkit?: { messageHandlers?: { bridge?: unknown } };
    };
    if (w.androidBridge === undefined && w.webkit?.messageHandlers?.bridge === undefined) {
      const store = window.localStorage;
      if (store.getItem(keys.pin) !== null) first = 'hidden';
      else first = store.getItem(keys.session) ? 'home' : 'login';
      const look = (JSON.parse(store.getItem(keys.settings) ?? '{}') as { look?: unknown } | null)?.look;
      if (look === 'light' || look === 'dark') {
        root.setAttribute('data-look', look);
        for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
          meta.setAttribute('content', keys.themeColours[look]);
      }
    }
  } catch {
    // An unreadable store: the app decides once it runs.
  }
  root.setAttribute('data-first', first);
}

/**
 * Also written out by the build into the head script: asks for the app's code once the first
 * paint is on the screen, so that the code never competes with what paints (the page, its face,
 * its logo). With nothing readable painted, or the page not shown, there is nothing to wait for.
 */
function startAppAfterFirstPaint(entry: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    document.head.append(script);
  };
  const painted =
    document.documentElement.getAttribute('data-first') !== 'hidden' &&
    document.visibilityState !== 'hidden' &&
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!painted) {
    start();
    return;
  }
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(start, 0);
  }).observe({ type: 'paint', buffered: true });
  // Should no paint ever be reported, the app still starts.
  setTimeout(start, 2000);
}

/**
 * Also written out into the head script: a tap on the first paint's element marked
 * `data-early-tap` (the login form's "ورود") is remembered on <html> by that mark's value, until
 * the app takes the page over and says `off`. The app then carries it out once its form is up.
 */
function keepEarlyTaps(): void {
  const root = document.documentElement;
  document.addEventListener(
    'click',
    (e) => {
      const tapped = e.target instanceof Element ? e.target.closest('[data-early-tap]') : null;
      if (tapped && root.getAttribute('data-early-tap') !== 'off')
        root.setAttribute('data-early-tap', tapped.getAttribute('data-early-tap') ?? '');
    },
    true,
  );
}

/** The mark of an element whose tap before the takeover is kept, and the attribute on <html> that keeps it. */
const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

let earlyTap: string | undefined;

/** At the takeover: the tap the first paint kept, if any, is the app's now; later taps are its own. */
export function endEarlyTaps(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const kept = root.getAttribute(EARLY_TAP_ATTRIBUTE);
  earlyTap = kept === null || kept === 'off' ? undefined : kept;
  root.setAttribute(EARLY_TAP_ATTRIBUTE, 'off');
}

/** Whether the first paint was tapped on the element marked `name`; true once only. */
export function takeEarlyTap(name: string): boolean {
  if (earlyTap !== name) return false;
  earlyTap = undefined;
  return true;
}

/** Whether a tap on `name` waits, without taking it. */
export function hasEarlyTap(name: string): boolean {
  return earlyTap === name;
}

const signedIn: SessionKey = 'userName';

/**
 * The head script's text: the chooser above, called with the web platform's own record names,
 * the keeping of early taps, then the start of the app's entry script (its address in the build)
 * after the first paint.
 */
export function firstScreenScript(entry: string): string {
  const keys: FirstScreenKeys = {
    session: PREFS_PREFIX + signedIn,
    pin: SECRETS_PREFIX + LOCK_PIN_KEY,
    settings: PREFS_PREFIX + DEVICE_SETTINGS_KEY,
    themeColours: THEME_COLOURS,
  };
  return [
    `(${chooseFirstScreen.toString()})(${JSON.stringify(keys)});`,
    `(${keepEarlyTaps.toString()})();`,
    `(${startAppAfterFirstPaint.toString()})(${JSON.stringify(entry)});`,
  ].join('\n');
}
