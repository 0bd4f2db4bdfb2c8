/*
 * Pins how a sheet's answer becomes a status, and how the service's answer to a queue action
 * becomes an outcome. The bodies are JSON strings read with lossless-json, so a number reaches
 * actionOutcome as a LosslessNumber object instead of a plain number. The tables separate three
 * results: accepted, refused with a text, and unusable.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { actionOutcome, confirmStatusOf } from './queueActions';

describe('confirmStatusOf', () => {
  it.each([
    ['yes', 'Confirm'],
    ['no', 'Reject'],
    [undefined, undefined],
  ] as const)('%s → %s', (answer, status) => {
    expect(confirmStatusOf(answer)).toBe(status);
  });
});

describe('actionOutcome', () => {
  it.each([
    [
      '{"IsSuccessful":false,"StatusCode":3,"Message":"پیامی در انتظار تایید یافت نشد"}',
      'پیامی در انتظار تایید یافت نشد',
    ],
    ['{"IsSuccessful":false,"StatusCode":3}', 'Unknown error!'],
    ['{"IsSuccessful":false,"Message":""}', 'Unknown error!'],
    ['{"IsSuccessful":false,"Message":null}', 'Unknown error!'],
    ['{"IsSuccessful":false,"Message":12}', 'Unknown error!'],
    // Anything else the service answers counts as done, as before.
    ['{"IsSuccessful":true,"Message":"ارسال لغو شد"}', undefined],
    ['{"Message":"x"}', undefined],
    ['[]', undefined],
    ['null', undefined],
    ['7', undefined],
  ])('%s → %s', (body, text) => {
    // In the body with "Message":12 the message is not a string, so the fallback text is expected
    // in its place.
    const outcome = actionOutcome(parse(body));
    expect(outcome.kind).toBe(text === undefined ? 'accepted' : 'refused');
    // The text is read from a refusal alone; for an accepted outcome undefined is compared with
    // undefined.
    expect(outcome.kind === 'refused' ? outcome.text : undefined).toBe(text);
  });

  // The panel's verdict spoilt: neither done nor refused, so the screen says it cannot tell.
  it.each([
    '{"IsSuccessful":"false"}',
    '{"IsSuccessful":"true","Message":"ارسال لغو شد"}',
    '{"IsSuccessful":0}',
  ])('%s is unusable', (body) => {
    expect(actionOutcome(parse(body))).toEqual({ kind: 'unusable', text: 'Unknown error!' });
  });
});
