// Screen-test set-up for the sign-in screens: the real screens on the real navigator over the
// in-memory platform. Screens that are not part of sign-in are stand-ins that only say where
// the user landed.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { NavigatorHost, type Route, type RouteTable } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { configure } from '../../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { resetAppData } from '../../provider/appData';
import { Profile } from '../billing/Profile';
import { Login } from './Login';
import { Register } from './Register';
import { Verify } from './Verify';

function Landed({ name }: { name: string }): ReactElement {
  return (
    <Screen label={name}>
      <p>{name}</p>
    </Screen>
  );
}

export const signinRoutes: RouteTable = {
  '/': () => <Login />,
  '/verify': () => <Verify />,
  '/register': () => <Register />,
  '/profile': () => <Profile />,
  '/home': () => <Landed name="dashboard" />,
};

export interface Started {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Renders `initial` with `session` already stored. `serviceBaseUrl` is where the service
 * answers; without one, requests go nowhere (tests of checks that stop before any call).
 */
export function startAt(
  initial: Route,
  opts: { session?: Record<string, string>; serviceBaseUrl?: string; pushToken?: string; supportPhone?: string } = {},
): Started {
  const platform = memoryPlatform({ pushToken: opts.pushToken ?? 'push-token-1' });
  for (const [k, v] of Object.entries(opts.session ?? {})) {
    if (k === 'pass') platform.secretsData.set(k, v);
    else platform.prefsData.set(k, v);
  }
  setPlatform(platform);
  resetAppData();
  configure({
    serviceBaseUrl: opts.serviceBaseUrl ?? 'http://127.0.0.1:9',
    supportPhone: opts.supportPhone ?? '021-00000000',
    requestTimeoutMs: 5000,
  });
  const user = userEvent.setup();
  render(<NavigatorHost routes={signinRoutes} initial={initial} />);
  return { platform, user };
}

/** The screen on top of the navigator (the others are hidden). */
export function topScreen(): HTMLElement {
  return screen.getByRole('main');
}

/** The message bar shown now (waits for one): its text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent ?? '', kind: bar.getAttribute('data-bar') };
}
