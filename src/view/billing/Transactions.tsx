// The credit transactions, 15 to a page, the next page asked for at the end of the list.
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { usePagedList } from '../../app/lists';
import { Screen } from '../../app/screen';
import { isRefusal } from '../../app/outcome';
import { backgroundCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import type { PagedUserTransactionContents } from '../../model/account';
import { UNKNOWN_ERROR } from '../../res/texts';
import { ListView } from '../../ui/ListView';
import { MessageCard } from '../../ui/MessageCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { transactionTimeText } from '../../util/serviceDates';
import { isIncrease, transactionAmount } from './transactionRows';
import css from './Transactions.module.css';
import { Bidi, Num } from '../../ui/Bidi';

export function Transactions(): ReactElement {
  const nav = useNavigator();
  return (
    <Screen label="تراکنش ها" className={css.page}>
      <ScreenHeader title="تراکنش ها" onBack={() => nav.pop()} />
      <TransactionList />
    </Screen>
  );
}

function Entry({ t }: { t: PagedUserTransactionContents }): ReactElement {
  return (
    <MessageCard
      strip={isIncrease(t.TypeTransaction) ? 'green' : 'red'}
      time={transactionTimeText(t.CreateDate ?? '')}
    >
      <h2 className={`${text.h2StyleBlack} ${css.title}`}>
        <Bidi text={t.TypeCreditChange ?? ''} />
      </h2>
      <p className={`${text.h4StyleGrey} ${css.description}`}>
        <Bidi text={t.Description ?? ''} />
      </p>
      <p className={`${text.h2StyleBlack} ${css.amount}`}>
        <Num>{transactionAmount(t.Amount)}</Num>
      </p>
    </MessageCard>
  );
}

function TransactionList(): ReactElement {
  const session = useSession();
  const list = usePagedList<PagedUserTransactionContents>(async (page) => {
    const { phone, device } = await session.caller();
    const result = await backgroundCall('transactions', (repo) => repo.transactions(phone, device, page));
    if (!result.ok) return result;
    // A refused page is a failed one, not an empty one.
    if (isRefusal(result.value)) return { ok: false, failure: result.value.Message ?? UNKNOWN_ERROR };
    return { ok: true, value: result.value.PagedUserTransactionContents ?? [] };
  });
  return (
    <ListView
      rows={list.rows}
      failure={list.failure}
      rowKey={(_, i) => i}
      renderRow={(t) => <Entry t={t} />}
      // The pull indicator ends at once; the list fills when the answer arrives.
      onRefresh={() => {
        void list.reload();
      }}
      onReachEnd={list.reachEnd}
      loading={list.loading}
      // A card with its time line, as Chromium lays it out at 390 px.
      estimateRowHeight={150}
      label="تراکنش ها"
      className={css.list}
    />
  );
}
