// Start-up: the root component, the table of named screens, the theme and push registration.
import { startTransition, StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import {
  endEarlyTaps,
  firstScreen,
  isSignedOutAtStart,
  markSignedOutAtStart,
  useEndFirstPaint,
} from './app/firstPaint';
import { NavigatorHost } from './app/navigator';
import type { RouteMap } from './app/routeTypes';
import { registerPush } from './app/pushRegistration';
import { registerServiceWorker } from './app/serviceWorker';
import { checkTransportSecurity, config } from './config';
import { getPlatform, hasNativeBridge } from './platform';
import { routes } from './routeTable';
import { storedSession } from './app/session';
import { DEVICE_SETTINGS_KEY } from './util/deviceSettingsStore';
import { AppLock, loadDevice, readLockAtStart } from './view/device/AppLock';
import './index.css';
import shell from './app/shell.module.css';

export const appTitle = 'ولون';

export { routes };

/** The first screen: the dashboard for a stored session whose password can be read. */
type Landing = '/' | '/home';

/**
 * The code of the screen the user lands on: the login screen, and the dashboard too when a
 * session is stored. Waiting for it before the first render spares a cheap phone a progress
 * flash and React's hold on revealing lazily loaded content, twice over. A usable session starts
 * on the dashboard itself: through the login screen, the dashboard would be drawn by the
 * navigator's store, outside the start's transition, in one long task with its effects.
 */
async function preloadLanding(): Promise<Landing> {
  const signedIn = storedSession
    .get('userName')
    .then(async (userName): Promise<Landing> => {
      markSignedOutAtStart(userName === '');
      if (userName === '') return '/';
      // The dashboard calls the service at once: its client code comes beside the screen's.
      void import('./app/serviceCall').then((m) => m.preloadService());
      const [pass] = await Promise.all([storedSession.get('pass'), routes['/home'].preload()]);
      return pass === '' ? '/' : '/home';
    })
    // A password that cannot be read: the login screen finds it again and says why.
    .catch((): Landing => '/');
  // The look and digits before the first paint, so that nothing redraws in another scheme. With
  // no record the defaults hold, and on the web the style sheet follows the system by itself.
  const settings = getPlatform()
    .prefs.get(DEVICE_SETTINGS_KEY)
    .catch(() => 'unreadable')
    .then(async (stored) => {
      if (stored === null && !hasNativeBridge(window)) return;
      await (await loadDevice()).startLook();
    });
  const [, landing] = await Promise.all([routes['/'].preload(), signedIn, settings, readLockAtStart()]);
  return landing;
}

/** Why the installation cannot start, or undefined when its settings are usable. */
function settingsProblem(): string | undefined {
  try {
    checkTransportSecurity(config.serviceBaseUrl);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Where the start lands, for the navigator's first mount only. */
let landingAtStart: Landing = '/';

/**
 * The navigator, first at the start's landing screen. Mounted again after a sign-out (the app
 * lock's new round), it starts at the login screen.
 */
function StartNavigator({ table, initial }: { table: RouteMap; initial: Landing | undefined }): ReactElement {
  const [first] = useState(() => initial ?? landingAtStart);
  useEffect(() => {
    landingAtStart = '/';
  }, []);
  return <NavigatorHost routes={table} initial={first} />;
}

export function MyApp({
  table = routes,
  initial,
}: {
  table?: RouteMap;
  /** The first screen (the build renders the dashboard's static shell with '/home'); by default where the start landed. */
  initial?: Landing;
}): ReactElement {
  const problem = settingsProblem();
  useEffect(() => {
    // Persian and right to left, so that a screen reader reads it with a Persian voice.
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
    document.title = appTitle;
    registerPush(getPlatform());
  }, []);
  if (problem) {
    // Refuse before the first screen: sign-in would send the password in clear text.
    return (
      <div className="app" role="alert">
        <p className={shell.settingsProblem}>{problem}</p>
      </div>
    );
  }
  return (
    <div className="app">
      <AppLock>
        <StartNavigator table={table} initial={initial} />
      </AppLock>
    </div>
  );
}

/** Ends the static first paint at the app's first commit, unless the dashboard ends it itself. */
function FirstPaintHandover({ untilScreen }: { untilScreen: boolean }): null {
  useEndFirstPaint(!untilScreen);
  return null;
}

/**
 * The page already shows the login form the build rendered: the app takes that very markup over
 * (what was typed stays). Anything else is drawn afresh in one commit, under the static paint.
 */
function takeOver(root: HTMLElement, landing: Landing): void {
  const first = firstScreen();
  landingAtStart = landing;
  const app = (
    <StrictMode>
      <MyApp />
      <FirstPaintHandover untilScreen={first === 'home'} />
    </StrictMode>
  );
  // In a transition: the page is already painted, so the work may yield to the user's taps.
  startTransition(() => {
    // From here the app hears taps itself.
    endEarlyTaps();
    if (first === 'login' && isSignedOutAtStart() && settingsProblem() === undefined) hydrateRoot(root, app);
    else createRoot(root).render(app);
  });
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  void preloadLanding().then((landing) => {
    takeOver(root, landing);
  });
  // After the first screen: the worker's downloads never compete with it.
  if (document.readyState === 'complete') void registerServiceWorker();
  else window.addEventListener('load', () => void registerServiceWorker(), { once: true });
}
