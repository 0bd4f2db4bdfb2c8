// The identity details form: its inputs, how they fill from the user information, the check
// order and the document the save sends.
import type { UserInfoModel } from '../../model/account';

export type DetailName =
  'firstName' | 'lastName' | 'fatherName' | 'nationalCode' | 'shCode' | 'phone' | 'address' | 'email';

type InfoMember =
  'FirstName' | 'LastName' | 'FatherName' | 'NationalCode' | 'ShCode' | 'Mobile' | 'Address' | 'Email';

export interface DetailInput {
  name: DetailName;
  hint: string;
  digits: boolean;
  maxLength: number;
  /** The member of the user information the input is filled from. */
  from: InfoMember;
}

export const detailInputs: readonly DetailInput[] = [
  { name: 'firstName', hint: 'نام', digits: false, maxLength: 200, from: 'FirstName' },
  { name: 'lastName', hint: 'نام خانوادگی', digits: false, maxLength: 200, from: 'LastName' },
  { name: 'fatherName', hint: 'نام پدر', digits: false, maxLength: 200, from: 'FatherName' },
  { name: 'nationalCode', hint: 'کد ملی', digits: true, maxLength: 10, from: 'NationalCode' },
  { name: 'shCode', hint: 'شماره شناسنامه', digits: true, maxLength: 200, from: 'ShCode' },
  // Filled from the account's mobile number and saved as "Phone": it shows what it will save.
  { name: 'phone', hint: 'تلفن', digits: true, maxLength: 14, from: 'Mobile' },
  { name: 'address', hint: 'آدرس', digits: false, maxLength: 200, from: 'Address' },
  { name: 'email', hint: 'ایمیل', digits: false, maxLength: 200, from: 'Email' },
];

export type Details = Record<DetailName, string>;

export interface LoadedDetails {
  details: Details;
  /** No input shows it; it goes back as it came so that a save does not erase it. */
  birthDate: string;
}

export function detailsFrom(info: UserInfoModel): LoadedDetails {
  const details = {} as Details;
  for (const input of detailInputs) details[input.name] = (info[input.from] ?? '').trim();
  return { details, birthDate: info.BirthDate ?? '' };
}

/** The first refusal of the check order, or undefined when the details may be saved. */
export function detailsRefusal(d: Details): string | undefined {
  if (d.firstName === '') return 'نام خود را وارد کنید';
  if (d.lastName === '') return 'نام خانوادگی خود را وارد کنید';
  if (d.address === '') return 'ادرس خود را وارد کنید';
  return undefined;
}

export const SAVED = 'اطلاعات شما با موفقیت ثبت شد';
export const PENDING_NOTICE = 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید';

/** The arguments of updateProfile after mobile and device, in its order. */
export function profileArguments(
  d: Details,
  birthDate: string,
): [string, string, string, string, string, string, string, string, string] {
  return [
    d.firstName,
    d.lastName,
    d.fatherName,
    d.nationalCode,
    d.shCode,
    d.email,
    d.phone,
    d.address,
    birthDate,
  ];
}
