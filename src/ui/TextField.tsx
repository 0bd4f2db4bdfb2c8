// One-line and multi-line text inputs: the hint is the placeholder and the accessible name, and
// rises above the value (`FloatingLabel`) once the field holds text or has the focus; icons sit
// inside the box.
// Number fields read Persian and Arabic-Indic digits as ASCII; a field for one phone number also
// drops the blanks and dashes of a pasted number before its limit cuts it.
import {
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  type TextareaHTMLAttributes,
  useLayoutEffect,
  useRef,
} from 'react';
import { numberFieldText } from '../util/digits';
import { fitRows } from './growingRows';
import floating from './floatingLabel.module.css';
import css from './TextField.module.css';

type NativeInput = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'placeholder' | 'value' | 'onChange' | 'children'
>;

export interface TextFieldProps extends NativeInput {
  /** Shown as the placeholder and given to assistive technology as the input's name. */
  label: string;
  value: string;
  onValueChange?: (value: string) => void;
  /**
   * A number: digits of any script become ASCII, nothing else changes. `'phone'`: one phone
   * number, whose blanks, dashes and brackets go too. `maxLength` cuts after that.
   */
  numeric?: boolean | 'phone';
  /** Bold text, as the login number shows it. */
  bold?: boolean;
  /** Drawn before the text (on the right in right-to-left content). */
  start?: ReactNode;
  /** Drawn after the text (on the left in right-to-left content). */
  end?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

export function TextField({
  label,
  value,
  onValueChange,
  numeric,
  bold,
  start,
  end,
  ref,
  maxLength,
  className,
  ...input
}: TextFieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  const change = (typed: string) =>
    onValueChange?.(
      numeric ? numberFieldText(typed, numeric === 'phone' ? 'phone' : 'number', maxLength) : typed,
    );
  // What was typed into the page's static first paint of this field, before the app took the
  // page over, is the field's value from here on.
  useLayoutEffect(() => {
    const typed = own.current?.value;
    if (typed !== undefined && typed !== value) change(typed);
    // The first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={css.box} data-filled={filled(value)} data-float-on-focus="">
      <FloatingLabel text={label} />
      {start !== undefined && <span className={css.start}>{start}</span>}
      <input
        ref={(el) => joinRef(own, ref, el)}
        aria-label={label}
        placeholder={label}
        value={value}
        // A number field cuts after cleaning, so the browser must not cut a paste first.
        maxLength={numeric ? undefined : maxLength}
        inputMode={numeric ? 'numeric' : input.inputMode}
        // "+98 912…" keeps its plus sign in front inside right-to-left content.
        dir={numeric ? 'auto' : input.dir}
        onChange={(e) => change(e.target.value)}
        className={[css.input, bold ? css.bold : undefined, className].filter(Boolean).join(' ')}
        {...input}
      />
      {end !== undefined && <span className={css.end}>{end}</span>}
    </div>
  );
}

type NativeArea = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'placeholder' | 'value' | 'onChange' | 'children'
>;

/** A multi-line text input that grows up to `maxRows` lines, then scrolls. */
export function TextArea({
  label,
  value,
  onValueChange,
  rows = 1,
  maxRows = 6,
  ref,
  className,
  ...area
}: NativeArea & {
  label: string;
  value: string;
  onValueChange?: (value: string) => void;
  maxRows?: number;
  ref?: Ref<HTMLTextAreaElement>;
}) {
  const lines = Math.min(maxRows, Math.max(rows, value.split('\n').length));
  const own = useRef<HTMLTextAreaElement | null>(null);
  // Before the paint: wrapped lines grow it too, not only line breaks.
  useLayoutEffect(() => {
    if (own.current) fitRows(own.current, lines, maxRows);
  }, [value, lines, maxRows]);
  return (
    <div className={css.box} data-filled={filled(value)} data-float-on-focus="">
      <FloatingLabel text={label} />
      <textarea
        ref={(el) => joinRef(own, ref, el)}
        aria-label={label}
        placeholder={label}
        value={value}
        rows={lines}
        onChange={(e) => onValueChange?.(e.target.value)}
        className={[css.area, className].filter(Boolean).join(' ')}
        {...area}
      />
    </div>
  );
}

/** The component's own ref and the caller's, both set to the element. */
function joinRef<T>(own: RefObject<T | null>, ref: Ref<T> | undefined, el: T | null) {
  own.current = el;
  if (typeof ref === 'function') return ref(el);
  if (ref) ref.current = el;
}

/**
 * The field's name above its value, shown while its box is `data-filled` (or has the focus, with
 * `data-float-on-focus`); the first child of a box that composes `floats`. Hidden from screen
 * readers: the field's own name already says it.
 */
export function FloatingLabel({ text }: { text: string }) {
  return (
    <span className={floating.label} aria-hidden="true" data-floating-label="">
      {text}
    </span>
  );
}

/** Marks a field box that holds a value: its label (floatingLabel.module.css) stays above the value. */
export const filled = (value: string): '' | undefined => (value !== '' ? '' : undefined);

/** Enter on the keyboard moves on to `next` instead of submitting anything. */
export function focusOnEnter(e: KeyboardEvent<HTMLElement>, next: RefObject<HTMLElement | null>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  next.current?.focus();
}
