// Shown while a screen's code loads.
import type { ReactElement } from 'react';
import { CircularProgress } from '../ui/CircularProgress';
import { busyLabel } from '../ui/FunkyOverlay';
import css from './shell.module.css';

/**
 * Puts a spinner inside a labelled, busy progressbar box, so that assistive technology is told of
 * the wait that others see turning.
 */
export function RouteProgress(): ReactElement {
  return (
    <div role="progressbar" aria-label={busyLabel} aria-busy="true" className={css.routeProgress}>
      <CircularProgress size={28} strokeWidth={3} />
    </div>
  );
}
