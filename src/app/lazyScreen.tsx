// A route whose screen code loads on first use; the navigator shows progress meanwhile.
import { lazy, type ComponentType, type ReactElement } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

export function lazyScreen(load: Loader): () => ReactElement {
  // React keeps a failed load for good; start afresh so that the next opening tries again
  // (a web build that lost its connection while fetching the screen's code).
  const fresh = () =>
    lazy(() =>
      load().catch((failure: unknown) => {
        Screen = fresh();
        throw failure;
      }),
    );
  let Screen = fresh();
  return () => <Screen />;
}
