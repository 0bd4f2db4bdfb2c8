// Mirrors the navigator's stack in browser history (one history state per entry) so that the
// browser's back closes the top entry. Our own traversals (pop, resetTo) are told apart from the
// user's by a flag: history.go() is asynchronous, so other changes wait until it lands.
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

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private index = 0;
  private wanted = 0;
  private traversing = false;

  constructor(
    private readonly win: Window,
    /** The user went back `steps` entries; the owner closes entries and then calls sync(). */
    private readonly onUserBack: (steps: number) => void,
  ) {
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
  }

  private state(index: number): Record<string, Mark> {
    return { [MARK]: { session: this.session, index } };
  }

  private flush(): void {
    if (this.traversing) return;
    while (this.index < this.wanted) {
      this.index++;
      this.win.history.pushState(this.state(this.index), '');
    }
    if (this.index > this.wanted) {
      this.traversing = true;
      this.win.history.go(this.wanted - this.index);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // A state that is not ours (an earlier page load, or none) lies below our first entry.
    const landed = readMark(event.state, this.session) ?? -1;
    const steps = this.index - landed;
    this.index = Math.max(landed, 0);
    if (this.traversing) this.traversing = false;
    // Forward (steps < 0) cannot bring closed entries back; flush() walks history back again.
    else if (steps > 0) this.onUserBack(steps);
    this.flush();
  };
}
