/*
 * Checks that a lazily loaded screen recovers from a failed fetch and that a preload spares the
 * opening its wait. The screens are pushed through a real NavigatorHost with a mocked loader, so
 * the tests pin both what is shown and how often the code is asked for.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform';
import { lazyScreen } from './lazyScreen';
import { NavigatorHost } from './navigator';
import { CounterScreen, fixtureRoutes, nav, settleHistory } from '../testing/navFixtures';

beforeEach(() => setPlatform(memoryPlatform()));
// Unmounting comes first, then the wait for history: a traversal lands in a later popstate, which
// could otherwise reach the next test.
afterEach(async () => {
  cleanup();
  await settleHistory();
});

it('tries to load a screen again after its code failed to arrive', async () => {
  // The first call rejects and later ones resolve. Two calls at the end show that the failed
  // promise was dropped; had it been kept, the second opening would show the same alert and the
  // count would stay at 1.
  const load = vi
    .fn<() => Promise<{ default: ComponentType }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <CounterScreen name="late" /> });
  render(<NavigatorHost routes={{ ...fixtureRoutes, '/late': lazyScreen(load) }} initial="/" />);
  // Silenced just around the push that fails, since React logs an error that a screen throws while
  // rendering.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => {
    void nav().push('/late');
  });
  quiet.mockRestore();
  expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
  // Closes the failed entry, so that the next push mounts the screen anew with the lazy component
  // made after the failure.
  act(() => nav().pop());
  await act(async () => {
    void nav().push('/late');
  });
  expect(await screen.findByRole('main', { name: 'late' })).toBeVisible();
  expect(load).toHaveBeenCalledTimes(2);
});

it('renders a preloaded screen at once, without the progress of a load', async () => {
  const load = vi.fn(async () => ({ default: () => <CounterScreen name="ready" /> }));
  const ready = lazyScreen(load);
  // Has to settle before the push: the loaded component is rendered directly only once the load's
  // answer has stored it.
  await ready.preload();
  render(<NavigatorHost routes={{ ...fixtureRoutes, '/ready': ready }} initial="/" />);
  act(() => {
    void nav().push('/ready');
  });
  // Synchronously there: no Suspense fallback in between.
  expect(screen.getByRole('main', { name: 'ready' })).toBeVisible();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed preload settles quietly and the screen still loads when opened', async () => {
  const load = vi
    .fn<() => Promise<{ default: ComponentType }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <CounterScreen name="second" /> });
  const second = lazyScreen(load);
  // The rejection is swallowed for the caller, yet it still resets the loader, so opening the
  // screen makes the second call.
  await expect(second.preload()).resolves.toBeUndefined();
  render(<NavigatorHost routes={{ ...fixtureRoutes, '/second': second }} initial="/" />);
  await act(async () => {
    void nav().push('/second');
  });
  expect(await screen.findByRole('main', { name: 'second' })).toBeVisible();
  expect(load).toHaveBeenCalledTimes(2);
});
