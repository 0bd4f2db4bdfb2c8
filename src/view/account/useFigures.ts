// The dashboard's three figures (today's queue, today's outbox, the credit) and the account's
// confirmation, loaded side by side in the background; each answer updates only its own part.
import { useCallback, useEffect, useRef } from 'react';
import { useLoad, type Load } from '../../app/load';
import { useScreen } from '../../app/screen';
import { useSession } from '../../app/session';
import { appData } from '../../provider/appData';
import { PlainException } from '../../util/appException';
import { DateUtil } from '../../util/date';
import { FIGURES_NOT_READ } from './texts';

export interface Figures {
  /** Each figure: undefined until it first arrives (shown as "–", never a made-up 0); a failed reload keeps it. */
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
   * until the credit or the outbox answers, or both fail, and a figure that failed is said in
   * the error bar.
   */
  loadFigures: (withOverlay: boolean) => Promise<void>;
}

/** An answer lacking its figure changes nothing: the figure stays as it was. */
function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new PlainException(`no ${what}`);
  return value;
}

const quiet = { onMount: false } as const;
const waitingFor = (load: Load<unknown>) => load.value === undefined && !load.failed;
/** The latest call answered (since the last refresh began). */
const answered = (load: Load<unknown>) => !load.loading && !load.failed;

export function useFigures(): Figures {
  const screen = useScreen();
  const session = useSession();
  const today = () => DateUtil.getCurrentDate();
  const credit = useLoad(
    'credit',
    async (repo) => {
      const figure = present((await repo.credit()).Credit, '"Credit"');
      appData.lastCredit = figure; // the sending screens' cost line
      return figure;
    },
    quiet,
  );
  const sent = useLoad(
    'outbox',
    async (repo) => {
      const { phone, device } = await session.caller();
      // No record means the call failed.
      const page = present(await repo.outbox(phone, device, 1, today(), today()), 'record');
      return present(page.Outboxes, '"Outboxes"').length;
    },
    quiet,
  );
  const queued = useLoad(
    'queue',
    async (repo) => {
      const { phone, device } = await session.caller();
      return present((await repo.queue(phone, device, 1, today(), today())).Outboxes, '"Outboxes"').length;
    },
    quiet,
  );
  const info = useLoad(
    'user info',
    async (repo) => {
      const answer = await repo.userInfo();
      appData.accountParentGuid = answer.ParentGuid;
      return answer;
    },
    quiet,
  );

  const overlayShown = useRef(false);
  const takeDownOverlay = useCallback(() => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    screen.removeProgress();
  }, [screen]);
  const creditAnswered = answered(credit);
  const sentAnswered = answered(sent);
  const bothSettled = !credit.loading && !sent.loading;
  useEffect(() => {
    // Neither credit nor outbox answered: the overlay must still go.
    if (creditAnswered || sentAnswered || bothSettled) takeDownOverlay();
  }, [creditAnswered, sentAnswered, bothSettled, takeDownOverlay]);

  // A refresh that was asked for by a tap and failed says so: the figures shown are older.
  const refreshAsked = useRef(false);
  const allSettled = bothSettled && !queued.loading;
  const refreshFailure = [credit, sent, queued].find((l) => l.failed)?.failure;
  useEffect(() => {
    if (!refreshAsked.current || !allSettled) return;
    refreshAsked.current = false;
    if (refreshFailure !== undefined) screen.showSnackBar(`${FIGURES_NOT_READ}: ${refreshFailure}`);
  }, [allSettled, refreshFailure, screen]);

  const { reload: reloadCredit } = credit;
  const { reload: reloadSent } = sent;
  const { reload: reloadQueued } = queued;
  const { reload: reloadInfo } = info;
  const loadFigures = useCallback(
    async (withOverlay: boolean) => {
      if (withOverlay && !overlayShown.current) {
        overlayShown.current = true;
        screen.showProgress();
      }
      if (withOverlay) refreshAsked.current = true;
      const creditDone = reloadCredit();
      const sentDone = reloadSent();
      void reloadQueued();
      void reloadInfo();
      await Promise.all([creditDone, sentDone]);
    },
    [screen, reloadCredit, reloadSent, reloadQueued, reloadInfo],
  );

  return {
    // A figure that never arrived is undefined ("–"), never a made-up 0.
    credit: credit.value === undefined ? undefined : String(credit.value),
    sentToday: sent.value === undefined ? undefined : String(sent.value),
    queuedToday: queued.value === undefined ? undefined : String(queued.value),
    confirmed: info.value?.IsAuthenticated === true,
    account:
      info.value !== undefined
        ? { read: true }
        : { read: false, failure: info.failed ? info.failure : undefined },
    reloadAccount: () => void reloadInfo(),
    waiting: { queued: waitingFor(queued), sent: waitingFor(sent), credit: waitingFor(credit) },
    loadFigures,
  };
}
