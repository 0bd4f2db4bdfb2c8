// The count of the credit sheet: read, stepped by 10, and the count an invoice may be opened for.

const STEP = 10;
/** The count input read as a whole number (blanks around it allowed), or undefined. */
export function readCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function plusCount(text: string): string {
  const n = readCount(text);
  if (n === undefined) return text;
  const next = n + STEP;
  return Number.isSafeInteger(next) ? String(next) : text;
}

/** Minus stops at 0: a count never goes below nothing. */
export function minusCount(text: string): string {
  const n = readCount(text);
  if (n === undefined || n <= 0) return text;
  return String(Math.max(0, n - STEP));
}

/** The count an invoice may be opened for: a positive whole number, else undefined. */
export function payableCount(text: string): number | undefined {
  const n = readCount(text);
  return n !== undefined && n > 0 ? n : undefined;
}
