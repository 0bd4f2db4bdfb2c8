/*
 * Checks how long a screen's work may still touch the screen, on a fake clock. The timed close
 * runs inside a real NavigatorHost, where the promise of the push shows which entry was closed and
 * with what result. The generation guard needs no navigator and is driven directly through a bare
 * component.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform';
import { fixtureRoutes, nav, settleHistory, Sheet } from '../testing/navFixtures';
import { useGenerations, useTimedClose, type Generations, type Ticket } from './lifetime';
import { NavigatorHost } from './navigator';
import { Screen } from './screen';

beforeEach(() => {
  setPlatform(memoryPlatform());
  vi.useFakeTimers();
});

// Real timers return before the wait for history, so that this wait can't hang on a clock nobody
// advances.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await settleHistory();
});

/** A form that, once "sent", closes itself 2 s later with true, as a send screen does. */
function Sending(): ReactElement {
  const { closeAfter, closing, isClosing } = useTimedClose();
  const [sends, setSends] = useState(0);
  return (
    <Screen label="sending">
      <button
        type="button"
        disabled={closing}
        onClick={() => {
          // Reads a ref that closeAfter sets at once, while `closing` changes only with the next
          // render. The count in the button's name rises for accepted taps alone.
          if (isClosing()) return;
          setSends((n) => n + 1);
          closeAfter(2000, true);
        }}
      >
        {`send ${sends}`}
      </button>
    </Screen>
  );
}

function openSending(): Promise<unknown> {
  render(<NavigatorHost routes={{ ...fixtureRoutes, '/sending': () => <Sending /> }} initial="/" />);
  let result!: Promise<unknown>;
  // The braces keep the push's promise from being returned to act, which would then have to be
  // awaited. The callback runs synchronously, so `result` is set before the return.
  act(() => {
    result = nav().push('/sending');
  });
  return result;
}

const shown = (name: string) => screen.queryByRole('main', { name });

describe('useTimedClose', () => {
  it('locks the form at the accepted answer and closes its screen with the result when the time is up', async () => {
    const result = openSending();
    const send = screen.getByRole('button', { name: 'send 0' });
    act(() => send.click());
    // A second tap on the same button: "send 1" rather than "send 2" below shows that it was not
    // accepted.
    act(() => send.click());
    expect(screen.getByRole('button', { name: 'send 1' })).toBeDisabled();
    // 1999 ms and then 1 ms more pin the close to the full 2000 ms, not earlier.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown('sending')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    await expect(result).resolves.toBe(true);
    expect(shown('first')).toBeVisible();
    expect(nav().depth()).toBe(1);
  });

  it('closes its own screen, not the sheet that was opened over it', async () => {
    const result = openSending();
    act(() => screen.getByRole('button', { name: 'send 0' }).click());
    let sheet!: Promise<unknown>;
    act(() => {
      // The stack is now three deep: first, sending, sheet. Closing just the top would leave a
      // depth of 2 and give `true` to the sheet; closing the sending entry takes the sheet along,
      // whose promise gets undefined.
      sheet = nav().push(<Sheet name="picker" />, { overlay: true });
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(nav().depth()).toBe(1);
    expect(shown('first')).toBeVisible();
  });

  it('is cancelled when its screen has gone first: the screen below stays', () => {
    void openSending();
    act(() => screen.getByRole('button', { name: 'send 0' }).click());
    // The unmount clears the timer. The clock then runs well past 2000 ms with another screen on
    // top, and a depth of 2 shows that this screen was not closed in place of the one that has
    // gone.
    act(() => nav().pop());
    act(() => {
      void nav().push('/second');
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(nav().depth()).toBe(2);
    expect(shown('second')).toBeVisible();
  });
});

describe('useGenerations', () => {
  let guard: Generations | undefined;
  function Loads(): null {
    // Hands the hook's result out of the component, so the test can take tickets without any real
    // load.
    guard = useGenerations();
    return null;
  }

  it('keeps only the latest ticket current, and none once the screen has gone', () => {
    const { unmount } = render(<Loads />);
    // The tickets get generations 1 and 2, the drop moves the counter to 3, and the third ticket
    // gets 4. After the unmount 4 is still the latest, so it is the mounted flag alone that makes
    // that ticket stale.
    const first: Ticket = guard!.next();
    expect(first.current()).toBe(true);
    const second = guard!.next();
    expect([first.current(), second.current()]).toEqual([false, true]);
    guard!.drop();
    expect(second.current()).toBe(false);
    const third = guard!.next();
    unmount();
    expect(third.current()).toBe(false);
  });
});
