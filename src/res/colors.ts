// The app's colours, as CSS colour texts.

export interface Color {
  /**
   * Alpha uses the same 0–255 scale as the other channels; only the CSS text turns it into 0–1.
   */
  a: number;
  r: number;
  g: number;
  b: number;
  /** The colour as a CSS text. */
  css: string;
}

/**
 * Padding keeps two digits per channel: 5 gives "05".
 */
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * Expects whole channels from 0 to 255 and does not clamp them. Alpha 128 is written as 0.502.
 */
export function argb(a: number, r: number, g: number, b: number): Color {
  const css =
    a === 255
      ? `#${hex2(r)}${hex2(g)}${hex2(b)}`
      : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  return { a, r, g, b, css };
}

/** A colour from "#RRGGBB" (opaque) or "#AARRGGBB"; throws on text that is not hexadecimal. */
export function HexColor(text: string): Color {
  let s = text.toUpperCase().replaceAll('#', '');
  // Only six digits get an opaque alpha. Shorter text is read as it stands: "F00" becomes
  // 0x00000F00, with alpha 0 and green 15.
  if (s.length === 6) s = 'FF' + s;
  if (!/^[0-9A-F]+$/.test(s)) throw new RangeError(`Not a hexadecimal colour: ${text}`);
  // Read as a 32-bit ARGB value: only the last eight digits count.
  const v = parseInt(s.slice(-8), 16);
  return argb((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
}

/**
 * Replaces the alpha rather than multiplying it, and clamps the opacity to 0–1 first.
 */
export function withOpacity(color: Color, opacity: number): Color {
  const o = Math.min(1, Math.max(0, opacity));
  return argb(Math.round(o * 255), color.r, color.g, color.b);
}

/**
 * Gives hue in degrees, saturation and lightness as 0–1.
 */
function toHsl({ r, g, b }: Color): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys leave here, since the divisions below would be by zero.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  // The remainder keeps its sign, so a red with more blue than green gives a negative hue, which
  // the return turns by 360.
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  h *= 60;
  return [h < 0 ? h + 360 : h, s, l];
}

/**
 * Hue 240, saturation 1 and lightness 0.351 give c = 0.702, x = 0 and m = 0, so blue is 179.
 */
function fromHsl(a: number, h: number, s: number, l: number): Color {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return argb(a, to(r1), to(g1), to(b1));
}

/** Lightness + 0.1, kept within 0.0–0.4 (so a light colour comes out darker). */
export function lighten(color: Color | string): Color {
  const c = typeof color === 'string' ? HexColor(color) : color;
  const [h, s, l] = toHsl(c);
  // White has lightness 1, is held at 0.4 and comes out as 102 in each channel.
  return fromHsl(c.a, h, s, Math.min(0.4, Math.max(0, l + 0.1)));
}

/**
 * The rgba() entries are for CSS only: HexColor, and so lighten, throws on them.
 */
export const ColorSet = {
  accentColor: '#536DFE',
  background: HexColor('#f5f5f5').css,
  link: HexColor('#0063B1').css,
  error: '#F44336',
  success: '#4CAF50',
  notice: '#FF9800',
  info: '#03A9F4',
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  black: '#000000',
  white: '#FFFFFF',
  grey: 'rgba(0, 0, 0, 0.5)',
  handle: 'rgba(158, 158, 158, 0.4)',
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const;
