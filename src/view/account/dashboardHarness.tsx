// Screen-test set-up for the dashboard, the side menu and log-out: the real screens (and the
// real login screen) on the real navigator over the in-memory platform. The screens the tiles
// open are stand-ins that only say where the user landed; the send screen can close with a result.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { NavigatorHost, useNavigator, type Route, type RouteTable } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { configure } from '../../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { appData, resetAppData } from '../../provider/appData';
import { DrawerMenu } from './DrawerMenu';
import { Home } from './Home';
import { Login } from './Login';

export const SUPPORT_PHONE = '021-91001234';
export const PUSH_TOKEN = 'push-token-1';
export const demoSession = { phone: '989121234567', userName: 'demo', pass: 'demo1234', token: PUSH_TOKEN };

function Landed({ name }: { name: string }): ReactElement {
  return (
    <Screen label={name}>
      <p>{name}</p>
    </Screen>
  );
}

function SendStandIn(): ReactElement {
  const nav = useNavigator();
  return (
    <Screen label="/sendMsg">
      <button type="button" onClick={() => nav.pop(true)}>
        sent
      </button>
      <button type="button" onClick={() => nav.pop(false)}>
        cancelled
      </button>
    </Screen>
  );
}

const standIns = [
  '/queue',
  '/outbox',
  '/inbox',
  '/phoneBook',
  '/transactions',
  '/arrivedBirth',
  '/arrivedDate',
  '/documents',
  '/settings',
];

/** The screens this build has: none of the tiles' screens yet. */
export const builtRoutes: RouteTable = {
  '/': () => <Login />,
  '/home': () => <Home />,
  '/drawer': () => <DrawerMenu />,
};

export const dashboardRoutes: RouteTable = {
  ...builtRoutes,
  '/sendMsg': () => <SendStandIn />,
  ...Object.fromEntries(standIns.map((r) => [r, () => <Landed name={r} />])),
};

export interface Started {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
}

/** Renders `initial` over a stored session, with the service at `serviceBaseUrl`. */
export function startAt(
  initial: Route,
  opts: { serviceBaseUrl: string; session?: Record<string, string>; routes?: RouteTable },
): Started {
  const platform = memoryPlatform({ pushToken: PUSH_TOKEN });
  for (const [k, v] of Object.entries(opts.session ?? demoSession)) {
    if (k === 'pass') platform.secretsData.set(k, v);
    else platform.prefsData.set(k, v);
  }
  setPlatform(platform);
  resetAppData();
  appData.pushToken = PUSH_TOKEN;
  configure({ serviceBaseUrl: opts.serviceBaseUrl, supportPhone: SUPPORT_PHONE, requestTimeoutMs: 5000 });
  const user = userEvent.setup();
  render(<NavigatorHost routes={opts.routes ?? dashboardRoutes} initial={initial} />);
  return { platform, user };
}

/** The screen on top of the navigator (the others are hidden). */
export function topScreen(): HTMLElement {
  return screen.getByRole('main');
}

/** The three figure boxes, left to right, once every first request has settled. */
export async function settledFigures(): Promise<string[]> {
  const boxes = await screen.findAllByRole('button', { name: /^(صف امروز|صندوق امروز|پیامک)/ });
  await waitFor(() => {
    for (const b of boxes) expect(b).toHaveAttribute('aria-busy', 'false');
  });
  return boxes.map((b) => b.textContent ?? '');
}

/** The message bar shown now (waits for one): its exact text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent ?? '', kind: bar.getAttribute('data-bar') };
}

export function barNow(): Element | null {
  return document.querySelector('[data-bar]');
}

export function overlaysNow(): number {
  return screen
    .queryAllByRole('progressbar', { hidden: true })
    .filter((e) => e.closest('[data-funky-overlay]')).length;
}

/** Sheets and dialogs load their code on first use; the first load in a test run can be slow. */
export const lazyLoad = { timeout: 5000 };
