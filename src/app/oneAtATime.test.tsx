/*
 * Runs the tap guards inside a real Screen but without buttons: Probe copies them into a
 * module-level object at render, and the tests call them from there. Actions are held open by
 * promises resolved by hand, so a second call surely lands while the first is in flight. Each test
 * mounts first, because before that the object is empty.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform';
import { useOneAtATime, useOneAtATimeEach, type Guard, type KeyedGuard } from './oneAtATime';
import { Screen } from './screen';

beforeEach(() => setPlatform(memoryPlatform()));
afterEach(cleanup);

/**
 * A Promise runs its executor synchronously, so `resolve` is already assigned when this returns;
 * the `!` only tells the compiler so.
 */
function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const guards: { one?: Guard; other?: Guard; each?: KeyedGuard<string> } = {};
function Probe(): null {
  guards.one = useOneAtATime();
  guards.other = useOneAtATime();
  guards.each = useOneAtATimeEach<string>();
  return null;
}
const bars = () => [...document.querySelectorAll('[data-bar]')].map((b) => b.textContent);

function mount(): void {
  render(
    <Screen label="probe">
      <Probe />
    </Screen>,
  );
}

describe('the tap guard', () => {
  it('ignores a second tap while the action runs, and takes taps again after it', async () => {
    mount();
    const first = held();
    let runs = 0;
    const action = () => {
      runs++;
      return first.promise;
    };
    let running!: Promise<void>;
    // Both calls happen in one tick. The first marks its key busy before awaiting, so the second
    // returns at once and `runs` stays 1.
    act(() => {
      running = guards.one!(action);
      void guards.one!(action);
    });
    expect(runs).toBe(1);
    await act(async () => {
      first.resolve();
      await running;
    });
    await act(() =>
      guards.one!(async () => {
        runs++;
      }),
    );
    expect(runs).toBe(2);
  });

  it('starts the action within the tap', () => {
    mount();
    let started = false;
    // Not awaited on purpose: the check follows in the same tick, so it would fail if the guard
    // awaited anything before calling the action.
    void guards.one!(async () => {
      started = true;
    });
    expect(started).toBe(true);
  });

  it('covers one action: another guard of the screen still runs', async () => {
    mount();
    const pending = held();
    let other = false;
    act(() => void guards.one!(() => pending.promise));
    await act(() => guards.other!(async () => void (other = true)));
    expect(other).toBe(true);
    pending.resolve();
  });

  it('per card: a card waits its turn, the other cards do not', async () => {
    mount();
    const pending = held();
    const ran: string[] = [];
    act(() => void guards.each!('a', () => pending.promise));
    // This tap is dropped, not queued: 'a again' stays absent even after 'a' is released.
    await act(() => guards.each!('a', async () => void ran.push('a again')));
    await act(() => guards.each!('b', async () => void ran.push('b')));
    expect(ran).toEqual(['b']);
    await act(async () => pending.resolve());
    await act(() => guards.each!('a', async () => void ran.push('a later')));
    expect(ran).toEqual(['b', 'a later']);
  });

  it('shows a failure nobody expected in a bar and frees the guard', async () => {
    mount();
    // The guard catches the rejection, so its promise resolves and `act` does not throw; the bar
    // shows `String(error)`.
    await act(() => guards.one!(() => Promise.reject(new Error('store gone'))));
    expect(bars()).toEqual(['Error: store gone']);
    let again = false;
    await act(() => guards.one!(async () => void (again = true)));
    expect(again).toBe(true);
  });
});
