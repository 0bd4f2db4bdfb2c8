// An endless circular progress indicator, drawn in SVG and turned by the keyframes in index.css.
import type { ReactElement } from 'react';

export function CircularProgress({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}): ReactElement {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        className="circular-progress-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--accent, #536dfe)"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
