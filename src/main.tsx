// Start-up: the root component, the table of named screens, the theme and push registration.
import { StrictMode, useEffect, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyScreen } from './app/lazyScreen';
import { NavigatorHost, type RouteTable } from './app/navigator';
import { registerPush } from './app/pushRegistration';
import { getPlatform } from './platform';
import { ColorSet } from './res/colors';
import './index.css';

export const appTitle = 'ولون';

export const routes: RouteTable = {
  '/': lazyScreen(() => import('./view/account/Login').then((m) => ({ default: m.Login }))),
  '/verify': lazyScreen(() => import('./view/account/Verify').then((m) => ({ default: m.Verify }))),
  '/register': lazyScreen(() => import('./view/account/Register').then((m) => ({ default: m.Register }))),
  '/profile': lazyScreen(() => import('./view/billing/Profile').then((m) => ({ default: m.Profile }))),
  '/home': lazyScreen(() => import('./view/account/Home').then((m) => ({ default: m.Home }))),
  '/drawer': lazyScreen(() => import('./view/account/DrawerMenu').then((m) => ({ default: m.DrawerMenu }))),
};

const theme = {
  '--accent': ColorSet.accentColor,
  '--primary': '#ffffff',
  caretColor: ColorSet.accentColor,
  accentColor: ColorSet.accentColor,
} as CSSProperties;

export function MyApp({ table = routes }: { table?: RouteTable }): ReactElement {
  useEffect(() => {
    document.documentElement.lang = 'en-US';
    document.title = appTitle;
    registerPush(getPlatform());
  }, []);
  return (
    <div className="app" style={theme}>
      <NavigatorHost routes={table} initial="/" />
    </div>
  );
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
