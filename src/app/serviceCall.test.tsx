/*
 * Checks how a service operation is run for a screen: with overlay and error bar, with the overlay
 * alone, or silently in the background. A probe component inside a Screen hands the hooks'
 * functions out to the tests, which start operations on promises they settle by hand, so the state
 * in between can be inspected. The client code is loaded once beforehand, since otherwise an
 * operation would not start within the call. The last test does without that, on a fresh copy of
 * the modules.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '../network/repository';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { CreditModel } from '../model/account';
import { PlainException } from '../util/appException';
import { Screen } from './screen';
import {
  backgroundCall,
  preloadService,
  useBusyCall,
  useServiceCall,
  type CallResult,
  type Operation,
} from './serviceCall';

let platform: MemoryPlatform;
// As in the app after its first call: the client code is here, so an operation starts at once.
beforeAll(() => preloadService());
// A new platform for each test, so that the log lines one test looks for cannot come from another.
beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
});
afterEach(cleanup);

/**
 * Filled when Probe renders, so a test must mount first; the non-null assertions at the calls rely
 * on that.
 */
const calls: {
  call?: <T>(operation: Operation<T>) => Promise<CallResult<T>>;
  busyCall?: <T>(operation: Operation<T>) => Promise<T>;
} = {};

function Probe(): null {
  calls.call = useServiceCall();
  calls.busyCall = useBusyCall();
  return null;
}

function mount(): void {
  render(
    <Screen label="probe">
      <Probe />
    </Screen>,
  );
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so settle is
 * assigned before it is spread into the result.
 */
function held<T>() {
  let settle!: { resolve(value: T): void; reject(failure: unknown): void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const overlays = () => document.querySelectorAll('[data-funky-overlay]').length;
const bars = () =>
  [...document.querySelectorAll('[data-bar]')].map((b) => [b.textContent, b.getAttribute('data-bar')]);

describe('useServiceCall', () => {
  it('shows the overlay while the operation runs and gives its answer, with no bar', async () => {
    mount();
    const answer = held<{ IsSuccessful: boolean }>();
    let given: Repository | undefined;
    let result!: Promise<unknown>;
    // The braces keep the promise from being returned to act, which therefore ends while the
    // operation is still pending and lets the overlay be seen.
    act(() => {
      result = calls.call!((repo) => {
        given = repo;
        return answer.promise;
      });
    });
    expect(given).toBeInstanceOf(Repository);
    expect(overlays()).toBe(1);
    // The async act also waits for the work that follows the answer, so the overlay's removal is
    // rendered before it is counted.
    await act(async () => answer.resolve({ IsSuccessful: true }));
    await expect(result).resolves.toEqual({ ok: true, value: { IsSuccessful: true } });
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([]);
  });

  // An undefined value is a legitimate answer, which is why the result carries ok: a caller
  // testing the value alone would take this for a failure.
  it('tells an operation that answers nothing from a failure', async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = calls.call!(async () => undefined);
    });
    await act(async () => result);
    await expect(result).resolves.toEqual({ ok: true, value: undefined });
    expect(bars()).toEqual([]);
  });

  it.each([
    ['a transport failure keeps its text', new PlainException('TimedOut'), 'Exception: TimedOut'],
    [
      'an answer the records cannot read is one that cannot be handled',
      (() => {
        // Takes the error from a real failed reading, "many" standing where the record wants a
        // number, so the case follows whatever the records throw.
        try {
          CreditModel.read({ Credit: 'many', IsSuccessful: true });
        } catch (e) {
          return e;
        }
        // Stands outside the try, so it is not caught and passed off as the failure: should the
        // record start to accept the text, the test file itself fails to load.
        throw new Error('the reading did not fail');
      })(),
      'Unknown error!',
    ],
  ])('%s', async (_, failure, shown) => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      // The rejection is created inside the operation, so it is handled as soon as it exists and
      // never counts as unhandled.
      result = calls.call!(() => Promise.reject(failure as Error));
    });
    await act(async () => result);
    await expect(result).resolves.toEqual({ ok: false });
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([[shown, 'error']]);
  });

  it('on a failure takes the overlay down once, shows its text form in an error bar and gives no value', async () => {
    mount();
    const answer = held<never>();
    let result!: Promise<unknown>;
    act(() => {
      result = calls.call!(() => answer.promise);
    });
    expect(overlays()).toBe(1);
    await act(async () => answer.reject(new PlainException('TimedOut')));
    await expect(result).resolves.toEqual({ ok: false });
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([['Exception: TimedOut', 'error']]);
  });

  it('takes one overlay down per call when two calls overlap', async () => {
    mount();
    const first = held<number>();
    const second = held<number>();
    act(() => {
      void calls.call!(() => first.promise);
      void calls.call!(() => second.promise);
    });
    expect(overlays()).toBe(2);
    // One call failing takes away only its own overlay, from two to one; the other stays until its
    // own call is answered.
    await act(async () => first.reject(new Error('gone')));
    expect(overlays()).toBe(1);
    await act(async () => second.resolve(2));
    expect(overlays()).toBe(0);
  });
});

