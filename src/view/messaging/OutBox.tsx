// The outbox: the messages the user has sent, page by page, each leading to its recipients.
import { memo, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { usePagedList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import type { Outboxes } from '../../model/messaging';
import { appData } from '../../provider/appData';
import { IconButton } from '../../ui/Buttons';
import { Icon, documentGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { DateRangeButton, ScreenHeader } from '../../ui/ScreenHeader';
import { SharedPref } from '../../util/sharedPref';
import { outboxTimeText } from '../../util/serviceDates';
import { MessageRow } from './MessageRow';
import { RECIPIENTS_LABEL } from './Queue';
import { useDateRange } from './dateRange';
import css from './ListScreen.module.css';

export const OUTBOX_TITLE = 'صندوق ارسال';

export function OutBox(): ReactElement {
  return (
    <Screen label={OUTBOX_TITLE} className={css.screen}>
      <OutboxList />
    </Screen>
  );
}

function OutboxList(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const once = useOneAtATime();
  const range = useDateRange();
  const list = usePagedList<Outboxes>(async (page) => {
    const phone = await new SharedPref().getString('phone');
    const { from, to } = range.current() ?? {};
    const r = await backgroundCall('outbox', (repo) => repo.outbox(phone, appData.pushToken, page, from, to));
    if (!r.ok) return r;
    // The outbox answers no record instead of failing: the page did not come.
    if (r.value === undefined) return { ok: false };
    // A page read partly keeps the entries before the bad one.
    return { ok: true, value: r.value.Outboxes ?? [] };
  });
  const { reload } = list;

  const pickRange = () =>
    void once(async () => {
      if (await range.pick()) void reload();
    });

  // The rows get one unchanging set of handlers, so a row is drawn again only when its entry changes.
  const actions = useRef<RowActions | null>(null);
  useEffect(() => {
    actions.current = {
      recipients: (m) => void nav.push('/recipients', { guid: m.Guid ?? '', kind: 'outbox' }),
      showText: (t) => screen.showSnackBar(t, 'info'),
    };
  });
  const on = useMemo<RowActions>(
    () => ({
      recipients: (m) => actions.current?.recipients(m),
      showText: (t) => actions.current?.showText(t),
    }),
    [],
  );

  // Pulling down shows the whole outbox again.
  const refresh = () => {
    range.clear();
    return reload();
  };

  return (
    <>
      <ScreenHeader title={OUTBOX_TITLE} onBack={() => nav.pop()}>
        <DateRangeButton range={range.shown} onPress={pickRange} />
      </ScreenHeader>
      <ListView
        rows={list.rows}
        rowKey={(m, i) => m.Guid ?? i}
        label={OUTBOX_TITLE}
        onRefresh={refresh}
        onReachEnd={list.reachEnd}
        loading={list.loading}
        // Above the cards' real height (about 200 px): a row that grows when measured could push
        // the end marker out of view just as the list reaches its end, and no page would follow.
        estimateRowHeight={230}
        renderRow={(m) => <OutboxRow entry={m} on={on} />}
      />
    </>
  );
}

interface RowActions {
  recipients: (m: Outboxes) => void;
  showText: (text: string) => void;
}

const OutboxRow = memo(function OutboxRow({ entry: m, on }: { entry: Outboxes; on: RowActions }) {
  return (
    <MessageRow
      entry={m}
      box="outbox"
      time={outboxTimeText(m.SentDateTime ?? '')}
      onShowText={on.showText}
      actions={
        <IconButton label={RECIPIENTS_LABEL} onPress={() => on.recipients(m)}>
          <Icon glyph={documentGlyph} />
        </IconButton>
      }
    />
  );
});
