// Small form pieces: a field that opens a picker, a removable chip, a segmented choice and a
// checkbox. Every target is at least 44 × 44 px.
import { useId, type ReactNode, type Ref } from 'react';
import { Bidi, Num } from './Bidi';
import { IconButton } from './Buttons';
import { filled, FloatingLabel } from './TextField';
import { Icon, chevronDownGlyph, closeGlyph } from './icons';
import css from './Controls.module.css';

/**
 * A field that cannot be typed into: pressing it opens a picker (a sheet, a calendar). Shows the
 * chosen value under the hint as its label, or the hint alone while there is none; the name is the
 * hint and the value together.
 */
export function PickerField({
  label,
  value,
  onPress,
  icon = <Icon glyph={chevronDownGlyph} size={20} />,
  ref,
}: {
  label: string;
  value: string;
  onPress: () => void;
  /** The mark at the end; a drop-down chevron unless given. */
  icon?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      aria-haspopup="dialog"
      aria-label={value === '' ? label : `${label} ${value}`}
      onClick={onPress}
      className={css.picker}
      data-filled={filled(value)}
    >
      <FloatingLabel text={label} />
      <span className={value === '' ? css.pickerHint : css.pickerText}>
        {value === '' ? label : <Bidi text={value} />}
      </span>
      {icon}
    </button>
  );
}

/** A chip with a remove mark (a receiver number, say); the mark's tooltip and name is "حذف". */
export function Chip({
  text,
  onRemove,
  removeLabel = 'حذف',
}: {
  text: string;
  onRemove: () => void;
  removeLabel?: string;
}) {
  return (
    <span className={css.chip}>
      <Num>{text}</Num>
      <IconButton
        label={`${removeLabel} ${text}`}
        title={removeLabel}
        onPress={onRemove}
        className={css.chipRemove}
      >
        <Icon glyph={closeGlyph} size={16} />
      </IconButton>
    </span>
  );
}

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** One choice of a few, drawn as joined tabs (the active one filled); arrow keys move between them. */
export function SegmentedChoice<T extends string>({
  label,
  choices,
  value,
  onChange,
  repeatable = false,
}: {
  label: string;
  choices: readonly Choice<NoInfer<T>>[];
  value: T;
  onChange: (value: NoInfer<T>) => void;
  /** A tap (or Space) on the current choice calls `onChange` again. */
  repeatable?: boolean;
}) {
  const name = useId();
  return (
    <fieldset className={css.segments} aria-label={label}>
      {choices.map((c) => (
        <label key={c.value} className={css.segment}>
          <input
            type="radio"
            name={name}
            value={c.value}
            checked={c.value === value}
            onChange={() => onChange(c.value)}
            // A checked radio fires no change; its click still comes (a tap, or Space).
            onClick={repeatable && c.value === value ? () => onChange(c.value) : undefined}
            className={css.hiddenInput}
          />
          {c.label}
        </label>
      ))}
    </fieldset>
  );
}

/** A 20px checkbox inside a 44px target. Its name comes from `labelledBy` (the text beside it) or `label`. */
export function Checkbox({
  checked,
  onChange,
  labelledBy,
  label,
  ref,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  labelledBy?: string;
  label?: string;
  ref?: Ref<HTMLInputElement>;
}) {
  return (
    <label className={css.checkHit}>
      <input
        ref={ref}
        type="checkbox"
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        className={css.check}
      />
    </label>
  );
}
