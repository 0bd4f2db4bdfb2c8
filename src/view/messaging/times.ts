// The service's date texts as the message lists show them, and the picked range as the
// service takes it. Calendar parts are converted directly (no Date, so no time-zone shift);
// a text that cannot be read is shown as received.
import { gregorianToJalali, jalaliToGregorian } from '../../util/date';

const US_DATE_TIME =
  /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s+([AaPp][Mm])\s*$/;

function jalaliOf(year: number, month: number, day: number): string | undefined {
  try {
    const j = gregorianToJalali(year, month, day);
    return `${j.year}/${j.month}/${j.day}`;
  } catch {
    return undefined;
  }
}

/** The queue's "MM/dd/yyyy hh:mm:ss a" as Jalali "y/M/d H:m" on the 24-hour clock. */
export function queueTimeText(sent: string | undefined): string {
  const raw = sent ?? '';
  const m = US_DATE_TIME.exec(raw);
  if (!m) return raw;
  const hour12 = Number(m[4]);
  const minute = Number(m[5]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return raw;
  const pm = m[7]?.toUpperCase() === 'PM';
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  const date = jalaliOf(Number(m[3]), Number(m[1]), Number(m[2]));
  return date === undefined ? raw : `${date} ${hour}:${minute}`;
}

/** The outbox's "MM/dd/yyyy hh:mm:ss a" as the Jalali date with the time and marker as received. */
export function outboxTimeText(sent: string | undefined): string {
  const raw = sent ?? '';
  const [day, time, marker] = raw.trim().split(/\s+/);
  const m = day === undefined ? null : /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(day);
  if (!m || time === undefined || marker === undefined) return raw;
  const date = jalaliOf(Number(m[3]), Number(m[1]), Number(m[2]));
  return date === undefined ? raw : `${date} ${time} ${marker}`;
}

/** The inbox's "yyyy-MM-ddTHH:mm:ss" as the Jalali date and everything after the "T" as received. */
export function inboxTimeText(received: string | undefined): string {
  const raw = received ?? '';
  const at = raw.indexOf('T');
  if (at < 0) return raw;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw.slice(0, at));
  const date = m ? jalaliOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  return date === undefined ? raw : `${date} ${raw.slice(at + 1)}`;
}

export interface DateRange {
  /** Gregorian "y-M-d" without leading zeros. */
  from: string;
  to: string;
}

function gregorianText(jalali: string): string | undefined {
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(jalali);
  if (!m) return undefined;
  try {
    const g = jalaliToGregorian(Number(m[1]), Number(m[2]), Number(m[3]));
    return `${g.year}-${g.month}-${g.day}`;
  } catch {
    return undefined;
  }
}

/** The range picker's "yyyy/MM/dd#yyyy/MM/dd" as two Gregorian dates; undefined when it cannot be read. */
export function rangeOfPicked(picked: string): DateRange | undefined {
  const parts = picked.replace(/\s/g, '').split('#');
  if (parts.length !== 2) return undefined;
  const from = gregorianText(parts[0] ?? '');
  const to = gregorianText(parts[1] ?? '');
  return from === undefined || to === undefined ? undefined : { from, to };
}
