/*
 * Checks how the phone book's two answer readers turn a service answer into an accepted or refused
 * outcome with its text. Each row gives the answer as JSON text, which `answer` parses and `shown`
 * reduces to the two things a screen needs. The parser keeps numbers as they were written, so 0
 * and 0.0 stay distinct; plain `JSON.parse` would make them equal.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../app/outcome';
import { changeOutcome, contactSaveOutcome, SAVED } from './answers';

// Answers as the service client hands them over: lossless numbers.
const answer = (json: string): unknown => parse(json);

/** What the screen does with an outcome: accepted or not, and the text it shows. */
const shown = (o: Outcome<unknown>, savedText?: string) =>
  o.kind === 'accepted'
    ? { accepted: true, message: o.text ?? savedText }
    : { accepted: false, message: o.text };

// Only a boolean false in "IsSuccessful" refuses. The status is not consulted: 500 without that
// member counts as done and shows "x". The text "false", null and a list are accepted too, without
// throwing.
describe('change outcome (groups, numbers, fields)', () => {
  it.each([
    [
      'a refusal with its message',
      '{"IsSuccessful":false,"StatusCode":400,"Message":"گروه یافت نشد"}',
      false,
      'گروه یافت نشد',
    ],
    ['a refusal without a message', '{"IsSuccessful":false,"StatusCode":400}', false, 'Unknown error!'],
    ['a refusal with an empty message', '{"IsSuccessful":false,"Message":""}', false, 'Unknown error!'],
    ['an acceptance', '{"IsSuccessful":true,"StatusCode":200,"Message":"ویرایش شد"}', true, 'ویرایش شد'],
    ['an answer without "IsSuccessful"', '{"StatusCode":500,"Message":"x"}', true, 'x'],
    ['"IsSuccessful" as a text', '{"IsSuccessful":"false"}', true, undefined],
    ['an empty object', '{}', true, undefined],
    ['a bare value', 'null', true, undefined],
    ['a list', '[false]', true, undefined],
  ])('%s', (_, json, accepted, message) => {
    // No saved text is passed, so an acceptance without a message gives undefined, while a refusal
    // without one gives "Unknown error!".
    expect(shown(changeOutcome(answer(json)))).toEqual({ accepted, message });
  });
});

// Here "StatusCode" decides, and an explicit false can still refuse a status of 0. Status 200 is a
// refusal even beside "IsSuccessful": true, and it shows its own message. A status that is
// fractional, text or missing cannot be read, so the message beside it is ignored and "Unknown
// error!" is shown.
describe('contact save outcome', () => {
  it.each([
    ['saved with a message', '{"StatusCode":0,"Message":"ثبت شد","IsSuccessful":true}', true, 'ثبت شد'],
    ['saved, edit message', '{"StatusCode":0,"Message":"ویرایش شد"}', true, 'ویرایش شد'],
    ['saved without a message', '{"StatusCode":0}', true, 'ثبت شد'],
    ['saved with a null message', '{"StatusCode":0,"Message":null}', true, 'ثبت شد'],
    ['saved without "IsSuccessful"', '{"StatusCode":0,"Message":"ok"}', true, 'ok'],
    [
      'status 0 but refused',
      '{"StatusCode":0,"IsSuccessful":false,"Message":"این شماره در گروه وجود دارد"}',
      false,
      'این شماره در گروه وجود دارد',
    ],
    [
      'a refusal',
      '{"StatusCode":400,"IsSuccessful":false,"Message":"شماره موبایل معتبر نیست"}',
      false,
      'شماره موبایل معتبر نیست',
    ],
    [
      'a non-zero status that claims success',
      '{"StatusCode":200,"IsSuccessful":true,"Message":"ثبت شد"}',
      false,
      'ثبت شد',
    ],
    ['a refusal without a message', '{"StatusCode":3}', false, 'Unknown error!'],
    ['a fractional status', '{"StatusCode":0.0,"Message":"ثبت شد"}', false, 'Unknown error!'],
    ['a status as text', '{"StatusCode":"0","Message":"ثبت شد"}', false, 'Unknown error!'],
    ['no status', '{"IsSuccessful":true,"Message":"ثبت شد"}', false, 'Unknown error!'],
    ['not an object', '"ok"', false, 'Unknown error!'],
  ])('%s', (_, json, accepted, message) => {
    // `SAVED` stands in only for an accepted answer whose message is missing or null; it does not
    // replace the text of a refusal.
    expect(shown(contactSaveOutcome(answer(json)), SAVED)).toEqual({ accepted, message });
  });
});
