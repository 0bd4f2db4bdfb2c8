// The text styles of the theme: "IranSans", medium weight, colours from the tokens (so the
// "more contrast" shades apply). Screens use the same styles as classes, from
// src/ui/text.module.css; these objects serve an API that takes a style (a sheet's rows).
import type { CSSProperties } from 'react';

const style = (fontSize: number, color: string): CSSProperties => ({
  fontFamily: 'var(--font-family)',
  fontWeight: 500,
  fontSize: `${fontSize}px`,
  color: `var(${color})`,
});

export const Styles = {
  h0StyleBlack: style(22, '--color-black'),
  h1StyleBlack: style(16, '--color-black'),
  h1StyleWhite: style(16, '--color-white'),
  h2StyleBlack: style(14, '--color-black'),
  h2StyleWhite: style(14, '--color-white'),
  h2StyleGrey: style(14, '--color-grey'),
  // Row labels: a softer black than the headings.
  h2Style: style(14, '--color-text-soft'),
  h4Style: style(13, '--color-black'),
  h4StyleWhite: style(13, '--color-white'),
  h4StyleGrey: style(13, '--color-grey'),
  h5Style: style(12, '--color-black'),
  h5StyleGrey: style(12, '--color-grey'),
  h5StyleBlue: style(12, '--color-blue'),
  h5StyleGreen: style(12, '--color-green'),
  h5StyleOrange: style(12, '--color-orange'),
} satisfies Record<string, CSSProperties>;
