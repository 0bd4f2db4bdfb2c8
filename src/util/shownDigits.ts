// Digits as this phone shows them: Latin as the service writes them, or Persian (۰–۹) when the
// device asks for them. Only what is shown changes; what is sent and stored keeps ASCII.
import type { DigitSet } from './deviceSettings';

const PERSIAN_ZERO = 0x06f0;

/** The text with every ASCII digit written as its Persian digit. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** The text as the digit set writes it. */
export function shownDigits(text: string, set: DigitSet): string {
  return set === 'persian' ? persianDigits(text) : text;
}
