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
import type { AppRoutes, ArgsParam, PlainRoute, RouteArgs, RouteEntry, RouteMap, RouteName } from './routeTypes';
import { OverlayHostContext, OwnEntryContext, type OwnEntry } from '../ui/overlayHost';

export type { EntryInfo };

/** A name of the app's route table. */
export type Route = RouteName;

export type { PlainRoute, RouteArgs, RouteMap, RouteName };

/** A sheet or dialog: drawn over the screen below, which stays visible. */
export interface OverlayOptions {
  overlay: true;
}

/**
 * The screen stack. Screens open by route name with their typed arguments; sheets and dialogs
 * are elements pushed as overlays.
 */
export interface Navigator<R extends RouteMap = AppRoutes> {
  push<K extends RouteName<R>>(route: K, ...args: ArgsParam<RouteArgs<K, R>>): Promise<unknown>;
  push<T = unknown>(element: ReactElement, opts: OverlayOptions): Promise<T | undefined>;
  replace<K extends RouteName<R>>(route: K, ...args: ArgsParam<RouteArgs<K, R>>): Promise<unknown>;
  /** The new screen becomes the only one. */
  resetTo<K extends RouteName<R>>(route: K, ...args: ArgsParam<RouteArgs<K, R>>): Promise<unknown>;
  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  depth(): number;
  /** Whether the route's screen is part of this build, so that pushing it opens that screen. */
  has(route: RouteName<R>): boolean;
}

export function useNavigator(): Navigator {
  const host = useContext(HostContext);
  if (!host) throw new Error('useNavigator() is used outside NavigatorHost');
  return host.nav;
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

type Build = (route: string, args: unknown) => ReactElement;

function createNavigator(
  store: NavStore,
  build: Build,
  has: (route: string) => boolean,
): Navigator<RouteMap> {
  const open = (element: ReactElement, overlay: boolean, drop: number) =>
    store.open(element, { overlay, drop, claimFocus: store.getSnapshot().length > 0 });
  return {
    push: (target: string | ReactElement, arg?: unknown) => {
      const below = store.top();
      if (below && typeof document !== 'undefined') below.lastFocus = document.activeElement;
      if (typeof target === 'string') return open(build(target, arg), false, 0);
      return open(target, (arg as OverlayOptions | undefined)?.overlay === true, 0);
    },
    replace: (route: string, args?: unknown) =>
      open(build(route, args), false, Math.min(1, store.getSnapshot().length)),
    resetTo: (route: string, args?: unknown) => open(build(route, args), false, store.getSnapshot().length),
    pop: (result) => {
      store.close(result);
    },
    depth: () => store.getSnapshot().length,
    has,
  } as Navigator<RouteMap>;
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

export function NavigatorHost<R extends RouteMap>(props: {
  routes: R;
  /** The first screen: a route, or (in tests) an element to open screens over. */
  initial: RouteName<R> | ReactElement;
}): ReactElement {
  const [host] = useState<Host>(() => {
    const store = new NavStore();
    // The table is read once: a host keeps the routes it started with.
    const table = props.routes as unknown as Record<string, RouteEntry<unknown> | undefined>;
    const entry = (route: string) => (Object.hasOwn(table, route) ? table[route] : undefined);
    const has = (route: string) => entry(route) !== undefined;
    const build: Build = (route, args) => {
      const make = entry(route);
      if (!make) return <RouteError message={`Unknown route: ${route}`} />;
      return make(args ?? {});
    };
    const nav = createNavigator(store, build, has);
    const first = props.initial;
    void store.open(typeof first === 'string' ? build(first, undefined) : first, {
      overlay: false,
      drop: 0,
      claimFocus: false,
    });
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
      <OverlayHostContext value={host.nav}>
        {entries.map((entry, i) => (
          <EntryView key={entry.key} entry={entry} top={i === entries.length - 1} visible={i >= lowest} />
        ))}
      </OverlayHostContext>
    </HostContext.Provider>
  );
}

function EntryView({ entry, top, visible }: { entry: Entry; top: boolean; visible: boolean }): ReactElement {
  const store = useContext(HostContext)?.store;
  const own = useMemo<OwnEntry>(
    () => ({ close: (result?: unknown) => store?.closeEntry(entry, result) ?? false }),
    [store, entry],
  );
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
      <OwnEntryContext value={own}>
        <div ref={setContainer} data-nav-entry={entry.key} hidden={!visible} inert={!top} style={style}>
          <EntryBoundary>
            <Suspense fallback={<RouteProgress />}>{entry.element}</Suspense>
          </EntryBoundary>
        </div>
        <div data-nav-layer={entry.key} ref={setLayer} hidden={!visible} />
      </OwnEntryContext>
    </EntryContext.Provider>
  );
}
