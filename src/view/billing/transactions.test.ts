/*
 * Checks the time, amount and direction of an entry from plain strings, with no screen rendered.
 */
import { describe, expect, it } from 'vitest';
import { isIncrease, transactionAmount, transactionTime } from './transactions';

describe('a transaction entry', () => {
  // The time is copied from behind the last "T", so fractions and offsets survive and no zone is
  // applied. 30 February fits the pattern but is no date, so it comes back as received.
  it.each([
    ['2023-07-31T14:05:33', '1402/5/9 14:05:33'],
    ['2020-03-20T00:00:00', '1399/1/1 00:00:00'],
    ['2024-03-19T23:59:59.997', '1402/12/29 23:59:59.997'],
    ['2019-03-21T08:30:00+03:30', '1398/1/1 08:30:00+03:30'],
    ['2023-02-30T10:00:00', '2023-02-30T10:00:00'],
    ['دیروز', 'دیروز'],
    ['', ''],
  ])('a "CreateDate" of %j shows as %j', (given, shown) => {
    expect(transactionTime(given)).toBe(shown);
  });

  it.each([
    ['500.0', '500 پیامک'],
    ['12', '12 پیامک'],
    ['1.5.7', '1 پیامک'],
  ])('an "Amount" of %j shows as %j', (amount, shown) => {
    expect(transactionAmount(amount)).toBe(shown);
  });

  it.each([
    ['Increase', true],
    ['increase', false],
    ['Decrease', false],
    [' Increase', false],
    [undefined, false],
  ])('%j is drawn green: %s', (type, green) => {
    expect(isIncrease(type)).toBe(green);
  });
});
