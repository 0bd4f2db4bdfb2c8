// A list area whose load failed: what failed, the failure's text, and a way to try again.
import type { ReactElement } from 'react';
import { TextButton } from './Buttons';
import { LOAD_FAILED, TRY_AGAIN } from './texts';
import css from './ListFailed.module.css';

export interface ListFailure {
  /** The failure's text form ("Exception: No Internet connection"). */
  text: string;
  retry: () => void;
}

export function ListFailed({ failure }: { failure: ListFailure }): ReactElement {
  return (
    <div className={css.failed} role="alert">
      <p className={css.title}>{LOAD_FAILED}</p>
      {/* Mostly an English text form: its own direction. */}
      <p className={css.reason} dir="auto">
        {failure.text}
      </p>
      <TextButton onPress={failure.retry}>{TRY_AGAIN}</TextButton>
    </div>
  );
}
