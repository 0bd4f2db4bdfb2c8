// Which column of the file fills which member of a contact: guessed from the header row in
// Persian or English, or from what the cells hold when there is no header; the user may change it.
import { checkValidationPhone } from '../../../util/utils';
import { cleanMobile } from './rows';

/** Column index per target; undefined leaves the target empty. */
export interface Mapping {
  firstName: number | undefined;
  lastName: number | undefined;
  mobile: number | undefined;
  /** One per custom field of the group, in the group's order. */
  fields: (number | undefined)[];
}

/** Header text as compared: lower case, Arabic letters as Persian ones, no blanks, ZWNJ or marks. */
export function headerKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\s\u200c\u200e\u200f_\-.:*()]/g, '');
}

const names = (...texts: string[]) => new Set(texts.map(headerKey));

const firstNames = names('نام', 'نام کوچک', 'اسم', 'first name', 'firstname', 'given name', 'name', 'first');
const lastNames = names(
  'نام خانوادگی',
  'فامیل',
  'فامیلی',
  'last name',
  'lastname',
  'surname',
  'family name',
  'family',
  'last',
);
const mobiles = names(
  'موبایل',
  'شماره',
  'شماره موبایل',
  'شماره همراه',
  'همراه',
  'تلفن همراه',
  'تلفن',
  'mobile',
  'mobile number',
  'mobile phone',
  'phone',
  'phone number',
  'cell',
  'cell phone',
  'tel',
  'number',
);

function columnNamed(header: readonly string[], wanted: Set<string>, taken: Set<number>): number | undefined {
  const i = header.findIndex((h, at) => !taken.has(at) && wanted.has(headerKey(h)));
  return i < 0 ? undefined : i;
}

/** The column whose cells most often hold a valid mobile (at least half the sampled rows). */
export function mobileColumnByContent(rows: readonly (readonly string[])[]): number | undefined {
  const sample = rows.slice(0, 50);
  const width = Math.max(0, ...sample.map((r) => r.length));
  let best: number | undefined;
  let bestCount = 0;
  for (let c = 0; c < width; c++) {
    const count = sample.filter((r) => checkValidationPhone(cleanMobile(r[c] ?? ''))).length;
    if (count > bestCount) [best, bestCount] = [c, count];
  }
  return bestCount * 2 >= sample.length && bestCount > 0 ? best : undefined;
}

/** A first row with no mobile number in it is taken for the header (the user can say otherwise). */
export function looksLikeHeader(rows: readonly (readonly string[])[]): boolean {
  const first = rows[0];
  return first !== undefined && !first.some((c) => checkValidationPhone(cleanMobile(c)));
}

/**
 * The mapping for a file: by header names when `header` is given (custom fields by their
 * titles), the mobile column found by content when no header names it.
 */
export function guessMapping(
  header: readonly string[] | undefined,
  body: readonly (readonly string[])[],
  fieldTitles: readonly string[],
): Mapping {
  const taken = new Set<number>();
  const pick = (wanted: Set<string>) => {
    if (!header) return undefined;
    const i = columnNamed(header, wanted, taken);
    if (i !== undefined) taken.add(i);
    return i;
  };
  // "نام خانوادگی" before "نام", so that neither takes the other's column.
  const lastName = pick(lastNames);
  const firstName = pick(firstNames);
  let mobile = pick(mobiles);
  const fields = fieldTitles.map((t) => pick(names(t)));
  if (mobile === undefined) {
    const byContent = mobileColumnByContent(body);
    if (byContent !== undefined && !taken.has(byContent)) mobile = byContent;
  }
  return { firstName, lastName, mobile, fields };
}
