// A group's numbers as a CSV file: the contact editor's inputs as columns, the birth date in
// the Jalali calendar as the editor shows it.
import type { Numbers } from '../../model/phoneBook';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { CSV_TYPE, csvText } from '../../util/csv';
import { singingCharacterOf } from '../../util/utils';
import { birthDateText, contactInputs, genderLabels, type ContactKey } from './contactForm';
import { allNumbers } from './groupNumbers';
import { exportTexts } from './texts';

/** Each input's value in a stored contact, as the editor fills it. */
const valueOf: Record<ContactKey, (n: Numbers) => string | undefined> = {
  firstName: (n) => n.FirstName,
  lastName: (n) => n.LastName,
  mobile: (n) => n.Mobile,
  birthDate: (n) => birthDateText(n.BirthDate),
  nationalCode: (n) => n.NationalCode,
  telephone: (n) => n.Telephone,
  job: (n) => n.Job,
  email: (n) => n.Email,
  fax: (n) => n.FaxNumber,
  address: (n) => n.Address,
};

const columns: [string, (n: Numbers) => string][] = [
  ...contactInputs.map((input): [string, (n: Numbers) => string] => [
    input.hint,
    (n) => valueOf[input.key](n) ?? '',
  ]),
  [exportTexts.gender, (n) => genderLabels[singingCharacterOf(n.Gender)]],
];

export function groupCsv(numbers: readonly Numbers[]): string {
  return csvText([
    columns.map(([title]) => title),
    ...numbers.map((n) => columns.map(([, value]) => value(n))),
  ]);
}

/** A file name from a group's name: no path separators or characters file systems refuse. */
export function csvFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-').trim();
  return `${safe === '' || /^\.+$/.test(safe) ? 'group' : safe}.csv`;
}

/**
 * Every page of the group, saved as a CSV named after it (the share sheet on phones, a download
 * in the browser); the refusal that stopped the reading, if one did. Loaded when asked for.
 */
export async function exportGroup(
  phoneBookGuid: string,
  name: string,
  onPage: (loaded: number, total: number) => void,
): Promise<{ refused: string } | undefined> {
  const all = await allNumbers(new Repository(new ServiceHelper()), phoneBookGuid, onPage);
  if (!('numbers' in all)) return all;
  await getPlatform().saveFile(csvFileName(name), groupCsv(all.numbers), CSV_TYPE);
  return undefined;
}
