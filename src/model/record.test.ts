/*
 * Checks how answer records turn a received document into fields: which values a kind accepts,
 * which members stay absent, and the wording of a failure. Most tests are table rows of JSON text,
 * parsed with lossless-json and given either to a strict read or, for the outbox, to a partial
 * read whose log lines are collected. A few build records or documents in code to reach branches
 * that parsed JSON does not, and the last group covers the text form of "any" values. No test
 * leaves state behind for another, so their order does not matter.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { CreditModel, NewsModel, PrivateNoModel, SettingModel, UserInfoModel } from './account';
import { BankAccountModel, BankFactorModel, DocumentsModel, PersonalDocItems } from './billing';
import { OutboxModel, SendModel } from './messaging';
import { DataFieldModel, PhoneBookNumbersModel } from './phoneBook';
import { ReadingException, record, text, textOf } from './record';

/**
 * Records with different tables have different types; this keeps the one method the cases call, so
 * that they fit in a single table.
 */
type AnyRecord = { read(doc: unknown): unknown };

/**
 * A failure becomes a value here, so accepted and refused answers share one table and one
 * comparison. Since parsing happens inside the try as well, a malformed answer in a case shows up
 * as an unexpected failure text instead of ending the run.
 */
function reading(model: AnyRecord, answer: string): unknown {
  try {
    // JSON.parse would turn 1.0 into 1, and the cases that refuse an integer written with a
    // fraction or exponent could no longer fail.
    return model.read(parse(answer));
  } catch (failure) {
    // The text carries the exception's name, record, member path and problem, so changing any of
    // that wording breaks the cases below. The class itself is not compared here; a later test
    // does that.
    return { failure: String(failure) };
  }
}

