import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Repository } from '../network/repository';
import { memoryPlatform, setPlatform } from '../platform';
import { PlainException } from '../util/appException';
import { Screen } from './screen';
import { useBusyCall, useServiceCall, type Operation } from './serviceCall';

beforeEach(() => setPlatform(memoryPlatform()));
afterEach(cleanup);

const calls: {
  call?: <T>(operation: Operation<T>) => Promise<T | undefined>;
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
    act(() => {
      result = calls.call!((repo) => {
        given = repo;
        return answer.promise;
      });
    });
    expect(given).toBeInstanceOf(Repository);
    expect(overlays()).toBe(1);
    await act(async () => answer.resolve({ IsSuccessful: true }));
    await expect(result).resolves.toEqual({ IsSuccessful: true });
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([]);
  });

  it('on a failure takes the overlay down once, shows its text form in an error bar and gives undefined', async () => {
    mount();
    const answer = held<never>();
    let result!: Promise<unknown>;
    act(() => {
      result = calls.call!(() => answer.promise);
    });
    expect(overlays()).toBe(1);
    await act(async () => answer.reject(new PlainException('TimedOut')));
    await expect(result).resolves.toBeUndefined();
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
    await act(async () => {
      answer.reject(failure);
      await result.catch(() => undefined);
    });
    await expect(result).rejects.toBe(failure);
    expect(overlays()).toBe(0);
    expect(bars()).toEqual([]);
  });

  it('takes the overlay down when the operation throws before it awaits anything', async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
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
