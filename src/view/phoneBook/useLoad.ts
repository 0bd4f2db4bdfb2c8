// A list screen's load: no overlay and no bar; only the latest call's answer is applied, and
// nothing after the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOnNetworkReturn } from '../../app/connectivity';
import { useGenerations } from '../../app/lifetime';
import { backgroundCall, type Operation } from '../../app/serviceCall';

export interface Load<T> {
  /** The latest answer; undefined until the first one arrives. */
  value: T | undefined;
  /** Whether the latest call failed. */
  failed: boolean;
  /** The latest call's failure text, when it failed. */
  failure: string | undefined;
  /** Starts a new call; settles when its answer has been applied. */
  reload: () => Promise<void>;
}

export function useLoad<T>(what: string, operation: Operation<T>): Load<T> {
  const [state, setState] = useState<{ value: T | undefined; failed: boolean; failure: string | undefined }>({
    value: undefined,
    failed: false,
    failure: undefined,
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
    if (result.ok) setState({ value: result.value, failed: false, failure: undefined });
    else setState((s) => ({ value: s.value, failed: true, failure: result.failure }));
  }, [next, what]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // What failed for want of a network is asked again when it returns.
  const failedNow = useRef(false);
  useEffect(() => {
    failedNow.current = state.failed;
  });
  useOnNetworkReturn(
    useCallback(() => {
      if (failedNow.current) void reload();
    }, [reload]),
  );

  return { ...state, reload };
}
