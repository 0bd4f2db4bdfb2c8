/*
 * Pins the phone check, the phone normalisation and the number formatting with tables of input and
 * expected result. Several rows record leniency rather than strictness, such as extra trailing
 * digits being accepted, so tightening a pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import { checkValidationPhone, formattedCurrency, validationPhone } from './utils';

describe('checkValidationPhone', () => {
  it.each([
    ['09121234567', true],
    ['9121234567', true],
    ['+989121234567', true],
    ['00989121234567', true],
    ['989121234567', true],
    ['0912123456', false], // one digit short
    ['08121234567', false],
    ['0912123456789', true], // only the start is matched
    ['09|12345678', true], // "[1|9]" admits the bar
    ['09901234567', true],
    ['09011234567', true],
    ['09211234567', true],
    ['09231234567', false],
    ['09321234567', true],
    ['09311234567', true],
    ['09341234567', true],
    ['09401234567', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false], // Persian digits are not \d
    ['', false],
    [' 09121234567', false],
    ['hello', false],
  ])('%j → %s', (text, ok) => {
    expect(checkValidationPhone(text)).toBe(ok);
  });
});

describe('validationPhone', () => {
  // The last '+' row drops three characters, "+00", and keeps 98 onward. Without the plus, a
  // leading 00 matches no branch and comes back as typed.
  it.each([
    ['09121234567', '989121234567'],
    ['+989121234567', '989121234567'],
    ['+00989121234567', '989121234567'],
    ['9121234567', '9121234567'],
    ['989121234567', '989121234567'],
    ['00989121234567', '00989121234567'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j → %j', (text, normalised) => {
    expect(validationPhone(text)).toBe(normalised);
  });
});

describe('formattedCurrency', () => {
  // -0.2 rounds to negative zero, which must print without a sign. The bigint row exceeds what a
  // number holds exactly, so converting it first would change its last digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [1234.6, '1,235'],
    [-0.2, '0'],
    [12345678901234567890n, '12,345,678,901,234,567,890'],
  ])('%s → %s', (n, text) => {
    expect(formattedCurrency(n)).toBe(text);
  });
});
