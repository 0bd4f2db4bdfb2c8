// The way a screen calls the service: the busy overlay over one Repository operation, taken
// down (once) before the screen shows the answer or the failure.
import { useCallback } from 'react';
import { Repository } from '../network/repository';
import { ServiceHelper } from '../network/serviceHelper';
import { useScreen } from './screen';

export type Operation<T> = (repo: Repository) => Promise<T>;

/**
 * Runs `operation` under the busy overlay and hands its failure on to the screen, the overlay
 * already down: for a screen whose failure has its own message.
 */
export function useBusyCall(): <T>(operation: Operation<T>) => Promise<T> {
  const { showProgress, removeProgress } = useScreen();
  return useCallback(
    async <T>(operation: Operation<T>): Promise<T> => {
      showProgress();
      try {
        return await operation(new Repository(new ServiceHelper()));
      } finally {
        removeProgress();
      }
    },
    [showProgress, removeProgress],
  );
}

/**
 * Runs `operation` under the busy overlay. Gives its answer, or undefined once the failure's
 * text form is shown in an error bar. (Operations that answer undefined themselves, such as
 * outbox, need the failure told apart otherwise.)
 */
export function useServiceCall(): <T>(operation: Operation<T>) => Promise<T | undefined> {
  const busyCall = useBusyCall();
  const { showSnackBar } = useScreen();
  return useCallback(
    async <T>(operation: Operation<T>): Promise<T | undefined> => {
      try {
        return await busyCall(operation);
      } catch (e) {
        showSnackBar(String(e));
        return undefined;
      }
    },
    [busyCall, showSnackBar],
  );
}
