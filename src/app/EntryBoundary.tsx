// Keeps a failing screen (a render error, a screen chunk that would not load) from blanking the
// whole app: the entry shows the failure and the stack below stays usable.
import { Component, useContext, type ReactElement, type ReactNode } from 'react';
import { HostContext } from './contexts';
import { useEndFirstPaint } from './firstPaint';
import css from './shell.module.css';

export function RouteError({ message }: { message: string }): ReactElement {
  // A first screen that failed is shown rather than the static page that stood in for it.
  useEndFirstPaint();
  const nav = useContext(HostContext)?.nav;
  const back = nav && nav.depth() > 1 ? () => nav.pop() : undefined;
  return (
    <div dir="ltr" className={css.routeError}>
      <p role="alert" className={css.routeErrorText}>
        {message}
      </p>
      {back && (
        <button type="button" onClick={back}>
          Back
        </button>
      )}
    </div>
  );
}

/** A failure's text form, as a failure's toString() gives it. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : typeof failure === 'string' ? failure : 'Error';
}

export class EntryBoundary extends Component<{ children: ReactNode }, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure: failure ?? 'Error' };
  }

  override render(): ReactNode {
    if (this.state.failure === undefined) return this.props.children;
    return <RouteError message={failureText(this.state.failure)} />;
  }
}
