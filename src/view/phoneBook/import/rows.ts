// The rows of a file as contacts to send: each mobile cleaned, checked and normalised as the
// app checks a typed number; rows without a valid mobile, without a name, repeated in the file
// or already in the group are set aside with their reason and never sent.
import { asciiDigits } from '../../../util/digits';
import { checkValidationPhone, validationPhone } from '../../../util/utils';
import { importTexts } from '../texts';
import type { Mapping } from './mapping';

/** The contact editor's limit for a typed text. */
const MAX_TEXT = 200;

export interface ImportRow {
  /** The row's number in the file, the header being row 1 when there is one. */
  line: number;
  firstName: string;
  lastName: string;
  /** Normalised: the form beginning with 98 where the number has one. */
  mobile: string;
  /** Per custom field of the group; undefined when its column is empty or unmapped. */
  fields: (string | undefined)[];
  /** The cells as the file had them, for the CSV of rows not added. */
  cells: readonly string[];
}

export interface SetAside {
  line: number;
  cells: readonly string[];
  reason: string;
}

export interface Prepared {
  ready: ImportRow[];
  setAside: SetAside[];
}

/** A mobile as written in a sheet ("۰۹۱۲ ۱۲۳-۴۵۶۷", "(0912) 1234567") in the form the check reads. */
export function cleanMobile(text: string): string {
  return asciiDigits(text).replace(/[\s\u200c\u200e\u200f\-\u2010-\u2015\u2212().]/g, '');
}

/**
 * One number, however it is written, for finding repeats: 09121234567, 9121234567,
 * 989121234567 and +989121234567 are the same mobile.
 */
export function mobileKey(text: string): string {
  const n = validationPhone(cleanMobile(text));
  if (n.startsWith('0098')) return n.slice(4);
  if (n.startsWith('98')) return n.slice(2);
  if (n.startsWith('0')) return n.slice(1);
  return n;
}

const cell = (cells: readonly string[], column: number | undefined) =>
  column === undefined ? '' : (cells[column] ?? '');

/**
 * `body` are the rows below the header; `firstLine` the file's number of the first of them.
 * `inGroup` holds the `mobileKey` of every number the group already has.
 */
export function prepareRows(
  body: readonly (readonly string[])[],
  mapping: Mapping,
  inGroup: ReadonlySet<string>,
  firstLine: number,
): Prepared {
  const ready: ImportRow[] = [];
  const setAside: SetAside[] = [];
  const seen = new Set<string>();
  body.forEach((cells, i) => {
    const line = firstLine + i;
    const aside = (reason: string) => setAside.push({ line, cells, reason });
    const typed = cleanMobile(cell(cells, mapping.mobile));
    if (typed === '') return aside(importTexts.noMobile);
    if (!checkValidationPhone(typed)) return aside(importTexts.badMobile);
    const firstName = cell(cells, mapping.firstName);
    const lastName = cell(cells, mapping.lastName);
    if (firstName === '') return aside(importTexts.noName);
    const fields = mapping.fields.map((c) => cell(cells, c) || undefined);
    if ([firstName, lastName, ...fields].some((t) => (t ?? '').length > MAX_TEXT)) {
      return aside(importTexts.tooLong);
    }
    const key = mobileKey(typed);
    if (seen.has(key)) return aside(importTexts.repeated);
    seen.add(key);
    if (inGroup.has(key)) return aside(importTexts.inGroup);
    ready.push({ line, firstName, lastName, mobile: validationPhone(typed), fields, cells });
  });
  return { ready, setAside };
}
