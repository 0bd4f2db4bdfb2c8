// Watches the app going to the background and coming back, and locks it as the device settings
// say; shows the lock screen while locked. Keeps the app out of the app switcher while a PIN is set.
import { useEffect, useRef, type ReactElement } from 'react';
import { getPlatform } from '../../platform';
import { settingsInForce } from '../../util/deviceSettingsStore';
import { lockIsSet } from './AppLock';
import { LockScreen, type LockScreenProps } from './LockScreen';

export default function LockWatch({
  locked,
  onLock,
  ...screen
}: LockScreenProps & { locked: boolean; onLock: () => void }): ReactElement | null {
  const hiddenAt = useRef<number | undefined>(undefined);
  const lock = useRef(onLock);
  useEffect(() => {
    lock.current = onLock;
  });

  useEffect(() => {
    const platform = getPlatform();
    const run = { live: true };
    const lockIfSet = () => void lockIsSet().then((set) => set && run.live && lock.current());
    void lockIsSet().then((set) =>
      platform.device
        .setPrivacyScreen(set)
        .catch((e: unknown) => platform.log(`privacy screen: ${String(e)}`)),
    );
    const stop = platform.device.onForeground((inFront) => {
      const delayMs = settingsInForce.get().lockAfterMinutes * 60_000;
      if (!inFront) {
        hiddenAt.current = Date.now();
        // At once: locked before the app switcher takes its picture.
        if (delayMs === 0) lockIfSet();
        return;
      }
      const away = hiddenAt.current === undefined ? 0 : Date.now() - hiddenAt.current;
      hiddenAt.current = undefined;
      if (delayMs === 0 || away > delayMs) lockIfSet();
    });
    return () => {
      run.live = false;
      stop();
    };
  }, []);

  return locked ? <LockScreen {...screen} /> : null;
}
