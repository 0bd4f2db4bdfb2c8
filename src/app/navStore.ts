// The stack of entries behind the navigator, kept outside React so that several operations in
// one tick (pop then push, a sheet closing then its action opening a screen) see each other.
import type { ReactElement } from 'react';
import type { BarHandover } from './barQueue';
import type { ScreenServices } from './screen';

export interface Entry {
  readonly key: number;
  readonly element: ReactElement;
  /** A sheet or dialog: the entry below stays visible under it. */
  readonly overlay: boolean;
  readonly settle: (result: unknown) => void;
  /** Registered by useSystemBack; the newest is asked first. */
  readonly backHandlers: { current: () => boolean }[];
  /** Busy overlays shown by the screen in this entry. */
  busy: number;
  /** Focus to give back when the entry is uncovered. */
  lastFocus?: Element | null | undefined;
  /** Pushed while the app runs: its screen takes focus when it appears, for keyboard and screen-reader users. */
  claimFocus: boolean;
  /** Set by the Screen in this entry, so that sheets above can show bars on it. */
  services?: ScreenServices | undefined;
  /** Set by the Screen in this entry: its bars, handed down when it closes. */
  bars?: BarHandover | undefined;
}

let nextKey = 1;

export class NavStore {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly Entry[] => this.entries;

  /** Adds an entry on top; `drop` entries are taken off the top first (replace, resetTo). */
  open<T>(
    element: ReactElement,
    opts: { overlay: boolean; drop: number; claimFocus: boolean },
  ): Promise<T | undefined> {
    const { overlay, drop, claimFocus } = opts;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const dropped = this.entries.slice(this.entries.length - drop);
    const entry: Entry = { key: nextKey++, element, overlay, settle, backHandlers: [], busy: 0, claimFocus };
    this.set([...this.entries.slice(0, this.entries.length - drop), entry]);
    // Callers awaiting a removed entry must not wait for ever.
    for (const gone of dropped) gone.settle(undefined);
    return result;
  }

  /** Closes the top entry; the only entry is never closed (an empty stack would be a blank app). */
  close(result: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length === 1) return false;
    const left = this.entries.slice(0, -1);
    handDown([top], left);
    this.set(left);
    top.settle(result);
    return true;
  }

  /**
   * Closes `entry` wherever it is, with whatever was opened above it (those get no result).
   * False when it has already gone, or is the only entry.
   */
  closeEntry(entry: Entry, result: unknown): boolean {
    const at = this.entries.indexOf(entry);
    if (at <= 0) return false;
    const above = this.entries.slice(at + 1);
    const left = this.entries.slice(0, at);
    handDown([entry, ...above], left);
    this.set(left);
    for (const gone of above.reverse()) gone.settle(undefined);
    entry.settle(result);
    return true;
  }

  top(): Entry | undefined {
    return this.entries.at(-1);
  }

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The bars the closing entries have not finished showing go, in order, to the nearest screen left. */
function handDown(closing: readonly Entry[], left: readonly Entry[]): void {
  const bars = closing.flatMap((e) => e.bars?.take() ?? []);
  if (bars.length === 0) return;
  for (let i = left.length - 1; i >= 0; i--) {
    const beneath = left[i]?.bars;
    if (beneath) {
      beneath.receive(bars);
      return;
    }
  }
}

/** Index of the lowest visible entry: the topmost entry that is not an overlay. */
export function lowestVisible(entries: readonly Entry[]): number {
  for (let i = entries.length - 1; i > 0; i--) if (!entries[i]?.overlay) return i;
  return 0;
}
