import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Button } from './reactAria';
import { LoadingIndicator } from './LoadingIndicator';
import css from './PullToRefresh.module.css';

/** Pull distance (after resistance) that starts a refresh when the finger lifts. */
export const REFRESH_DISTANCE_PX = 64;
const MAX_PULL_PX = 96;
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** The spinner stays until a returned promise settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Text of the refresh button offered to keyboard and screen-reader users; "بارگذاری دوباره" unless given. */
  refreshLabel?: string;
}

/**
 * The scrolling area of a list screen: pulled down from its top, it refreshes. Also the scroll container that
 * `EndOfList` watches. Give it the list area's height (it fills a flex column by default), and put the
 * `ListState` inside, so that a list still showing progress after a failed load can be pulled to try again:
 *
 *   <PullToRefresh onRefresh={reload}>
 *     <ListState entries={entries}>{(rows) => …}</ListState>
 *     <EndOfList onReachEnd={loadNextPage} disabled={loading} />
 *   </PullToRefresh>
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  refreshLabel = 'بارگذاری دوباره',
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  const refresh = useCallback(() => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(latest.current.onRefresh());
    } catch (e) {
      done = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // A failed refresh is the screen's to report; the spinner must not stay behind.
    void done.catch(() => undefined).finally(() => setRefreshing(false));
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY =
        e.touches.length === 1 && touch && el.scrollTop <= 0 && !latest.current.refreshing
          ? touch.clientY
          : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        // Scrolling the list itself, not pulling.
        if (distance === 0) startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy * RESISTANCE);
      setPull(distance);
    };
    const onEnd = (e: TouchEvent) => {
      const pulled = startY !== null && distance >= REFRESH_DISTANCE_PX && e.type === 'touchend';
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled) refresh();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  const indicatorHeight = refreshing ? REFRESH_DISTANCE_PX : pull;
  return (
    <div
      ref={scroller}
      className={className ? `${css.area} ${className}` : css.area}
      style={style}
      data-velun-scroll=""
    >
      <Button className={css.button} onPress={refresh}>
        {refreshLabel}
      </Button>
      <div className={css.indicator} style={{ height: indicatorHeight }} aria-hidden={!refreshing}>
        {indicatorHeight > 0 && (
          <span style={{ opacity: refreshing ? 1 : Math.min(1, pull / REFRESH_DISTANCE_PX) }}>
            <LoadingIndicator size={28} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
