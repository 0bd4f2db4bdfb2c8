// The message bar: a coloured strip at the bottom of its screen, white right-aligned text. A tap
// or a swipe dismisses it; it sits above the screen's bottom action, which stays usable.
import { createContext, useRef, type ReactElement } from 'react';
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
}: {
  text: string;
  kind: BarKind;
  /** The height of the screen's bottom action, to stay clear of it. */
  bottom?: number;
  onDismiss?: () => void;
}): ReactElement {
  const pressed = useRef(false);
  const dismiss = () => {
    pressed.current = false;
    onDismiss?.();
  };
  return (
    <div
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
