// What a form shows when its values could not be loaded: saving waits, and the load can be tried again.
import type { ReactElement } from 'react';
import { TextButton } from './Buttons';
import { TRY_AGAIN } from './texts';
import text from './text.module.css';
import css from './LoadFailed.module.css';

export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }): ReactElement {
  return (
    <div className={css.box} role="alert">
      <p className={text.h2StyleBlack}>{`${what} دریافت نشد.`}</p>
      <TextButton onPress={onRetry}>{TRY_AGAIN}</TextButton>
    </div>
  );
}
