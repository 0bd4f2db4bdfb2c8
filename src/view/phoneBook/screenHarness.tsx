// Screen tests of the phone book: the real screens on the real navigator over the in-memory
// platform, against the simulator listening on a local port.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { NavigatorHost, useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { configure } from '../../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { resetAppData } from '../../provider/appData';
import { createSimServer, type SimServer } from '../../../sim/server';

export interface Sim {
  sim: SimServer;
  url: string;
}

export async function startSim(): Promise<Sim> {
  const sim = await createSimServer();
  return { sim, url: await sim.listen(0) };
}

export interface Opened {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
  /** What the opened screen closed with, once it has closed. */
  results: unknown[];
}

/** Opens `element` over a launcher screen, signed in as the demo user. */
export function openOver(element: ReactElement, serviceBaseUrl: string): Opened {
  const platform = memoryPlatform();
  platform.prefsData.set('userName', 'demo');
  platform.prefsData.set('phone', '989121234567');
  platform.secretsData.set('pass', 'demo1234');
  setPlatform(platform);
  resetAppData();
  configure({ serviceBaseUrl, requestTimeoutMs: 5000 });
  const results: unknown[] = [];
  function Launcher(): ReactElement {
    const nav = useNavigator();
    const [opened, setOpened] = useState(false);
    if (!opened) {
      queueMicrotask(() => {
        setOpened(true);
        void nav.push(element).then((r) => results.push(r));
      });
    }
    return (
      <Screen label="launcher">
        <p>launcher</p>
      </Screen>
    );
  }
  const user = userEvent.setup();
  render(<NavigatorHost routes={{ '/': () => <Launcher /> }} initial="/" />);
  return { platform, user, results };
}

/** The screen on top (the others are hidden). */
export function topScreen(): HTMLElement {
  return screen.getByRole('main');
}

/** The message bar shown now (waits for one): its exact text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent ?? '', kind: bar.getAttribute('data-bar') };
}
