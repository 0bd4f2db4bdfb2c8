// The header most screens share: the back arrow at the start (the right, in right-to-left
// content), the title, then the screen's actions, laid out from the right in the order given.
import type { ReactNode, Ref } from 'react';
import { Bidi } from './Bidi';
import { IconButton, type IconTone } from './Buttons';
import {
  Icon,
  arrowBackGlyph,
  calendarGlyph,
  checkGlyph,
  closeGlyph,
  editGlyph,
  personGlyph,
  removeGlyph,
  addGlyph,
} from './icons';
import { OfflineNote } from './OfflineNote';
import css from './ScreenHeader.module.css';

export const BACK = 'بازگشت';

export interface ScreenHeaderProps {
  title: ReactNode;
  /** The back arrow; without it the header has none (the profile form of sign-up). */
  onBack?: () => void;
  /** HeaderAction elements, from the right in this order. */
  children?: ReactNode;
}

export function ScreenHeader({ title, onBack, children }: ScreenHeaderProps) {
  return (
    <>
      <header className={css.header}>
        {onBack && (
          <IconButton label={BACK} onPress={onBack}>
            <Icon glyph={arrowBackGlyph} />
          </IconButton>
        )}
        <h1 className={css.title}>{typeof title === 'string' ? <Bidi text={title} /> : title}</h1>
        {children !== undefined && <div className={css.actions}>{children}</div>}
      </header>
      <OfflineNote />
    </>
  );
}

export type HeaderActionKind = 'check' | 'calendar' | 'clear' | 'edit' | 'remove' | 'person' | 'add';

const kinds: Record<HeaderActionKind, { label: string; tone: IconTone; icon: ReactNode }> = {
  check: { label: 'ذخیره', tone: 'accent', icon: <Icon glyph={checkGlyph} size={22} /> },
  calendar: { label: 'انتخاب بازه زمانی', tone: 'plain', icon: <Icon glyph={calendarGlyph} /> },
  clear: { label: 'پاک کردن بازه زمانی', tone: 'danger', icon: <Icon glyph={closeGlyph} size={20} /> },
  edit: { label: 'ویرایش', tone: 'accent', icon: <Icon glyph={editGlyph} size={20} /> },
  remove: { label: 'حذف', tone: 'danger', icon: <Icon glyph={removeGlyph} size={20} /> },
  person: { label: 'پروفایل', tone: 'accent', icon: <Icon glyph={personGlyph} size={20} /> },
  add: { label: 'افزودن', tone: 'accent', icon: <Icon glyph={addGlyph} size={22} /> },
};

/**
 * One header button: check (save or send: a round accent tick), calendar (the date-range
 * choice), clear (the red round cross that clears the range), edit (pencil), remove (red trash
 * can), person, add. `label` replaces the kind's own name where the screen's action differs
 * ("ارسال" for a send).
 */
export function HeaderAction({
  kind,
  onPress,
  label,
  disabled,
  ref,
}: {
  kind: HeaderActionKind;
  onPress: () => void;
  label?: string;
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  const k = kinds[kind];
  return (
    <IconButton ref={ref} label={label ?? k.label} tone={k.tone} onPress={onPress} disabled={disabled}>
      {k.icon}
    </IconButton>
  );
}

/** The header's calendar button: opens the date-range choice; names the chosen range when one is set. */
export function DateRangeButton({ range, onPress }: { range?: string | undefined; onPress: () => void }) {
  const label = kinds.calendar.label;
  return (
    <IconButton label={range ? `${label} ${range}` : label} onPress={onPress}>
      <Icon glyph={calendarGlyph} />
    </IconButton>
  );
}
