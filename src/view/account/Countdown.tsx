import { useCallback, useEffect, useState } from 'react';
import { Num } from '../../ui/Bidi';

/** "m:ss" for a whole number of seconds: minutes unpadded, seconds padded to two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface CountdownState {
  /** Whole seconds left, from `total` down to 0. */
  remaining: number;
  completed: boolean;
  restart: () => void;
}

/**
 * A countdown of `total` seconds in whole-second steps. It follows the clock rather than
 * counting ticks, so a throttled timer (a phone's background tab) cannot stretch it.
 */
export function useCountdown(total: number): CountdownState {
  const [deadline, setDeadline] = useState(() => Date.now() + total * 1000);
  const [now, setNow] = useState(() => Date.now());
  const remaining = Math.max(0, Math.ceil((deadline - now) / 1000));

  useEffect(() => {
    if (remaining === 0) return;
    // Wake at the moment the shown second changes.
    const untilNextStep = (deadline - Date.now()) % 1000 || 1000;
    const timer = setTimeout(() => setNow(Date.now()), untilNextStep);
    return () => clearTimeout(timer);
  }, [deadline, now, remaining]);

  const restart = useCallback(() => {
    const at = Date.now();
    setDeadline(at + total * 1000);
    setNow(at);
  }, [total]);

  return { remaining, completed: remaining === 0, restart };
}

/** The countdown's text, e.g. 2:00 … 0:00. */
export function Countdown({ remaining, className }: { remaining: number; className?: string }) {
  return (
    <Num role="timer" dir="ltr" className={className}>
      {formatCountdown(remaining)}
    </Num>
  );
}
