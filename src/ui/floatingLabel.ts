// The hint of a filled field, kept above its value (the outlined field's floating label), so that
// a filled form still says what each value is. Drawn by CSS from `data-label`: it adds no text to
// the page, and the field keeps its own accessible name.
import css from './floatingLabel.module.css';

/** The class that draws the label; give it to the field's box (positioned relative). */
export const floatingLabelClass = css.floats;

/**
 * The box attributes for a field named `label` holding `value`; with `onFocus` the label also
 * rises while the field has the focus (a typed field, whose placeholder then gives way to it).
 */
export function floatingLabel(label: string, value: string, onFocus: boolean) {
  return {
    'data-label': label,
    'data-filled': value !== '' ? '' : undefined,
    'data-float-on-focus': onFocus ? '' : undefined,
  };
}
