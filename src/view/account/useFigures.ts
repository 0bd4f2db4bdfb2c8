// The dashboard's three figures (today's queue, today's outbox, the credit) and the account's
// confirmation, loaded side by side in the background; each answer updates only its own part.
import { useCallback, useRef, useState } from 'react';
import { backgroundCall } from '../../app/serviceCall';
import { useScreen } from '../../app/screen';
import { appData } from '../../provider/appData';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';

export interface Figures {
  credit: string;
  sentToday: string;
  queuedToday: string;
  /** The account's identity is confirmed: its tiles open their screens. */
  confirmed: boolean;
  /** A figure whose first request has not settled yet. */
  waiting: { queued: boolean; sent: boolean; credit: boolean };
  /**
   * Asks for all four again. With `withOverlay` (the refresh button) the busy overlay stays
   * until the credit or the outbox answers, or both fail.
   */
  loadFigures: (withOverlay: boolean) => Promise<void>;
}

export function useFigures(): Figures {
  const screen = useScreen();
  const [credit, setCredit] = useState('0');
  const [sentToday, setSentToday] = useState('0');
  const [queuedToday, setQueuedToday] = useState('0');
  const [confirmed, setConfirmed] = useState(false);
  const [waiting, setWaiting] = useState({ queued: true, sent: true, credit: true });
  const settled = useCallback((figure: keyof typeof waiting) => {
    setWaiting((w) => (w[figure] ? { ...w, [figure]: false } : w));
  }, []);
  const overlayShown = useRef(false);

  const takeDownOverlay = useCallback(() => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    screen.removeProgress();
  }, [screen]);

  const loadFigures = useCallback(
    async (withOverlay: boolean) => {
      if (withOverlay && !overlayShown.current) {
        overlayShown.current = true;
        screen.showProgress();
      }
      try {
        const phone = await new SharedPref().getString('phone');
        const device = appData.pushToken;
        const today = DateUtil.getCurrentDate();
        const creditDone = backgroundCall('credit', (repo) => repo.credit()).then((r) => {
          settled('credit');
          if (!r.ok) return;
          appData.lastCredit = r.value.Credit ?? appData.lastCredit; // the sending screens' cost line
          if (r.value.Credit !== undefined) setCredit(String(r.value.Credit));
          takeDownOverlay();
        });
        const sentDone = backgroundCall('outbox', (repo) => repo.outbox(phone, device, 1, today, today)).then(
          (r) => {
            settled('sent');
            // No record means the call failed; the figure stays as it was.
            if (!r.ok || r.value === undefined) return;
            if (r.value.Outboxes !== undefined) setSentToday(String(r.value.Outboxes.length));
            takeDownOverlay();
          },
        );
        void backgroundCall('queue', (repo) => repo.queue(phone, device, 1, today, today)).then((r) => {
          settled('queued');
          if (r.ok && r.value.Outboxes !== undefined) setQueuedToday(String(r.value.Outboxes.length));
        });
        void backgroundCall('user info', (repo) => repo.userInfo()).then((r) => {
          if (!r.ok) return;
          setConfirmed(r.value.IsAuthenticated === true);
          appData.accountParentGuid = r.value.ParentGuid;
        });
        await Promise.all([creditDone, sentDone]);
      } finally {
        // Neither credit nor outbox answered (or the session read failed): the overlay must still go.
        if (withOverlay) takeDownOverlay();
      }
    },
    [screen, takeDownOverlay, settled],
  );

  return { credit, sentToday, queuedToday, confirmed, waiting, loadFigures };
}
