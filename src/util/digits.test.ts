import { describe, expect, it } from 'vitest';
import { asciiDigits, digitsOf, numberFieldText } from './digits';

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
    // A number keeps every character: a fraction or a sign is the value's own.
    ['12.5', 'number', undefined, '12.5'],
    ['۱۲٫۵', 'number', undefined, '12٫5'],
    ['+98 912-111 2233', 'number', 13, '+98 912-111 2'],
    ['(021) 9100', 'number', undefined, '(021) 9100'],
    // One phone number: a paste loses blanks, dashes and brackets before the limit cuts it.
    [' 0912 123 4567 ', 'phone', 12, '09121234567'],
    ['0912-123-4567', 'phone', 11, '09121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', 'phone', 12, '09121234567'],
    ['(021) 9100-1234', 'phone', undefined, '02191001234'],
    ['+98 912 123 4567', 'phone', 13, '+989121234567'],
    ['09121234567999', 'phone', 12, '091212345679'],
    // A dot or a letter stays, for the field's check to refuse.
    ['0912.123', 'phone', 12, '0912.123'],
    ['09a1', 'phone', 12, '09a1'],
  ] as const)('numberFieldText(%j, %s, %j) = %j', (typed, kind, max, kept) => {
    expect(numberFieldText(typed, kind, max)).toBe(kept);
  });
});
