/*
 * Feeds request bodies as raw JSON text to the simulator's contract check and looks at what comes
 * back: the parsed values when a body is accepted, or the message of the ContractError when it is
 * refused. Complete sample bodies are kept at the top, and the cases change one thing at a time in
 * a copy. The cases cover the order, presence, type and length of members, broken JSON and the
 * custom fields of a contact. A last test goes through the whole operations table itself.
 */
import { describe, expect, it } from 'vitest';
import { checkRequest, ContractError, operations, TEXT_LIMIT } from './contract.ts';

const outbox = operations['/Messages/GetOutbox']!;
const contact = operations['/PhoneBook/SaveSingleNumber']!;
/**
 * The path stays the outbox one whichever operation is passed; the rules under test come from op.
 */
const check = (text: string, op = outbox) => checkRequest('/Messages/GetOutbox', op, text);
/**
 * Turns the outcome into a text, so accepted and refused bodies can share one table of
 * expectations.
 */
const refusal = (text: string, op = outbox) => {
  try {
    check(text, op);
  } catch (e) {
    if (e instanceof ContractError) return e.message;
    // An error of another kind is a crash in the checker, not a refusal, and must fail the test.
    throw e;
  }
  return 'accepted';
};

/**
 * The order of the members is part of the contract, and JSON.stringify keeps the order written
 * here. Device and ToDate show where null is allowed.
 */
const good = {
  Mobile: '989121234567',
  Device: null,
  FromDate: '2020-7-22',
  ToDate: null,
  PageNo: 1,
  PageSize: 15,
};

const send = {
  Mobile: '989121234567',
  Device: null,
  Recievers: '989121111111',
  SmsBody: 'سلام',
  SenderNumberSmsSenderAgentReference: '1',
  SenderNumberGuid: 'g',
  TimePickerFullDateTime: '1399/1/1 14:5:7',
};
const edit = {
  SenderNumberGuid: 'g',
  SmsBody: 'x',
  ScheduledSmsGuid: 'q',
  TimePickerFullDateTime: '1399/5/1 9:5',
};

