// The round floating action of a list screen (add a group, a contact, a field): fixed at the
// bottom end corner, above the list, named by its tooltip.
import type { ReactNode } from 'react';
import css from './FloatingButton.module.css';

export function FloatingButton({
  label,
  onPress,
  tooltip = true,
  children,
}: {
  /** The accessible name, and the tooltip unless `tooltip` is false. */
  label: string;
  tooltip?: boolean;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={tooltip ? label : undefined}
      onClick={onPress}
      className={css.fab}
    >
      {children}
    </button>
  );
}
