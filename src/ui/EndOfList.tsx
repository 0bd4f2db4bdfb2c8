import { useEffect, useRef } from 'react';
import css from './EndOfList.module.css';

export interface EndOfListProps {
  /** Asked when the end of the list comes into view by scrolling. */
  onReachEnd: () => void;
  /** While true (a page is loading) arrivals are ignored. */
  disabled?: boolean;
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
export function EndOfList({ onReachEnd, disabled = false }: EndOfListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const latest = useRef({ onReachEnd, disabled });
  useEffect(() => {
    latest.current = { onReachEnd, disabled };
  });

  useEffect(() => {
    const el = sentinel.current;
    if (!el) return;
    const arrived = () => {
      if (!latest.current.disabled) latest.current.onReachEnd();
    };
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) arrived();
      });
      observer.observe(el);
      return () => observer.disconnect();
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

  return <div ref={sentinel} aria-hidden="true" data-end-of-list="" className={css.marker} />;
}
