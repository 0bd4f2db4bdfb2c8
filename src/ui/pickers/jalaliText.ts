import {
  CalendarDate,
  PersianCalendar,
  Time,
  getLocalTimeZone,
  now,
  toCalendar,
  today,
  type DateValue,
} from '@internationalized/date';

export const persianCalendar = new PersianCalendar();

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd" in ASCII digits, the form the date picker hands back. */
export function formatPickedDate(date: DateValue): string {
  const d = toCalendar(date, persianCalendar);
  return `${String(d.year).padStart(4, '0')}/${pad2(d.month)}/${pad2(d.day)}`;
}

/** Hour ":" minute, 24-hour, without leading zeros (9:05 → "9:5"). */
export function formatPickedTime(time: Time): string {
  return `${time.hour}:${time.minute}`;
}

/** Two picked dates joined by "#". */
export function formatPickedRange(range: { start: DateValue; end: DateValue }): string {
  return `${formatPickedDate(range.start)}#${formatPickedDate(range.end)}`;
}

const toAscii = (text: string) =>
  text
    .replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660));

/** A Jalali "y/m/d" text, padded or not; undefined when it is not a real Jalali date. */
export function parseJalaliDate(text: string | undefined): CalendarDate | undefined {
  const m = text && /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(toAscii(text));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new CalendarDate(persianCalendar, year, month, day);
  // CalendarDate clamps out-of-range parts; a clamped date is not the one asked for.
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

/** "H:m" or "HH:mm" (seconds ignored); undefined when it is not a time of day. */
export function parseTime(text: string | undefined): Time | undefined {
  const m = text && /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(toAscii(text));
  if (!m) return undefined;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour < 24 && minute < 60 ? new Time(hour, minute) : undefined;
}

export function todayJalali(): CalendarDate {
  return toCalendar(today(getLocalTimeZone()), persianCalendar);
}

export function currentTime(): Time {
  const n = now(getLocalTimeZone());
  return new Time(n.hour, n.minute);
}
