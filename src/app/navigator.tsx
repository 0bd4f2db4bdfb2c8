// The screen stack: screens, sheets and dialogs are entries; results travel back through pop().
import {
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { getPlatform } from '../platform';
import { EntryContext, HostContext, type EntryInfo, type Host } from './contexts';
import { EntryBoundary, RouteError } from './EntryBoundary';
import { HistorySync, type BackOutcome } from './historySync';
import { lowestVisible, NavStore, type Entry } from './navStore';
import { RouteProgress } from './RouteProgress';

export type { EntryInfo };

export type Route = string;

export interface PushOptions {
  /** A sheet or dialog drawn over the screen below, which stays visible. */
  overlay?: boolean;
}

export interface Navigator {
  push<T = unknown>(target: Route | ReactElement, opts?: PushOptions): Promise<T | undefined>;
  replace<T = unknown>(target: Route | ReactElement): Promise<T | undefined>;
  /** The new entry becomes the only one. */
  resetTo<T = unknown>(target: Route | ReactElement): Promise<T | undefined>;
  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  depth(): number;
  /** Whether the route table holds `route`, so that pushing it opens a screen. */
  has(route: Route): boolean;
}

export type RouteTable = Record<Route, () => ReactElement>;

export function useNavigator(): Navigator {
  const host = useContext(HostContext);
  if (!host) throw new Error('useNavigator() is used outside NavigatorHost');
  return host.nav;
}

/** The entry this component renders in, if any: its place in the stack, its container and layer. */
export function useEntry(): EntryInfo | null {
  return useContext(EntryContext);
}

/** Lets the component take the system back over while its entry is on top: return true = handled. */
export function useSystemBack(handler: () => boolean): void {
  const info = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entry = info?.entry;
  useEffect(() => {
    if (!entry) return;
    const slot = { current: () => latest.current() };
    entry.backHandlers.push(slot);
    return () => {
      const at = entry.backHandlers.indexOf(slot);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }, [entry]);
}

function createNavigator(
  store: NavStore,
  build: (route: Route) => ReactElement,
  has: (route: Route) => boolean,
): Navigator {
  const element = (target: Route | ReactElement) => (typeof target === 'string' ? build(target) : target);
  const open = <T,>(target: Route | ReactElement, overlay: boolean, drop: number) =>
    store.open<T>(element(target), { overlay, drop, claimFocus: store.getSnapshot().length > 0 });
  return {
    push: (target, opts) => {
      const below = store.top();
      if (below && typeof document !== 'undefined') below.lastFocus = document.activeElement;
      return open(target, opts?.overlay === true, 0);
    },
    replace: (target) => open(target, false, Math.min(1, store.getSnapshot().length)),
    resetTo: (target) => open(target, false, store.getSnapshot().length),
    pop: (result) => {
      store.close(result);
    },
    depth: () => store.getSnapshot().length,
    has,
  };
}

/** System back (browser history or the device's back button): sheets first, then screens, then leave. */
function systemBack(store: NavStore): BackOutcome {
  const entries = store.getSnapshot();
  const top = entries.at(-1);
  if (!top) return 'stay';
  // The busy overlay absorbs every key, back included.
  if (entries.slice(lowestVisible(entries)).some((e) => e.busy > 0)) return 'stay';
  for (const handler of [...top.backHandlers].reverse()) if (handler.current()) return 'stay';
  if (store.close(undefined)) return 'stay';
  getPlatform().exitApp();
  return 'leave';
}

export function NavigatorHost(props: { routes: RouteTable; initial: Route }): ReactElement {
  const [host] = useState<Host>(() => {
    // The table is read once: a host keeps the routes it started with.
    const table = props.routes;
    const store = new NavStore();
    const has = (route: Route) => Object.hasOwn(table, route);
    const build = (route: Route) => {
      const make = has(route) ? table[route] : undefined;
      return make ? make() : <RouteError message={`Unknown route: ${route}`} />;
    };
    const nav = createNavigator(store, build, has);
    void nav.push(props.initial);
    return { nav, store };
  });
  const { store } = host;
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    const history = new HistorySync(window, (steps) => {
      for (let i = 0; i < steps; i++) if (systemBack(store) === 'leave') return 'leave';
      return 'stay';
    });
    const sync = () => history.sync(store.getSnapshot().length - 1);
    sync();
    const unsubscribe = store.subscribe(sync);
    const stopBack = getPlatform().backButton.listen(() => systemBack(store));
    return () => {
      stopBack();
      unsubscribe();
      history.dispose();
    };
  }, [store]);

  const lowest = lowestVisible(entries);
  return (
    <HostContext.Provider value={host}>
      {entries.map((entry, i) => (
        <EntryView key={entry.key} entry={entry} top={i === entries.length - 1} visible={i >= lowest} />
      ))}
    </HostContext.Provider>
  );
}

function EntryView({ entry, top, visible }: { entry: Entry; top: boolean; visible: boolean }): ReactElement {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const covered = useRef(false);
  const info = useMemo<EntryInfo>(
    () => ({ entry, top, visible, container, layer }),
    [entry, top, visible, container, layer],
  );

  // The entry is the store's record, outside React: focus bookkeeping lives on it.
  /* eslint-disable react-hooks/immutability */
  useEffect(() => {
    if (!top) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    const target = entry.lastFocus;
    entry.lastFocus = undefined;
    const now = document.activeElement;
    const lost = now === null || now === document.body || !container?.contains(now);
    if (lost && target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  }, [top, entry, container]);
  /* eslint-enable react-hooks/immutability */

  // An overlay entry draws no box of its own, so the sheet inside places itself over the screen.
  const style = entry.overlay && visible ? { display: 'contents' } : undefined;
  return (
    <EntryContext.Provider value={info}>
      <div ref={setContainer} data-nav-entry={entry.key} hidden={!visible} inert={!top} style={style}>
        <EntryBoundary>
          <Suspense fallback={<RouteProgress />}>{entry.element}</Suspense>
        </EntryBoundary>
      </div>
      <div data-nav-layer={entry.key} ref={setLayer} hidden={!visible} />
    </EntryContext.Provider>
  );
}
