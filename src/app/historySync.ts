// Mirrors the navigator's stack in browser history (one history state per entry, over a guard
// state) so that the browser's back closes the top entry, and back on the last entry still
// reaches the navigator instead of leaving the page. history.go() lands later, in a popstate like
// the user's own, so one traversal at a time is in flight and nothing else touches history until
// it lands (a pushState meanwhile may cancel it).
const MARK = '__velunNav';
/** The index of the guard state, under the first entry. */
export const GUARD = -1;

interface Mark {
  session: string;
  index: number;
}

// One per page load: a host mounted again in the same page (StrictMode, tests) takes over the
// states it finds, so no second guard piles up; states of an earlier load are foreign.
const session = Math.random().toString(36).slice(2);

function readMark(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const mark = (state as Record<string, unknown>)[MARK] as Partial<Mark> | undefined;
  return mark?.session === session && typeof mark.index === 'number' ? mark.index : undefined;
}

/** The traversal in flight, and whose it is (null once its sync is gone, e.g. a remounted host). */
let inFlight: { owner: HistorySync | null } | null = null;
/** Which sync's traversal each popstate completes; absent for the user's own moves. */
const landings = new WeakMap<Event, HistorySync | null>();
const watched = new WeakSet<Window>();

function watch(win: Window): void {
  if (watched.has(win)) return;
  watched.add(win);
  // Added before any sync's listener, so each landing is marked before a sync looks at it.
  win.addEventListener('popstate', (event) => {
    if (!inFlight) return;
    landings.set(event, inFlight.owner);
    inFlight = null;
  });
}

/** What the owner did with the user's back: kept the app, or is leaving it (exitApp). */
export type BackOutcome = 'stay' | 'leave';

export class HistorySync {
  /** The index of the state history is on; undefined until a traversal of a gone host lands. */
  private index: number | undefined;
  private wanted = 0;
  /** Suppresses syncing while the owner handles a back, so its closes end in one flush. */
  private handling = false;
  /** The app is leaving through the guard: history is left alone until the page goes. */
  private leaving = false;

  constructor(
    private readonly win: Window,
    /** The user went back `steps` entries (through the guard counts as one more); the owner closes entries. */
    private readonly onUserBack: (steps: number) => BackOutcome,
  ) {
    watch(win);
    win.addEventListener('popstate', this.onPopState);
    if (!inFlight) this.adopt(readMark(win.history.state));
  }

  /** Makes history hold the guard and `topIndex + 1` of our states. */
  sync(topIndex: number): void {
    this.wanted = topIndex;
    // The app is in use again (the page did not go): history follows the stack once more.
    this.leaving = false;
    this.flush();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (inFlight?.owner === this) inFlight.owner = null;
  }

  private state(index: number): Record<string, Mark> {
    return { [MARK]: { session, index } };
  }

  /** Starts from the state history is on: ours is taken over, anything else becomes the guard. */
  private adopt(mark: number | undefined): void {
    if (mark === undefined) this.win.history.replaceState(this.state(GUARD), '');
    this.index = mark ?? GUARD;
  }

  private flush(): void {
    if (inFlight || this.handling || this.leaving || this.index === undefined) return;
    while (this.index < this.wanted) {
      this.index++;
      this.win.history.pushState(this.state(this.index), '');
    }
    if (this.index > this.wanted) {
      inFlight = { owner: this };
      this.win.history.go(this.wanted - this.index);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    const owner = landings.get(event);
    if (this.index === undefined || owner === null) {
      // A gone host's traversal has landed: start from where it left us.
      this.adopt(mark);
    } else if (mark === undefined && this.leaving) {
      // Our way out passed a state of an earlier load of this page: go on past it.
      this.win.history.back();
      return;
    } else if (owner === undefined && (mark === undefined || mark < this.index)) {
      // The user's back. A state that is not ours lies below the guard: one back on the last
      // entry, after closing what lies above it.
      const steps = mark === undefined ? Math.max(this.index - GUARD, 1) : this.index - mark;
      this.index = mark ?? GUARD;
      this.handling = true;
      let outcome: BackOutcome;
      try {
        outcome = this.onUserBack(steps);
      } finally {
        this.handling = false;
      }
      if (outcome === 'leave') {
        this.leaving = true;
        return;
      }
      // Kept: a foreign state becomes the guard again, and the entries are pushed back over it.
      if (mark === undefined) this.win.history.replaceState(this.state(GUARD), '');
    } else {
      // Our own traversal, or forward (which cannot bring closed entries back: flush walks back again).
      this.index = mark ?? GUARD;
      this.leaving = false;
    }
    this.flush();
  };
}
