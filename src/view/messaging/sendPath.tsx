// The one way the sending screens send: under the overlay, the answer read by outcomeOfSend,
// the success bar and the timed close; a send whose outcome is unknown is marked, and the same
// send is asked about ("بله" sends, "خیر" keeps the form) before it goes again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readStored, writeStored } from '../../app/accountStore';
import { useTimedClose, type TimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { useScreen } from '../../app/screen';
import { failureText, useBusyCall, type Operation } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { isUnknownFailure, standing, withMark, withoutMark, type MaybeSent } from './maybeSent';
import { outcomeOfSend, successText, type SendKind } from './sending';
import { MAYBE_SENT_QUESTION } from './sendTexts';

export interface SendJob {
  kind: SendKind;
  /** The same text to the same receivers; undefined for a change that sends nothing. */
  fingerprint: string | undefined;
  /** Builds the request when the send goes (the session is read then). */
  request: () => Promise<Operation<unknown>>;
  /** Runs on an accepted answer, before the close (the draft goes). */
  onAccepted?: () => void;
}

export interface SendPath {
  /** Sends `job` (one at a time); after an unknown outcome the same job asks first. */
  send: (job: SendJob) => void;
  /** Whether a send with this fingerprint may have gone out already. */
  isMarked: (fingerprint: string | undefined) => boolean;
  close: TimedClose;
}

export function useSendPath(closeMs: number, closeResult?: unknown): SendPath {
  const nav = useNavigator();
  const session = useSession();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const close = useTimedClose();
  const guard = useOneAtATime();
  const [marks, setMarks] = useState<readonly MaybeSent[]>([]);
  const account = useRef<string | undefined>(undefined);

  useEffect(() => {
    const mounted = { live: true };
    void (async () => {
      const who = await session.get('userName').catch(() => undefined);
      if (who === undefined) return;
      const stored = standing(await readStored('maybeSent', who), Date.now());
      if (!mounted.live) return;
      account.current = who;
      setMarks((now) => (now.length === 0 ? stored : now));
    })();
    return () => {
      mounted.live = false;
    };
  }, [session]);

  const keep = useCallback((next: readonly MaybeSent[]) => {
    setMarks(next);
    if (account.current !== undefined) {
      void writeStored('maybeSent', account.current, next.length === 0 ? undefined : next);
    }
  }, []);

  const isMarked = (fingerprint: string | undefined) =>
    fingerprint !== undefined && standing(marks, Date.now()).some((m) => m.fingerprint === fingerprint);

  const go = async (job: SendJob, marksNow: readonly MaybeSent[]) => {
    const mark = (unknown: boolean) => {
      if (unknown && job.fingerprint !== undefined) keep(withMark(marksNow, job.fingerprint, Date.now()));
    };
    const request = await job.request();
    const failed = (e: unknown) => {
      showSnackBar(failureText(e));
      mark(isUnknownFailure(e));
    };
    let answer: unknown;
    // A send that keeps its failure to itself (no record) still names it.
    let kept: unknown;
    try {
      answer = await busyCall(request, (e) => {
        kept = e;
      });
    } catch (e) {
      failed(e);
      return;
    }
    if (answer === undefined && kept !== undefined) {
      failed(kept);
      return;
    }
    const outcome = outcomeOfSend(job.kind, answer);
    if (outcome.kind !== 'accepted') {
      showSnackBar(outcome.text);
      mark(outcome.kind === 'unusable');
      return;
    }
    if (job.fingerprint !== undefined && marksNow.some((m) => m.fingerprint === job.fingerprint)) {
      keep(withoutMark(marksNow, job.fingerprint));
    }
    job.onAccepted?.();
    showSnackBar(successText(job.kind === 'edit' ? 'edit' : 'single'), 'success');
    close.closeAfter(closeMs, closeResult);
  };

  const send = (job: SendJob) =>
    void guard(async () => {
      if (close.isClosing()) return;
      if (!isMarked(job.fingerprint)) {
        await go(job, marks);
        return;
      }
      // One question per such send: "بله" takes the mark down and sends.
      const unmarked = withoutMark(marks, job.fingerprint ?? '');
      void nav.push(
        <ModalQuestion
          question={MAYBE_SENT_QUESTION}
          onYes={() => {
            keep(unmarked);
            void guard(() => go(job, unmarked));
          }}
        />,
        { overlay: true },
      );
    });

  return { send, isMarked, close };
}
