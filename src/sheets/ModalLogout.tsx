// The log-out question. "بله" ends the session: the store is emptied before the login screen
// runs its session check, so that it shows its form.
import type { ReactElement } from 'react';
import { endSession } from '../app/endSession';
import { useNavigator } from '../app/navigator';
import { useSession } from '../app/session';
import { ModalQuestion } from './ModalQuestion';

export function ModalLogout(): ReactElement {
  const nav = useNavigator();
  const session = useSession();
  return (
    <ModalQuestion
      question="مایل به خروج هستید؟"
      onYes={() => void endSession(session, () => void nav.resetTo('/'))}
    />
  );
}
