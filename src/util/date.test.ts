/*
 * Checks the two calendar conversions against known day pairs in both directions, then the texts
 * DateUtil builds from the clock. The DateUtil cases replace the system time first, because its
 * methods take no date and read the clock themselves; real time is restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform';
import { DateUtil, gregorianToJalali, jalaliToGregorian } from './date';

describe('Jalali conversions', () => {
  it.each([
    [2020, 3, 20, 1399, 1, 1],
    [2020, 7, 22, 1399, 5, 1],
    [1990, 5, 15, 1369, 2, 25],
    [2020, 3, 19, 1398, 12, 29],
    [2021, 3, 20, 1399, 12, 30], // 1399 is a leap year
    [2024, 2, 29, 1402, 12, 10],
  ])('%i-%i-%i ⇄ %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
    expect(jalaliToGregorian(jy, jm, jd)).toEqual({ year: gy, month: gm, day: gd });
  });

  it.each([
    ['gregorian', () => gregorianToJalali(2021, 2, 29)],
    ['gregorian', () => gregorianToJalali(2021, 13, 1)],
    ['jalali', () => jalaliToGregorian(1398, 12, 30)], // 1398 is not a leap year
    ['jalali', () => jalaliToGregorian(1399, 7, 31)],
    ['jalali', () => jalaliToGregorian(1399, 1.5, 1)],
  ])('an impossible %s date is an error, not a neighbouring day', (_k, convert) => {
    // The table holds functions rather than results, so the conversion runs inside expect and its
    // RangeError is caught there.
    expect(convert).toThrow(RangeError);
  });
});

describe('DateUtil', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Months of the Date constructor count from 0: new Date(2020, 2, 20) is 20 March, local time, as
  // DateUtil reads it.
  it.each([
    [new Date(2020, 2, 20, 14, 5, 7), '2020-03-20', '2020-03-20 14:05:07', '1399/1/1 14:5:7'],
    [new Date(2020, 6, 26, 0, 0, 0), '2020-07-26', '2020-07-26 00:00:00', '1399/5/5 0:0:0'],
    [new Date(2021, 2, 20, 23, 59, 59), '2021-03-20', '2021-03-20 23:59:59', '1399/12/30 23:59:59'],
  ])('at %s', (now, date, dateTime, shamsi) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(DateUtil.getCurrentDate()).toBe(date);
    expect(DateUtil.getCurrentDateTime()).toBe(dateTime);
    expect(DateUtil.getShamsiCurrentDateTime()).toBe(shamsi);
  });

  it('gives no Shamsi text, and a debug line, when the clock is unusable', () => {
    const platform = memoryPlatform();
    setPlatform(platform);
    vi.useFakeTimers({ toFake: ['Date'] });
    // An invalid Date gives NaN for its year, which exactDate refuses with a RangeError; the
    // method catches that, logs it and returns undefined.
    vi.setSystemTime(new Date(NaN));
    expect(DateUtil.getShamsiCurrentDateTime()).toBeUndefined();
    expect(platform.logs.join('\n')).toContain('getShamsiCurrentDateTime');
  });
});
