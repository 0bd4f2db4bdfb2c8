// A screen's bars: shown one at a time, in the order asked, each for its full time.
import { useCallback, useEffect, useState } from 'react';
import { barDuration, type BarKind } from '../ui/SnackBar';

export interface QueuedBar {
  id: number;
  text: string;
  kind: BarKind;
}

let nextId = 1;

export function useBarQueue(): {
  current: QueuedBar | undefined;
  show: (text: string, kind: BarKind) => void;
  /** The user dismissed this bar (a tap or a swipe): the next one, if any, shows at once. */
  dismiss: (id: number) => void;
} {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const show = useCallback((text: string, kind: BarKind) => {
    const bar = { id: nextId++, text, kind };
    setQueue((q) => [...q, bar]);
  }, []);
  const dismiss = useCallback((id: number) => {
    setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  }, []);
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q)),
      barDuration(current.kind),
    );
    return () => clearTimeout(timer);
  }, [current]);
  return { current, show, dismiss };
}