describe('reading answers into records', () => {
  // Each row is a title, the record, the answer and the expected result. For a fault in a list the
  // path is put together on the way out: the second news item fails with member "Keywords", and
  // the list puts "PagedDataContents[1]." before it. An integer is judged by its written form, so
  // 1e3 is refused although it equals 1000. In an expected object "__proto__" needs the computed
  // key, because the plain spelling would set the prototype instead of a member.
  const cases: [string, AnyRecord, string, unknown][] = [
    [
      'a round credit is still a number',
      CreditModel,
      '{"Credit":2500,"IsSuccessful":true,"StatusCode":0}',
      { Credit: 2500, IsSuccessful: true, StatusCode: 0 },
    ],
    ['a credit with a fraction', CreditModel, '{"Credit":2500.75}', { Credit: 2500.75 }],
    ['an empty answer leaves every field absent', CreditModel, '{}', {}],
    [
      'members the record does not know are ignored',
      CreditModel,
      '{"Credit":1.5,"Message":"x","Other":[1]}',
      { Credit: 1.5 },
    ],
    [
      'a credit sent as text fails',
      CreditModel,
      '{"Credit":"2500"}',
      { failure: 'Exception: Cannot read CreditModel: Credit should be a number, got a text' },
    ],
    [
      'an integer with a fraction part fails',
      CreditModel,
      '{"StatusCode":1.0}',
      { failure: 'Exception: Cannot read CreditModel: StatusCode should be an integer, got the number 1.0' },
    ],
    [
      'an integer with an exponent fails',
      CreditModel,
      '{"StatusCode":1e3}',
      { failure: 'Exception: Cannot read CreditModel: StatusCode should be an integer, got the number 1e3' },
    ],
    [
      'a flag sent as text fails',
      CreditModel,
      '{"IsSuccessful":"true"}',
      { failure: 'Exception: Cannot read CreditModel: IsSuccessful should be true or false, got a text' },
    ],
    [
      'null is not a text',
      UserInfoModel,
      '{"Email":null}',
      { failure: 'Exception: Cannot read UserInfoModel: Email should be a text, got null' },
    ],
    [
      'an answer that is a list fails',
      CreditModel,
      '[]',
      { failure: 'Exception: Cannot read CreditModel: the answer should be an object, got a list' },
    ],
    [
      'an answer that is null fails',
      CreditModel,
      'null',
      { failure: 'Exception: Cannot read CreditModel: the answer should be an object, got null' },
    ],
    [
      'an answer that is a text fails',
      CreditModel,
      '"ok"',
      { failure: 'Exception: Cannot read CreditModel: the answer should be an object, got a text' },
    ],
    [
      'an answer that is a number fails',
      CreditModel,
      '12',
      { failure: 'Exception: Cannot read CreditModel: the answer should be an object, got the number 12' },
    ],
    ['an absent list stays absent', NewsModel, '{"IsSuccessful":true}', { IsSuccessful: true }],
    ['a null list stays absent', NewsModel, '{"PagedDataContents":null,"StatusCode":0}', { StatusCode: 0 }],
    ['an empty list is empty', NewsModel, '{"PagedDataContents":[]}', { PagedDataContents: [] }],
    [
      'news items are read in order, Keywords null',
      NewsModel,
      '{"PagedDataContents":[{"Title":"a","Keywords":null,"Priority":2},{"Title":"b"}],"Message":"m"}',
      { PagedDataContents: [{ Title: 'a', Keywords: null, Priority: 2 }, { Title: 'b' }], Message: 'm' },
    ],
    [
      'non-null Keywords fail',
      NewsModel,
      '{"PagedDataContents":[{"Title":"a"},{"Keywords":"sms"}]}',
      {
        failure: 'Exception: Cannot read NewsModel: PagedDataContents[1].Keywords should be null, got a text',
      },
    ],
    [
      'a list element that is not an object fails',
      NewsModel,
      '{"PagedDataContents":[5]}',
      {
        failure:
          'Exception: Cannot read NewsModel: PagedDataContents[0] should be an object, got the number 5',
      },
    ],
    [
      'a list that is an object fails',
      NewsModel,
      '{"PagedDataContents":{}}',
      {
        failure:
          'Exception: Cannot read NewsModel: PagedDataContents should be a list of PagedDataContents, got an object',
      },
    ],
    [
      'a document with Document null',
      DocumentsModel,
      '{"UserDocuments":[{"Guid":"g","DocumentId":3,"Document":null,"Path":"a/b.jpg"}]}',
      { UserDocuments: [{ Guid: 'g', DocumentId: 3, Document: null, Path: 'a/b.jpg' }] },
    ],
    [
      'a non-null Document fails',
      DocumentsModel,
      '{"UserDocuments":[{"Document":{}}]}',
      {
        failure:
          'Exception: Cannot read DocumentsModel: UserDocuments[0].Document should be null, got an object',
      },
    ],
    [
      'document types carry a null agent reference',
      PersonalDocItems,
      '{"UserPrivateNumbersContents":[{"Number":"کارت ملی","Guid":"1","SmsSender_AgentReference":null}]}',
      { UserPrivateNumbersContents: [{ Number: 'کارت ملی', Guid: '1', SmsSender_AgentReference: null }] },
    ],
    [
      'a document type with an agent reference fails',
      PersonalDocItems,
      '{"UserPrivateNumbersContents":[{"SmsSender_AgentReference":"7"}]}',
      {
        failure:
          'Exception: Cannot read PersonalDocItems: UserPrivateNumbersContents[0].SmsSender_AgentReference should be null, got a text',
      },
    ],
    [
      'private numbers carry a text agent reference',
      PrivateNoModel,
      '{"UserPrivateNumbersContents":[{"Number":"3000","SmsSender_AgentReference":"7"}]}',
      { UserPrivateNumbersContents: [{ Number: '3000', SmsSender_AgentReference: '7' }] },
    ],
    [
      '"any" members keep the value as received, numbers as their text',
      BankFactorModel,
      '{"OnlineAmount":1090000.0,"BasePrice":"1000","SmsPrice":null,"TaxAmount":[9.00,{"a":1e2}],"StatusCode":0}',
      {
        OnlineAmount: '1090000.0',
        BasePrice: '1000',
        SmsPrice: null,
        TaxAmount: ['9.00', { a: '1e2' }],
        StatusCode: 0,
      },
    ],
    [
      'an "any" object keeps a member named __proto__ as a member',
      BankFactorModel,
      '{"TaxAmount":{"__proto__":{"polluted":1}}}',
      { TaxAmount: { ['__proto__']: { polluted: '1' } } },
    ],
    [
      'bank accounts with an absent list',
      BankAccountModel,
      '{"BasePrice":12,"IsSuccessful":false}',
      { BasePrice: '12', IsSuccessful: false },
    ],
    [
      'a setting value of any kind',
      SettingModel,
      '{"SettingLists":[{"Key":"11","Value":true},{"Key":"1","Value":"200"},{"Key":"4","Value":3}]}',
      {
        SettingLists: [
          { Key: '11', Value: true },
          { Key: '1', Value: '200' },
          { Key: '4', Value: '3' },
        ],
      },
    ],
    [
      'contacts of a group',
      PhoneBookNumbersModel,
      '{"PhonebookGuid":"p","TotalCount":2,"Numbers":[{"Mobile":"98912","Gender":2}]}',
      { PhonebookGuid: 'p', TotalCount: 2, Numbers: [{ Mobile: '98912', Gender: 2 }] },
    ],
    [
      'a received "value" is not a field of a custom field',
      DataFieldModel,
      '{"PhoneBookDateFields":[{"Title":"t","Type":"3","value":"x"}]}',
      { PhoneBookDateFields: [{ Title: 't', Type: '3' }] },
    ],
    [
      'a send answer',
      SendModel,
      '{"BatchId":"b1","IsSuccessful":true,"StatusCode":0,"Message":"ok"}',
      { BatchId: 'b1', IsSuccessful: true, StatusCode: 0, Message: 'ok' },
    ],
  ];

  it.each(cases)('%s', (_title, model, answer, expected) => {
    // The strict comparison tells a missing member from one that is present but undefined; toEqual
    // would let a reader pass that sets absent fields to undefined.
    expect(reading(model, answer)).toStrictEqual(expected);
  });

  // These documents skip the parser and reach the branch for ordinary JS numbers, where the check
  // is on the value, since the written form is gone: 1.5 is refused as an integer, but a literal
  // 1.0 would pass as 1.
  it('accepts plain numbers by the same rules', () => {
    expect(CreditModel.read({ Credit: 5, StatusCode: 2 })).toStrictEqual({ Credit: 5, StatusCode: 2 });
    expect(() => CreditModel.read({ StatusCode: 1.5 })).toThrow(ReadingException);
    // NaN has the type number, and Credit may have a fraction, so the finite check is what refuses
    // it.
    expect(() => CreditModel.read({ Credit: Number.NaN })).toThrow(ReadingException);
  });

  it('reads only own members, also under a name every object inherits', () => {
    // "toString" exists on Object.prototype, which switches the reader to its own-member check.
    // Without that check the first document would yield the inherited function and fail as not
    // being a text.
    const Odd = record('Odd', { toString: text, Name: text });
    expect(Odd.read(parse('{"Name":"x"}'))).toStrictEqual({ Name: 'x' });
    expect(Odd.read(parse('{"toString":"y"}'))).toStrictEqual({ toString: 'y' });
    // No name in this table is inherited by objects, so this read takes the path without the
    // own-member check, for the outer record and the list elements alike.
    expect(PhoneBookNumbersModel.read(parse('{"Numbers":[{"Mobile":"9"}]}'))).toStrictEqual({
      Numbers: [{ Mobile: '9' }],
    });
  });

  it('gives failures that are plain exceptions with the record and member', () => {
    try {
      CreditModel.read(parse('{"Credit":true}'));
      // If the read wrongly succeeds, this throws into the catch below, where the class check
      // fails, so the test cannot pass by accident.
      expect.unreachable();
    } catch (failure) {
      expect(failure).toBeInstanceOf(ReadingException);
      // Record and member are separate properties, so a caller can tell which member failed
      // without taking the message apart.
      expect(failure).toMatchObject({ record: 'CreditModel', member: 'Credit' });
    }
  });
});

