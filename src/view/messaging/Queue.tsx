// The send queue: the user's messages waiting at the service, page by page, with confirm,
// reject, cancel, edit and the recipients report of each.
import { memo, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useOneAtATimeEach } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, type Operation } from '../../app/serviceCall';
import type { Outboxes } from '../../model/messaging';
import { UNKNOWN_ERROR } from '../../res/texts';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { IconButton } from '../../ui/Buttons';
import { Icon, confirmGlyph, documentGlyph, editGlyph, removeGlyph } from '../../ui/icons';
import { DateRangeButton, HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { queueTimeText } from '../../util/serviceDates';
import { canEdit } from './messageCard';
import { MessageRow } from './MessageRow';
import { MessageListView, useMessagePages, useStableHandlers } from './messageList';
import { actionOutcome, CANCEL_QUESTION, CONFIRM_QUESTION, confirmStatusOf } from './queueActions';
import css from './ListScreen.module.css';

/**
 * These texts are also the accessible names of the screen and its buttons, which is how the tests
 * find them.
 */
export const QUEUE_TITLE = 'صف ارسال';
export const CONFIRM_LABEL = 'تایید ارسال';
export const RECIPIENTS_LABEL = 'گیرندگان';
export const CANCEL_LABEL = 'لغو ارسال';
export const EDIT_LABEL = 'ویرایش';

/**
 * Undefined means the sheet was closed without an answer, which is kept apart from 'no' because
 * 'no' to the confirm question is itself sent to the service.
 */
type Answer = 'yes' | 'no' | undefined;
/**
 * The list is a component of its own so that its `useScreen` call runs inside this `Screen`, where
 * the bars it shows belong.
 */
export function Queue(): ReactElement {
  return (
    <Screen label={QUEUE_TITLE} className={css.screen}>
      <QueueList />
    </Screen>
  );
}

function QueueList(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  // One card's action at a time; the header and the other cards stay free meanwhile.
  const perCard = useOneAtATimeEach<string>();
  // Supplies only the request for one page; the hook provides the caller, the page number and the
  // dates in force, and returns the list together with its range.
  const { list, range, pickRange } = useMessagePages(
    'queue',
    ({ phone, device }, page, from, to) =>
      (repo) =>
        repo.queue(phone, device, page, from, to),
  );
  const { reload } = list;

  // Turns the question sheet into a promise. A promise settles only once, so the final
  // `resolve(undefined)` counts only when the sheet closed without yes or no; without it such a
  // close would leave the card busy for good.
  const ask = (question: string) =>
    new Promise<Answer>((resolve) => {
      void nav
        .push(<ModalQuestion question={question} onYes={() => resolve('yes')} onNo={() => resolve('no')} />, {
          overlay: true,
        })
        .then(() => resolve(undefined));
    });

  /** Asks, sends what the answer calls for (if anything), then reads page 1 again. */
  const act = (m: Outboxes, question: string, send: (answer: Answer) => Operation<unknown> | undefined) =>
    perCard(cardKey(m), async () => {
      // The question is asked inside the guard, so a second tap on the same card is held off while
      // the sheet is open as well as while the request runs.
      const operation = send(await ask(question));
      // Nothing to send, so the list is neither changed nor read again.
      if (operation === undefined) return;
      const r = await backgroundCall('queue action', operation);
      // A request that failed changes nothing the list shows, and says so: nothing was done.
      if (!r.ok) {
        screen.showSnackBar(r.failure ?? UNKNOWN_ERROR);
        return;
      }
      const outcome = actionOutcome(r.value);
      // A refusal is shown, but the code still goes on to the reload below, since the queue may
      // have changed at the service.
      if (outcome.kind !== 'accepted') screen.showSnackBar(outcome.text);
      // Not awaited, so the card is free again as soon as the action is answered and not only when
      // the new page has arrived.
      void reload();
    });

  // `QueueRow` is memoized and takes this object as a prop, so it needs a steady identity; a new
  // object on each render would redraw every row.
  const on = useStableHandlers<RowActions>({
    confirm: (m) =>
      void act(m, CONFIRM_QUESTION, (answer) => {
        const status = confirmStatusOf(answer);
        return status === undefined ? undefined : (repo) => repo.confirmRejectMsg(m.Guid, status);
      }),
    // Only 'yes' sends a request; 'no' and a closed sheet both end here without one.
    cancel: (m) =>
      void act(m, CANCEL_QUESTION, (answer) =>
        answer === 'yes' ? (repo) => repo.removeQueue(m.Guid) : undefined,
      ),
    edit: (m) =>
      void perCard(cardKey(m), async () => {
        // The push is not awaited inside the guard, so the card is not held for as long as the
        // compose screen stays open. Missing text, Guid or time go over as empty strings.
        const edited = nav.push('/sendMsg', {
          edit: {
            smsText: m.SmsText ?? '',
            guid: m.Guid ?? '',
            timeText: queueTimeText(m.SentDateTime ?? ''),
          },
        });
        // Only an exact true reads the list again; leaving the compose screen without a result
        // keeps the loaded pages.
        void edited.then((result) => {
          if (result === true) void reload();
        });
      }),
    // Runs outside the guard, because it only opens a report and may do so while an action on the
    // card is in flight.
    recipients: (m) => void nav.push('/recipients', { guid: m.Guid ?? '', kind: 'queue' }),
    showText: (t) => screen.showSnackBar(t, 'info'),
  });

  // The range is dropped first so that the reload goes out without dates. It reloads even when no
  // range was set.
  const clearRange = () => {
    range.clear();
    void reload();
  };

  return (
    <>
      <ScreenHeader title={QUEUE_TITLE} onBack={() => nav.pop()}>
        <DateRangeButton range={range.shown} onPress={pickRange} />
        <HeaderAction kind="clear" onPress={clearRange} />
      </ScreenHeader>
      <MessageListView
        title={QUEUE_TITLE}
        list={list}
        // Pulling down keeps the range.
        onRefresh={reload}
        renderRow={(m) => <QueueRow entry={m} on={on} />}
      />
    </>
  );
}

/**
 * Identifies a message for the guard. One without a Guid falls back to its ID, so ID 1001 gives
 * `#1001`.
 */
const cardKey = (m: Outboxes) => m.Guid ?? `#${String(m.ID)}`;

type RowActions = {
  confirm: (m: Outboxes) => void;
  cancel: (m: Outboxes) => void;
  edit: (m: Outboxes) => void;
  recipients: (m: Outboxes) => void;
  showText: (text: string) => void;
};

/**
 * Recipients and cancel are offered on every row. Confirm needs `HaveConfirm` to be exactly true,
 * so a null or missing value hides it, and edit is left to `canEdit`.
 */
const QueueRow = memo(function QueueRow({ entry: m, on }: { entry: Outboxes; on: RowActions }) {
  return (
    <MessageRow
      entry={m}
      box="queue"
      time={queueTimeText(m.SentDateTime ?? '')}
      onShowText={on.showText}
      actions={
        <>
          {m.HaveConfirm === true && (
            <IconButton label={CONFIRM_LABEL} onPress={() => on.confirm(m)}>
              <Icon glyph={confirmGlyph} />
            </IconButton>
          )}
          <IconButton label={RECIPIENTS_LABEL} onPress={() => on.recipients(m)}>
            <Icon glyph={documentGlyph} />
          </IconButton>
          <IconButton label={CANCEL_LABEL} className={css.danger} onPress={() => on.cancel(m)}>
            <Icon glyph={removeGlyph} />
          </IconButton>
          {canEdit(m) && (
            <IconButton label={EDIT_LABEL} onPress={() => on.edit(m)}>
              <Icon glyph={editGlyph} />
            </IconButton>
          )}
        </>
      }
    />
  );
});
