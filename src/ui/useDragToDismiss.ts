import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

/** Movement before a press becomes a drag, so taps stay taps. */
const SLOP_PX = 6;
/** A sheet closes when dragged down by this share of its height, but never less than MIN_DISMISS_PX. */
const DISMISS_SHARE = 0.3;
const MIN_DISMISS_PX = 64;

// Presses on these belong to the control, and scrolling content owns its own vertical moves.
const OWN_GESTURE =
  'button,a[href],input,textarea,select,[contenteditable],[role="button"],[role="option"],[role="slider"],[role="spinbutton"]';

function startsOwnGesture(target: EventTarget, surface: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== surface; el = el.parentElement) {
    if (el.matches(OWN_GESTURE)) return true;
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

export function dismissDistance(sheetHeight: number): number {
  return Math.max(MIN_DISMISS_PX, sheetHeight * DISMISS_SHARE);
}

interface Track {
  pointerId: number;
  startY: number;
  height: number;
  dragging: boolean;
}

export interface DragToDismiss {
  offset: number;
  style: CSSProperties;
  handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
  };
}

/** Drag-down-to-dismiss for a bottom sheet surface; follows the finger, springs back when released early. */
export function useDragToDismiss(enabled: boolean, onDismiss: () => void): DragToDismiss {
  const track = useRef<Track | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (e: PointerEvent<HTMLElement>, released: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    setOffset(0);
    if (released && t.dragging && e.clientY - t.startY >= dismissDistance(t.height)) onDismiss();
  };

  return {
    offset,
    style: offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : {},
    handlers: {
      onPointerDown(e) {
        if (!enabled || track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        if (startsOwnGesture(e.target, e.currentTarget)) return;
        track.current = {
          pointerId: e.pointerId,
          startY: e.clientY,
          height: e.currentTarget.getBoundingClientRect().height,
          dragging: false,
        };
      },
      onPointerMove(e) {
        const t = track.current;
        if (!t || t.pointerId !== e.pointerId) return;
        const dy = e.clientY - t.startY;
        if (!t.dragging) {
          if (dy < -SLOP_PX) track.current = null;
          if (dy < SLOP_PX) return;
          t.dragging = true;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // Not every pointer can be captured (synthetic ones); the drag still works without it.
          }
        }
        setOffset(Math.max(0, dy));
      },
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
    },
  };
}
