// Digits as people type them on a Persian phone: Persian (۰–۹) and Arabic-Indic (٠–٩) keys
// give ASCII digits, which is what the service and the number checks read.

/** The text with every Persian and Arabic-Indic digit written as its ASCII digit; the rest unchanged. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Keeps the digits only, as ASCII. */
export function digitsOf(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

export type NumberKind = 'number' | 'phone';

/**
 * What a number field holds: `number` keeps every character (a "." or a "-" may be the value's
 * own, and the field's check refuses what it cannot read); `phone`, a field for one phone number
 * checked as one, also drops the blanks, dashes and brackets people write numbers with
 * (" 0912 123 4567 ", "(021) 9100-1234"). Digits become ASCII first; `maxLength` cuts last, so a
 * pasted number is not cut by its blanks.
 */
export function numberFieldText(typed: string, kind: NumberKind, maxLength?: number): string {
  const ascii = asciiDigits(typed);
  const kept = kind === 'phone' ? ascii.replace(/[\s\u200c\u200e\u200f\-\u2010-\u2015\u2212()]/g, '') : ascii;
  return maxLength !== undefined && maxLength >= 0 ? kept.slice(0, maxLength) : kept;
}
