import { describe, expect, it } from 'vitest';
import { asciiDigits, cleanNumber, digitsOf } from './digits';

describe('digits', () => {
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['۰9١2', '0912'],
    ['abc', 'abc'],
  ])('asciiDigits(%j) = %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });

  it('digitsOf keeps the digits of any script, as ASCII', () => {
    expect(digitsOf(' ۱-2 ٣x')).toBe('123');
  });

  it.each([
    // A paste loses blanks and dashes before the length limit cuts it.
    [' 0912 123 4567 ', 12, '09121234567'],
    ['0912-123-4567', 11, '09121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', 12, '09121234567'],
    ['(021) 9100-1234', undefined, '02191001234'],
    ['+98 912 123 4567', 13, '+989121234567'],
    ['09121234567999', 12, '091212345679'],
    // Letters stay, for the field's check to refuse.
    ['09a1', 12, '09a1'],
  ])('cleanNumber(%j, %j) = %j', (typed, max, kept) => {
    expect(cleanNumber(typed, max)).toBe(kept);
  });
});
