/*
 * Checks, as exact strings, the conversion of Gregorian date texts to Jalali and of a picked
 * Jalali range back to Gregorian. The display functions return an unreadable text unchanged, so
 * such rows hold the same text twice; an unreadable range gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { inboxTimeText, outboxTimeText, queueTimeText, rangeOfPicked } from './times';

describe('queueTimeText', () => {
  it.each([
    ['07/22/2020 01:05:00 PM', '1399/5/1 13:5'],
    ['07/22/2020 12:00:00 AM', '1399/5/1 0:0'],
    ['07/22/2020 12:30:00 PM', '1399/5/1 12:30'],
    ['07/22/2020 11:59:59 PM', '1399/5/1 23:59'],
    ['03/20/2020 09:07:00 am', '1399/1/1 9:7'],
    // Unreadable texts are shown as received.
    ['2020-07-22T13:05:00', '2020-07-22T13:05:00'],
    ['02/30/2020 01:00:00 PM', '02/30/2020 01:00:00 PM'],
    ['07/22/2020 13:05:00 PM', '07/22/2020 13:05:00 PM'],
    ['', ''],
  ])('%j → %j', (sent, shown) => {
    // The hour is taken modulo 12 before PM adds 12, so 12 AM becomes 0 and 12:30 PM stays 12;
    // hour 13 fails the 1 to 12 check.
    expect(queueTimeText(sent)).toBe(shown);
  });

  it('an absent time shows nothing', () => {
    expect(queueTimeText(undefined)).toBe('');
  });
});

describe('outboxTimeText', () => {
  it.each([
    ['07/22/2020 01:05:00 PM', '1399/5/1 01:05:00 PM'],
    ['12/31/2020 12:00:00 AM', '1399/10/11 12:00:00 AM'],
    ['07/22/2020', '07/22/2020'],
    ['13/01/2020 01:05:00 PM', '13/01/2020 01:05:00 PM'],
  ])('%j → %j', (sent, shown) => {
    // Time and marker are copied, not parsed; a date without them comes back raw.
    expect(outboxTimeText(sent)).toBe(shown);
  });
});

describe('inboxTimeText', () => {
  it.each([
    ['2020-07-22T13:05:00', '1399/5/1 13:05:00'],
    ['2020-07-22T13:05:00.123', '1399/5/1 13:05:00.123'],
    ['2021-03-21T00:00:00', '1400/1/1 00:00:00'],
    // Without a "T" the text is shown raw.
    ['2020-07-22 13:05:00', '2020-07-22 13:05:00'],
    ['yesterdayTnoon', 'yesterdayTnoon'],
  ])('%j → %j', (received, shown) => {
    expect(inboxTimeText(received)).toBe(shown);
  });
});

describe('rangeOfPicked', () => {
  it.each([
    ['1399/05/01#1399/05/03', { from: '2020-7-22', to: '2020-7-24' }],
    [' 1399/05/01 # 1399/05/03 ', { from: '2020-7-22', to: '2020-7-24' }],
    ['1399/12/30#1400/01/01', { from: '2021-3-20', to: '2021-3-21' }],
    ['1399/05/01', undefined],
    ['1399/13/01#1399/05/03', undefined],
    ['', undefined],
  ])('%j → %j', (picked, range) => {
    // Blanks go before the split at "#", and one unreadable end, such as month 13, voids the whole
    // range.
    expect(rangeOfPicked(picked)).toEqual(range);
  });
});
