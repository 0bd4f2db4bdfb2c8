// The app lock around the whole app: with a PIN set, the lock screen covers everything when the
// app starts and when it comes back after more than the chosen time in the background. While
// locked the app stays mounted (nothing is lost) but hidden and out of reach.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { endSession } from '../../app/endSession';
import { getPlatform } from '../../platform';
import { deviceSettings } from '../../util/deviceSettings';
import { hasPin } from '../../util/lockPin';
import css from './AppLock.module.css';

const LockScreen = lazy(() => import('./LockScreen').then((m) => ({ default: m.LockScreen })));

type LockState = 'checking' | 'open' | 'locked';

/** Whether the lock must be shown; a store that cannot be read leaves the app open (and says so). */
export async function lockIsSet(): Promise<boolean> {
  try {
    return await hasPin();
  } catch (e) {
    getPlatform().log(`app lock: the PIN store cannot be read, the lock is off: ${String(e)}`);
    return false;
  }
}

let atStart: Promise<boolean> | undefined;
let knownAtStart: boolean | undefined;

/** Start-up asks early, beside the first screen's code, so that the first paint is already right. */
export function readLockAtStart(): Promise<boolean> {
  return (atStart ??= lockIsSet().then((set) => (knownAtStart = set)));
}

function firstState(): LockState {
  const known = knownAtStart;
  // Once: a later mount (a test, a new round) asks again.
  knownAtStart = undefined;
  atStart = undefined;
  return known === undefined ? 'checking' : known ? 'locked' : 'open';
}

export function AppLock({ children }: { children: ReactNode }): ReactElement {
  const [state, setState] = useState<LockState>(firstState);
  // A new round mounts the app afresh, at the login screen, after a sign-out.
  const [round, setRound] = useState(0);
  const hiddenAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    const platform = getPlatform();
    let live = true;
    void lockIsSet().then((set) => {
      if (!live) return;
      setState((s) => (s === 'checking' ? (set ? 'locked' : 'open') : s));
      platform.device
        .setPrivacyScreen(set)
        .catch((e: unknown) => platform.log(`privacy screen: ${String(e)}`));
    });
    const stop = platform.device.onForeground((inFront) => {
      const delayMs = deviceSettings.get().lockAfterMinutes * 60_000;
      if (!inFront) {
        hiddenAt.current = Date.now();
        // At once: locked before the app switcher takes its picture.
        if (delayMs === 0) void lockIsSet().then((set) => set && live && setState('locked'));
        return;
      }
      const away = hiddenAt.current === undefined ? 0 : Date.now() - hiddenAt.current;
      hiddenAt.current = undefined;
      if (away > delayMs || delayMs === 0) void lockIsSet().then((set) => set && live && setState('locked'));
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const signOut = useCallback(async () => {
    await endSession(() => {
      setRound((r) => r + 1);
      setState('open');
    });
  }, []);

  const open = state === 'open';
  return (
    <>
      <div key={round} hidden={!open} inert={!open} className={css.app}>
        {children}
      </div>
      {state === 'locked' && (
        <Suspense fallback={<div className={css.cover} />}>
          <LockScreen onUnlocked={() => setState('open')} onSignedOut={() => void signOut()} />
        </Suspense>
      )}
    </>
  );
}
