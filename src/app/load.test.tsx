/*
 * Drives `useLoad` inside a real `Screen` with calls whose answers the test settles by hand, so
 * the order of arrival is under its control. `mount` hands back those held answers in call order
 * and a reader for what the hook gave in its latest render. A test settles an answer inside `act`,
 * which lets the state updates through, and then reads the load state, the bars in the DOM or the
 * platform's log. A new memory platform is set before each test, so log lines do not carry over.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { PlainException } from '../util/appException';
import { useLoad, type Load, type LoadOptions } from './load';
import { Screen } from './screen';
import { preloadService, type Operation } from './serviceCall';

let platform: MemoryPlatform;
// As in the app after its first call: the client code is here, so an operation starts at once.
beforeAll(() => preloadService());
beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
});
afterEach(cleanup);

interface Answer {
  IsSuccessful?: boolean;
  Message?: string;
  n?: number;
}

/**
 * A promise settled from outside. The executor runs synchronously within `new Promise`, so
 * `settle` is assigned by the time it is spread into the result; the `!` on its declaration relies
 * on that.
 */
function held<T>() {
  let settle!: { resolve(value: T): void; reject(failure: unknown): void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const bars = () =>
  [...document.querySelectorAll('[data-bar]')].map((b) => [b.textContent, b.getAttribute('data-bar')]);

/** Mounts a screen loading through `answers`, one held answer per call, in call order. */
function mount(opts: LoadOptions = {}) {
  const answers: ReturnType<typeof held<Answer>>[] = [];
  const seen: { load?: Load<Answer> } = {};
  const operation: Operation<Answer> = () => {
    const answer = held<Answer>();
    answers.push(answer);
    return answer.promise;
  };
  function Probe(): null {
    // Every render overwrites `seen.load`, so `load()` gives the state of the last render, and
    // keeps giving that same object after an unmount.
    seen.load = useLoad('probe', operation, opts);
    return null;
  }
  const view = render(
    <Screen label="probe">
      <Probe />
    </Screen>,
  );
  return { answers, load: () => seen.load!, view };
}

describe('useLoad', () => {
  it('loads on mount and gives the answer', async () => {
    const { answers, load } = mount();
    // `loading` is true from the first render because its initial state is `onMount`; the call
    // itself starts in the mount's effect.
    expect(load()).toMatchObject({ value: undefined, failed: false, loading: true });
    await act(async () => answers[0]!.resolve({ n: 1 }));
    expect(load()).toMatchObject({ value: { n: 1 }, failed: false, loading: false });
  });

  it('applies only the latest call: an earlier answer arriving late is dropped', async () => {
    const { answers, load } = mount();
    let second!: Promise<void>;
    act(() => {
      second = load().reload();
    });
    await act(async () => answers[1]!.resolve({ n: 2 }));
    await act(async () => second);
    // Answer 0 belongs to the call made on mount, whose ticket the reload has superseded, so
    // `useLoad` returns before it sets any state.
    await act(async () => answers[0]!.resolve({ n: 1 }));
    expect(load().value).toEqual({ n: 2 });
  });

  it('applies nothing after the screen has gone', async () => {
    const { answers, load, view } = mount();
    const before = load();
    view.unmount();
    await act(async () => answers[0]!.resolve({ n: 1 }));
    // The hook returns a new object on each render, so the identical object means that no further
    // render took place.
    expect(load()).toBe(before);
  });

  it('a silent failure is only logged; a failed reload keeps the value shown', async () => {
    const { answers, load } = mount();
    await act(async () => answers[0]!.resolve({ n: 1 }));
    act(() => void load().reload());
    await act(async () => answers[1]!.reject(new PlainException('TimedOut')));
    // The failing branch carries the old `value` over, so `{ n: 1 }` stands beside `failed: true`.
    expect(load()).toMatchObject({ value: { n: 1 }, failed: true, loading: false });
    expect(bars()).toEqual([]);
    expect(platform.logs).toContain('probe failed: Exception: TimedOut');
  });

  it('a failure asked to show its bar shows its text form', async () => {
    const { answers, load } = mount({ failure: 'bar' });
    await act(async () => answers[0]!.reject(new PlainException('TimedOut')));
    expect(load().failed).toBe(true);
    expect(bars()).toEqual([['Exception: TimedOut', 'error']]);
  });

  // The columns are the title, the `refused` option, the answer, whether the load counts as
  // failed, and the bars expected as pairs of text and kind. An `undefined` option falls back to
  // 'value' in the hook's destructuring.
  it.each<[string, LoadOptions['refused'], Answer, boolean, string[][]]>([
    ['a refusal is a value by default', undefined, { IsSuccessful: false }, false, []],
    ['a refusal that fails', 'fails', { IsSuccessful: false, Message: 'x' }, true, []],
    [
      'a refusal with its bar',
      'bar',
      { IsSuccessful: false, Message: 'فاکتور صادر نشد' },
      true,
      [['فاکتور صادر نشد', 'error']],
    ],
    [
      'a refusal with its bar, its message blank',
      'bar',
      { IsSuccessful: false, Message: ' ' },
      true,
      [['Unknown error!', 'error']],
    ],
    ['an answer without "IsSuccessful" is no refusal', 'fails', { n: 3 }, false, []],
  ])('%s', async (_, refused, answer, failed, shown) => {
    const { answers, load } = mount({ refused });
    await act(async () => answers[0]!.resolve(answer));
    expect(load().failed).toBe(failed);
    // A refusal that fails is never stored, and with no earlier answer to keep, the value stays
    // undefined.
    expect(load().value).toEqual(failed ? undefined : answer);
    expect(bars()).toEqual(shown);
  });

  it('waits for the first reload when asked not to load on mount', async () => {
    const { answers, load } = mount({ onMount: false });
    expect(answers).toHaveLength(0);
    expect(load().loading).toBe(false);
    act(() => void load().reload());
    // `reload` sets `loading` before it starts the call, so it shows while the answer is still
    // held.
    expect(load().loading).toBe(true);
    await act(async () => answers[0]!.resolve({ n: 1 }));
    expect(load().value).toEqual({ n: 1 });
  });
});
