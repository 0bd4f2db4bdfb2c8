// The text styles of the theme: "IranSans", medium weight.
import type { CSSProperties } from 'react';
import { ColorSet } from './colors';

const style = (fontSize: number, color: string): CSSProperties => ({
  fontFamily: 'IranSans',
  fontWeight: 500,
  fontSize: `${fontSize}px`,
  color,
});

export const Styles = {
  h0StyleBlack: style(22, ColorSet.black),
  h1StyleBlack: style(16, ColorSet.black),
  h1StyleWhite: style(16, ColorSet.white),
  h2StyleBlack: style(14, ColorSet.black),
  h2StyleWhite: style(14, ColorSet.white),
  h2StyleGrey: style(14, ColorSet.grey),
  // Row labels: a softer black than the headings.
  h2Style: style(14, 'rgba(0, 0, 0, 0.87)'),
  h4Style: style(13, ColorSet.black),
  h4StyleWhite: style(13, ColorSet.white),
  h4StyleGrey: style(13, ColorSet.grey),
  h5Style: style(12, ColorSet.black),
  h5StyleGrey: style(12, ColorSet.grey),
  h5StyleBlue: style(12, ColorSet.blue),
  h5StyleGreen: style(12, ColorSet.green),
  h5StyleOrange: style(12, ColorSet.orange),
} satisfies Record<string, CSSProperties>;
