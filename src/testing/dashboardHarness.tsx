// Screen-test set-up for the dashboard, the side menu and log-out: the real screens (and the
// real login screen) on the real navigator over the in-memory platform. The screens the tiles
// open are stand-ins that only say where the user landed; the send screen can close with a result.
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { useNavigator } from '../app/navigator';
import { Screen } from '../app/screen';
import { demoSession, landed, SUPPORT_PHONE, type AppSetup, type StandIns } from './app';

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

/** `startAt(route, { ...dashboardSetup, serviceBaseUrl })`: signed in as the demo user, the tiles' screens stand-ins. */
export const dashboardSetup = {
  session: demoSession,
  supportPhone: SUPPORT_PHONE,
  standIns: tileStandIns,
} satisfies AppSetup;

/** The three figure boxes, left to right, once every first request has settled. */
export async function settledFigures(): Promise<string[]> {
  const boxes = await screen.findAllByRole('button', { name: /^(صف امروز|صندوق امروز|پیامک)/ });
  await waitFor(() => {
    for (const b of boxes) expect(b).toHaveAttribute('aria-busy', 'false');
  });
  return boxes.map((b) => b.textContent);
}
