// The busy overlay: a dim cover that takes every touch and key while a call is under way.
import { useEffect, useRef, type ReactElement, type SyntheticEvent, type KeyboardEvent } from 'react';
import { CircularProgress } from './CircularProgress';
import css from './FunkyOverlay.module.css';

export const busyLabel = 'لطفاً صبر کنید';

const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

// Keys stay here: Tab would otherwise leave for the browser, Enter/Space must not reach the screen.
const swallowKey = (e: KeyboardEvent) => {
  e.stopPropagation();
  if (e.key === 'Tab' || e.key === 'Enter' || e.key === ' ') e.preventDefault();
};

export function FunkyOverlay(): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    const own = box.current;
    own?.focus({ preventScroll: true });
    return () => {
      // Give focus back only if nothing else took it meanwhile.
      const now = document.activeElement;
      const unclaimed = now === null || now === document.body || now === own;
      if (unclaimed && before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      data-funky-overlay=""
      dir="rtl"
      lang="fa"
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onMouseDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onContextMenu={swallow}
      onKeyDown={swallowKey}
      onKeyUp={(e) => e.stopPropagation()}
      className={css.cover}
    >
      <div
        ref={box}
        role="progressbar"
        aria-label={busyLabel}
        aria-busy="true"
        tabIndex={-1}
        className={css.box}
      >
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    </div>
  );
}
