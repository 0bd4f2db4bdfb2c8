import type { ReactNode } from 'react';
import { ListFailed, type ListFailure } from './ListFailed';
import { LoadingIndicator } from './LoadingIndicator';
import css from './ListState.module.css';

export type { ListFailure };

export interface ListStateProps<T> {
  /** undefined until the first answer has arrived, and still after a load failed. */
  entries: readonly T[] | undefined;
  /** The load failed: said in place of the progress indicator, with a retry. */
  failure?: ListFailure | undefined;
  /** Draws the entries; called only when there is at least one. */
  children: (entries: readonly T[]) => ReactNode;
}

/**
 * The faces of a list screen: progress until the first answer, the failure with a retry when it
 * failed, "!بدون اطلاعات" for none, else the list.
 */
export function ListState<T>({ entries, failure, children }: ListStateProps<T>) {
  if (entries === undefined && failure) return <ListFailed failure={failure} />;
  if (entries === undefined) {
    return (
      <div className={css.state}>
        <LoadingIndicator />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div className={css.state}>
        {/* Left to right, so the "!" lands at the end of the Persian sentence, where it was written to appear. */}
        <p className={css.empty} dir="ltr">
          !بدون اطلاعات
        </p>
      </div>
    );
  }
  return <>{children(entries)}</>;
}
