// What the queue and the outbox share: their pages (for the signed-in number and the range in
// force), the calendar button's pick, the list view of their cards and the cards' handlers.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { usePagedList, type PagedList } from '../../app/lists';
import { useOneAtATime } from '../../app/oneAtATime';
import { backgroundCall, type Operation } from '../../app/serviceCall';
import { useSession, type Caller } from '../../app/session';
import type { OutboxModel, Outboxes } from '../../model/messaging';
import { ListView } from '../../ui/ListView';
import { useDateRange, type DateRange } from './dateRange';

export interface MessagePages {
  list: PagedList<Outboxes>;
  range: DateRange;
  /** The calendar button: a new range reads page 1 again. Guarded on its own. */
  pickRange: () => void;
}

/** One page of the box: undefined stands for no record (the outbox answers that instead of failing). */
export type PageOperation = (
  caller: Caller,
  page: number,
  from: string | undefined,
  to: string | undefined,
) => Operation<OutboxModel | undefined>;

export function useMessagePages(what: string, pageOf: PageOperation): MessagePages {
  const session = useSession();
  const range = useDateRange();
  const picking = useOneAtATime();
  const list = usePagedList<Outboxes>(async (page) => {
    const caller = await session.caller();
    const { from, to } = range.current() ?? {};
    const r = await backgroundCall(what, pageOf(caller, page, from, to));
    if (!r.ok) return r;
    // No record: the page did not come.
    if (r.value === undefined) return { ok: false };
    // A page read partly keeps the entries before the bad one.
    return { ok: true, value: r.value.Outboxes ?? [] };
  });
  const { reload } = list;
  const pickRange = () =>
    void picking(async () => {
      if (await range.pick()) void reload();
    });
  return { list, range, pickRange };
}

/**
 * Handlers that never change, for memoised cards: each calls the latest of `handlers`, so a
 * card is drawn again only when its entry changes.
 */
export function useStableHandlers<H extends Record<string, (arg: never) => void>>(handlers: H): H {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [names] = useState(() => Object.keys(handlers));
  return useMemo(
    () =>
      Object.fromEntries(
        names.map((name) => [name, (arg: never) => (latest.current[name] as (a: never) => void)(arg)]),
      ) as H,
    [names],
  );
}

export function MessageListView(props: {
  title: string;
  list: PagedList<Outboxes>;
  onRefresh: () => Promise<void>;
  renderRow: (m: Outboxes) => ReactNode;
}): ReactElement {
  const { title, list, onRefresh, renderRow } = props;
  return (
    <ListView
      rows={list.rows}
      rowKey={(m, i) => m.Guid ?? i}
      label={title}
      onRefresh={onRefresh}
      onReachEnd={list.reachEnd}
      loading={list.loading}
      // Above the cards' real height (about 200 px): a row that grows when measured could push
      // the end marker out of view just as the list reaches its end, and no page would follow.
      estimateRowHeight={230}
      renderRow={renderRow}
    />
  );
}
