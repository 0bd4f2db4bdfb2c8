// A route whose screen code loads on first use; the navigator shows progress meanwhile.
import { lazy, type ComponentType, type ReactElement } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

export interface LazyScreen {
  (): ReactElement;
  /** Starts loading the code; settles when it is there (or failed), never rejects. */
  preload(): Promise<void>;
}

export function lazyScreen(load: Loader): LazyScreen {
  let Loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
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
  const render = (() => (Loaded ? <Loaded /> : <Screen />)) as LazyScreen;
  render.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return render;
}
