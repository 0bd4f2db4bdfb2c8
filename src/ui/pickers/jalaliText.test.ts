/*
 * Checks the picker texts as plain functions, with nothing rendered: first values turned into the
 * text handed back, then initial texts parsed into values. An unusable text must give undefined,
 * which lets the dialogs fall back to today or the current time.
 */
import { CalendarDate, GregorianCalendar, Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import {
  formatPickedDate,
  formatPickedRange,
  formatPickedTime,
  parseJalaliDate,
  parseTime,
  persianCalendar,
} from './jalaliText';

const jalali = (y: number, m: number, d: number) => new CalendarDate(persianCalendar, y, m, d);

describe('picked texts', () => {
  it.each([
    [jalali(1402, 5, 9), '1402/05/09'],
    [jalali(1399, 12, 30), '1399/12/30'],
    [jalali(1400, 10, 1), '1400/10/01'],
    // a Gregorian value is written as its Jalali date
    [new CalendarDate(new GregorianCalendar(), 2020, 7, 22), '1399/05/01'],
    [new CalendarDate(new GregorianCalendar(), 2020, 3, 20), '1399/01/01'],
  ])('date %s → %s', (date, text) => {
    // The Gregorian rows pass only because the date is converted before its parts are read;
    // otherwise 2020-07-22 would come out as 2020/07/22.
    expect(formatPickedDate(date)).toBe(text);
  });

  it.each([
    [new Time(9, 5), '9:5'],
    [new Time(0, 0), '0:0'],
    [new Time(21, 30), '21:30'],
    [new Time(23, 59), '23:59'],
    [new Time(12, 7), '12:7'],
  ])('time %s → %s', (time, text) => {
    expect(formatPickedTime(time)).toBe(text);
  });

  it('joins a range with "#" and no spaces', () => {
    expect(formatPickedRange({ start: jalali(1402, 6, 30), end: jalali(1402, 7, 2) })).toBe(
      '1402/06/30#1402/07/02',
    );
  });
});

describe('initial texts', () => {
  it.each([
    ['1402/5/9', [1402, 5, 9]],
    ['1402/05/09', [1402, 5, 9]],
    [' 1399/1/1 ', [1399, 1, 1]],
    ['۱۴۰۲/۵/۹', [1402, 5, 9]],
    ['1399/12/30', [1399, 12, 30]],
    ['1400/12/30', undefined], // 1400 is not a leap year
    ['1402/13/1', undefined],
    ['1402/0/1', undefined],
    ['1402-05-09', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('date %j', (text, ymd) => {
    const d = parseJalaliDate(text);
    // `d &&` lets undefined through, so one assertion serves good and rejected texts. 1400/12/30
    // is rejected because its day is clamped to 29 and no longer matches.
    expect(d && [d.year, d.month, d.day]).toEqual(ymd);
    // The three numbers alone would look the same in another calendar.
    if (d) expect(d.calendar.identifier).toBe('persian');
  });

  it.each([
    ['09:05', [9, 5]],
    ['9:5', [9, 5]],
    ['21:30:00', [21, 30]],
    ['00:00', [0, 0]],
    ['24:00', undefined],
    ['12:60', undefined],
    ['noon', undefined],
    [undefined, undefined],
  ])('time %j', (text, hm) => {
    const t = parseTime(text);
    // 24:00 and 12:60 match the pattern and fail on the range check.
    expect(t && [t.hour, t.minute]).toEqual(hm);
  });
});
