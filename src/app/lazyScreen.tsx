// A route whose screen code loads on first use; the navigator shows progress meanwhile.
import { createElement, lazy, type ComponentType } from 'react';
import type { RouteEntry } from './routeTypes';

type Loader<A> = () => Promise<{ default: ComponentType<A> }>;

export interface LazyScreen<A> extends RouteEntry<A> {
  /** Starts loading the code; settles when it is there (or failed), never rejects. */
  preload: () => Promise<void>;
}

/** The props of a component, which for a screen are its route's arguments. */
export type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A screen exported as `name` from the module `load` fetches: `lazyScreen(() => import('./Login'), 'Login')`. */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>>;
/** A screen that is the default export of the module `load` fetches. */
export function lazyScreen<A>(load: Loader<A>): LazyScreen<A>;
export function lazyScreen(load: () => Promise<unknown>, name = 'default'): LazyScreen<unknown> {
  return lazyDefault(() =>
    load().then((module) => ({
      default: (module as Record<string, ComponentType<object>>)[name] as ComponentType<object>,
    })),
  ) as LazyScreen<unknown>;
}

function lazyDefault<A extends object>(load: Loader<A>): LazyScreen<A> {
  let Loaded: ComponentType<A> | undefined;
  let loading: Promise<{ default: ComponentType<A> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (failure: unknown) => {
        // React keeps a failed load for good; start afresh so that the next opening tries again
        // (a web build that lost its connection while fetching the screen's code).
        loading = undefined;
        Screen = fresh();
        throw failure;
      },
    ));
  const fresh = () => lazy(start);
  let Screen = fresh();
  // Code already here renders at once: no progress flash, and no wait for React to reveal it.
  const render = ((args: A) => createElement(Loaded ?? (Screen as ComponentType<A>), args)) as LazyScreen<A>;
  render.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return render;
}
