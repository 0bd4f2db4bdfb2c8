// The outbox: the messages the user has sent, page by page, each leading to its recipients.
import { memo, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import type { Outboxes } from '../../model/messaging';
import { IconButton } from '../../ui/Buttons';
import { Icon, documentGlyph } from '../../ui/icons';
import { DateRangeButton, ScreenHeader } from '../../ui/ScreenHeader';
import { outboxTimeText } from '../../util/serviceDates';
import { MessageRow } from './MessageRow';
import { RECIPIENTS_LABEL } from './Queue';
import { MessageListView, useMessagePages, useStableHandlers } from './messageList';
import css from './ListScreen.module.css';

export const OUTBOX_TITLE = 'صندوق ارسال';

export function OutBox(): ReactElement {
  return (
    <Screen label={OUTBOX_TITLE} className={css.screen}>
      <OutboxList />
    </Screen>
  );
}

/**
 * Kept apart from OutBox because it calls useScreen, which has to run beneath the Screen that
 * OutBox renders.
 */
function OutboxList(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  // The loader works in two steps: the first call takes the session, page and dates, and the
  // function it returns makes the request on the repository it is handed.
  const { list, range, pickRange } = useMessagePages(
    'outbox',
    ({ phone, device }, page, from, to) =>
      (repo) =>
        repo.outbox(phone, device, page, from, to),
  );
  // OutboxRow is memoised and gets `on` as a prop, so handlers made anew on each render would make
  // every row draw again.
  const on = useStableHandlers<RowActions>({
    // A message without a Guid opens the recipients with an empty one.
    recipients: (m) => void nav.push('/recipients', { guid: m.Guid ?? '', kind: 'outbox' }),
    showText: (t) => screen.showSnackBar(t, 'info'),
  });

  // Pulling down shows the whole outbox again.
  const refresh = () => {
    // Cleared before the reload so that page 1 is asked for without the old dates.
    range.clear();
    return list.reload();
  };

  return (
    <>
      <ScreenHeader title={OUTBOX_TITLE} onBack={() => nav.pop()}>
        <DateRangeButton range={range.shown} onPress={pickRange} />
      </ScreenHeader>
      <MessageListView
        title={OUTBOX_TITLE}
        list={list}
        onRefresh={refresh}
        renderRow={(m) => <OutboxRow entry={m} on={on} />}
      />
    </>
  );
}

/**
 * Both handlers take their message or text as an argument, so one object serves all rows.
 */
type RowActions = {
  recipients: (m: Outboxes) => void;
  showText: (text: string) => void;
};

/**
 * Draws again only when its entry or `on` changes. The time is formatted here, and a missing one
 * is passed as empty text.
 */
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
