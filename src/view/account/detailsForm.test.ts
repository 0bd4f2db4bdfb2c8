/*
 * Exercises the details form's pure functions on one shared user-information record. Reading that
 * record through detailsFrom gives the inputs' texts plus a separate birth date, and both then go
 * into profileArguments, so load and save are checked as a round trip. The refusal cases start
 * from the same loaded details and blank chosen members.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../model/account';
import { detailInputs, detailsFrom, detailsRefusal, profileArguments, type Details } from './detailsForm';

/**
 * Stray spaces and a tab sit around several values so that trimming is visible in the results.
 * Mobile and Phone hold different numbers on purpose: if both were equal, a form filled from the
 * wrong member would still pass.
 */
const info = UserInfoModel.read({
  FirstName: '  سارا ',
  LastName: 'رضایی\t',
  FatherName: ' علی',
  NationalCode: ' 0012345678 ',
  ShCode: '1234',
  Mobile: ' 989121234567 ',
  Phone: '02188776655',
  Address: ' تهران ',
  Email: 'sara@example.com',
  BirthDate: '1370/01/02',
  IsSuccessful: true,
});

describe('the identity details', () => {
  it('lists the inputs in order with their hints, keyboards and limits', () => {
    expect(detailInputs.map((i) => [i.hint, i.digits, i.maxLength])).toEqual([
      ['نام', false, 200],
      ['نام خانوادگی', false, 200],
      ['نام پدر', false, 200],
      ['کد ملی', true, 10],
      ['شماره شناسنامه', true, 200],
      ['تلفن', true, 14],
      ['آدرس', false, 200],
      ['ایمیل', false, 200],
    ]);
  });

  it('fills from the user information trimmed, the telephone from "Mobile"', () => {
    expect(detailsFrom(info)).toEqual({
      details: {
        firstName: 'سارا',
        lastName: 'رضایی',
        fatherName: 'علی',
        nationalCode: '0012345678',
        shCode: '1234',
        phone: '989121234567',
        address: 'تهران',
        email: 'sara@example.com',
      },
      birthDate: '1370/01/02',
    });
  });

  it('fills missing members as empty', () => {
    // Object.values follows insertion order, which detailsFrom takes from detailInputs, so 'x'
    // must come first and the seven absent members follow as empty strings.
    const loaded = detailsFrom(UserInfoModel.read({ FirstName: 'x' }));
    expect(Object.values(loaded.details)).toEqual(['x', '', '', '', '', '', '', '']);
    expect(loaded.birthDate).toBe('');
  });

  it('saves the inputs in the operation order, with the birth date it was given back', () => {
    const { details, birthDate } = detailsFrom(info);
    // The order differs from the inputs' order: email moves ahead of phone and address. All are
    // plain strings, so the compiler cannot catch a swap; this list does.
    expect(profileArguments(details, birthDate)).toEqual([
      'سارا',
      'رضایی',
      'علی',
      '0012345678',
      '1234',
      'sara@example.com',
      '989121234567',
      'تهران',
      '1370/01/02',
    ]);
  });

  const full: Details = detailsFrom(info).details;
  // The first row empties three members yet expects only the first name's message, which pins the
  // check order. A single space passes because the check compares with '' and does not trim.
  it.each([
    ['nothing', { ...full, firstName: '', lastName: '', address: '' }, 'نام خود را وارد کنید'],
    ['no last name and no address', { ...full, lastName: '', address: '' }, 'نام خانوادگی خود را وارد کنید'],
    ['no address', { ...full, address: '' }, 'ادرس خود را وارد کنید'],
    ['a blank first name (not empty)', { ...full, firstName: ' ' }, undefined],
    ['everything', full, undefined],
  ])('with %s refuses %j', (_, details, refusal) => {
    expect(detailsRefusal(details)).toBe(refusal);
  });
});
