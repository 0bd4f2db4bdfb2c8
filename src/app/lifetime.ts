// How long a screen's work may touch the screen: a timed close that closes only its own
// screen, and a guard that lets only the latest load of a screen apply its answer.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { EntryContext, HostContext } from './contexts';

export interface TimedClose {
  /**
   * Locks the form at once and closes this screen `ms` later with `result`. Called again
   * while a close is pending, it does nothing.
   */
  closeAfter: (ms: number, result?: unknown) => void;
  /** True from the accepted answer until the screen has gone: the form takes no second tap. */
  closing: boolean;
  /** The same, readable in the handler of the tap that just happened. */
  isClosing: () => boolean;
}

/**
 * The pause before a screen closes itself after a success. It closes the screen it was
 * called in (and whatever that screen opened above it), never whatever is on top, and is
 * cancelled when the screen goes first.
 */
export function useTimedClose(): TimedClose {
  const entry = useContext(EntryContext)?.entry;
  const host = useContext(HostContext);
  const [closing, setClosing] = useState(false);
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const closeAfter = useCallback(
    (ms: number, result?: unknown) => {
      if (locked.current) return;
      locked.current = true;
      setClosing(true);
      timer.current = setTimeout(() => {
        if (entry && host) host.store.closeEntry(entry, result);
      }, ms);
    },
    [entry, host],
  );

  const isClosing = useCallback(() => locked.current, []);
  return useMemo(() => ({ closeAfter, closing, isClosing }), [closeAfter, closing, isClosing]);
}

/** One load's ticket: whether its answer may still be applied. */
export interface Ticket {
  /** True while this is the latest load and the screen is still there. */
  readonly current: () => boolean;
}

export interface Generations {
  /** Starts a new load: every earlier ticket stops being current. */
  next: () => Ticket;
  /** Drops every load in flight without starting one (a list emptied by a new choice). */
  drop: () => void;
}

/**
 * A generation guard for a screen's loads: a reload, a new range or a new group choice takes
 * a new ticket, and an answer is applied only if its ticket is still current. Nothing is
 * current once the screen has gone.
 */
export function useGenerations(): Generations {
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const next = useCallback((): Ticket => {
    const mine = ++generation.current;
    return { current: () => mounted.current && generation.current === mine };
  }, []);
  const drop = useCallback(() => {
    generation.current++;
  }, []);
  return useMemo(() => ({ next, drop }), [next, drop]);
}
