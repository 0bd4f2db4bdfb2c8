// A list screen's load: no overlay, no bar; only the latest call's answer is applied, and
// nothing after the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';

export interface Load<T> {
  /** The latest answer; undefined until the first one arrives. */
  value: T | undefined;
  /** Whether the latest call failed. */
  failed: boolean;
  /** Starts a new call; settles when it has been applied. */
  reload(): Promise<void>;
}

export function useLoad<T>(operation: (repo: Repository) => Promise<T>): Load<T> {
  const [state, setState] = useState<{ value: T | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  const generation = useRef(0);
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const value = await latest.current(new Repository(new ServiceHelper()));
      if (mine === generation.current) setState({ value, failed: false });
    } catch {
      if (mine === generation.current) setState((s) => ({ value: s.value, failed: true }));
    }
  }, []);

  useEffect(() => {
    const counter = generation;
    void reload();
    return () => {
      // Unmounted: no answer applies any more.
      counter.current++;
    };
  }, [reload]);

  return { ...state, reload };
}