describe('useBusyCall', () => {
  it('hands the failure on with the overlay already down, showing no bar', async () => {
    mount();
    const answer = held<never>();
    let result!: Promise<unknown>;
    act(() => {
      result = calls.busyCall!(() => answer.promise);
    });
    expect(overlays()).toBe(1);
    const failure = new PlainException('No Internet connection');
    // The failure is swallowed only on a derived promise, so that act can wait for it; result
    // itself stays rejected for the check below.
    await act(async () => {
      answer.reject(failure);
      await result.catch(() => undefined);
    });
    // Compares identity: the caller gets the very error that was thrown, not a wrapped copy or its
    // text.
    await expect(result).rejects.toBe(failure);
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([]);
  });

  it('takes the overlay down when the operation throws before it awaits anything', async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      // Throws in the call itself, before there is a promise; it must still come back as a
      // rejection, or the assignment to result would never happen.
      result = calls.busyCall!(() => {
        throw new Error('at once');
      });
    });
    await act(async () => {
      await result.catch(() => undefined);
    });
    await expect(result).rejects.toThrow('at once');
    expect(overlays()).toBe(0);
  });
});

describe('backgroundCall', () => {
  it('gives the answer, and on a failure its text and the debug line: no overlay, no bar', async () => {
    // Mounted although the call needs no screen, so that an overlay or bar shown by mistake would
    // have somewhere to appear.
    mount();
    await expect(backgroundCall('credit', async () => 7)).resolves.toEqual({ ok: true, value: 7 });
    await expect(
      backgroundCall('credit', () => Promise.reject(new PlainException('No Internet connection'))),
    ).resolves.toEqual({ ok: false, failure: 'Exception: No Internet connection' });
    expect(platform.logs).toContain('credit failed: Exception: No Internet connection');
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([]);
  });
});

describe('the first call', () => {
  it('waits for the client code, then runs the operation; later calls start within the same turn', async () => {
    // A fresh copy of the module: its client code not loaded yet, as on the login form.
    vi.resetModules();
    const fresh = await import('./serviceCall');
    // Imported after the reset as well: the copy imported at the top is a different class, and
    // instanceof against it would fail.
    const { Repository: FreshRepository } = await import('../network/repository');
    const given: unknown[] = [];
    const first = fresh.callService(async (repo) => {
      given.push(repo);
      return 1;
    });
    // Checked before anything is awaited: the operation has not started, because the client code
    // is still loading.
    expect(given).toEqual([]);
    await expect(first).resolves.toBe(1);
    expect(given[0]).toBeInstanceOf(FreshRepository);
    const second = fresh.callService(async (repo) => {
      given.push(repo);
      return 2;
    });
    // Again before awaiting: with the code loaded, the second operation has already run inside the
    // call, adding its entry to the first one's.
    expect(given).toHaveLength(2);
    await expect(second).resolves.toBe(2);
  });
});
