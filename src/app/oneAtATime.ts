// The one tap guard: a double tap sends one request. A guard covers one action, never the
// whole screen: take one `useOneAtATime()` per action, and `useOneAtATimeEach()` for a list
// whose cards have actions of their own (keyed by the card), so that a request in flight on
// one card leaves the header, the range and every other card usable.
//
//   const saving = useOneAtATime();
//   <Button onPress={() => void saving(save)} />
//   const perCard = useOneAtATimeEach<string>();
//   <IconButton onPress={() => void perCard(m.Guid, () => cancel(m))} />
import { useCallback, useRef } from 'react';
import { useScreen } from './screen';

export type Guard = (action: () => Promise<void>) => Promise<void>;
export type KeyedGuard<K> = (key: K, action: () => Promise<void>) => Promise<void>;

/**
 * Runs an action one at a time: while it runs, another tap does nothing. The action starts
 * within the tap (a page reserved in it is still the tap's). A failure nobody expected (the
 * device's store, say) still ends in a bar.
 */
export function useOneAtATime(): Guard {
  const each = useOneAtATimeEach<null>();
  return useCallback((action) => each(null, action), [each]);
}

/** One guard per key: the same key waits its turn, the others run freely. */
export function useOneAtATimeEach<K>(): KeyedGuard<K> {
  const busy = useRef(new Set<K>());
  const { showSnackBar } = useScreen();
  return useCallback(
    async (key, action) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      try {
        await action();
      } catch (e) {
        showSnackBar(String(e));
      } finally {
        busy.current.delete(key);
      }
    },
    [showSnackBar],
  );
}
