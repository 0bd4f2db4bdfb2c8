/*
 * Pins the pure text-to-text steps and the check made before paying, with no sheet rendered.
 */
import { describe, expect, it } from 'vitest';
import { minusCount, payableCount, plusCount } from './creditCount';

describe('the count of the credit sheet', () => {
  // Text that is no whole number comes back unchanged. '-5' steps up to '5' but is not lowered
  // further, and ' 20 ' loses its blanks once stepped.
  it.each([
    ['0', '10', '0'],
    ['30', '40', '20'],
    ['5', '15', '0'],
    ['10', '20', '0'],
    ['-5', '5', '-5'],
    ['', '', ''],
    ['abc', 'abc', 'abc'],
    [' 20 ', '30', '10'],
  ])('%j: plus gives %j, minus gives %j', (count, plus, minus) => {
    expect(plusCount(count)).toBe(plus);
    expect(minusCount(count)).toBe(minus);
  });

  it('three pluses from 0 give 30; minus at 0 stays 0', () => {
    let c = '0';
    for (let i = 0; i < 3; i++) c = plusCount(c);
    expect(c).toBe('30');
    expect(minusCount('0')).toBe('0');
  });

  // The twenty-digit value is all digits but beyond the safe integer range, so it is refused.
  it.each([
    ['250', 250],
    ['0', undefined],
    ['00', undefined],
    ['-5', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('an invoice for %j: %s', (count, payable) => {
    expect(payableCount(count)).toBe(payable);
  });
});
