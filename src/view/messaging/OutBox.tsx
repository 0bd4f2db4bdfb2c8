// The outbox: the messages the user has sent, page by page, each leading to its recipients.
import { useRef, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { EndOfList } from '../../ui/EndOfList';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { pickJalaliRange } from '../../ui/pickers';
import { outboxPage } from './loaders';
import { MessageCard } from './MessageCard';
import { ActionButton, ListHeader, listScreen } from './parts';
import { Recipients } from './Recipients';
import { outboxTimeText, rangeOfPicked, type DateRange } from './times';
import { usePages } from './usePages';

export const OUTBOX_TITLE = 'صندوق ارسال';

export function OutBox(): ReactElement {
  return (
    <Screen label={OUTBOX_TITLE} className={listScreen}>
      <OutboxList />
    </Screen>
  );
}

function OutboxList(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const range = useRef<DateRange | undefined>(undefined);
  const pages = usePages((pageNo) => outboxPage(new Repository(new ServiceHelper()), pageNo, range.current));
  const { reload } = pages;

  const pickRange = async () => {
    const picked = await pickJalaliRange(nav, { dismissable: true });
    const chosen = picked === undefined ? undefined : rangeOfPicked(picked);
    if (chosen === undefined) return;
    range.current = chosen;
    void reload();
  };

  // Pulling down shows the whole outbox again.
  const refresh = () => {
    range.current = undefined;
    return reload();
  };

  return (
    <>
      <ListHeader title={OUTBOX_TITLE} onPickRange={() => void pickRange()} />
      <PullToRefresh onRefresh={refresh}>
        <ListState entries={pages.entries}>
          {(rows) =>
            rows.map((m, i) => (
              <MessageCard
                key={`${m.Guid ?? ''}-${String(i)}`}
                entry={m}
                box="outbox"
                time={outboxTimeText(m.SentDateTime)}
                onShowText={(text) => screen.showSnackBar(text, 'info')}
              >
                <ActionButton
                  icon="recipients"
                  label="گیرندگان"
                  onPress={() => void nav.push(<Recipients guid={m.Guid ?? ''} kind="outbox" />)}
                />
              </MessageCard>
            ))
          }
        </ListState>
        {pages.entries !== undefined && pages.entries.length > 0 && (
          <EndOfList onReachEnd={pages.next} disabled={pages.loading} />
        )}
      </PullToRefresh>
    </>
  );
}
