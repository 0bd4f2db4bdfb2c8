// Shown while a screen's code loads.
import type { ReactElement } from 'react';
import { CircularProgress } from '../ui/CircularProgress';
import { busyLabel } from '../ui/FunkyOverlay';

export function RouteProgress(): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label={busyLabel}
      aria-busy="true"
      style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={28} strokeWidth={3} />
    </div>
  );
}
