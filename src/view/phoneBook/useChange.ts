// One phone book change (a group, a number, a field) under the busy overlay.
import { useCallback } from 'react';
import { useScreen } from '../../app/screen';
import { useServiceCall, type Operation } from '../../app/serviceCall';
import { changeOutcome } from './answers';

/** Runs `operation`: true when the service took it; its refusal or failure is shown in a bar. */
export function useChange(): (operation: Operation<unknown>) => Promise<boolean> {
  const call = useServiceCall();
  const { showSnackBar } = useScreen();
  return useCallback(
    async (operation) => {
      const answer = await call(operation);
      if (!answer.ok) return false;
      const outcome = changeOutcome(answer.value);
      if (outcome.kind !== 'accepted') showSnackBar(outcome.text);
      return outcome.kind === 'accepted';
    },
    [call, showSnackBar],
  );
}
