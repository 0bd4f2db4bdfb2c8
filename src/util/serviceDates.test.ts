/*
 * Follows date texts in both directions: service times turned into Jalali texts for display, and
 * picked Jalali dates turned into the Gregorian form that is sent. Display converters hand back
 * their input when they cannot read it, whereas the picker and birth date functions give
 * undefined, so the refusal cases differ between the two groups.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateText,
  outboxTimeText,
  pickedRangeToService,
  pickedToService,
  queueTimeText,
  receivedTimeText,
  serviceToPicked,
  transactionTimeText,
} from './serviceDates';

describe('the queue send time, on the 24-hour clock', () => {
  // The hour is taken modulo 12 before PM adds 12: 12 AM gives 0, 12:30 PM gives 0 + 12 = 12, and
  // 11 PM gives 23.
  it.each([
    ['07/22/2020 01:05:00 PM', '1399/5/1 13:5'],
    ['07/22/2020 12:00:00 AM', '1399/5/1 0:0'],
    ['07/22/2020 12:30:00 PM', '1399/5/1 12:30'],
    ['07/22/2020 11:59:59 PM', '1399/5/1 23:59'],
    // Nowruz: the Jalali year turns on 20 March 2020.
    ['03/20/2020 09:07:00 am', '1399/1/1 9:7'],
    ['03/19/2020 11:00:00 PM', '1398/12/29 23:0'],
  ])('%s → %s', (sent, shown) => {
    expect(queueTimeText(sent)).toBe(shown);
  });
});

describe('the other service times', () => {
  it.each([
    ['outbox', outboxTimeText, '07/22/2020 01:05:00 PM', '1399/5/1 01:05:00 PM'],
    ['inbox', receivedTimeText, '2020-07-22T13:05:00', '1399/5/1 13:05:00'],
    [
      'inbox, fraction kept as received',
      receivedTimeText,
      '2020-07-22T13:05:00.123',
      '1399/5/1 13:05:00.123',
    ],
    ['transactions', transactionTimeText, '2023-07-31T14:05:33', '1402/5/9 14:05:33'],
    [
      'transactions, fraction ignored when reading',
      transactionTimeText,
      '2023-07-31T14:05:33.5',
      '1402/5/9 14:05:33.5',
    ],
  ])('%s: %s → %s', (_, convert, received, shown) => {
    expect(convert(received)).toBe(shown);
  });

  // Some texts fail on shape and others on range. 02/30/2020 has the right shape, but the calendar
  // conversion rejects the day and the received text is returned.
  it.each([
    [
      'queue',
      queueTimeText,
      [
        '',
        'soon',
        '13/22/2020 01:05:00 PM',
        '02/30/2020 01:05:00 PM',
        '07/22/2020 13:05:00 PM',
        '07/22/2020 00:05:00 AM',
        '07/22/2020 01:05:00',
      ],
    ],
    ['outbox', outboxTimeText, ['', '2020-07-22 01:05:00 PM', '02/30/2020 01:05:00 PM', '07/22/2020']],
    ['inbox', receivedTimeText, ['', '2020-07-22 13:05:00', '2020-02-30T13:05:00', 'T13:05']],
    ['transactions', transactionTimeText, ['', '2023-07-31', '2023-07-31T25:00:00', '2023-13-01T10:00:00']],
  ] as const)('%s: a text that cannot be read is shown as received', (_, convert, texts) => {
    for (const text of texts) expect(convert(text)).toBe(text);
  });
});

describe('dates the screens send and pick', () => {
  it.each([
    ['1399/05/01', '2020-7-22', '1399/05/01'],
    ['1399/5/3', '2020-7-24', '1399/05/03'],
    ['1398/12/29', '2020-3-19', '1398/12/29'],
  ])('picked %s is sent as %s, which presets the picker at %s', (picked, sent, preset) => {
    expect(pickedToService(picked)).toBe(sent);
    // The way back pads month and day, so 1399/5/3 returns as 1399/05/03.
    expect(serviceToPicked(sent)).toBe(preset);
  });

  it('reads the picked range with its blanks removed', () => {
    expect(pickedRangeToService(' 1399/05/01 # 1399/05/03 ')).toEqual({ from: '2020-7-22', to: '2020-7-24' });
  });

  it.each(['', '1399/13/01', '1399/12/31', '1399-05-01', '1399/05/01#', 'a#b'])('refuses %j', (text) => {
    // The second function runs when the first gives undefined, so both must refuse the text.
    // "1399/05/01#" does split into two parts, but the empty second one is no date.
    expect(pickedToService(text) ?? pickedRangeToService(text)).toBeUndefined();
  });

  // What follows the "T" is cut off before reading, so both spellings of 15 May 1990 give the same
  // text.
  it.each([
    ['1990-05-15T00:00:00', '1369/2/25'],
    ['1990-5-15', '1369/2/25'],
    [undefined, undefined],
    ['', undefined],
    ['15/05/1990', undefined],
    ['1990-02-30T00:00:00', undefined],
  ])('a birth date of %j fills the input with %j', (birthDate, shown) => {
    expect(birthDateText(birthDate)).toBe(shown);
  });
});
