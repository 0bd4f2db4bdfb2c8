/*
 * Checks the contact form from both sides: the pure helpers that fill, limit and validate it, and
 * whole saves through a simulated service. The helper tests are tables of input and expected
 * result and need no setup. The save tests share one running simulator, send a form with
 * `saveContact`, judge the answer with `contactSaveOutcome` and read the contact back to see what
 * was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../config';
import type { Numbers, PhoneBookDateFields } from '../../model/phoneBook';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { memoryPlatform, setPlatform } from '../../platform';
import { SharedPref } from '../../util/sharedPref';
import { createSimServer, type SimServer } from '../../../sim/server';
import { contactSaveOutcome } from './answers';
import {
  birthDateText,
  checkContact,
  contactFormOf,
  contactInputs,
  customInputOf,
  customValue,
  emptyContactForm,
  limitEdit,
  saveContact,
  type ContactForm,
} from './contactForm';

describe('birth date of a stored contact', () => {
  // Stored dates are Gregorian and shown dates are Solar Hijri without padding. The pair around 20
  // March 2020 sits on the new year: one second before midnight is still 1398/12/29, so the time
  // of day must not shift the date. Impossible days, another order of parts and a space in place
  // of the "T" give an empty text, as does a date in 1899.
  it.each([
    ['1990-05-15T00:00:00', '1369/2/25'],
    ['2020-03-20T00:00:00', '1399/1/1'],
    ['2020-03-19T23:59:59', '1398/12/29'],
    ['1990-05-15', '1369/2/25'],
    ['1990-5-5T00:00:00', '1369/2/15'],
    // The service's "no date".
    ['0001-01-01T00:00:00', ''],
    ['', ''],
    [undefined, ''],
    ['1990-02-30T00:00:00', ''],
    ['15/05/1990', ''],
    ['1990-05-15 00:00:00', ''],
    ['1899-12-31T00:00:00', ''],
    ['2100-12-31T00:00:00', '1479/10/10'],
  ])('%j → %j', (stored, shown) => {
    // The titles print values with %j, which keeps an empty text apart from undefined.
    expect(birthDateText(stored)).toBe(shown);
  });
});

describe('contact checks, in order', () => {
  // Sets only the two members under check; the others keep their empty defaults, which must not
  // cause a complaint.
  const form = (first: string, mobile: string): ContactForm => ({
    ...emptyContactForm(),
    firstName: first,
    mobile,
  });
  // The first name is checked before the number, so with both empty only the name is asked for. A
  // space counts as filled in, and the form of the number is not checked at this point.
  it.each([
    ['', '', 'نام خود را وارد کنید'],
    ['', '0912', 'نام خود را وارد کنید'],
    ['علی', '', 'موبایل را وارد کنید'],
    [' ', ' ', undefined],
    ['علی', 'not a number', undefined],
  ])('first name %j, mobile %j → %s', (first, mobile, expected) => {
    expect(checkContact(form(first, mobile))).toBe(expected);
  });
});

describe('form limits and keyboards', () => {
  it('has the ten inputs in order with their hints and limits', () => {
    // Compared as one list, so a moved, added or dropped input fails just like a changed limit.
    expect(contactInputs.map((i) => [i.hint, i.keyboard, i.maxLength])).toEqual([
      ['نام', 'text', 200],
      ['نام خانوادگی', 'text', 200],
      ['موبایل', 'digits', 13],
      ['تاریخ تولد', 'none', 200],
      ['کد ملی', 'digits', 10],
      ['تلفن', 'digits', 200],
      ['شغل', 'text', 200],
      ['ایمیل', 'text', 200],
      ['فاکس', 'digits', 200],
      ['آدرس', 'text', 200],
    ]);
  });

  // Only the exact texts "2" and "3" choose a special input. The type is not trimmed, so " 3"
  // falls back to text like a missing one.
  it.each([
    ['2', 'digits'],
    ['3', 'date'],
    ['1', 'text'],
    ['', 'text'],
    [undefined, 'text'],
    [' 3', 'text'],
  ])('custom field type %j is entered as %s', (type, input) => {
    expect(customInputOf(type)).toBe(input);
  });

  // The rows fit a cut at the larger of the limit and the previous length. With limit 10 and 12
  // characters already there, 11 or 12 are kept whole and 13 are cut back to 12. A stored value
  // that is too long can thus be corrected without losing its end at the first key press.
  it.each([
    ['typing within the limit', '0912', '09123', 13, '09123'],
    ['typing past the limit', '0912345678901', '09123456789012', 13, '0912345678901'],
    ['a paste past the limit', '', '12345678901234', 10, '1234567890'],
    ['a prefilled long value kept when edited inside', '123456789012', '12345678901', 10, '12345678901'],
    ['a prefilled long value replaced in place', '123456789012', '123456789013', 10, '123456789013'],
    ['a prefilled long value not grown', '123456789012', '1234567890123', 10, '123456789012'],
  ])('%s', (_, previous, next, max, kept) => {
    expect(limitEdit(previous, next, max)).toBe(kept);
  });

  // Only an empty text becomes undefined; a space is a value and is kept.
  it.each([
    ['', undefined],
    ['x', 'x'],
    [' ', ' '],
  ])('a custom field typed as %j holds %j', (typed, held) => {
    expect(customValue(typed)).toBe(held);
  });
});

describe('edit mode filling', () => {
  it('fills every input from its member, long values whole', () => {
    // One character more than the 13 the mobile input allows. Filling must not cut it, and the
    // same goes for the 11 digits of the national code, whose limit is 10.
    const long = '0'.repeat(14);
    const contact: Numbers = {
      FirstName: 'مریم',
      LastName: 'احمدی',
      BirthDate: '1990-05-15T00:00:00',
      Telephone: '021',
      Mobile: long,
      FaxNumber: 'fx',
      Job: 'معلم',
      Address: 'تهران',
      ZipCode: 'zip',
      Email: 'e@x',
      Gender: 2,
      ZoneGuid: 'zone',
      NationalCode: '12345678901',
      PhoneNumberGuid: 'g',
    };
    // Members without an input, such as "ZipCode" and "ZoneGuid", must not appear in the form:
    // `toEqual` would fail on an extra member that has a value.
    expect(contactFormOf(contact)).toEqual({
      firstName: 'مریم',
      lastName: 'احمدی',
      mobile: long,
      birthDate: '1369/2/25',
      nationalCode: '12345678901',
      telephone: '021',
      job: 'معلم',
      email: 'e@x',
      fax: 'fx',
      address: 'تهران',
      gender: 'female',
    });
  });

  // `as const` keeps the numbers as literal types, so that they fit the "Gender" member.
  it.each([
    [2, 'female'],
    [1, 'male'],
    [0, 'unknown'],
    [3, 'unknown'],
    [undefined, 'unknown'],
  ] as const)('gender %j selects %s', (gender, selected) => {
    expect(contactFormOf({ Gender: gender }).gender).toBe(selected);
  });

  it('leaves missing members empty', () => {
    expect(contactFormOf({})).toEqual(emptyContactForm());
  });
});

// A save through the real simulator, read back from it.
describe('saving a contact', () => {
  // One simulator serves the whole block and is not reset between tests, so a saved contact stays.
  // The two tests work in different groups and do not meet each other's contacts.
  let sim: SimServer;
  let url: string;

  beforeAll(async () => {
    sim = await createSimServer();
    // Port 0 lets the system pick a free port, so the address is known only from what `listen`
    // returns.
    url = await sim.listen(0);
  });
  afterAll(() => sim.close());
  // Each test gets a new in-memory platform, so the login has to be stored again after it is set.
  beforeEach(async () => {
    setPlatform(memoryPlatform());
    configure({ serviceBaseUrl: url });
    await new SharedPref().setString('userName', 'demo');
    await new SharedPref().setString('pass', 'demo1234');
  });

  const repo = () => new Repository(new ServiceHelper());
  const findGroup = async (name: string) => {
    const groups = (await repo().phoneBook()).PhoneBooks ?? [];
    const guid = groups.find((g) => g.Name === name)?.PhoneBookGuid;
    // Fails with the group's name, which is easier to trace than a later call made without a guid.
    if (!guid) throw new Error(`no group ${name}`);
    return guid;
  };
  const contactsOf = async (guid: string) => (await repo().phoneBookNumbers(guid)).Numbers ?? [];

  it('adds, then edits, the contact with its fields, gender and birth date', async () => {
    const guid = await findGroup('مشتریان');
    const fields: PhoneBookDateFields[] =
      (await repo().phoneBookAllsssFields(guid)).PhoneBookDateFields ?? [];
    // The order matters below: index 1 is the field of type "2", which is entered as digits and so
    // receives "42".
    expect(fields.map((f) => f.Type)).toEqual(['3', '2', '1']);
    const form: ContactForm = {
      ...emptyContactForm(),
      firstName: 'سارا',
      mobile: '09351112233',
      birthDate: '1369/02/25',
      gender: 'female',
    };
    // The other two fields are sent without a value.
    const typed = fields.map((f, i) => ({ ...f, value: i === 1 ? '42' : undefined }));
    // The last argument decides between the two: undefined adds a contact, and the stored contact
    // passed further down edits it.
    const added = contactSaveOutcome(await saveContact(repo(), guid, form, typed, undefined));
    expect(added).toMatchObject({ kind: 'accepted', text: 'ثبت شد' });

    const stored = (await contactsOf(guid)).find((c) => c.Mobile === '09351112233');
    // The padded 1369/02/25 is stored as the Gregorian 1990-05-15, and female as 2.
    expect(stored).toMatchObject({ Mobile: '09351112233', BirthDate: '1990-05-15T00:00:00', Gender: 2 });
    // Narrows the type for the lines below; an undefined contact has already failed the check
    // above.
    if (!stored) return;

    // Reopened for edit: the birth date comes back unpadded and goes back as shown.
    const edit = { ...contactFormOf(stored), lastName: 'کریمی', gender: 'male' as const };
    expect(edit.birthDate).toBe('1369/2/25');
    const edited = contactSaveOutcome(await saveContact(repo(), guid, edit, fields, stored));
    expect(edited).toMatchObject({ kind: 'accepted', text: 'ویرایش شد' });
    const again = (await contactsOf(guid)).filter((c) => c.Mobile === '09351112233');
    // Still a single contact with this number, so the edit changed the stored one and did not add
    // a second.
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({ LastName: 'کریمی', Gender: 1, BirthDate: '1990-05-15T00:00:00' });
  });

  it('shows the refusal of a number the group already has', async () => {
    const guid = await findGroup('همکاران');
    const form = { ...emptyContactForm(), firstName: 'x', mobile: '09121110000' };
    // The first save must be accepted, or the refusal below would not prove that the repeated
    // number caused it.
    expect(contactSaveOutcome(await saveContact(repo(), guid, form, [], undefined)).kind).toBe('accepted');
    expect(contactSaveOutcome(await saveContact(repo(), guid, form, [], undefined))).toMatchObject({
      kind: 'refused',
      text: 'این شماره در گروه وجود دارد',
    });
  });
});
