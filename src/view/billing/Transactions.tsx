// The credit transactions, 15 to a page, the next page asked for at the end of the list.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Screen } from '../../app/screen';
import type { PagedUserTransactionContents } from '../../model/account';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { EndOfList } from '../../ui/EndOfList';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SharedPref } from '../../util/sharedPref';
import { BackHeader } from './frame';
import { isIncrease, transactionAmount, transactionTime } from './transactions';
import css from './billing.module.css';

export function Transactions(): ReactElement {
  return (
    <Screen label="تراکنش ها" className={css.page}>
      <BackHeader title="تراکنش ها" />
      <TransactionList />
    </Screen>
  );
}

function TransactionList(): ReactElement {
  // undefined: progress (before the first answer, and after a failed page).
  const [items, setItems] = useState<readonly PagedUserTransactionContents[] | undefined>();
  const [inFlight, setInFlight] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);
  const generation = useRef(0);

  const loadPage = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setInFlight(true);
    const mine = generation.current;
    const pageNo = page.current;
    void (async () => {
      const pref = new SharedPref();
      const mobile = await pref.getString('phone');
      const m = await new Repository(new ServiceHelper()).transactions(mobile, appData.pushToken, pageNo);
      // A refused page is a failed one, not an empty one.
      if (m.IsSuccessful === false) throw new Error(m.Message ?? 'refused');
      return m;
    })()
      .then(
        (m) => {
          if (mine !== generation.current) return;
          page.current = pageNo + 1;
          const rows = m.PagedUserTransactionContents ?? [];
          setItems((old) => [...(old ?? []), ...rows]);
        },
        (e: unknown) => {
          if (mine !== generation.current) return;
          getPlatform().log(`transactions failed: ${String(e)}`);
          setItems(undefined);
        },
      )
      .finally(() => {
        if (mine !== generation.current) return;
        busy.current = false;
        setInFlight(false);
      });
  }, []);

  const refresh = useCallback(() => {
    // An answer of the old list is dropped, never appended.
    generation.current++;
    busy.current = false;
    page.current = 1;
    setItems(undefined);
    loadPage();
  }, [loadPage]);

  useEffect(() => {
    loadPage();
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [loadPage]);

  return (
    <PullToRefresh onRefresh={refresh} className={css.list}>
      <ListState entries={items}>
        {(rows) => (
          <ul className={css.transactions}>
            {rows.map((t, i) => (
              <li key={i} className={css.transaction}>
                <div className={isIncrease(t.TypeTransaction) ? css.cardIncrease : css.cardDecrease}>
                  <h2 className={css.cardTitle}>{t.TypeCreditChange}</h2>
                  <p className={css.cardDescription}>{t.Description}</p>
                  <p className={css.amount}>
                    <bdi>{transactionAmount(t.Amount)}</bdi>
                  </p>
                </div>
                <p className={css.time} dir="ltr">
                  {transactionTime(t.CreateDate)}
                </p>
              </li>
            ))}
          </ul>
        )}
      </ListState>
      {items !== undefined && items.length > 0 && <EndOfList onReachEnd={loadPage} disabled={inFlight} />}
    </PullToRefresh>
  );
}
