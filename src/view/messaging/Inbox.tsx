// The inbox: the messages the user's numbers received, the whole list in one answer.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import type { ReceivedMessages } from '../../model/messaging';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { pickJalaliRange } from '../../ui/pickers';
import { FROM_LABEL, TO_LABEL, inboxTexts } from './inboxCard';
import { inboxOf } from './loaders';
import { ListHeader, listScreen } from './parts';
import { inboxTimeText, rangeOfPicked, type DateRange } from './times';
import styles from './lists.module.css';

export const INBOX_TITLE = 'صندوق دریافت';

export function Inbox(): ReactElement {
  return (
    <Screen label={INBOX_TITLE} className={listScreen}>
      <InboxList />
    </Screen>
  );
}

function InboxList(): ReactElement {
  const nav = useNavigator();
  const [entries, setEntries] = useState<readonly ReceivedMessages[] | undefined>(undefined);
  const generation = useRef(0);

  const load = useCallback(async (range?: DateRange) => {
    const mine = ++generation.current;
    setEntries(undefined);
    try {
      const rows = await inboxOf(new Repository(new ServiceHelper()), range);
      if (generation.current === mine) setEntries(rows);
    } catch {
      // The progress indicator stays; pulling down asks again.
    }
  }, []);

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const pickRange = async () => {
    const picked = await pickJalaliRange(nav, { dismissable: true });
    const chosen = picked === undefined ? undefined : rangeOfPicked(picked);
    if (chosen !== undefined) void load(chosen);
  };

  return (
    <>
      <ListHeader title={INBOX_TITLE} onPickRange={() => void pickRange()} />
      {/* Pulling down shows the whole inbox again. */}
      <PullToRefresh onRefresh={() => load()}>
        <ListState entries={entries}>
          {(rows) =>
            rows.map((m, i) => {
              const t = inboxTexts(m);
              return (
                <article key={i} className={styles.item}>
                  <div className={styles.card}>
                    <p className={styles.text}>{t.text}</p>
                    <p>
                      {FROM_LABEL}
                      <bdi>{t.from}</bdi>
                    </p>
                    <p>
                      {TO_LABEL}
                      <bdi>{t.to}</bdi>
                    </p>
                  </div>
                  <bdi dir="ltr" className={styles.time}>
                    {inboxTimeText(t.received)}
                  </bdi>
                </article>
              );
            })
          }
        </ListState>
      </PullToRefresh>
    </>
  );
}
