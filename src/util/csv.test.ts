/*
 * Compares the whole text csvText returns, mark and line ends included, first for a header with
 * one row and then for single cells that must come out quoted, apostrophe-prefixed or untouched.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

describe('CSV files the app writes', () => {
  it('start with the byte-order mark and end their lines as Excel does', () => {
    expect(
      csvText([
        ['نام', 'موبایل'],
        ['علی', '989121234567'],
      ]),
    ).toBe('\uFEFFنام,موبایل\r\nعلی,989121234567\r\n');
  });

  it.each([
    ['a formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a sum by "+"', '+1+2', `"'+1+2"`],
    ['a command by "-"', '-2+3', `"'-2+3"`],
    ['a function by "@"', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\t=1', `"'\t=1"`],
    ['a comma and a quote', 'a,"b"', '"a,""b"""'],
    ['a line break', 'دو\nخط', '"دو\nخط"'],
    ['plain text', 'علی رضایی', 'علی رضایی'],
  ])('write %s so that no spreadsheet runs it', (_, cell, written) => {
    // A lone cell forms the entire file, so one CRLF follows it.
    expect(csvText([[cell]])).toBe(`\uFEFF${written}\r\n`);
  });
});
