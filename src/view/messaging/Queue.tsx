// The send queue: the user's messages waiting at the service, page by page, with confirm,
// reject, cancel, edit and the recipients report of each.
import { memo, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { usePagedList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import type { Outboxes } from '../../model/messaging';
import { appData } from '../../provider/appData';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { IconButton } from '../../ui/Buttons';
import { Icon, confirmGlyph, documentGlyph, editGlyph, removeGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { DateRangeButton, HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { SharedPref } from '../../util/sharedPref';
import { queueTimeText } from '../../util/serviceDates';
import { canEdit } from './messageCard';
import { MessageRow } from './MessageRow';
import { CANCEL_QUESTION, CONFIRM_QUESTION, confirmStatusOf, refusalOf } from './queueActions';
import { useDateRange } from './dateRange';
import css from './ListScreen.module.css';

export const QUEUE_TITLE = 'صف ارسال';
export const CONFIRM_LABEL = 'تایید ارسال';
export const RECIPIENTS_LABEL = 'گیرندگان';
export const CANCEL_LABEL = 'لغو ارسال';
export const EDIT_LABEL = 'ویرایش';

type Answer = 'yes' | 'no' | undefined;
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
  const once = useOneAtATime();
  const range = useDateRange();
  const list = usePagedList<Outboxes>(async (page) => {
    const phone = await new SharedPref().getString('phone');
    const { from, to } = range.current() ?? {};
    const r = await backgroundCall('queue', (repo) => repo.queue(phone, appData.pushToken, page, from, to));
    // A page read partly keeps the entries before the bad one.
    return r.ok ? { ok: true, value: r.value.Outboxes ?? [] } : r;
  });
  const { reload } = list;

  const ask = (question: string) =>
    new Promise<Answer>((resolve) => {
      void nav
        .push(<ModalQuestion question={question} onYes={() => resolve('yes')} onNo={() => resolve('no')} />, {
          overlay: true,
        })
        .then(() => resolve(undefined));
    });

  /** Asks, sends what the answer calls for (if anything), then reads page 1 again. */
  const act = (
    question: string,
    send: (answer: Answer) => Parameters<typeof backgroundCall>[1] | undefined,
  ) =>
    once(async () => {
      const operation = send(await ask(question));
      if (operation === undefined) return;
      // A request that failed shows nothing and changes nothing the list shows.
      const r = await backgroundCall('queue action', operation);
      if (!r.ok) return;
      const refusal = refusalOf(r.value);
      if (refusal !== undefined) screen.showSnackBar(refusal);
      void reload();
    });

  const confirm = (m: Outboxes) =>
    void act(CONFIRM_QUESTION, (answer) => {
      const status = confirmStatusOf(answer);
      return status === undefined ? undefined : (repo) => repo.confirmRejectMsg(m.Guid, status);
    });

  const cancel = (m: Outboxes) =>
    void act(CANCEL_QUESTION, (answer) =>
      answer === 'yes' ? (repo) => repo.removeQueue(m.Guid) : undefined,
    );

  const edit = (m: Outboxes) =>
    void once(async () => {
      const edited = nav.push('/sendMsg', {
        edit: { smsText: m.SmsText ?? '', guid: m.Guid ?? '', timeText: queueTimeText(m.SentDateTime ?? '') },
      });
      void edited.then((result) => {
        if (result === true) void reload();
      });
    });

  const pickRange = () =>
    void once(async () => {
      if (await range.pick()) void reload();
    });

  // The rows get one unchanging set of handlers, so a row is drawn again only when its entry changes.
  const actions = useRef<RowActions | null>(null);
  useEffect(() => {
    actions.current = {
      confirm,
      cancel,
      edit,
      recipients: (m) => void nav.push('/recipients', { guid: m.Guid ?? '', kind: 'queue' }),
      showText: (t) => screen.showSnackBar(t, 'info'),
    };
  });
  const on = useMemo<RowActions>(
    () => ({
      confirm: (m) => actions.current?.confirm(m),
      cancel: (m) => actions.current?.cancel(m),
      edit: (m) => actions.current?.edit(m),
      recipients: (m) => actions.current?.recipients(m),
      showText: (t) => actions.current?.showText(t),
    }),
    [],
  );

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
      <ListView
        rows={list.rows}
        rowKey={(m, i) => m.Guid ?? i}
        label={QUEUE_TITLE}
        // Pulling down keeps the range.
        onRefresh={reload}
        onReachEnd={list.reachEnd}
        loading={list.loading}
        // Above the cards' real height (about 200 px): a row that grows when measured could push
        // the end marker out of view just as the list reaches its end, and no page would follow.
        estimateRowHeight={230}
        renderRow={(m) => <QueueRow entry={m} on={on} />}
      />
    </>
  );
}

interface RowActions {
  confirm: (m: Outboxes) => void;
  cancel: (m: Outboxes) => void;
  edit: (m: Outboxes) => void;
  recipients: (m: Outboxes) => void;
  showText: (text: string) => void;
}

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
