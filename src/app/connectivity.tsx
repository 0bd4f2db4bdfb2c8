// The app's connectivity for the entries below: whether the offline note shows, and the retry of
// what failed when the device's network comes back (connectivityWatch.ts decides both).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { onReachability } from '../network/reachability';
import type { Platform } from '../platform';
import { OfflineContext } from '../ui/offlineContext';
import type { Connectivity } from './connectivityWatch';
import { EntryContext } from './contexts';

const ConnectivityContext = createContext<Connectivity | null>(null);

const noChanges = () => () => undefined;
const online = () => false;

/** Gives the entries below the app's connectivity, and the offline note its state. */
export function ConnectivityHost({
  network,
  children,
}: {
  network: Platform['network'];
  children: ReactNode;
}): ReactElement {
  const [connectivity, setConnectivity] = useState<Connectivity | null>(null);
  useEffect(() => {
    let watching: Connectivity | undefined;
    let gone = false;
    let loading = false;
    // Kept out of the first screen's code until the network is first missing (the device says
    // so, or a request found no connection); the watch reads both again when it starts.
    const load = () => {
      if (loading) return;
      loading = true;
      void import('./connectivityWatch').then(({ Connectivity }) => {
        if (gone) return;
        watching = new Connectivity(network);
        watching.start();
        setConnectivity(watching);
      });
    };
    const stopDevice = network.listen((isOnline) => {
      if (!isOnline) load();
    });
    const stopRequests = onReachability((reachable) => {
      if (!reachable) load();
    });
    return () => {
      gone = true;
      stopDevice();
      stopRequests();
      watching?.stop();
    };
  }, [network]);
  const offline = useSyncExternalStore(
    connectivity?.onChange ?? noChanges,
    connectivity?.isOffline ?? online,
    connectivity?.isOffline ?? online,
  );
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
