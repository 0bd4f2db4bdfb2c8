/*
 * Pins how an entry reads in the list: the amount is cut at its first dot without rounding, and
 * the direction must match in case and spacing.
 */
import { describe, expect, it } from 'vitest';
import { isIncrease, transactionAmount } from './transactionRows';

describe('a transaction entry', () => {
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
