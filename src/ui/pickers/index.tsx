import type { ReactElement } from 'react';
import type { OverlayHost } from '../overlayHost';
import type { YearsShown } from './PickerDialogs';

// The calendar code loads on first use, so no screen pays for it up front.
const loadDialogs = () => import('./PickerDialogs');
type Dialogs = Awaited<ReturnType<typeof loadDialogs>>;

let opening = false;

/** Shows one picker; a second call while one is still loading (a double tap) is ignored and gives undefined. */
async function open(nav: OverlayHost, dialog: (d: Dialogs) => ReactElement): Promise<string | undefined> {
  if (opening) return undefined;
  opening = true;
  let dialogs: Dialogs;
  try {
    dialogs = await loadDialogs();
  } finally {
    opening = false;
  }
  return nav.push<string>(dialog(dialogs), { overlay: true });
}

/** Starts loading the picker code early, e.g. when a screen with a date field opens. */
export function preloadPickers(): void {
  void loadDialogs().catch(() => undefined);
}

export interface DatePickOptions {
  /** Jalali "y/m/d" (leading zeros optional) to open on; today when absent. */
  initial?: string;
  /** Whether an outside tap or Escape closes the dialog with no result. */
  dismissable: boolean;
  /** 'birth': years from 1300 to this one; otherwise from 1300 to thirty years ahead. */
  years?: YearsShown;
}

/** The Jalali date picker: resolves to "yyyy/MM/dd" (ASCII digits), or undefined when cancelled or dismissed. */
export function pickJalaliDate(nav: OverlayHost, options: DatePickOptions): Promise<string | undefined> {
  return open(nav, ({ DatePickerDialog }) => <DatePickerDialog {...options} />);
}

export interface TimePickOptions {
  /** "HH:mm" to start at; the current time when absent. */
  initial?: string;
  dismissable: boolean;
}

/** The time picker: resolves to hour ":" minute on the 24-hour clock without leading zeros ("9:5"), or undefined. */
export function pickTime(nav: OverlayHost, options: TimePickOptions): Promise<string | undefined> {
  return open(nav, ({ TimePickerDialog }) => <TimePickerDialog {...options} />);
}

export interface RangePickOptions {
  /** Jalali "y/m/d" texts; by default from two days before today to today. */
  initial?: { start: string; end: string };
  dismissable: boolean;
}

/** The Jalali range picker: resolves to two "yyyy/MM/dd" dates joined by "#", or undefined. */
export function pickJalaliRange(nav: OverlayHost, options: RangePickOptions): Promise<string | undefined> {
  return open(nav, ({ RangePickerDialog }) => <RangePickerDialog {...options} />);
}
