// The hint of a filled field, kept above its value (the outlined field's floating label), so a
// filled form still says what each value is. Only drawn: the field keeps its own accessible name.
import css from './FloatingLabel.module.css';

/**
 * Put it inside the field's box: the box marks itself `data-filled` when it holds a value, and
 * `data-float-on-focus` when the label should also rise while it has the focus (a typed field,
 * whose placeholder then gives way to it).
 */
export function FloatingLabel({ text }: { text: string }) {
  return (
    <span className={css.label} aria-hidden="true">
      {text}
    </span>
  );
}

/** The box attributes for a field holding `value`. */
export function floatingState(value: string, onFocus: boolean) {
  return {
    'data-filled': value !== '' ? '' : undefined,
    'data-float-on-focus': onFocus ? '' : undefined,
  };
}
