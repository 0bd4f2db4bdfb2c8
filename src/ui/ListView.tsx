// A list screen's list area: pull-to-refresh, progress until the first answer, a failure with
// its retry (in place of the rows, or after them for a later page), "!بدون اطلاعات" for none,
// and the rows windowed, so that thousands of rows scroll like fifteen and a new page
// costs only its own rows.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useState, type Key, type ReactNode } from 'react';
import { EndOfList } from './EndOfList';
import { useFixedRows } from './fixedRows';
import { blockIndexes, usePainted, viewIndexes } from './rowBlocks';
import { ListFailed } from './ListFailed';
import { ListState, type ListFailure } from './ListState';
import { PullToRefresh } from './PullToRefresh';
import css from './ListView.module.css';

export interface ListViewProps<T> {
  /** undefined until the first answer, and after a failed load: the progress indicator shows. */
  rows: readonly T[] | undefined;
  /** The latest load failed: shown in place of the progress, or after the rows it kept. */
  failure?: ListFailure | undefined;
  rowKey: (row: T, index: number) => Key;
  renderRow: (row: T, index: number) => ReactNode;
  /** Pulled down (or the refresh button pressed): the spinner stays until a returned promise settles. */
  onRefresh: () => unknown;
  /** Paged lists: the end came into view. Only offered while there are rows. */
  onReachEnd?: () => void;
  /** A page is loading: arrivals at the end are ignored. */
  loading?: boolean;
  /** A first guess of a row's height in px, before it is measured. */
  estimateRowHeight?: number;
  /**
   * Every row is this high, in rem (so that it grows with the text): rows are then placed by
   * arithmetic and never measured, which a list of thousands needs to start and scroll quickly.
   */
  rowRem?: number;
  /** The list's accessible name. */
  label?: string;
  className?: string;
}

export function ListView<T>(props: ListViewProps<T>): ReactNode {
  const { rows, failure, onRefresh, onReachEnd, loading = false, className } = props;
  const kept = rows !== undefined && rows.length > 0;
  return (
    <PullToRefresh onRefresh={onRefresh} {...(className === undefined ? {} : { className })}>
      <ListState entries={rows} failure={failure}>
        {(shown) => <Rows {...props} rows={shown} />}
      </ListState>
      {kept && failure && <ListFailed failure={failure} />}
      {onReachEnd && kept && !failure && (
        <EndOfList onReachEnd={onReachEnd} disabled={loading} rowCount={rows.length} />
      )}
    </PullToRefresh>
  );
}

// A DOM that cannot measure (no ResizeObserver: a test DOM) gets every row drawn.
const canMeasure = typeof ResizeObserver === 'function';
const OVERSCAN = 4;

type RowsProps<T> = ListViewProps<T> & { rows: readonly T[] };

function Rows<T>(props: RowsProps<T>): ReactNode {
  const { rows, rowKey, renderRow, label } = props;
  if (!canMeasure) {
    return (
      <ul className={css.rows} aria-label={label}>
        {rows.map((row, i) => (
          <li key={rowKey(row, i)} className={`${css.row} ${css.rowInFlow}`}>
            {renderRow(row, i)}
          </li>
        ))}
      </ul>
    );
  }
  return props.rowRem === undefined ? (
    <MeasuredRows {...props} />
  ) : (
    <FixedRows {...props} rowRem={props.rowRem} />
  );
}

/** The list and the scroller it is drawn in, once both are in the page. */
function useScroller() {
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const scroller = list?.closest<HTMLElement>('[data-velun-scroll]') ?? null;
  const ref = useCallback((el: HTMLUListElement | null) => setList(el), []);
  return { list, scroller, ref };
}

function FixedRows<T>({
  rows,
  rowKey,
  renderRow,
  label,
  rowRem,
}: RowsProps<T> & { rowRem: number }): ReactNode {
  const { list, scroller, ref } = useScroller();
  const { first, end } = useFixedRows(list, scroller, rows.length, rowRem, OVERSCAN);
  const shown: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const row = rows[i];
    if (row === undefined) break;
    shown.push(
      <li
        key={rowKey(row, i)}
        className={css.row}
        aria-setsize={rows.length}
        aria-posinset={i + 1}
        style={{ height: `${String(rowRem)}rem`, transform: `translateY(${String(i * rowRem)}rem)` }}
      >
        {renderRow(row, i)}
      </li>,
    );
  }
  return (
    <ul
      ref={ref}
      className={css.rows}
      aria-label={label}
      style={{ height: `${String(rows.length * rowRem)}rem` }}
    >
      {shown}
    </ul>
  );
}

function MeasuredRows<T>({
  rows,
  rowKey,
  renderRow,
  estimateRowHeight = 120,
  label,
}: RowsProps<T>): ReactNode {
  const { list, scroller, ref } = useScroller();
  const painted = usePainted();
  // Kept while the rows stay: the virtualizer lays out every row again whenever getItemKey is
  // a new function, and it re-renders this on each scroll frame.
  const getItemKey = useCallback(
    (index: number) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row, index);
    },
    [rows, rowKey],
  );
  const estimateSize = useCallback(() => estimateRowHeight, [estimateRowHeight]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // No React Compiler here: the virtualizer re-renders the rows itself when it measures.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    // Rows start below the pull indicator, not at the scroller's top.
    scrollMargin: list?.offsetTop ?? 0,
    overscan: OVERSCAN,
    rangeExtractor: painted ? blockIndexes : viewIndexes,
  });

  const margin = virtualizer.options.scrollMargin;
  return (
    <ul ref={ref} className={css.rows} aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={css.row}
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            {renderRow(row, item.index)}
          </li>
        );
      })}
    </ul>
  );
}