describe('request contract', () => {
  it('accepts the documented members in order and hands over plain values', () => {
    expect(check(JSON.stringify(good))).toEqual(good);
    expect(check('{}', operations['/Messages/GetCredit'])).toEqual({});
    expect(check(JSON.stringify(send), operations['/Messages/SendSmsByGroupAndDate'])).toEqual(send);
    expect(check(JSON.stringify(edit), operations['/Messages/EditSms'])).toEqual(edit);
  });

  // JSON.stringify drops a member whose value is undefined, so the first case really sends a body
  // without PageSize. Rows without a fourth entry are checked against the outbox operation.
  it.each([
    ['a missing member', { ...good, PageSize: undefined }, 'member "PageSize" is missing'],
    ['an extra member', { ...good, Extra: 1 }, 'unexpected member "Extra"'],
    [
      'swapped members',
      { Device: null, Mobile: '9891', FromDate: null, ToDate: null, PageNo: 1, PageSize: 15 },
      'member "Mobile" is out of order',
    ],
    ['an integer sent as text', { ...good, PageNo: '1' }, 'member "PageNo" must be an integer, not a text'],
    [
      'a text sent as a number',
      { ...good, Mobile: 989121234567 },
      'member "Mobile" must be a text, not the integer 989121234567',
    ],
    [
      'null for a text that must be given',
      { ...good, Mobile: null },
      'member "Mobile" must be a text, not null',
    ],
    // The compose screen always sends a time: the one picked, or now.
    [
      'a send without its send time',
      { ...send, TimePickerFullDateTime: null },
      'member "TimePickerFullDateTime" must be a text, not null',
      '/Messages/SendSmsByGroupAndDate',
    ],
    [
      'an edit without its send time',
      { ...edit, TimePickerFullDateTime: null },
      'member "TimePickerFullDateTime" must be a text, not null',
      '/Messages/EditSms',
    ],
  ])('refuses %s, naming the member', (_name, doc, text, path = '/Messages/GetOutbox') => {
    expect(refusal(JSON.stringify(doc), operations[path])).toContain(text);
  });

  describe('text lengths', () => {
    const group = operations['/PhoneBook/AddGroup']!;
    const sendOp = operations['/Messages/SendSmsByGroupAndDate']!;
    // The letter is one character but two bytes in UTF-8. A name of 1000 letters takes 2000 bytes
    // and is still accepted, so the limit counts characters, not bytes.
    const name = (n: number) => JSON.stringify({ Name: 'گ'.repeat(n), ParentGuid: null });
    // Some members have their own limit. SmsBody may hold 10,000 characters, and 10,000 receivers
    // of 12 digits with their commas make 129,999 characters, which must pass.
    it.each([
      ['a group name at the limit', name(TEXT_LIMIT), group, 'accepted'],
      [
        'a group name past it',
        name(TEXT_LIMIT + 1),
        group,
        `member "Name" is longer than ${String(TEXT_LIMIT)} characters`,
      ],
      ['a long message text', JSON.stringify({ ...send, SmsBody: 'x'.repeat(5000) }), sendOp, 'accepted'],
      [
        'a message text past its limit',
        JSON.stringify({ ...send, SmsBody: 'x'.repeat(10_001) }),
        sendOp,
        'member "SmsBody" is longer than 10000 characters',
      ],
      [
        '10,000 typed receivers',
        JSON.stringify({ ...send, Recievers: Array(10_000).fill('989121111111').join(',') }),
        sendOp,
        'accepted',
      ],
    ])('%s: %s', (_name, body, op, expected) => {
      expect(refusal(body, op)).toContain(expected);
    });
  });

  it('tells an integer from a number with a fraction', () => {
    // The fraction is put into the text by hand because JavaScript would write 1.0 as 1. The
    // refusal has to quote 1.0, which a parsed value no longer shows.
    expect(refusal(JSON.stringify(good).replace('"PageNo":1', '"PageNo":1.0'))).toContain(
      'not the number 1.0',
    );
  });

  it.each([
    ['[]', 'must be a JSON object, not an array'],
    ['"text"', 'must be a JSON object, not a text'],
    ['{"Mobile":', 'not valid JSON'],
    ['', 'not valid JSON'],
  ])('refuses the body %j', (body, text) => {
    expect(refusal(body)).toContain(text);
  });

  describe('custom fields of a contact', () => {
    // Builds an otherwise valid contact, so that a refusal can come from the custom fields alone.
    const doc = (fields: unknown) =>
      JSON.stringify({
        PhoneNumberGuid: null,
        ActionType: 'insert',
        CustomFields: fields,
        PhoneBookGuid: 'g',
        FirstName: 'a',
        LastName: '',
        NationalCode: '',
        BirthDateShamsi: '',
        Gender: 0,
        Mobile: '09121111111',
        Email: '',
        Job: '',
        Telephone: '',
        FaxNumber: '',
        Address: '',
      });
    // Custom fields may be absent, but those given must be numbered from 1 without a gap:
    // Field2_Value alone is refused because Field1_Value belongs in its place. Each value is a
    // text or null.
    it.each([
      [{}, 'accepted'],
      [{ Field1_Value: null, Field2_Value: 'x', Field3_Value: null }, 'accepted'],
      [{ Field2_Value: 'x' }, 'has "Field2_Value" where "Field1_Value" belongs'],
      [
        { Field1_Value: 'x'.repeat(TEXT_LIMIT + 1) },
        'member "CustomFields.Field1_Value" is longer than 1000 characters',
      ],
      [{ Field1_Value: 3 }, 'member "CustomFields.Field1_Value" must be a text or null'],
      [[], 'member "CustomFields" must be an object'],
    ])('%j → %s', (fields, expected) => {
      expect(refusal(doc(fields), contact)).toContain(expected);
    });
  });

  it('covers every operation with members that are named once', () => {
    for (const [path, op] of Object.entries(operations)) {
      // The first entry of a member is its name. A name listed twice makes the set smaller than
      // the list, and the path in the message tells which operation is at fault.
      const names = op.members.map(([n]) => n);
      expect(new Set(names).size, path).toBe(names.length);
    }
  });
});
