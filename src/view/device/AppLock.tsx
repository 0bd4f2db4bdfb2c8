// The app lock around the whole app: with a PIN set, the lock screen covers everything when the
// app starts and when it comes back after more than the chosen time in the background. While
// locked the app stays mounted (nothing is lost) but hidden and out of reach. Only this gate
// loads with the first screen; the watch and the lock screen load once a PIN exists.
import { lazy, Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { getPlatform } from '../../platform';
import { pinIsStored } from '../../util/lockPinKey';

/**
 * The device settings' file, which also holds the lock's watch and the stored look's start: one
 * file less on the first screen's list of what may load later.
 */
export const loadDevice = () => import('./DeviceSettings');

const LockWatch = lazy(() => loadDevice().then((m) => ({ default: m.LockWatch })));

/** Whether the lock must be shown; a store that cannot be read leaves the app open (and says so). */
export async function lockIsSet(): Promise<boolean> {
  try {
    return await pinIsStored();
  } catch (e) {
    getPlatform().log(`app lock off, no PIN store: ${String(e)}`);
    return false;
  }
}

let knownAtStart: boolean | undefined;

/** Start-up asks early, beside the first screen's code, so that the first paint is already right. */
export async function readLockAtStart(): Promise<void> {
  knownAtStart = await lockIsSet();
}

let wake: (() => void) | undefined;

/** A PIN was set on this device just now: from here on the app locks as set. */
export function lockWasSet(): void {
  wake?.();
}

export function AppLock({ children }: { children: ReactNode }): ReactElement {
  // Undefined until known: the app stays hidden meanwhile. Read once; a later mount asks again.
  const [locked, setLocked] = useState(() => {
    const known = knownAtStart;
    knownAtStart = undefined;
    return known;
  });
  const [watching, setWatching] = useState(locked === true);
  // A new round mounts the app afresh, at the login screen, after a sign-out.
  const [round, setRound] = useState(0);

  useEffect(() => {
    wake = () => setWatching(true);
    const run = { live: true };
    if (locked === undefined)
      void lockIsSet().then((set) => {
        if (!run.live) return;
        setLocked(set);
        setWatching(set);
      });
    return () => {
      run.live = false;
      wake = undefined;
    };
    // The first state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = locked === false;
  return (
    <>
      <div key={round} hidden={!open}>
        {children}
      </div>
      {watching && (
        <Suspense>
          <LockWatch
            locked={locked === true}
            onLock={() => setLocked(true)}
            onUnlocked={() => setLocked(false)}
            onSignedOut={() => {
              setRound((r) => r + 1);
              setLocked(false);
              setWatching(false);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
