// Screen-test set-up for the dashboard, the side menu and log-out: the real screens (and the
// real login screen) on the real navigator over the in-memory platform. The screens the tiles
// open are stand-ins that only say where the user landed; the send screen can close with a result.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { useNavigator, type PlainRoute } from '../app/navigator';
import { Screen } from '../app/screen';
import type { MemoryPlatform } from '../platform';
import { landed, renderApp, type StandIns } from './app';

export const SUPPORT_PHONE = '021-91001234';
export const PUSH_TOKEN = 'push-token-1';
export const demoSession = { phone: '989121234567', userName: 'demo', pass: 'demo1234', token: PUSH_TOKEN };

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

const tileRoutes = [
  '/queue',
  '/outbox',
  '/inbox',
  '/phoneBook',
  '/transactions',
  '/arrivedBirth',
  '/arrivedDate',
] as const;

/** The tiles' screens as stand-ins that say where the user landed; the send screen can close with a result. */
export const tileStandIns: StandIns = {
  '/sendMsg': () => <SendStandIn />,
  ...Object.fromEntries(tileRoutes.map((r) => [r, landed(r)])),
};

export interface Started {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
}

/** Renders `initial` over a stored session, with the service at `serviceBaseUrl`. */
export function startAt(
  initial: PlainRoute,
  opts: { serviceBaseUrl: string; session?: Record<string, string>; standIns?: StandIns },
): Started {
  return renderApp(initial, {
    serviceBaseUrl: opts.serviceBaseUrl,
    session: opts.session ?? demoSession,
    pushToken: PUSH_TOKEN,
    supportPhone: SUPPORT_PHONE,
    standIns: opts.standIns ?? tileStandIns,
  });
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
  return boxes.map((b) => b.textContent);
}

/** The message bar shown now (waits for one): its exact text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent, kind: bar.getAttribute('data-bar') };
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
