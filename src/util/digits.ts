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

/**
 * A typed or pasted number as a number field keeps it: ASCII digits, without the blanks, dashes
 * and brackets people write numbers with (" 0912 123 4567 ", "021-9100"), cut to `maxLength`
 * only after that cleaning. A leading "+" stays (international numbers); other characters stay
 * too, so that the field's own check can refuse them with its message.
 */
export function cleanNumber(text: string, maxLength?: number): string {
  const cleaned = asciiDigits(text).replace(/[\s\u200c\u200e\u200f\-\u2010-\u2015\u2212().]/g, '');
  return maxLength !== undefined && maxLength >= 0 ? cleaned.slice(0, maxLength) : cleaned;
}
