// The dashboard's three figures (today's queue, today's outbox, the credit) and the account's
// confirmation, loaded side by side in the background; each answer updates only its own part.
import { useCallback, useRef, useState } from 'react';
import { useOnNetworkReturn } from '../../app/connectivity';
import { backgroundCall } from '../../app/serviceCall';
import { useScreen } from '../../app/screen';
import { appData } from '../../provider/appData';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';

export interface Figures {
  /** Each figure: undefined until it arrives and after its load failed (shown as "–", never 0). */
  credit: string | undefined;
  sentToday: string | undefined;
  queuedToday: string | undefined;
  /** The account's identity is confirmed: its tiles open their screens. */
  confirmed: boolean;
  /** The account's details: read, on their way, or failed with this text. */
  account: { read: true } | { read: false; failure: string | undefined };
  /** Asks for the account's details again. */
  reloadAccount: () => void;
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
  const [credit, setCredit] = useState<string | undefined>(undefined);
  const [sentToday, setSentToday] = useState<string | undefined>(undefined);
  const [queuedToday, setQueuedToday] = useState<string | undefined>(undefined);
  const [confirmed, setConfirmed] = useState(false);
  const [account, setAccount] = useState<Figures['account']>({ read: false, failure: undefined });
  const anyFailed = useRef(false);
  const [waiting, setWaiting] = useState({ queued: true, sent: true, credit: true });
  const settled = useCallback((figure: keyof typeof waiting) => {
    setWaiting((w) => (w[figure] ? { ...w, [figure]: false } : w));
  }, []);
  const overlayShown = useRef(false);

  const loadAccount = useCallback(() => {
    setAccount((a) => (a.read ? a : { read: false, failure: undefined }));
    void backgroundCall('user info', (repo) => repo.userInfo()).then((r) => {
      if (!r.ok) {
        anyFailed.current = true;
        // Details read earlier still hold; only details never read are unknown.
        setAccount((a) => (a.read ? a : { read: false, failure: r.failure }));
        return;
      }
      setAccount({ read: true });
      setConfirmed(r.value.IsAuthenticated === true);
      appData.accountParentGuid = r.value.ParentGuid;
    });
  }, []);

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
        anyFailed.current = false;
        // A figure that did not come stays as it was (undefined, "–", if it never came) and marks
        // the round as failed, for the retry when the network returns.
        const shown = (figure: string | undefined) => (was: string | undefined) => {
          if (figure === undefined) anyFailed.current = true;
          return figure ?? was;
        };
        const creditDone = backgroundCall('credit', (repo) => repo.credit()).then((r) => {
          settled('credit');
          setCredit(shown(r.ok && r.value.Credit !== undefined ? String(r.value.Credit) : undefined));
          if (r.ok) takeDownOverlay();
        });
        const sentDone = backgroundCall('outbox', (repo) => repo.outbox(phone, device, 1, today, today)).then(
          (r) => {
            settled('sent');
            // No record means the call failed.
            const outboxes = r.ok ? r.value?.Outboxes : undefined;
            setSentToday(shown(outboxes === undefined ? undefined : String(outboxes.length)));
            if (r.ok && r.value !== undefined) takeDownOverlay();
          },
        );
        void backgroundCall('queue', (repo) => repo.queue(phone, device, 1, today, today)).then((r) => {
          settled('queued');
          const outboxes = r.ok ? r.value.Outboxes : undefined;
          setQueuedToday(shown(outboxes === undefined ? undefined : String(outboxes.length)));
        });
        loadAccount();
        await Promise.all([creditDone, sentDone]);
      } finally {
        // Neither credit nor outbox answered (or the session read failed): the overlay must still go.
        if (withOverlay) takeDownOverlay();
      }
    },
    [screen, takeDownOverlay, settled, loadAccount],
  );

  // Coming back online, what failed is asked for again.
  useOnNetworkReturn(
    useCallback(() => {
      if (anyFailed.current) void loadFigures(false);
    }, [loadFigures]),
  );

  return {
    credit,
    sentToday,
    queuedToday,
    confirmed,
    account,
    reloadAccount: loadAccount,
    waiting,
    loadFigures,
  };
}
