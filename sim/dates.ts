import { CalendarDate, GregorianCalendar, PersianCalendar, toCalendar } from '@internationalized/date';

const gregorian = new GregorianCalendar();
const persian = new PersianCalendar();
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "MM/dd/yyyy hh:mm:ss a" in local time. */
export function usLocal(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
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
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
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
  return new Date(g.year, g.month - 1, g.day, ...t).getTime();
}

/** A Gregorian date "2020-7-22" or "2020-07-22", optionally followed by a blank and a time. */
export function parseGregorianDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\S+))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = time(m[4]);
  if (!validGregorian(y, mo, d) || !t) return undefined;
  return new Date(y, mo - 1, d, ...t).getTime();
}
