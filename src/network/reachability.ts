// What the service's answers say about the network: a request that found no connection, or
// one that got an answer. The app's connectivity joins this with the device's own word.

type Listener = (reachable: boolean) => void;

const listeners = new Set<Listener>();
let last = true;

function tell(reachable: boolean): void {
  last = reachable;
  for (const l of [...listeners]) l(reachable);
}

/** What the latest request said: true until one found no connection. */
export function isReachable(): boolean {
  return last;
}

/** A request failed before any answer: no connection was made. */
export function noteNoConnection(): void {
  tell(false);
}

/** An answer arrived (of any status): the service is reachable. */
export function noteAnswer(): void {
  tell(true);
}

/** Told of every request's news, reachable or not. */
export function onReachability(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
