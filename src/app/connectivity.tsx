// The app's connectivity for the entries below: whether the offline note shows, and the retry of
// what failed when the device's network comes back (connectivityWatch.ts decides both).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Platform } from '../platform';
import { OfflineContext } from '../ui/offlineContext';
import { Connectivity } from './connectivityWatch';
import { EntryContext } from './contexts';

const ConnectivityContext = createContext<Connectivity | null>(null);

/** Gives the entries below the app's connectivity, and the offline note its state. */
export function ConnectivityHost({
  network,
  children,
}: {
  network: Platform['network'];
  children: ReactNode;
}): ReactElement {
  // In the first screen's code: fetched when the network is first missing, it could not be.
  const connectivity = useMemo(() => new Connectivity(network), [network]);
  useEffect(() => {
    connectivity.start();
    return () => {
      connectivity.stop();
    };
  }, [connectivity]);
  const offline = useSyncExternalStore(connectivity.onChange, connectivity.isOffline, connectivity.isOffline);
  return (
    <ConnectivityContext value={connectivity}>
      <OfflineContext value={offline}>{children}</OfflineContext>
    </ConnectivityContext>
  );
}

/** Runs `retry` when the network comes back while this component's screen is on top. */
export function useOnNetworkReturn(retry: () => void): void {
  const connectivity = useContext(ConnectivityContext);
  const top = useContext(EntryContext)?.top ?? true;
  // In the commit that gives the connectivity, not after it: a return heard at once is not missed.
  useLayoutEffect(() => {
    if (!connectivity || !top) return;
    return connectivity.onReturn(retry);
  }, [connectivity, top, retry]);
}
