// The inbox: the messages the user's numbers received, the whole list in one answer.
import { memo, type ReactElement } from 'react';
import { usePlainList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import type { ReceivedMessages } from '../../model/messaging';
import { ListView } from '../../ui/ListView';
import { MessageCard } from '../../ui/MessageCard';
import { DateRangeButton, ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { receivedTimeText } from '../../util/serviceDates';
import { FROM_LABEL, TO_LABEL } from './inboxCard';
import { useDateRange } from './dateRange';
import css from './ListScreen.module.css';
import { Num } from '../../ui/Bidi';

export const INBOX_TITLE = 'صندوق دریافت';

export function Inbox(): ReactElement {
  return (
    <Screen label={INBOX_TITLE} className={css.screen}>
      <InboxList />
    </Screen>
  );
}

function InboxList(): ReactElement {
  const nav = useNavigator();
  const once = useOneAtATime();
  const range = useDateRange();
  // The range is read when the loader runs, not when it is created, so one loader serves the
  // opening, a picked range and a refresh. With no range both dates are undefined. An answer
  // without ReceivedMessages counts as an empty list, while a failed result is passed on as it is
  // for the list to handle.
  const list = usePlainList<ReceivedMessages>(async () => {
    const { from, to } = range.current() ?? {};
    const r = await backgroundCall('inbox', (repo) => repo.receivedMsg(from, to));
    return r.ok ? { ok: true, value: r.value.ReceivedMessages ?? [] } : r;
  });
  const { reload } = list;

  // Reloads only when the picker reports a choice; otherwise the rows stay as they are. The reload
  // is not awaited, so the guarded step ends with the picking and not with the loading.
  const pickRange = () =>
    void once(async () => {
      if (await range.pick()) void reload();
    });

  // Pulling down shows the whole inbox again.
  const refresh = () => {
    // The range must be cleared before the reload, because the loader reads it as it starts and
    // would otherwise ask for the old dates again.
    range.clear();
    return reload();
  };

  // Rows are keyed by position, so two identical messages do not clash.
  return (
    <>
      <ScreenHeader title={INBOX_TITLE} onBack={() => nav.pop()}>
        <DateRangeButton range={range.shown} onPress={pickRange} />
      </ScreenHeader>
      <ListView
        rows={list.rows}
        failure={list.failure}
        rowKey={(_, i) => i}
        label={INBOX_TITLE}
        onRefresh={refresh}
        estimateRowHeight={140}
        renderRow={(m) => <InboxRow entry={m} />}
      />
    </>
  );
}

/**
 * Memoised on the entry, so a row is drawn again only when its message object changes. Missing
 * fields are shown as empty text.
 */
const InboxRow = memo(function InboxRow({ entry: m }: { entry: ReceivedMessages }) {
  return (
    <MessageCard time={receivedTimeText(m.ReceiveDateTime ?? '')}>
      <p dir="auto" className={`${css.received} ${text.h4Style}`}>
        {m.Text ?? ''}
      </p>
      <p className={`${css.received} ${text.h5Style}`}>
        {FROM_LABEL}
        <Num>{m.From ?? ''}</Num>
      </p>
      <p className={`${css.received} ${text.h5Style}`}>
        {TO_LABEL}
        <Num>{m.To ?? ''}</Num>
      </p>
    </MessageCard>
  );
});
