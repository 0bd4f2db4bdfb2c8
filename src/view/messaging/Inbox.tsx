// The inbox: the messages the user's numbers received, the whole list in one answer.
import { memo, useRef, useState, type ReactElement } from 'react';
import { usePlainList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import type { ReceivedMessages } from '../../model/messaging';
import { ListView } from '../../ui/ListView';
import { MessageCard } from '../../ui/MessageCard';
import { pickJalaliRange } from '../../ui/pickers';
import { DateRangeButton, ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { pickedRangeToService, receivedTimeText } from '../../util/serviceDates';
import { FROM_LABEL, TO_LABEL } from './inboxCard';
import css from './ListScreen.module.css';

export const INBOX_TITLE = 'صندوق دریافت';

type Range = { from: string; to: string } | undefined;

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
  const range = useRef<Range>(undefined);
  // The chosen range in its picked Jalali form, so that the calendar button names it.
  const [shownRange, setShownRange] = useState<string>();
  const list = usePlainList<ReceivedMessages>(async () => {
    const { from, to } = range.current ?? {};
    const r = await backgroundCall('inbox', (repo) => repo.receivedMsg(from, to));
    return r.ok ? { ok: true, value: r.value.ReceivedMessages ?? [] } : r;
  });
  const { reload } = list;

  const pickRange = () =>
    void once(async () => {
      const picked = await pickJalaliRange(nav, { dismissable: true });
      const chosen = picked === undefined ? undefined : pickedRangeToService(picked);
      if (chosen === undefined) return;
      range.current = chosen;
      setShownRange(picked?.replace('#', ' تا '));
      void reload();
    });

  // Pulling down shows the whole inbox again.
  const refresh = () => {
    range.current = undefined;
    setShownRange(undefined);
    return reload();
  };

  return (
    <>
      <ScreenHeader title={INBOX_TITLE} onBack={() => nav.pop()}>
        <DateRangeButton range={shownRange} onPress={pickRange} />
      </ScreenHeader>
      <ListView
        rows={list.rows}
        rowKey={(_, i) => i}
        label={INBOX_TITLE}
        onRefresh={refresh}
        estimateRowHeight={130}
        renderRow={(m) => <InboxRow entry={m} />}
      />
    </>
  );
}

const InboxRow = memo(function InboxRow({ entry: m }: { entry: ReceivedMessages }) {
  return (
    <MessageCard time={receivedTimeText(m.ReceiveDateTime ?? '')}>
      <p dir="auto" className={`${css.received} ${text.h4Style}`}>
        {m.Text ?? ''}
      </p>
      <p className={`${css.received} ${text.h5Style}`}>
        {FROM_LABEL}
        <bdi>{m.From ?? ''}</bdi>
      </p>
      <p className={`${css.received} ${text.h5Style}`}>
        {TO_LABEL}
        <bdi>{m.To ?? ''}</bdi>
      </p>
    </MessageCard>
  );
});
