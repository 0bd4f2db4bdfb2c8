// Screen-test set-up for the sign-in screens: the real screens on the real navigator over the
// in-memory platform. Screens that are not part of sign-in are stand-ins that only say where
// the user landed.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSimServer, type SimServer } from '../../../sim/server';
import { NavigatorHost, type Route, type RouteTable } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { configure } from '../../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { appData, resetAppData } from '../../provider/appData';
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
  opts: {
    session?: Record<string, string>;
    serviceBaseUrl?: string;
    pushToken?: string;
    supportPhone?: string;
  } = {},
): Started {
  const pushToken = opts.pushToken ?? 'push-token-1';
  const platform = memoryPlatform({ pushToken });
  for (const [k, v] of Object.entries(opts.session ?? {})) {
    if (k === 'pass') platform.secretsData.set(k, v);
    else platform.prefsData.set(k, v);
  }
  setPlatform(platform);
  resetAppData();
  appData.pushToken = pushToken; // as start-up leaves it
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
  return { text: bar.textContent, kind: bar.getAttribute('data-bar') };
}

export interface SimHandle {
  url: string;
  latestCode(mobile: string): Promise<string>;
  fault(fault: { path: string; kind: string; status?: number; member?: string }): Promise<void>;
  requests(path: string): Promise<Record<string, unknown>[]>;
  /** Asks for a code for `mobile`, as the login screen does; gives the code. */
  sendCode(mobile: string): Promise<string>;
  /** Asks for a code and has it accepted, as the verification screen does. */
  verifyMobile(mobile: string): Promise<void>;
}

/** The panel simulator in this process, reset to its seed before each test of the file. */
export function useSim(): SimHandle {
  let server: SimServer | undefined;
  const sim: SimHandle = {
    url: '',
    latestCode: async (mobile) => {
      const answer = await fetch(`${sim.url}/__sim/codes/latest?mobile=${encodeURIComponent(mobile)}`);
      return ((await answer.json()) as { code: string }).code;
    },
    fault: async (fault) => {
      const answer = await fetch(`${sim.url}/__sim/faults`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(fault),
      });
      if (!answer.ok) throw new Error(await answer.text());
    },
    requests: async (path) => {
      const answer = await fetch(`${sim.url}/__sim/requests?path=${encodeURIComponent(path)}`);
      return (await answer.json()) as Record<string, unknown>[];
    },
    sendCode: async (mobile) => {
      await fetch(`${sim.url}/Messages/ActivationCode?mobile=${mobile}&device=null`);
      return sim.latestCode(mobile);
    },
    verifyMobile: async (mobile) => {
      const Code = await sim.sendCode(mobile);
      const answer = await fetch(`${sim.url}/Messages/IsActivationCodeValid`, {
        method: 'POST',
        headers: { ...json, authorization: `Basic ${btoa(':')}` },
        body: JSON.stringify({ Mobile: mobile, Code, Device: null }),
      });
      if (!answer.ok) throw new Error(await answer.text());
    },
  };
  beforeAll(async () => {
    server = await createSimServer({ hooks: true });
    sim.url = await server.listen(0, '127.0.0.1');
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
  });
  return sim;
}

const json = { 'content-type': 'application/json' };
