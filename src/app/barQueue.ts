// A screen's bars: shown one at a time, in the order asked, each for its full time. When the
// screen closes, the bars it has not finished showing are handed to the screen beneath.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { barDuration, type BarKind } from '../ui/SnackBar';

export interface QueuedBar {
  id: number;
  text: string;
  kind: BarKind;
  /** How long it shows; the kind's own time unless it was handed down partly shown. */
  ms: number;
}

/** A bar on its way to another screen: what is left of its time. */
export type HandedBar = Omit<QueuedBar, 'id'>;

/** What the navigator asks of a screen's bars when the screen closes, and hands to the one beneath. */
export interface BarHandover {
  /** The bars not yet done, in order, the showing one with its remaining time; the queue is left empty. */
  take: () => HandedBar[];
  /** Bars of a screen that closed above: queued after the ones of this screen. */
  receive: (bars: readonly HandedBar[]) => void;
}

let nextId = 1;

export function useBarQueue(): {
  current: QueuedBar | undefined;
  show: (text: string, kind: BarKind) => void;
  /** The user dismissed this bar (a tap or a swipe): the next one, if any, shows at once. */
  dismiss: (id: number) => void;
  handover: BarHandover;
} {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  // The queue as it stands now, and when its first bar appeared: the navigator reads them at a close.
  const now = useRef<{ queue: readonly QueuedBar[]; shownAt: number | undefined }>({
    queue: [],
    shownAt: undefined,
  });
  const update = useCallback((change: (q: readonly QueuedBar[]) => readonly QueuedBar[]) => {
    setQueue((q) => {
      const next = change(q);
      now.current.queue = next;
      return next;
    });
  }, []);
  const show = useCallback(
    (text: string, kind: BarKind) => {
      const bar = { id: nextId++, text, kind, ms: barDuration(kind) };
      update((q) => [...q, bar]);
    },
    [update],
  );
  const dismiss = useCallback((id: number) => update((q) => (q[0]?.id === id ? q.slice(1) : q)), [update]);
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const state = now.current;
    state.shownAt = Date.now();
    const timer = setTimeout(() => update((q) => (q[0]?.id === current.id ? q.slice(1) : q)), current.ms);
    return () => {
      clearTimeout(timer);
      state.shownAt = undefined;
    };
  }, [current, update]);

  const handover = useMemo<BarHandover>(
    () => ({
      take: () => {
        const { queue: left, shownAt } = now.current;
        update(() => []);
        const shownFor = shownAt === undefined ? 0 : Date.now() - shownAt;
        return left
          .map(({ text, kind, ms }, i) => ({ text, kind, ms: i === 0 ? ms - shownFor : ms }))
          .filter((b) => b.ms > 0);
      },
      receive: (bars) => update((q) => [...q, ...bars.map((b) => ({ ...b, id: nextId++ }))]),
    }),
    [update],
  );
  return { current, show, dismiss, handover };
}