describe('reading an outbox page partially', () => {
  // The id is inserted as raw JSON: '1' gives a number and '"3"' a text, which is how a bad
  // element is made. The quotes are stripped for the Guid, so that "g3" remains valid JSON.
  const element = (id: string) =>
    `{"Guid":"g${id.replaceAll('"', '')}","ID":${id},"SmsText":"t","Price":"1","SmsLen":1,"HaveConfirm":false}`;
  // Both arguments are raw JSON too, so the list can also be null. The tail holds the members
  // declared after the list, the ones lost when reading stops inside it.
  const page = (outboxes: string, tail = ',"IsSuccessful":true,"StatusCode":0') =>
    `{"OutboxMessage":"m","TotalReceiverCount":"3","TotalPrice":"3.0","Outboxes":${outboxes}${tail}}`;
  // These are declared before the list, so they are already read when an element fails.
  const head = { OutboxMessage: 'm', TotalReceiverCount: '3', TotalPrice: '3.0' };
  const item = (id: number) => ({
    Guid: `g${id}`,
    ID: id,
    SmsText: 't',
    Price: '1',
    SmsLen: 1,
    HaveConfirm: false,
  });

  // The last column is a part of the one expected log line, or undefined when nothing may be
  // logged. With a text ID in the third element, items 1 and 2 are already in the list, and the
  // third is dropped whole, even its good Guid, because an element is added after all its members
  // are read. Element 4, IsSuccessful and StatusCode are then not reached. A null list is no
  // failure, so reading goes on to the members after it.
  const cases: [string, string, unknown, string | undefined][] = [
    [
      'a sound page reads whole',
      page(`[${element('1')},${element('2')}]`),
      { ...head, Outboxes: [item(1), item(2)], IsSuccessful: true, StatusCode: 0 },
      undefined,
    ],
    [
      'a third element with a text "ID" keeps the first two and nothing after',
      page(`[${element('1')},${element('2')},${element('"3"')},${element('4')}]`),
      { ...head, Outboxes: [item(1), item(2)] },
      'Exception: Cannot read OutboxModel: Outboxes[2].ID should be an integer, got a text',
    ],
    [
      'an element that is not an object stops the list',
      page(`[${element('1')},"x"]`),
      { ...head, Outboxes: [item(1)] },
      'Outboxes[1] should be an object',
    ],
    [
      'an absent list stays absent and reading goes on',
      page('null'),
      { ...head, IsSuccessful: true, StatusCode: 0 },
      undefined,
    ],
    [
      'a bad member before the list',
      '{"OutboxMessage":"m","TotalReceiverCount":3,"Outboxes":[]}',
      { OutboxMessage: 'm' },
      'TotalReceiverCount should be a text',
    ],
    [
      'a bad envelope after the list',
      page('[]', ',"IsSuccessful":1,"StatusCode":0'),
      { ...head, Outboxes: [] },
      'IsSuccessful should be true or false',
    ],
  ];

  it.each(cases)('%s', (_title, answer, expected, logged) => {
    const lines: string[] = [];
    expect(OutboxModel.readPartial(parse(answer), (line) => lines.push(line))).toStrictEqual(expected);
    // Exactly one line is expected, as reading ends at the first bad member. Matching a part
    // leaves room for the note that the reader appends about the members it kept.
    if (logged === undefined) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(logged)]);
  });

  it('still fails when the answer is not an object', () => {
    // The object check comes before the part that catches and logs, so this failure reaches the
    // caller. The expected text is matched within the message, which does not include the
    // "Exception: " prefix seen in the string form.
    expect(() => OutboxModel.readPartial(parse('[1]'), () => undefined)).toThrow(
      'Cannot read OutboxModel: the answer should be an object, got a list',
    );
  });

  it('fails as a whole when read strictly', () => {
    // The kind of fault that a partial read survives costs the whole answer here, including the
    // good first element.
    expect(() => OutboxModel.read(parse(page(`[${element('1')},${element('"3"')}]`)))).toThrow(
      ReadingException,
    );
  });
});

describe('text form of an "any" value', () => {
  // Undefined gives an empty text while null gives "null". Numbers inside a list come out in
  // quotes, because an "any" value already holds them as texts.
  it.each([
    ['1090000.0', '1090000.0'],
    [true, 'true'],
    [null, 'null'],
    [undefined, ''],
    [['1.0', { a: 'b' }], '["1.0",{"a":"b"}]'],
  ] as const)('%j → %s', (value, expected) => {
    // The cast is needed because "as const" makes the nested list readonly, which the parameter's
    // type does not accept.
    expect(textOf(value as never)).toBe(expected);
  });
});
