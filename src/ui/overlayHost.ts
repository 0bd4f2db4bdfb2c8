// What the widgets need of the screen stack, provided by the navigator: a way to show a sheet
// or dialog, and a way for one to close itself. The widgets do not know the navigator.
import { createContext, useContext, type ReactElement } from 'react';

export interface OverlayHost {
  /** Shows `element` as a sheet or dialog over the current screen; settles with what it closes with. */
  push<T = unknown>(element: ReactElement, opts: { overlay: true }): Promise<T | undefined>;
}

/** The stack entry a component renders in. */
export interface OwnEntry {
  /** Closes this entry (and whatever was opened above it) with `result`; false when it has gone. */
  close: (result?: unknown) => boolean;
}

export const OverlayHostContext = createContext<OverlayHost | null>(null);
export const OwnEntryContext = createContext<OwnEntry | null>(null);

export function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayHostContext);
  if (!host) throw new Error('useOverlayHost() is used outside the navigator');
  return host;
}
