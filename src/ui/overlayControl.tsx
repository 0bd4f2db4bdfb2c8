import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { OwnEntryContext } from './overlayHost';

/** Closes the overlay entry (sheet or dialog) this component lives in. */
export interface OverlayControl {
  /** Pops the entry with `result`; only the first call does anything, so a drag and a tap can't pop twice. */
  close(result?: unknown): boolean;
}

const OverlayControlContext = createContext<OverlayControl | null>(null);

/** The control of the enclosing `BottomSheet` or `DialogFrame`. */
export function useOverlayControl(): OverlayControl {
  const control = useContext(OverlayControlContext);
  if (!control) throw new Error('useOverlayControl used outside a BottomSheet or DialogFrame');
  return control;
}

export function useNewOverlayControl(): OverlayControl {
  const own = useContext(OwnEntryContext);
  if (!own) throw new Error('a BottomSheet or DialogFrame is shown outside the navigator');
  const closed = useRef(false);
  return useMemo(
    () => ({
      // Its own entry, not whatever is on top (a dialog this sheet opened, say).
      close(result?: unknown) {
        if (closed.current) return false;
        closed.current = true;
        return own.close(result);
      },
    }),
    [own],
  );
}

export function OverlayControlProvider({
  control,
  children,
}: {
  control: OverlayControl;
  children: ReactNode;
}) {
  return <OverlayControlContext value={control}>{children}</OverlayControlContext>;
}
