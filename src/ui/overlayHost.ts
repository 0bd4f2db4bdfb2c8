// What sheets and dialogs need of the screen stack. The navigator (src/app) provides it, so the
// kit's widgets never import the app layer.
import { createContext, type ReactElement } from 'react';

export interface OverlayHost {
  /** Shows a sheet or dialog above the top screen; resolves with what it closes with. */
  push<T = unknown>(element: ReactElement, opts: { overlay: true }): Promise<T | undefined>;
  /** Closes the top entry with `result`. */
  pop(result?: unknown): void;
}

export const OverlayHostContext = createContext<OverlayHost | null>(null);
