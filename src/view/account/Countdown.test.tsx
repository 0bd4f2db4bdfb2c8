/*
 * Checks the "m:ss" text on its own, then the countdown hook through a small probe component under
 * fake timers. The fake clock drives both the timers and Date.now(), which the hook compares with
 * its deadline. One test walks from the start to zero and restarts; the other moves the clock
 * without its timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatCountdown, useCountdown } from './Countdown';

describe('formatCountdown', () => {
  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [65, '1:05'],
    [60, '1:00'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i seconds show as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts before the real timers return, so the hook clears its pending timeout through the
    // same fake timers that issued it.
    cleanup();
    vi.useRealTimers();
  });

  let restart: () => void = () => undefined;
  function Probe() {
    const c = useCountdown(120);
    // Hands the hook's restart out of the component so that a test can call it directly, without a
    // button.
    restart = c.restart;
    return (
      <p>
        <Countdown remaining={c.remaining} /> {c.completed ? 'done' : 'running'}
      </p>
    );
  }

  const shown = () => screen.getByRole('timer').textContent;
  // One second at a time: each step renders and arms the next timer, as a running app does.
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 1000)
      act(() => {
        vi.advanceTimersByTime(Math.min(1000, left));
      });
  };

  it('counts down in whole seconds from 2:00 to 0:00, then restarts at 2:00', () => {
    render(<Probe />);
    expect(shown()).toBe('2:00');
    advance(999);
    expect(shown()).toBe('2:00');
    advance(1);
    expect(shown()).toBe('1:59');
    // From 1:59, which is 119 seconds, 54 steps leave 65; the next 56 leave 9.
    advance(54_000);
    expect(shown()).toBe('1:05');
    advance(56_000);
    expect(shown()).toBe('0:09');
    expect(screen.getByText(/running/)).toBeInTheDocument();
    advance(9_000);
    expect(shown()).toBe('0:00');
    expect(screen.getByText(/done/)).toBeInTheDocument();
    // At zero the hook arms no further timer, so another minute changes nothing until restart()
    // sets a new deadline.
    advance(60_000);
    expect(shown()).toBe('0:00');

    act(() => restart());
    expect(shown()).toBe('2:00');
    expect(screen.getByText(/running/)).toBeInTheDocument();
    advance(1_000);
    expect(shown()).toBe('1:59');
  });

  it('follows the clock when timers fire late (a throttled background tab)', () => {
    render(<Probe />);
    // Move the clock without running timers, then let one late timer fire.
    act(() => {
      vi.setSystemTime(Date.now() + 70_500);
    });
    // The late timer fires 71.5 seconds after the start. 48.5 seconds remain and round up to 49;
    // counting ticks would have shown 1:59.
    advance(1_000);
    expect(shown()).toBe('0:49');
  });
});
