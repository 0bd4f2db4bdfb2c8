// What a form shows when its values could not be loaded: what was not read and why, saving
// waits, and the load can be tried again.
import type { ReactElement } from 'react';
import { TextButton } from './Buttons';
import { TRY_AGAIN } from './texts';
import text from './text.module.css';
import css from './LoadFailed.module.css';

export function LoadFailed({
  what,
  failure,
  onRetry,
}: {
  what: string;
  /** The failure's text form ("Exception: No Internet connection"). */
  failure?: string | undefined;
  onRetry: () => void;
}): ReactElement {
  return (
    <div className={css.box} role="alert">
      <div className={css.words}>
        <p className={text.h2StyleBlack}>{`${what} دریافت نشد.`}</p>
        {/* Mostly an English text form: its own direction. */}
        {failure !== undefined && (
          <p className={css.reason} dir="auto">
            {failure}
          </p>
        )}
      </div>
      <TextButton onPress={onRetry}>{TRY_AGAIN}</TextButton>
    </div>
  );
}
