// A determinate progress bar for long work (an import, an export), named for screen readers.
import type { ReactElement } from 'react';
import css from './ProgressBar.module.css';

export function ProgressBar({
  label,
  value,
  max,
}: {
  label: string;
  value: number;
  max: number;
}): ReactElement {
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <div
      className={css.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
    >
      <div className={css.fill} style={{ inlineSize: `${(share * 100).toFixed(1)}%` }} />
    </div>
  );
}
