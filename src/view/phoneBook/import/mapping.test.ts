/*
 * Tests how columns are assigned to the contact's parts, first by header names and then by cell
 * content, and how a header row is told from data. A mapping holds column indexes counted from 0,
 * with undefined for a part that has no column.
 */
import { describe, expect, it } from 'vitest';
import { guessMapping, looksLikeHeader } from './mapping';

describe('guessing the columns from the header', () => {
  it.each([
    ['Persian', ['نام', 'نام خانوادگی', 'موبایل'], { firstName: 0, lastName: 1, mobile: 2 }],
    [
      'Persian, the last name first and Arabic letters',
      ['نام‌خانوادگي', 'نام', 'شماره همراه'],
      { firstName: 1, lastName: 0, mobile: 2 },
    ],
    ['"شماره" for the mobile', ['شماره', 'نام'], { firstName: 1, lastName: undefined, mobile: 0 }],
    [
      'English, any case and spacing',
      ['First Name', 'last_name', 'Mobile'],
      { firstName: 0, lastName: 1, mobile: 2 },
    ],
    ['English "phone" and "name"', ['Phone', 'Name'], { firstName: 1, lastName: undefined, mobile: 0 }],
    [
      'no known names: the mobile found by content',
      ['ستون الف', 'ستون ب'],
      { firstName: undefined, lastName: undefined, mobile: 1 },
    ],
  ])('%s', (_, header, expected) => {
    const body = [
      ['علی', '09121234567'],
      ['سارا', '09121234568'],
    ].map((r) => (header.length === 3 ? [...r, ''] : r));
    // Rows are passed only for the header without known names, so the other cases must be solved
    // by the header alone. There the mobile is column 1, the one whose cells read as mobiles.
    const mapping = guessMapping(header, header[0] === 'ستون الف' ? body : [], []);
    expect(mapping).toEqual({ ...expected, fields: [] });
  });

  it('finds custom fields by their titles and leaves the others unmapped', () => {
    // The result has one entry per custom title, in the order of the titles and not of the
    // columns: the second title sits in column 1, the other two have none.
    const mapping = guessMapping(['موبایل', 'کد مشتری', 'نام'], [], ['سررسید چک', 'کد مشتری', 'توضیحات']);
    expect(mapping.fields).toEqual([undefined, 1, undefined]);
  });

  // One mobile in three rows is below half, and without a header there is no name to fall back on.
  it('maps nothing to the mobile when no column holds mobiles in at least half the rows', () => {
    const body = [
      ['علی', '09121234567'],
      ['سارا', 'ندارد'],
      ['رضا', ''],
    ];
    expect(guessMapping(undefined, body, []).mobile).toBeUndefined();
  });
});

describe('telling a header row from a first contact', () => {
  // A mobile in the first row marks it as a contact, even in Persian digits with blanks between
  // them. An empty table has no header either.
  it.each([
    [
      'names of columns',
      [
        ['نام', 'موبایل'],
        ['علی', '09121234567'],
      ],
      true,
    ],
    [
      'a first row with a mobile in it',
      [
        ['علی', '09121234567'],
        ['سارا', '09121234568'],
      ],
      false,
    ],
    ['a mobile written in Persian digits with blanks', [['علی', '۰۹۱۲ ۱۲۳ ۴۵۶۷']], false],
    ['no rows', [], false],
  ])('%s', (_, rows, expected) => {
    expect(looksLikeHeader(rows)).toBe(expected);
  });
});
