// The quiet banner under a screen's header while the app has no network. The app's
// connectivity sets the context; outside it (a lone widget) nothing shows.
import { useContext, type ReactElement } from 'react';
import { OfflineContext } from './offlineContext';
import { OFFLINE } from './texts';
import css from './OfflineNote.module.css';

export { OfflineContext };

export function OfflineNote(): ReactElement | null {
  const offline = useContext(OfflineContext);
  // A live region that is always there, so that a screen reader hears the change.
  return (
    <div role="status" className={offline ? css.note : css.none}>
      {offline ? OFFLINE : ''}
    </div>
  );
}
