/*
 * Pins down how a server answer becomes an outcome: a kind (accepted, refused or unusable) and the
 * text to show with it. The first table feeds ready-made objects to outcomeOf under different
 * options. The second group starts from JSON text, goes through a model's reader and then, for
 * phone book changes, into outcomeOf, so it also covers members of the wrong type. The two readers
 * differ on a spoilt verdict, and that difference is what the paired tables show.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ContactSaveAnswer, PhoneBookChangeAnswer } from '../model/phoneBook';
import { BankGatewayAnswer } from '../model/billing';
import { isRefusal, outcomeOf, readReceived, type Outcome, type OutcomeOptions } from './outcome';

interface Answer {
  IsSuccessful?: boolean;
  Message?: string;
  UserName?: string;
  StatusCode?: number;
}

/**
 * Test name, answer, options, then the expected kind and text. An expected text of undefined means
 * the outcome carries none, as for an accepted answer with a blank message.
 */
type Row = [string, Answer | undefined, OutcomeOptions<Answer>, Outcome<Answer>['kind'], string | undefined];

/**
 * A needed member must be present but may be empty: `UserName: ''` still gives accepted. It
 * matters for a success only, so a refusal without it stays refused instead of becoming unusable.
 */
const needsUser: OutcomeOptions<Answer> = { needs: ['UserName'] };
/**
 * Without this option an answer that lacks `IsSuccessful` is unusable; with it, the same answer
 * counts as accepted.
 */
const lenient: OutcomeOptions<Answer> = { onlyFalseRefuses: true };
const contactSave: OutcomeOptions<Answer> = {
  // Three results: true, false, or undefined for no verdict. Status 3 refuses even beside
  // `IsSuccessful: true`, and a missing status is unusable even beside it. An explicit
  // `IsSuccessful: false` still wins over status 0.
  decide: (a) => (a.StatusCode === undefined ? undefined : a.StatusCode === 0),
};

describe('outcomeOf', () => {
  it.each<Row>([
    ['accepted', { IsSuccessful: true, Message: 'x', UserName: '' }, needsUser, 'accepted', 'x'],
    [
      'refused with its member',
      { IsSuccessful: false, Message: 'شماره نامعتبر است' },
      needsUser,
      'refused',
      'شماره نامعتبر است',
    ],
    // One rule for every screen: a blank text names nothing, so the fallback is shown.
    [
      'refused with an empty member',
      { IsSuccessful: false, Message: '' },
      needsUser,
      'refused',
      'Unknown error!',
    ],
    [
      'refused with spaces only',
      { IsSuccessful: false, Message: '  ' },
      needsUser,
      'refused',
      'Unknown error!',
    ],
    [
      'accepted with a blank member: no text of its own',
      { IsSuccessful: true, Message: ' ' },
      {},
      'accepted',
      undefined,
    ],
    ['refused without the member', { IsSuccessful: false }, needsUser, 'refused', 'Unknown error!'],
    ['neither true nor false', { Message: 'x' }, needsUser, 'unusable', 'Unknown error!'],
    [
      'accepted but lacking a member the screen needs',
      { IsSuccessful: true },
      needsUser,
      'unusable',
      'Unknown error!',
    ],
    [
      'refused, lacking a member only a success needs',
      { IsSuccessful: false, Message: 'x' },
      needsUser,
      'refused',
      'x',
    ],
    ['no answer at all', undefined, {}, 'unusable', 'Unknown error!'],
    [
      'the screen’s own fallback',
      { IsSuccessful: false, Message: '' },
      { fallback: 'دوباره تلاش کیند' },
      'refused',
      'دوباره تلاش کیند',
    ],
    ['only false refuses: the member missing is done', { Message: 'ثبت شد' }, lenient, 'accepted', 'ثبت شد'],
    [
      'only false refuses: false still refuses',
      { IsSuccessful: false },
      lenient,
      'refused',
      'Unknown error!',
    ],
    [
      'decided by status: 0 without "IsSuccessful" is saved',
      { StatusCode: 0 },
      contactSave,
      'accepted',
      undefined,
    ],
    [
      'decided by status: 0 but an explicit false',
      { StatusCode: 0, IsSuccessful: false, Message: 'تکراری' },
      contactSave,
      'refused',
      'تکراری',
    ],
    [
      'decided by status: another status',
      { StatusCode: 3, IsSuccessful: true },
      contactSave,
      'refused',
      'Unknown error!',
    ],
    ['decided by status: no status', { IsSuccessful: true }, contactSave, 'unusable', 'Unknown error!'],
  ])('%s', (_, answer, opts, kind, text) => {
    const outcome = outcomeOf(answer, 'Message', opts);
    expect(outcome.kind).toBe(kind);
    expect(outcome.text).toBe(text);
  });

  it('a fixed refusal text stands whatever the answer carries', () => {
    // The second argument is either the name of the member holding the text or, as here, a fixed
    // text; the 'x' in the answer is then ignored.
    const outcome = outcomeOf<Answer>(
      { IsSuccessful: false, Message: 'x' },
      { text: 'ثبت نام شما در انتظار تایید است' },
    );
    expect(outcome).toMatchObject({ kind: 'refused', text: 'ثبت نام شما در انتظار تایید است' });
  });
});

