/*
 * Compares the exact text writeJson produces, because 2500.0 and 2500 parse to the same number and
 * a parsed comparison could not tell them apart. Also checks that numbers JSON cannot express
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { frac, writeJson } from './json.ts';

describe('answer writer', () => {
  it.each([
    [frac(2500), '2500.0'],
    [frac(12345.67), '12345.67'],
    [frac(0), '0.0'],
    [frac(-3), '-3.0'],
    [7, '7'],
    ['ی "quoted"\n', '"ی \\"quoted\\"\\n"'],
    [{ a: frac(1), b: [null, true], c: undefined }, '{"a":1.0,"b":[null,true]}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('refuses what JSON cannot hold', () => {
    expect(() => writeJson(Number.NaN)).toThrow();
    expect(() => writeJson(frac(Number.POSITIVE_INFINITY))).toThrow();
  });
});
