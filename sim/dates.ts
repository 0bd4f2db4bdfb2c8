import {
  CalendarDate,
  CalendarDateTime,
  GregorianCalendar,
  PersianCalendar,
  fromAbsolute,
  toCalendar,
  toZoned,
} from '@internationalized/date';

const gregorian = new GregorianCalendar();
const persian = new PersianCalendar();
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The panel keeps Iran's local time: the times it reads (the client stamps them in Tehran time)
 * and the times it writes are Tehran's, with its offset and its former summer time, whatever the
 * zone of the machine it runs on.
 */
export const PANEL_ZONE = 'Asia/Tehran';

export interface PanelClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The panel's local calendar date and time of an instant. */
export function panelClock(ms: number): PanelClock {
  const z = fromAbsolute(ms, PANEL_ZONE);
  return { year: z.year, month: z.month, day: z.day, hour: z.hour, minute: z.minute, second: z.second };
}

/** The instant of a panel-local Gregorian date and time (a time skipped by a clock change moves on). */
export function panelInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return toZoned(new CalendarDateTime(gregorian, year, month, day, hour, minute, second), PANEL_ZONE)
    .toDate()
    .getTime();
}

/** The instant the panel's local day of `ms` began. */
export function panelStartOfDay(ms: number): number {
  const c = panelClock(ms);
  return panelInstant(c.year, c.month, c.day);
}

/** "yyyy-MM-ddTHH:mm:ss" in the panel's local time. */
export function isoLocal(ms: number): string {
  const c = panelClock(ms);
  return `${dayKey(ms)}T${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** "yyyy-MM-dd" in the panel's local time. */
export function dayKey(ms: number): string {
  const c = panelClock(ms);
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}`;
}

/** "MM/dd/yyyy hh:mm:ss a" in the panel's local time. */
export function usLocal(ms: number): string {
  const c = panelClock(ms);
  const h = c.hour % 12 === 0 ? 12 : c.hour % 12;
  return `${pad(c.month)}/${pad(c.day)}/${pad(c.year, 4)} ${pad(h)}:${pad(c.minute)}:${pad(c.second)} ${c.hour < 12 ? 'AM' : 'PM'}`;
}

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export function jalaliToGregorian(year: number, month: number, day: number): Ymd | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1200 || year > 1600) return undefined;
  const j = new CalendarDate(persian, year, month, day);
  if (j.month !== month || j.day !== day) return undefined;
  const g = toCalendar(j, gregorian);
  return { year: g.year, month: g.month, day: g.day };
}

export function gregorianToJalali(year: number, month: number, day: number): Ymd {
  const j = toCalendar(new CalendarDate(gregorian, year, month, day), persian);
  return { year: j.year, month: j.month, day: j.day };
}

function validGregorian(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1 || year < 1) return false;
  return day <= gregorian.getDaysInMonth(new CalendarDate(gregorian, year, month, 1));
}

function time(text: string | undefined): [number, number, number] | undefined {
  if (text === undefined || text === '') return [0, 0, 0];
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  const t: [number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  return t[0] < 24 && t[1] < 60 && t[2] < 60 ? t : undefined;
}

/** A Jalali date, optionally with a time: "1399/05/01 9:5", "1399/1/1 14:5:7", "1399/05/01". */
export function parseJalaliDateTime(text: string): number | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\S+))?$/.exec(text.trim());
  if (!m) return undefined;
  const g = jalaliToGregorian(Number(m[1]), Number(m[2]), Number(m[3]));
  const t = time(m[4]);
  if (!g || !t) return undefined;
  return panelInstant(g.year, g.month, g.day, ...t);
}

/** A Gregorian date "2020-7-22" or "2020-07-22", optionally followed by a blank and a time. */
export function parseGregorianDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\S+))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = time(m[4]);
  if (!validGregorian(y, mo, d) || !t) return undefined;
  return panelInstant(y, mo, d, ...t);
}
