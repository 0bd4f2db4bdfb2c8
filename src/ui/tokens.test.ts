// The tokens file against the palette, and the "more contrast" shades against 4.5:1.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const sheet = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
/**
 * What stands before the media query is read as the default look and what follows as overrides, so
 * a default token has to be declared above it in the sheet.
 */
const moreStart = sheet.indexOf('@media (prefers-contrast: more)');
const declarations = (block: string): Record<string, string> =>
  Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
  );
const base = declarations(sheet.slice(0, moreStart));
/**
 * A token that the media block leaves out keeps its default value, as it does in the browser's
 * cascade.
 */
const more = { ...base, ...declarations(sheet.slice(moreStart)) };

interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#RRGGBB" or "rgba(r, g, b, alpha)", the two forms the tokens are written in. */
function parse(text: string): Color {
  // The alpha is scaled to 0 to 255 like the other channels: 0.5 becomes 128 and 0.4 becomes 102.
  // Text in neither form, the empty string included, throws and so fails the test that asked.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: Math.round(+rgba[4]! * 255) };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!hex) throw new RangeError(`Not a colour: ${text}`);
  return { r: parseInt(hex[1]!, 16), g: parseInt(hex[2]!, 16), b: parseInt(hex[3]!, 16), a: 255 };
}

const luminance = ({ r, g, b }: Color) => {
  // Undoes the sRGB gamma, as the WCAG relative luminance needs linear light before the channels
  // are weighted.
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
/**
 * A translucent text colour has no contrast of its own, so it is first blended onto an opaque
 * background: black at alpha 128 over 245 gives 122.
 */
const over = (fg: Color, bg: Color): Color => {
  const a = fg.a / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 255 };
};
const contrast = (fg: string, bg: string) => {
  const b = parse(bg);
  // The lighter of the two goes first, so the ratio is at least 1 for dark text on light and for
  // light on dark.
  const [x, y] = [luminance(over(parse(fg), b)), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
};

describe('tokens', () => {
  it.each([
    ['--color-accent', '#536DFE'],
    ['--color-background', '#F5F5F5'],
    ['--color-link', '#0063B1'],
    ['--bar-error', '#F44336'],
    ['--bar-success', '#4CAF50'],
    ['--bar-notice', '#FF9800'],
    ['--bar-info', '#03A9F4'],
    ['--color-blue', '#2196F3'],
    ['--color-green', '#4CAF50'],
    ['--color-orange', '#FF9800'],
    ['--color-grey', 'rgba(0, 0, 0, 0.5)'],
    ['--color-overlay', 'rgba(0, 0, 0, 0.5)'],
    ['--color-handle', 'rgba(158, 158, 158, 0.4)'],
  ])('%s is the palette colour %s in the default look', (token, colour) => {
    const value = base[token];
    expect(value).toBeDefined();
    // Parsed values are compared, so the case of the hex digits in the sheet makes no difference.
    expect(parse(value ?? '')).toMatchObject({
      r: parse(colour).r,
      g: parse(colour).g,
      b: parse(colour).b,
      a: parse(colour).a,
    });
  });

  it.each([
    ['--color-on-accent', '--color-accent'],
    ['--bar-text', '--bar-error'],
    ['--bar-text', '--bar-success'],
    ['--bar-text', '--bar-notice'],
    ['--bar-text', '--bar-info'],
    ['--color-grey', '--color-background'],
    ['--color-grey', '--color-surface'],
    ['--color-accent', '--color-surface'],
    ['--color-blue', '--color-surface'],
    ['--color-green', '--color-surface'],
    ['--color-orange', '--color-surface'],
    ['--color-link', '--color-surface'],
  ])('under "more contrast", %s on %s reaches 4.5:1', (fg, bg) => {
    expect(contrast(more[fg] ?? '', more[bg] ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});
