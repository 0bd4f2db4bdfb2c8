// Start-up: the root component, the table of named screens, the theme and push registration.
import { StrictMode, useEffect, type ComponentType, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyScreen, type LazyScreen } from './app/lazyScreen';
import { NavigatorHost, type RouteTable } from './app/navigator';
import { registerPush } from './app/pushRegistration';
import { checkTransportSecurity, config } from './config';
import { getPlatform } from './platform';
import { ColorSet } from './res/colors';
import { SharedPref } from './util/sharedPref';
import './index.css';

export const appTitle = 'ولون';

/** The code of each named screen, loaded when the route is first opened. */
export const screenLoaders: Record<string, () => Promise<{ default: ComponentType }>> = {
  '/': () => import('./view/account/Login').then((m) => ({ default: m.Login })),
  '/verify': () => import('./view/account/Verify').then((m) => ({ default: m.Verify })),
  '/register': () => import('./view/account/Register').then((m) => ({ default: m.Register })),
  '/profile': () => import('./view/billing/Profile').then((m) => ({ default: m.Profile })),
  '/home': () => import('./view/account/Home').then((m) => ({ default: m.Home })),
  '/drawer': () => import('./view/account/DrawerMenu').then((m) => ({ default: m.DrawerMenu })),
  '/settings': () => import('./view/account/Settings').then((m) => ({ default: m.Settings })),
  '/transactions': () => import('./view/billing/Transactions').then((m) => ({ default: m.Transactions })),
  '/confirmProfile': () =>
    import('./view/billing/ConfirmProfile').then((m) => ({ default: m.ConfirmProfile })),
  '/documents': () => import('./view/billing/Documents').then((m) => ({ default: m.Documents })),
};

const lazyRoutes: Record<string, LazyScreen> = Object.fromEntries(
  Object.entries(screenLoaders).map(([route, load]) => [route, lazyScreen(load)]),
);
export const routes: RouteTable = lazyRoutes;

/**
 * The code of the screen the user lands on: the login screen, and the dashboard too when a
 * session is stored. Waiting for it before the first render spares a cheap phone a progress
 * flash and React's hold on revealing lazily loaded content, twice over.
 */
async function preloadLanding(): Promise<void> {
  const signedIn = new SharedPref()
    .getString('userName')
    .then((userName) => (userName !== '' ? lazyRoutes['/home']?.preload() : undefined))
    .catch(() => undefined);
  await Promise.all([lazyRoutes['/']?.preload(), signedIn]);
}

const theme = {
  '--accent': ColorSet.accentColor,
  '--primary': '#ffffff',
  caretColor: ColorSet.accentColor,
  accentColor: ColorSet.accentColor,
} as CSSProperties;

/** Why the installation cannot start, or undefined when its settings are usable. */
function settingsProblem(): string | undefined {
  try {
    checkTransportSecurity(config.serviceBaseUrl);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

export function MyApp({ table = routes }: { table?: RouteTable }): ReactElement {
  const problem = settingsProblem();
  useEffect(() => {
    document.documentElement.lang = 'en-US';
    document.title = appTitle;
    registerPush(getPlatform());
  }, []);
  if (problem) {
    // Refuse before the first screen: sign-in would send the password in clear text.
    return (
      <div className="app" style={theme} role="alert">
        <p style={{ padding: 16, fontFamily: 'monospace' }}>{problem}</p>
      </div>
    );
  }
  return (
    <div className="app" style={theme}>
      <NavigatorHost routes={table} initial="/" />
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
}
