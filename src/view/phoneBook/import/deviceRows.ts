// The phone's contacts, and the cards of a vCard file, as a table of first name, last name and
// mobile, read like any picked file.
import type { DeviceContact } from '../../../platform';
import { checkValidationPhone } from '../../../util/utils';
import { importTexts } from '../texts';
import type { Table } from './readTable';
import { cleanMobile } from './rows';

export const contactHeader = [importTexts.firstName, importTexts.lastName, importTexts.mobile];

/** The first number that reads as a mobile, else the first number. */
export function mobileOf(phones: readonly string[]): string {
  return phones.find((p) => checkValidationPhone(cleanMobile(p))) ?? phones[0] ?? '';
}

export function contactsTable(contacts: readonly DeviceContact[]): Table {
  return [contactHeader, ...contacts.map((c) => [c.firstName.trim(), c.lastName.trim(), mobileOf(c.phones)])];
}
