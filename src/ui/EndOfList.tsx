import { useEffect, useLayoutEffect, useRef } from 'react';
import css from './EndOfList.module.css';

export interface EndOfListProps {
  /** Asked when the end of the list comes into view by scrolling. */
  onReachEnd: () => void;
  /** While true (a page is loading) arrivals are ignored. */
  disabled?: boolean;
  /** How many rows the list shows: a page that added rows lets the end be looked at again. */
  rowCount?: number;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  const marked = el.closest<HTMLElement>('[data-velun-scroll]');
  if (marked) return marked;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Put after the last row: reports each arrival at the end of the list, once per arrival. */
export function EndOfList({ onReachEnd, disabled = false, rowCount = 0 }: EndOfListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const lookedAt = useRef(rowCount);
  const latest = useRef({ onReachEnd, disabled });
  // In the commit itself: an arrival between a page's rows coming in and a later effect would
  // still see the loading page's "disabled" and be lost, leaving the list at its end with no
  // next page asked for.
  useLayoutEffect(() => {
    latest.current = { onReachEnd, disabled };
  });

  useEffect(() => {
    const el = sentinel.current;
    if (!el) return;
    const arrived = () => {
      if (!latest.current.disabled) latest.current.onReachEnd();
    };
    if (typeof IntersectionObserver === 'function') {
      const watching = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) arrived();
      });
      watching.observe(el);
      observer.current = watching;
      return () => {
        observer.current = null;
        watching.disconnect();
      };
    }
    // Without IntersectionObserver: watch the scroll position, reporting only the step onto the end.
    const parent = scrollParent(el);
    const target: HTMLElement | Window = parent ?? window;
    let atEnd = false;
    const onScroll = () => {
      const box = parent ?? document.scrollingElement ?? document.documentElement;
      const nowAtEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      if (nowAtEnd && !atEnd) arrived();
      atEnd = nowAtEnd;
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, []);

  // An end that stayed in view while a page loaded brings no new crossing: observing it afresh
  // reports where it is now, once the new rows are laid out. Only after a page that added rows,
  // so that the end of the data does not ask again and again.
  useEffect(() => {
    const el = sentinel.current;
    const watching = observer.current;
    if (disabled || !el || !watching || rowCount === lookedAt.current) return;
    lookedAt.current = rowCount;
    watching.unobserve(el);
    watching.observe(el);
  }, [disabled, rowCount]);

  return <div ref={sentinel} aria-hidden="true" data-end-of-list="" className={css.marker} />;
}
