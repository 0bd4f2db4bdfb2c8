// Asks the panel to send an activation code to `phone` for this device: the login form's
// "ورود" and the verification screen's new code. An accepted request keeps the number and the
// push token in the session, for the steps after it.
import { useCallback } from 'react';
import { outcomeOf } from '../../app/outcome';
import { useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';

/** True once the code is on its way; a refusal or a failure has been shown. */
export function useRequestCode(): (phone: string) => Promise<boolean> {
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const session = useSession();
  return useCallback(
    async (phone: string) => {
      const called = await call((repo) => repo.registerDevice(phone, session.device()));
      if (!called.ok) return false;
      const outcome = outcomeOf(called.value, 'ActivationCodeMessage');
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return false;
      }
      await session.save({ phone, token: session.device() ?? '' });
      return true;
    },
    [call, session, showSnackBar],
  );
}
