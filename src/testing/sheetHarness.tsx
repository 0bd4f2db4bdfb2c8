// A navigator with one plain screen, for rendering sheets and dialogs the way the app shows them.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost, useNavigator, type Navigator } from '../app/navigator';
import { Screen } from '../app/screen';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';

export interface Harness {
  nav: Navigator;
  platform: MemoryPlatform;
  /** Pushes `element` as an overlay entry and returns what it resolves to. */
  show<T>(element: ReactElement): Promise<T | undefined>;
}

export function renderHarness(): Harness {
  const platform = memoryPlatform();
  setPlatform(platform);
  const harness = { platform } as Harness;
  function Home() {
    harness.nav = useNavigator();
    return (
      <Screen label="home">
        <button type="button">behind</button>
      </Screen>
    );
  }
  render(<NavigatorHost routes={{ '/': () => <Home /> }} initial="/" />);
  harness.show = <T,>(element: ReactElement) => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = harness.nav.push<T>(element, { overlay: true });
    });
    return result;
  };
  return harness;
}

/** Presses outside the top sheet or dialog, on its backdrop. */
export async function tapOutside(user: { click(el: Element): Promise<void> }) {
  const backdrop = document.querySelector('[data-backdrop]');
  if (!backdrop) throw new Error('no sheet or dialog is open');
  await user.click(backdrop);
}
