// The contact editor's form: its inputs and limits, filling from a stored contact, the checks
// and the save request.
import type { Numbers, PhoneBookDateFields } from '../../model/phoneBook';
import type { Repository } from '../../network/repository';
import { birthDateText as serviceBirthDateText } from '../../util/serviceDates';
import { genderNumber, singingCharacterOf, type SingingCharacter } from '../../util/utils';

export const contactTexts = {
  addTitle: 'افزودن مخاطب',
  editTitle: 'ویرایش مخاطب',
  addContact: 'اضافه کردن مخاطب',
  removeQuestion: 'حذف شود؟',
  emptyFirstName: 'نام خود را وارد کنید',
  emptyMobile: 'موبایل را وارد کنید',
} as const;

export const genderLabels: Record<SingingCharacter, string> = {
  female: 'زن',
  male: 'مرد',
  unknown: 'نامشخص',
};
export const genderOrder: readonly SingingCharacter[] = ['female', 'male', 'unknown'];

export type ContactKey =
  | 'firstName'
  | 'lastName'
  | 'mobile'
  | 'birthDate'
  | 'nationalCode'
  | 'telephone'
  | 'job'
  | 'email'
  | 'fax'
  | 'address';

export type Keyboard = 'text' | 'digits' | 'none';

export interface InputSpec {
  key: ContactKey;
  hint: string;
  keyboard: Keyboard;
  maxLength: number;
}

/** The fixed inputs, in form order. */
export const contactInputs: readonly InputSpec[] = [
  { key: 'firstName', hint: 'نام', keyboard: 'text', maxLength: 200 },
  { key: 'lastName', hint: 'نام خانوادگی', keyboard: 'text', maxLength: 200 },
  { key: 'mobile', hint: 'موبایل', keyboard: 'digits', maxLength: 13 },
  { key: 'birthDate', hint: 'تاریخ تولد', keyboard: 'none', maxLength: 200 },
  { key: 'nationalCode', hint: 'کد ملی', keyboard: 'digits', maxLength: 10 },
  { key: 'telephone', hint: 'تلفن', keyboard: 'digits', maxLength: 200 },
  { key: 'job', hint: 'شغل', keyboard: 'text', maxLength: 200 },
  { key: 'email', hint: 'ایمیل', keyboard: 'text', maxLength: 200 },
  { key: 'fax', hint: 'فاکس', keyboard: 'digits', maxLength: 200 },
  { key: 'address', hint: 'آدرس', keyboard: 'text', maxLength: 200 },
];

export const customFieldMaxLength = 200;

export type ContactForm = Record<ContactKey, string> & { gender: SingingCharacter };

export function emptyContactForm(): ContactForm {
  return {
    firstName: '',
    lastName: '',
    mobile: '',
    birthDate: '',
    nationalCode: '',
    telephone: '',
    job: '',
    email: '',
    fax: '',
    address: '',
    gender: 'unknown',
  };
}

/** Edit mode: the inputs as the stored contact fills them; values longer than a limit stay whole. */
export function contactFormOf(contact: Numbers): ContactForm {
  return {
    firstName: contact.FirstName ?? '',
    lastName: contact.LastName ?? '',
    mobile: contact.Mobile ?? '',
    birthDate: birthDateText(contact.BirthDate),
    nationalCode: contact.NationalCode ?? '',
    telephone: contact.Telephone ?? '',
    job: contact.Job ?? '',
    email: contact.Email ?? '',
    fax: contact.FaxNumber ?? '',
    address: contact.Address ?? '',
    gender: singingCharacterOf(contact.Gender),
  };
}

// Years outside this range are the service's "no date" (0001-01-01) or a fault, not a birth date.
const firstYear = 1900;
const lastYear = 2100;

/**
 * A stored "BirthDate" ("1990-05-15T00:00:00") as the Jalali "y/m/d" without leading zeros;
 * empty when missing, unreadable or out of range. The calendar parts are converted as they
 * are written, so no time zone can move the day.
 */
export function birthDateText(serviceDate: string | undefined): string {
  const year = Number(/^(\d{1,4})-/.exec(serviceDate ?? '')?.[1]);
  if (!(year >= firstYear && year <= lastYear)) return '';
  return serviceBirthDateText(serviceDate) ?? '';
}

/** The first failed check of the save, or undefined. Only the exactly empty text is refused. */
export function checkContact(form: ContactForm): string | undefined {
  if (form.firstName === '') return contactTexts.emptyFirstName;
  if (form.mobile === '') return contactTexts.emptyMobile;
  return undefined;
}

export type CustomInput = 'digits' | 'date' | 'text';

/** How a custom field of the given "Type" is entered. */
export function customInputOf(type: string | undefined): CustomInput {
  return type === '2' ? 'digits' : type === '3' ? 'date' : 'text';
}

/**
 * Applies an input's length limit to an edit: growth past the limit is cut, but a value that
 * was already longer (filled from the service) is never shortened by the limit.
 */
export function limitEdit(previous: string, next: string, maxLength: number): string {
  if (next.length <= maxLength || next.length <= previous.length) return next;
  return previous.length >= maxLength ? previous : next.slice(0, maxLength);
}

/** What a typed custom field holds: an emptied input counts as untouched (null), never "". */
export function customValue(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** One save of the form; the contact's own identity only in edit mode. */
export function saveContact(
  repo: Repository,
  groupGuid: string,
  form: ContactForm,
  fields: readonly PhoneBookDateFields[],
  contact: Numbers | undefined,
): Promise<unknown> {
  return repo.addContact(
    groupGuid,
    form.firstName,
    form.lastName,
    form.nationalCode,
    form.birthDate,
    genderNumber[form.gender],
    form.mobile,
    form.email,
    form.job,
    form.telephone,
    form.fax,
    form.address,
    fields,
    contact ? 'edit' : 'insert',
    contact ? contact.PhoneNumberGuid : null,
  );
}
