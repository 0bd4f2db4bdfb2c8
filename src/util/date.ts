// Current-date texts and Gregorian <-> Solar Hijri (Jalali) conversion, local time zone.
import { CalendarDate, GregorianCalendar, PersianCalendar, toCalendar } from '@internationalized/date';
import { getPlatform } from '../platform';

export interface YMD {
  year: number;
  month: number;
  day: number;
}

const gregorian = new GregorianCalendar();
const persian = new PersianCalendar();

/**
 * Gate for both conversions: returns the date in the given calendar or throws RangeError, so
 * toCalendar never receives a day that was silently moved.
 */
function exactDate(
  calendar: GregorianCalendar | PersianCalendar,
  y: number,
  m: number,
  d: number,
): CalendarDate {
  // Checked before the constructor, since NaN and fractions such as month 1.5 name no day.
  if (![y, m, d].every(Number.isInteger)) throw new RangeError(`Not a date: ${y}/${m}/${d}`);
  // For 1398/12/30 the day is clamped to 29, because that year is not a leap year; 29 differs from
  // 30, so the comparison below throws.
  const date = new CalendarDate(calendar, y, m, d);
  // CalendarDate quietly clamps out-of-range fields; an impossible date is an error instead.
  if (date.year !== y || date.month !== m || date.day !== d) {
    throw new RangeError(`Not a date: ${y}/${m}/${d}`);
  }
  return date;
}

const ymd = (d: CalendarDate): YMD => ({ year: d.year, month: d.month, day: d.day });

export function gregorianToJalali(year: number, month: number, day: number): YMD {
  return ymd(toCalendar(exactDate(gregorian, year, month, day), persian));
}

export function jalaliToGregorian(year: number, month: number, day: number): YMD {
  return ymd(toCalendar(exactDate(persian, year, month, day), gregorian));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * getMonth counts from 0, hence the + 1: March is 2 and becomes "03".
 */
const dateText = (t: Date) =>
  `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;

export const DateUtil = {
  /** Today, "yyyy-MM-dd". */
  getCurrentDate(): string {
    return dateText(new Date());
  },

  /** Now, "yyyy-MM-dd HH:mm:ss". */
  getCurrentDateTime(): string {
    // One reading of the clock serves both date and time; two readings around midnight could join
    // one day's date to the next day's time.
    const now = new Date();
    return `${dateText(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  },

  /** Now in the Jalali calendar without leading zeros, e.g. "1399/1/1 14:5:7"; undefined on failure. */
  getShamsiCurrentDateTime(): string | undefined {
    try {
      // Inside the try because an unusable clock shows up as a RangeError from the conversion.
      const now = new Date();
      const j = gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
      return `${j.year}/${j.month}/${j.day} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
    } catch (e) {
      getPlatform().log(`getShamsiCurrentDateTime failed: ${String(e)}`);
      return undefined;
    }
  },
};
