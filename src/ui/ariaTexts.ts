// React Aria ships no Persian: what its widgets say to a screen reader (a day of the calendar,
// "Today", the chosen range, the hidden close buttons of a sheet, the time segments) is said
// in Persian here, over its English set. Installed by src/ui/reactAria before React Aria itself
// loads, so that its first use already finds them.
import type { LocalizedString, Variables } from '@internationalized/string';
import * as englishBundle from 'react-aria-components/i18n/en-US';

type PackageStrings = Record<string, Record<string, LocalizedString>>;
type Args = Variables;
const v = (a: Args, name: string): string => String(a?.[name] ?? '');
// The package types its locale bundles as a type only; the module's default is the strings.
const english = (englishBundle as unknown as { default: PackageStrings }).default;

export const ariaTexts: PackageStrings = {
  '@react-aria/calendar': {
    previous: 'قبلی',
    next: 'بعدی',
    selectedDateDescription: (a: Args) => `تاریخ انتخاب شده: ${v(a, 'date')}`,
    selectedRangeDescription: (a: Args) => `بازه انتخاب شده: ${v(a, 'dateRange')}`,
    todayDate: (a: Args) => `امروز، ${v(a, 'date')}`,
    todayDateSelected: (a: Args) => `امروز، ${v(a, 'date')}، انتخاب شده`,
    dateSelected: (a: Args) => `${v(a, 'date')}، انتخاب شده`,
    startRangeSelectionPrompt: 'برای شروع بازه بزنید',
    finishRangeSelectionPrompt: 'برای پایان بازه بزنید',
    minimumDate: 'نخستین تاریخ ممکن',
    maximumDate: 'آخرین تاریخ ممکن',
    dateRange: (a: Args) => `${v(a, 'startDate')} تا ${v(a, 'endDate')}`,
  },
  '@react-aria/datepicker': {
    era: 'دوره',
    year: 'سال',
    month: 'ماه',
    day: 'روز',
    hour: 'ساعت',
    minute: 'دقیقه',
    second: 'ثانیه',
    dayPeriod: 'ق.ظ/ب.ظ',
    calendar: 'تقویم',
    startDate: 'تاریخ شروع',
    endDate: 'تاریخ پایان',
    weekday: 'روز هفته',
    timeZoneName: 'منطقه زمانی',
    selectedDateDescription: (a: Args) => `تاریخ انتخاب شده: ${v(a, 'date')}`,
    selectedRangeDescription: (a: Args) => `بازه انتخاب شده: ${v(a, 'startDate')} تا ${v(a, 'endDate')}`,
    selectedTimeDescription: (a: Args) => `ساعت انتخاب شده: ${v(a, 'time')}`,
  },
  '@react-stately/datepicker': {
    rangeUnderflow: (a: Args) => `تاریخ باید ${v(a, 'minValue')} یا پس از آن باشد.`,
    rangeOverflow: (a: Args) => `تاریخ باید ${v(a, 'maxValue')} یا پیش از آن باشد.`,
    rangeReversed: 'تاریخ شروع باید پیش از تاریخ پایان باشد.',
    unavailableDate: 'تاریخ انتخاب شده در دسترس نیست.',
  },
  '@react-aria/overlays': { dismiss: 'بستن' },
  '@react-aria/spinbutton': { Empty: 'خالی' },
};

const stringsKey = Symbol.for('react-aria.i18n.strings');
const localeKey = Symbol.for('react-aria.i18n.locale');

/** Every package keeps its English strings (a missing package would fail), ours over them. */
function installAriaTexts(): void {
  if (typeof window === 'undefined') return;
  const merged: PackageStrings = {};
  for (const [pkg, strings] of Object.entries(english)) merged[pkg] = { ...strings, ...ariaTexts[pkg] };
  Object.assign(window, { [stringsKey]: merged, [localeKey]: 'fa-IR' });
}

installAriaTexts();
