// A route whose screen code loads on first use; the navigator shows progress meanwhile.
import { lazy, type ComponentType, type ReactElement } from 'react';

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const Screen = lazy(load);
  return () => <Screen />;
}
