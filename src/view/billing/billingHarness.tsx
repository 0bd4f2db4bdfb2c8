// Screen-test set-up for the billing, identity and settings screens: the real screens on the
// real navigator over the in-memory platform, under a plain screen they return to.
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useNavigator, type RouteTable } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { configure } from '../../config';
import { Settings } from '../account/Settings';
import { startAt, type Started } from '../account/dashboardHarness';
import { ConfirmProfile } from './ConfirmProfile';
import { Documents } from './Documents';
import { Transactions } from './Transactions';

export const WEB_PANEL = 'https://panel.example/web';

/** The screen below: opens `open` (a route or an element) with one tap. */
function Below({ open }: { open: string | ReactElement }): ReactElement {
  const nav = useNavigator();
  return (
    <Screen label="below">
      <button type="button" onClick={() => void nav.push(open)}>
        open
      </button>
    </Screen>
  );
}

/** Renders the screen below, then opens `open` from it; the service answers at `serviceBaseUrl`. */
export async function openOver(
  open: string | ReactElement,
  serviceBaseUrl: string,
  session?: Record<string, string>,
): Promise<Started> {
  const routes: RouteTable = {
    '/': () => <Below open={open} />,
    '/transactions': () => <Transactions />,
    '/confirmProfile': () => <ConfirmProfile />,
    '/documents': () => <Documents />,
    '/settings': () => <Settings />,
  };
  const started = startAt('/', { serviceBaseUrl, routes, ...(session ? { session } : {}) });
  configure({ webPanelUrl: WEB_PANEL });
  await started.user.click(screen.getByRole('button', { name: 'open' }));
  return started;
}

/** The screen on top (the others are hidden), by its name. */
export function onTop(name: string): HTMLElement {
  return screen.getByRole('main', { name });
}