describe('answers handed back as received', () => {
  // readLoose drops members of the wrong type before outcomeOf sees them. So the string "false"
  // counts as no verdict and, as only false refuses here, ends as accepted, while a `Message` of 7
  // gives way to the fallback text.
  const change = (json: string) =>
    outcomeOf(PhoneBookChangeAnswer.readLoose(parse(json)), 'Message', { onlyFalseRefuses: true });

  it.each<[string, string, Outcome<unknown>['kind'], string | undefined]>([
    ['a refusal', '{"IsSuccessful":false,"Message":"نام تکراری است"}', 'refused', 'نام تکراری است'],
    [
      'a refusal whose message is not a text',
      '{"IsSuccessful":false,"Message":7}',
      'refused',
      'Unknown error!',
    ],
    ['an answer that is not an object', '[1,2]', 'accepted', undefined],
    ['"IsSuccessful" of another kind', '{"IsSuccessful":"false"}', 'accepted', undefined],
  ])('a phone book change: %s', (_, json, kind, text) => {
    const outcome = change(json);
    expect(outcome.kind).toBe(kind);
    expect(outcome.text).toBe(text);
  });

  it.each<[string, string, Outcome<unknown>['kind']]>([
    ['a verdict of another kind', '{"IsSuccessful":"true","Message":"ثبت شد"}', 'unusable'],
    ['a verdict that is a number', '{"IsSuccessful":1}', 'unusable'],
    ['a verdict of null, as none', '{"IsSuccessful":null}', 'accepted'],
    ['a refusal', '{"IsSuccessful":false,"Message":"نام تکراری است"}', 'refused'],
    ['no verdict', '{"Message":7}', 'accepted'],
    ['not an object', '[1]', 'accepted'],
  ])('read as received where a spoilt verdict must not pass: %s', (_, json, kind) => {
    // Unlike readLoose above, readReceived lets a wrongly typed verdict count: "true" as a string
    // or the number 1 makes the answer unusable. A null verdict is treated as absent, so it is
    // still accepted.
    const outcome = outcomeOf(readReceived(PhoneBookChangeAnswer, parse(json)), 'Message', {
      onlyFalseRefuses: true,
    });
    expect(outcome.kind).toBe(kind);
  });

  it('reads members of their kind and drops the others', () => {
    // 0.5 is dropped as a `StatusCode`, and `Extra` does not come through either. toStrictEqual
    // also fails on keys set to undefined, so dropped members must be truly absent.
    expect(
      ContactSaveAnswer.readLoose(parse('{"StatusCode":0.5,"Message":"ثبت شد","Extra":1}')),
    ).toStrictEqual({
      Message: 'ثبت شد',
    });
    // The number is beyond the range where a JavaScript number is exact. lossless-json keeps its
    // digits, so the text member receives all twenty of them unrounded.
    expect(
      BankGatewayAnswer.readLoose(parse('{"OnlineAccountsResponseMessage":12345678901234567890}')),
    ).toStrictEqual({
      OnlineAccountsResponseMessage: '12345678901234567890',
    });
  });

  it('a refusal is an explicit false only', () => {
    // A missing verdict, null and a plain string must give false rather than throw.
    expect([{ IsSuccessful: false }, { IsSuccessful: true }, {}, null, 'x'].map(isRefusal)).toStrictEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
