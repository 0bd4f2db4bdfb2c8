import { useCallback, useRef } from 'react';
import { useScreen } from './screen';

/**
 * Runs a screen's actions one at a time: while one runs, another tap does nothing (a double tap
 * sends one request). A failure nobody expected (the device's store, say) still ends in a bar.
 */
export function useOneAtATime(): (action: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  const { showSnackBar } = useScreen();
  return useCallback(
    async (action) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await action();
      } catch (e) {
        showSnackBar(String(e));
      } finally {
        busy.current = false;
      }
    },
    [showSnackBar],
  );
}
