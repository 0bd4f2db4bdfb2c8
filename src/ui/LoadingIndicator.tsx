import { ProgressBar } from 'react-aria-components';
import { CircularProgress } from './CircularProgress';

/** The shell's circular progress, announced to screen readers as a busy progress bar. */
export function LoadingIndicator({ label = 'در حال بارگذاری', size }: { label?: string; size?: number }) {
  return (
    <ProgressBar isIndeterminate aria-label={label} style={{ display: 'inline-flex' }}>
      <CircularProgress size={size} />
    </ProgressBar>
  );
}
