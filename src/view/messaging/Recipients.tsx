// The recipients report of one queued or sent message: each number and its delivery state.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Screen } from '../../app/screen';
import type { RecipientsLists } from '../../model/messaging';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { recipientsOf } from './loaders';
import { ListHeader, listScreen } from './parts';
import type { RecipientsKind } from './recipientsKind';
import styles from './lists.module.css';

export const RECIPIENTS_TITLE = 'گیرندگان';

export interface RecipientsProps {
  guid: string;
  kind: RecipientsKind;
}

export function Recipients(props: RecipientsProps): ReactElement {
  return (
    <Screen label={RECIPIENTS_TITLE} className={listScreen}>
      <RecipientsList {...props} />
    </Screen>
  );
}

function RecipientsList({ guid, kind }: RecipientsProps): ReactElement {
  const [entries, setEntries] = useState<readonly RecipientsLists[] | undefined>(undefined);
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setEntries(undefined);
    try {
      const rows = await recipientsOf(new Repository(new ServiceHelper()), guid, kind);
      if (generation.current === mine) setEntries(rows);
    } catch {
      // The progress indicator stays; pulling down asks again.
    }
  }, [guid, kind]);

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  return (
    <>
      <ListHeader title={RECIPIENTS_TITLE} />
      <PullToRefresh onRefresh={load}>
        <ListState entries={entries}>
          {(rows) =>
            rows.map((r, i) => (
              <div key={i} className={styles.recipient}>
                <bdi className={styles.number}>{r.ToNumber ?? ''}</bdi>
                <span>{r.DeliveryStatus ?? ''}</span>
              </div>
            ))
          }
        </ListState>
      </PullToRefresh>
    </>
  );
}
