// Mirrors the navigator's stack in browser history (one history state per entry) so that the
// browser's back closes the top entry. history.go() lands later, in a popstate like the user's
// own, so one traversal at a time is in flight and nothing else touches history until it lands
// (a pushState meanwhile may cancel it).
const MARK = '__velunNav';

interface Mark {
  session: string;
  index: number;
}

function readMark(state: unknown, session: string): number | undefined {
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

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private index = 0;
  private wanted = 0;

  constructor(
    private readonly win: Window,
    /** The user went back `steps` entries; the owner closes entries and then calls sync(). */
    private readonly onUserBack: (steps: number) => void,
  ) {
    watch(win);
    win.history.replaceState(this.state(0), '');
    win.addEventListener('popstate', this.onPopState);
  }

  /** Makes history hold `topIndex + 1` of our states. */
  sync(topIndex: number): void {
    this.wanted = topIndex;
    this.flush();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (inFlight?.owner === this) inFlight.owner = null;
  }

  private state(index: number): Record<string, Mark> {
    return { [MARK]: { session: this.session, index } };
  }

  private flush(): void {
    if (inFlight) return;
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
    // A state that is not ours (an earlier page load or host, or none) lies below our first entry.
    const landed = readMark(event.state, this.session) ?? -1;
    const steps = this.index - landed;
    this.index = Math.max(landed, 0);
    const owner = landings.get(event);
    if (owner === null) {
      // A gone host's traversal: the entry it left us on becomes our first.
      if (landed < 0) this.win.history.replaceState(this.state(0), '');
    } else if (owner === undefined && steps > 0) {
      this.onUserBack(steps);
    }
    // Forward (steps < 0) cannot bring closed entries back; flush() walks history back again.
    this.flush();
  };
}
