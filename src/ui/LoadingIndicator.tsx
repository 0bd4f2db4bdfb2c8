import { ProgressBar } from './reactAria';
import { CircularProgress } from './CircularProgress';
import css from './CircularProgress.module.css';

/** The shell's circular progress, announced to screen readers as a busy progress bar. */
export function LoadingIndicator({ label = 'در حال بارگذاری', size }: { label?: string; size?: number }) {
  return (
    <ProgressBar isIndeterminate aria-label={label} className={css.indicator}>
      <CircularProgress size={size} />
    </ProgressBar>
  );
}
