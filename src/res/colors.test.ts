/*
 * Checks the parsing of colour texts and the HSL lightening against worked channel values,
 * including the rounding and the 0.4 ceiling on lightness.
 */
import { describe, expect, it } from 'vitest';
import { ColorSet, HexColor, lighten, withOpacity } from './colors';

describe('HexColor', () => {
  it.each([
    ['#f5f5f5', { a: 0xff, r: 0xf5, g: 0xf5, b: 0xf5, css: '#F5F5F5' }],
    ['#800063B1', { a: 0x80, r: 0x00, g: 0x63, b: 0xb1, css: 'rgba(0, 99, 177, 0.502)' }],
    ['0063b1', { a: 0xff, r: 0x00, g: 0x63, b: 0xb1, css: '#0063B1' }],
    ['##536DFE', { a: 0xff, r: 0x53, g: 0x6d, b: 0xfe, css: '#536DFE' }],
  ])('%s', (text, color) => {
    expect(HexColor(text)).toEqual(color);
  });

  // The first two have no digit left once '#' is stripped; the last has six characters and gets
  // its alpha, but the space fails the digit check.
  it.each(['', '#', 'zzzzzz', '#12 456'])('%j is not a colour', (text) => {
    expect(() => HexColor(text)).toThrow();
  });
});

describe('lighten', () => {
  it.each([
    ['#000000', [26, 26, 26]], // lightness 0 → 0.1
    ['#000080', [0, 0, 179]], // 0.25 → 0.35
    ['#FF0000', [204, 0, 0]], // 0.5 → 0.6, held at 0.4
    ['#FFFFFF', [102, 102, 102]],
    [ColorSet.accentColor, [1, 32, 203]], // hue 231°, saturation 0.99, lightness 0.66 → 0.4
  ])('%s', (text, [r, g, b]) => {
    expect(lighten(text)).toMatchObject({ a: 255, r, g, b });
  });

  it('keeps the alpha', () => {
    // 0.45 × 255 = 114.75, which rounds to alpha 115.
    expect(lighten(withOpacity(HexColor('#FF0000'), 0.45))).toMatchObject({ a: 115, r: 204, g: 0, b: 0 });
  });
});
