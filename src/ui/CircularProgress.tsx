// An endless circular progress indicator, drawn in SVG.
import type { ReactElement } from 'react';
import css from './CircularProgress.module.css';

export function CircularProgress({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}): ReactElement {
  // SVG centres a stroke on its path, so half its width falls outside the radius. With size 36 and
  // stroke 4, r is 16 and the outer edge reaches 18, exactly half the box, so nothing is clipped.
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={css.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        className={css.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
