// A list screen's load: no overlay and no bar; only the latest call's answer is applied, and
// nothing after the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useGenerations } from '../../app/lifetime';
import { backgroundCall, type Operation } from '../../app/serviceCall';

export interface Load<T> {
  /** The latest answer; undefined until the first one arrives. */
  value: T | undefined;
  /** Whether the latest call failed. */
  failed: boolean;
  /** Starts a new call; settles when its answer has been applied. */
  reload: () => Promise<void>;
}

export function useLoad<T>(what: string, operation: Operation<T>): Load<T> {
  const [state, setState] = useState<{ value: T | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  const { next } = useGenerations();
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });

  const reload = useCallback(async () => {
    const ticket = next();
    const result = await backgroundCall(what, latest.current);
    if (!ticket.current()) return;
    if (result.ok) setState({ value: result.value, failed: false });
    else setState((s) => ({ value: s.value, failed: true }));
  }, [next, what]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
