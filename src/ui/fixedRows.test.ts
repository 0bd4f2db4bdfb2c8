/*
 * Pins the arithmetic of `rowSpan` with plain numbers, so no page or layout is needed: clamping at
 * both ends of the list, overscan, and rounding out to blocks.
 */
import { describe, expect, it } from 'vitest';
import { rowSpan } from './fixedRows';

describe('rowSpan', () => {
  // 72 px rows in an 844 px view: 11.7 rows show, so 12 are drawn, and 2 more either side,
  // widened to blocks of eight.
  it.each([
    ['at the top', 5000, 0, { first: 0, end: 16 }],
    ['a row and a bit down', 5000, 100, { first: 0, end: 16 }],
    ['two blocks down', 5000, 72 * 16 + 10, { first: 8, end: 32 }],
    ['in the middle', 5000, 72 * 1000 + 10, { first: 992, end: 1016 }],
    ['at the end', 5000, 72 * 5000 - 844, { first: 4984, end: 5000 }],
    ['pulled down past the top', 5000, -120, { first: 0, end: 16 }],
    ['past the end (a list that shrank)', 20, 72 * 100, { first: 16, end: 20 }],
    ['fewer rows than the view holds', 3, 0, { first: 0, end: 3 }],
    ['no rows', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, count, top, span) => {
    // Two blocks down, `top` is 1162: rows 16 to 28 show, overscan makes that 14 to 30, and whole
    // blocks make it 8 to 32.
    expect(rowSpan(count, 72, top, 844, 2)).toEqual(span);
  });

  it('gives the rows in view alone, for the first paint, with no overscan and blocks of one', () => {
    expect(rowSpan(5000, 72, 0, 700, 0, 1)).toEqual({ first: 0, end: 10 });
    expect(rowSpan(5000, 72, 72 * 40 + 10, 700, 0, 1)).toEqual({ first: 40, end: 50 });
  });

  it('draws nothing for rows of no height (a list not laid out yet)', () => {
    // The guard on `rowPx` answers before the division, where 0 / 0 would give NaN.
    expect(rowSpan(100, 0, 0, 844, 2)).toEqual({ first: 0, end: 0 });
  });
});
