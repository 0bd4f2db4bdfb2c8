// The message bar: a coloured strip at the bottom of its screen, white right-aligned text. A tap
// or a swipe dismisses it; it sits above the screen's bottom action, which stays usable.
import { createContext, useEffect, useRef, type ReactElement } from 'react';
import { Bidi } from './Bidi';
import css from './SnackBar.module.css';

export type BarKind = 'error' | 'success' | 'notice' | 'info';

/** The standard short time, and longer for the info bar that carries a whole message. */
export function barDuration(kind: BarKind): number {
  return kind === 'info' ? 5000 : 4000;
}

/**
 * Where a screen's bottom action reports its height (0 when it goes), so that bars are drawn
 * above it. The screen provides it; the default does nothing.
 */
export const BottomInsetContext = createContext<(px: number) => void>(() => undefined);

export function SnackBar({
  text,
  kind,
  bottom = 0,
  onDismiss,
  onHeight,
}: {
  text: string;
  kind: BarKind;
  /** The height of the screen's bottom action, to stay clear of it. */
  bottom?: number;
  onDismiss?: () => void;
  /** Told the bar's height while it shows (a floating button rises above it), 0 when it goes. */
  onHeight?: (px: number) => void;
}): ReactElement {
  const pressed = useRef(false);
  const own = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = own.current;
    if (!el || !onHeight) return;
    onHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return () => onHeight(0);
    const watch = new ResizeObserver(() => onHeight(el.offsetHeight));
    watch.observe(el);
    return () => {
      watch.disconnect();
      onHeight(0);
    };
  }, [onHeight]);
  const dismiss = () => {
    pressed.current = false;
    onDismiss?.();
  };
  return (
    <div
      ref={own}
      role={kind === 'error' ? 'alert' : 'status'}
      data-bar={kind}
      dir="rtl"
      lang="fa"
      className={[css.bar, css[kind], bottom > 0 ? css.raised : undefined].filter(Boolean).join(' ')}
      style={bottom > 0 ? { bottom } : undefined}
      onPointerDown={() => {
        pressed.current = true;
      }}
      // A tap and the end of a swipe both end on the bar.
      onPointerUp={() => {
        if (pressed.current) dismiss();
      }}
      onClick={dismiss}
    >
      <Bidi text={text} />
    </div>
  );
}
