import { formattedCurrency } from '../../util/utils';
import { NO_FIGURE } from './texts';

/** The part of a figure text before the first "." (all of it when there is none). */
export function wholePart(text: string): string {
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/**
 * A figure text as the dashboard and the side menu show it: whole part, thousands separated;
 * "–" for a figure that has not arrived or whose load failed.
 */
export function figureText(text: string | undefined): string {
  if (text === undefined) return NO_FIGURE;
  const whole = Number.parseInt(wholePart(text), 10);
  // Figures come from our own state, always numeric; keep the raw text rather than show "NaN".
  return Number.isFinite(whole) ? formattedCurrency(whole) : text;
}
