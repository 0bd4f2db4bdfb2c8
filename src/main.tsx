// Start-up: the root component, the table of named screens, the theme and push registration.
import { StrictMode, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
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

/**
 * The code of the screen the user lands on: the login screen, and the dashboard too when a
 * session is stored. Waiting for it before the first render spares a cheap phone a progress
 * flash and React's hold on revealing lazily loaded content, twice over.
 */
async function preloadLanding(): Promise<void> {
  const signedIn = storedSession
    .get('userName')
    .then((userName) => {
      if (userName === '') return;
      // The dashboard calls the service at once: its client code comes beside the screen's.
      void import('./app/serviceCall').then((m) => m.preloadService());
      return routes['/home'].preload();
    })
    .catch(() => undefined);
  // The look and digits before the first paint, so that nothing redraws in another scheme. With
  // no record the defaults hold, and on the web the style sheet follows the system by itself.
  const settings = getPlatform()
    .prefs.get(DEVICE_SETTINGS_KEY)
    .catch(() => 'unreadable')
    .then(async (stored) => {
      if (stored === null && !hasNativeBridge(window)) return;
      await (await loadDevice()).startLook();
    });
  await Promise.all([routes['/'].preload(), signedIn, settings, readLockAtStart()]);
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

export function MyApp({ table = routes }: { table?: RouteMap }): ReactElement {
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
        <NavigatorHost routes={table} initial="/" />
      </AppLock>
    </div>
  );
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  void preloadLanding().then(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // After the first screen: the worker's downloads never compete with it.
  if (document.readyState === 'complete') void registerServiceWorker();
  else window.addEventListener('load', () => void registerServiceWorker(), { once: true });
}
