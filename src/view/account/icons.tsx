// Small line icons of the dashboard and the side menu, drawn on a 24-unit grid.
import type { ReactElement } from 'react';

/**
 * Draws a named icon as an inline SVG: the name picks a path string from a table, and the
 * component strokes it on a fixed 24-unit view box. The name union keys that table, so adding a
 * name without a path fails to compile. The drawing is hidden from assistive technology, so the
 * control around it has to supply the accessible name.
 */
export type IconName =
  | 'send'
  | 'queue'
  | 'phoneBook'
  | 'transactions'
  | 'outbox'
  | 'inbox'
  | 'birthday'
  | 'cheque'
  | 'refresh'
  | 'close'
  | 'creditCard'
  | 'person'
  | 'settings'
  | 'exit';

/**
 * These are centre lines to be stroked, many of them open; filling them as solid shapes would
 * distort them.
 */
const PATHS: Record<IconName, string> = {
  send: 'M3 11.5 21 3l-8.5 18-2-7.5zM10.5 13.5 21 3',
  queue: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3.5 2',
  phoneBook:
    'M6 3h12v18H6zM4 7h2M4 12h2M4 17h2M12 8.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM8.5 17c.6-2 2-3 3.5-3s2.9 1 3.5 3',
  transactions: 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5',
  outbox: 'M3 14h5l1.5 3h5l1.5-3h5v6H3zM12 3v9M8.5 6.5 12 3l3.5 3.5',
  inbox: 'M3 14h5l1.5 3h5l1.5-3h5v6H3zM12 3v9M8.5 8.5 12 12l3.5-3.5',
  birthday:
    'M4 21h16v-8H4zM4 16c2.7 1.5 5.3 1.5 8 0s5.3-1.5 8 0M12 13V9M12 6.5c-1-1-1-2.5 0-3.5 1 1 1 2.5 0 3.5z',
  cheque: 'M4 5h16v15H4zM4 10h16M8 3v4M16 3v4M8 14h3M8 17h6',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5',
  close: 'M5 5l14 14M19 5 5 19',
  creditCard: 'M3 6h18v12H3zM3 10h18M6 15h4',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4.5 20.5c1.2-3.5 4-5.5 7.5-5.5s6.3 2 7.5 5.5',
  settings:
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  exit: 'M14 4H5v16h9M10 12h11M17.5 8.5 21 12l-3.5 3.5',
};

export function Icon(props: { name: IconName; size?: number; color?: string }): ReactElement {
  // Only the outer size changes while the view box stays at 24, so the line scales too: size 48
  // draws the 2-unit stroke 4 pixels wide.
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[props.name]} />
    </svg>
  );
}
