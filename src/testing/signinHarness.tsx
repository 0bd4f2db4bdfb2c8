// Screen-test set-up for the sign-in screens: the app's route table over the in-memory
// platform, with the dashboard a stand-in that only says the user landed there.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PlainRoute } from '../app/navigator';
import type { MemoryPlatform } from '../platform';
import { landed, renderApp } from './app';

export interface Started {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Renders `initial` with `session` already stored, the dashboard a stand-in named "dashboard".
 * `serviceBaseUrl` is where the service answers; without one, requests go nowhere (tests of
 * checks that stop before any call).
 */
export function startAt(
  initial: PlainRoute,
  opts: {
    session?: Record<string, string>;
    serviceBaseUrl?: string;
    pushToken?: string;
    supportPhone?: string;
  } = {},
): Started {
  return renderApp(initial, { ...opts, standIns: { '/home': landed('dashboard') } });
}

/** The screen on top of the navigator (the others are hidden). */
export function topScreen(): HTMLElement {
  return screen.getByRole('main');
}

/** The message bar shown now (waits for one): its text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent, kind: bar.getAttribute('data-bar') };
}

export { useSim, type SimHandle } from './sim';
