// The log-out question. "بله" ends the session: the store is emptied before the login screen
// runs its session check, so that it shows its form.
import type { ReactElement } from 'react';
import { clearAtLogOut } from '../app/accountStore';
import { useNavigator } from '../app/navigator';
import { useSession } from '../app/session';
import { getPlatform } from '../platform';
import { ModalQuestion } from './ModalQuestion';

export function ModalLogout(): ReactElement {
  const nav = useNavigator();
  const session = useSession();

  async function logOut(): Promise<void> {
    const platform = getPlatform();
    await clearAtLogOut(session);
    try {
      await session.clear();
    } catch (e) {
      platform.log(`log-out: clearing the session failed: ${String(e)}`);
    }
    void nav.resetTo('/');
    // Invalidates the push token; the login screen asks for a new one before its next request.
    await platform.push.deleteInstanceId().catch((e: unknown) => platform.log(`log-out: ${String(e)}`));
  }

  return <ModalQuestion question="مایل به خروج هستید؟" onYes={() => void logOut()} />;
}
