// Header and action buttons of the message lists.
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import styles from './parts.module.css';

/**
 * Path data drawn in the 24 × 24 view box of ActionButton. IconName comes from these keys, so a
 * new entry here is at once a valid icon.
 */
const ICONS = {
  back: 'M9 5l7 7-7 7',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  clear: 'M6 6l12 12M18 6 6 18',
  confirm: 'M8 4h8v3H8zM6 6H5v15h14V6h-1M9 14l2 2 4-4',
  recipients: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7',
  cancel: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
} as const;

export type IconName = keyof typeof ICONS;

/**
 * The drawing is hidden from assistive technology, so label is the button's only name. An icon
 * without a class of its own in the stylesheet just gets the shared one.
 */
export function ActionButton(props: { icon: IconName; label: string; onPress(): void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      className={`${styles.action} ${styles[props.icon] ?? ''}`}
      onClick={props.onPress}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d={ICONS[props.icon]} />
      </svg>
    </button>
  );
}

/**
 * The back button is fixed, while each range button appears only when its handler is passed; a
 * list can thus offer clearing only while a range is set.
 */
export function ListHeader(props: {
  title: string;
  onPickRange?(): void;
  onClearRange?(): void;
}): ReactElement {
  const nav = useNavigator();
  return (
    <header className={styles.header}>
      <ActionButton icon="back" label="بازگشت" onPress={() => nav.pop()} />
      <h1 className={styles.title}>{props.title}</h1>
      {props.onClearRange && (
        <ActionButton icon="clear" label="حذف بازه تاریخ" onPress={props.onClearRange} />
      )}
      {props.onPickRange && (
        <ActionButton icon="calendar" label="انتخاب بازه تاریخ" onPress={props.onPickRange} />
      )}
    </header>
  );
}

/** The frame class of a list screen. */
export const listScreen = styles.screen ?? '';
