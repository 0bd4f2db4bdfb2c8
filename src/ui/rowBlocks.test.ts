/*
 * Checks the row arithmetic for drawing lists in blocks: spans widened to whole blocks, the index
 * list with overscan, and the bare view. No list is rendered; plain numbers go in and come out.
 */
import { describe, expect, it } from 'vitest';
import { blockIndexes, inBlocks, viewIndexes } from './rowBlocks';

describe('inBlocks', () => {
  it.each([
    ['inside one block', 2, 5, 100, { first: 0, end: 8 }],
    ['across a boundary', 6, 10, 100, { first: 0, end: 16 }],
    ['on the boundaries already', 8, 16, 100, { first: 8, end: 16 }],
    ['in the last, short block', 97, 100, 100, { first: 96, end: 100 }],
    ['fewer rows than a block', 0, 3, 3, { first: 0, end: 3 }],
    ['nothing', 5, 5, 100, { first: 5, end: 5 }],
  ])('%s', (_, first, end, count, span) => {
    expect(inBlocks(first, end, count, 8)).toEqual(span);
  });
});

describe('blockIndexes', () => {
  it('widens the virtualizer’s inclusive range and its overscan to blocks', () => {
    // Overscan turns 10 to 14 into 6 up to 19, the end being one past the last row; blocks of 8
    // widen that to 0 up to 24.
    expect(blockIndexes({ startIndex: 10, endIndex: 14, overscan: 4, count: 100 })).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23,
    ]);
  });

  it('stops at the list’s end', () => {
    // The start, 18 - 4 = 14, falls back to 8.
    expect(blockIndexes({ startIndex: 18, endIndex: 19, overscan: 4, count: 20 })).toEqual([
      8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
  });
});

describe('viewIndexes', () => {
  it('gives the rows in view alone: no overscan, no block', () => {
    expect(viewIndexes({ startIndex: 10, endIndex: 14, overscan: 4, count: 100 })).toEqual([
      10, 11, 12, 13, 14,
    ]);
  });
});
