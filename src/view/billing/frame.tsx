// A screen header with a back arrow, a title and optional round actions.
import type { ReactElement, ReactNode, Ref } from 'react';
import { useNavigator } from '../../app/navigator';
import { Icon } from '../account/fields';
import css from './billing.module.css';

/**
 * The back button comes last in the markup, so the keyboard reaches it after the actions. It pops
 * the navigator directly; a screen cannot step in through the props.
 */
export function BackHeader({ title, actions }: { title: string; actions?: ReactNode }): ReactElement {
  const nav = useNavigator();
  return (
    <header className={css.header}>
      <div className={css.headerActions}>{actions}</div>
      <h1 className={css.title}>{title}</h1>
      <button type="button" aria-label="بازگشت" className={css.iconButton} onClick={() => nav.pop()}>
        <Icon name="back" />
      </button>
    </header>
  );
}

/**
 * The button holds nothing but an icon, so the label is its accessible name. The ref goes to the
 * button element itself, which lets a caller move focus to it.
 */
export function RoundAction(props: {
  label: string;
  icon: 'check' | 'person';
  onPress: () => void;
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
}): ReactElement {
  return (
    <button
      ref={props.ref}
      type="button"
      aria-label={props.label}
      className={css.roundAction}
      onClick={props.onPress}
      disabled={props.disabled}
    >
      <Icon name={props.icon} />
    </button>
  );
}
