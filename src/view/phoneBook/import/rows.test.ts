/*
 * Runs `prepareRows` over one body in which nearly every row meets a different rule, then checks
 * both lists it returns. `mobileKey` is tested apart, since repeats and group members are found by
 * comparing its results.
 */
import { describe, expect, it } from 'vitest';
import type { Mapping } from './mapping';
import { mobileKey, prepareRows } from './rows';

const mapping: Mapping = { firstName: 0, lastName: 1, mobile: 2, fields: [3] };

describe('the rows of a file as contacts', () => {
  it('sends valid rows normalised and sets the others aside with their reasons', () => {
    const body = [
      ['علی', 'رضایی', '۰۹۱۲ ۱۲۳-۴۵۶۷', 'VIP'],
      ['سارا', '', '9121234568', ''],
      ['رضا', '', '08121234567', ''],
      ['مینا', '', '', ''],
      ['', 'بی‌نام', '09121234569', ''],
      ['تکرار', '', '+989121234567', ''],
      ['عضو', '', '09351111111', ''],
      ['بلند', 'x'.repeat(201), '09121234570', ''],
      ['<img src=x onerror=alert(1)>', '=HYPERLINK("http://x")', '0098 912 123 4571', ''],
    ];
    const { ready, setAside } = prepareRows(body, mapping, new Set([mobileKey('989351111111')]), 2);
    expect(ready.map((r) => [r.line, r.firstName, r.lastName, r.mobile, r.fields])).toEqual([
      [2, 'علی', 'رضایی', '989121234567', ['VIP']],
      // The helpers leave a number without its 0 as typed; the panel reads it as the same number.
      [3, 'سارا', '', '9121234568', [undefined]],
      // Hostile text travels as text: the panel stores it, the screens and files never run it.
      [10, '<img src=x onerror=alert(1)>', '=HYPERLINK("http://x")', '00989121234571', [undefined]],
    ]);
    expect(setAside.map((r) => [r.line, r.reason])).toEqual([
      [4, 'شماره موبایل معتبر نیست'],
      [5, 'شماره موبایل ندارد'],
      [6, 'نام ندارد'],
      [7, 'شماره تکراری در فایل'],
      [8, 'این شماره در گروه وجود دارد'],
      [9, 'متن بلندتر از ۲۰۰ نویسه'],
    ]);
    // The very same array is expected, not a copy.
    expect(setAside[0]?.cells).toBe(body[2]);
  });

  it.each([
    ['09121234567'],
    ['9121234567'],
    ['989121234567'],
    ['+989121234567'],
    ['00989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷'],
  ])('takes %s for the same number as 09121234567', (typed) => {
    // The 0098 form must be tested before the single 0, or 00989121234567 would lose one zero and
    // match nothing.
    expect(mobileKey(typed)).toBe('9121234567');
  });
});
