// Mobile-number checks and normalisation, and number formatting. Never throw on odd text.

// Anchored at the start only; "[1|9]" also admits "|", as the panel's own check does.
const PREFIX = '^(09|9|989|00989|\\+989)';
const MOBILE_PATTERNS = [
  '[1|9][0-9]\\d{7}',
  '(01|02|03|04|05|30|33|35|36|37|38|39)[0-9]\\d{6}',
  '[2][0-2][0-9]\\d{6}',
  '[3][2][0-9]\\d{6}',
  '[3][1][0-9]\\d{6}',
  '[3][4][0-9]\\d{6}',
].map((rest) => new RegExp(`(${PREFIX}${rest})`));

export function checkValidationPhone(text: string): boolean {
  return MOBILE_PATTERNS.some((re) => re.test(text));
}

/** The number in the form that begins with 98; anything else comes back as typed. */
export function validationPhone(text: string): string {
  if (text.startsWith('09')) return '98' + text.slice(1);
  if (text.startsWith('+98')) return text.slice(1);
  if (text.startsWith('+0098')) return text.slice(3);
  return text;
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** "#,##0": ASCII digits, a comma every three digits, no fraction. */
export function formattedCurrency(value: number | bigint): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    // No "-0" for values that round to zero.
    if (Math.round(value) === 0) return '0';
  }
  return grouping.format(value);
}

/** The gender choice of a contact; the service numbers are those of "Gender". */
export const SingingCharacter = { female: 'female', male: 'male', unknown: 'unknown' } as const;
export type SingingCharacter = (typeof SingingCharacter)[keyof typeof SingingCharacter];

export const genderNumber: Record<SingingCharacter, number> = { female: 2, male: 1, unknown: 0 };

export function singingCharacterOf(gender: number | undefined): SingingCharacter {
  return gender === 2 ? 'female' : gender === 1 ? 'male' : 'unknown';
}
