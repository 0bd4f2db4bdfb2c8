// Windowing for a list whose rows are all one height: which rows the scroller shows follows from
// its offset alone, so a list of thousands starts as fast as one of fifteen (no position is
// kept for each row, no row is measured) and scrolling touches only the rows that come and go.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { inBlocks, ROW_BLOCK, usePainted, type RowSpan } from './rowBlocks';

/**
 * The rows of `count`, each `rowPx` high, that a viewport of `viewPx` at `top` px into the list
 * shows, with `overscan` more on either side, in whole blocks of `block`.
 */
export function rowSpan(
  count: number,
  rowPx: number,
  top: number,
  viewPx: number,
  overscan: number,
  block = ROW_BLOCK,
): RowSpan {
  if (count === 0 || rowPx <= 0) return { first: 0, end: 0 };
  const first = Math.max(0, Math.min(count - 1, Math.floor(top / rowPx)) - overscan);
  const end = Math.min(count, Math.max(0, Math.ceil((top + viewPx) / rowPx)) + overscan);
  return inBlocks(first, end, count, block);
}

const rootFontPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

/**
 * The span of rows `rowRem` high (rem, so that they grow with the text) that `scroller` shows of
 * `list`, drawn again only when it changes. Inside the scroll event, as the browser paints next:
 * a row drawn a frame late leaves a gap. Until the list's first paint only the rows in view are
 * drawn; the rows either side follow in the task after it.
 */
export function useFixedRows(
  list: HTMLElement | null,
  scroller: HTMLElement | null,
  count: number,
  rowRem: number,
  overscan: number,
): RowSpan {
  // Nothing before the list is laid out: which rows show is known only then.
  const [span, setSpan] = useState<RowSpan>({ first: 0, end: 0 });
  const painted = usePainted();
  useLayoutEffect(() => {
    if (list === null || scroller === null) return;
    const update = (sync: boolean) => {
      // The list starts below the pull indicator, whose height changes while pulled.
      const top = scroller.scrollTop - list.offsetTop;
      const rowPx = rowRem * rootFontPx();
      const next = painted
        ? rowSpan(count, rowPx, top, scroller.clientHeight, overscan)
        : rowSpan(count, rowPx, top, scroller.clientHeight, 0, 1);
      const apply = () =>
        setSpan((shown) => (shown.first === next.first && shown.end === next.end ? shown : next));
      if (sync) flushSync(apply);
      else apply();
    };
    update(false);
    const onScroll = () => update(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(() => update(false));
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [list, scroller, count, rowRem, overscan, painted]);
  return span;
}
