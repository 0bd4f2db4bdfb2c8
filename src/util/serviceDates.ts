// The date and time texts of the service, turned into what the screens show and send. Calendar
// parts are converted as written (never through a Date, whose time zone could move the day);
// a text that cannot be read is shown as received, and nothing here throws.
import { gregorianToJalali, jalaliToGregorian, type YMD } from './date';

function jalaliOf(gregorian: YMD): YMD | undefined {
  try {
    return gregorianToJalali(gregorian.year, gregorian.month, gregorian.day);
  } catch {
    return undefined;
  }
}

function gregorianOf(jalali: YMD): YMD | undefined {
  try {
    return jalaliToGregorian(jalali.year, jalali.month, jalali.day);
  } catch {
    return undefined;
  }
}

const ymdText = (d: YMD, sep: string) => `${d.year}${sep}${d.month}${sep}${d.day}`;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A Gregorian "y-M-d" (padded or not) at the start of `text`, and what follows it. */
function leadingIsoDate(text: string): { date: YMD; rest: string } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(.*)$/s.exec(text);
  if (!m) return undefined;
  return { date: { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }, rest: m[4] ?? '' };
}

/**
 * The queue's send time, "MM/dd/yyyy hh:mm:ss a" on the 12-hour clock, as the Jalali
 * "y/M/d H:m" on the 24-hour clock (12 AM is 0, 12 PM is 12): 07/22/2020 01:05:00 PM →
 * 1399/5/1 13:5. The same text goes to the compose screen when a queued message is edited.
 */
export function queueTimeText(sent: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2}) ([AaPp][Mm])$/.exec(sent.trim());
  if (!m) return sent;
  const [hour12, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return sent;
  const pm = m[7]?.toUpperCase() === 'PM';
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  const j = jalaliOf({ year: Number(m[3]), month: Number(m[1]), day: Number(m[2]) });
  return j ? `${ymdText(j, '/')} ${hour}:${minute}` : sent;
}

/**
 * The outbox's send time: its date as the Jalali "y/M/d", then the received time and AM/PM
 * marker unchanged: 07/22/2020 01:05:00 PM → 1399/5/1 01:05:00 PM.
 */
export function outboxTimeText(sent: string): string {
  const parts = sent.trim().split(' ');
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(parts[0] ?? '');
  if (!m || parts.length < 3) return sent;
  const j = jalaliOf({ year: Number(m[3]), month: Number(m[1]), day: Number(m[2]) });
  return j ? `${ymdText(j, '/')} ${parts[1] ?? ''} ${parts[2] ?? ''}` : sent;
}

/**
 * A "yyyy-MM-ddTHH:mm:ss" time (the inbox's receive time): the Jalali "y/M/d", a blank and
 * everything after the "T" as received: 2020-07-22T13:05:00 → 1399/5/1 13:05:00.
 */
export function receivedTimeText(received: string): string {
  const read = leadingIsoDate(received);
  if (!read?.rest.startsWith('T')) return received;
  const j = jalaliOf(read.date);
  return j ? `${ymdText(j, '/')} ${read.rest.slice(1)}` : received;
}

/**
 * A transaction's "CreateDate": read as a date and time (anything after the seconds
 * ignored), shown as the Jalali "y/M/d", a blank and the part after the last "T" as received:
 * 2023-07-31T14:05:33 → 1402/5/9 14:05:33.
 */
export function transactionTimeText(created: string): string {
  const read = leadingIsoDate(created.replaceAll('T', ' '));
  const time = read && /^ (\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(read.rest);
  if (!read || !time || Number(time[1]) > 23 || Number(time[2]) > 59 || Number(time[3]) > 59) return created;
  const j = jalaliOf(read.date);
  return j ? `${ymdText(j, '/')} ${created.slice(created.lastIndexOf('T') + 1)}` : created;
}

/**
 * A contact's "BirthDate" (1990-05-15T00:00:00) as the Jalali "y/M/d" (1369/2/25); undefined
 * when it is missing, cannot be read or lies outside the calendar: the input stays empty then.
 */
export function birthDateText(birthDate: string | undefined): string | undefined {
  if (birthDate === undefined) return undefined;
  const read = leadingIsoDate(birthDate.split('T')[0] ?? '');
  if (!read || read.rest !== '') return undefined;
  const j = jalaliOf(read.date);
  return j && ymdText(j, '/');
}

/** A Jalali date from the picker ("1399/05/01", padded or not) as the service's Gregorian "y-M-d" (2020-7-22). */
export function pickedToService(picked: string): string | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(picked.trim());
  if (!m) return undefined;
  const g = gregorianOf({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
  return g && ymdText(g, '-');
}

/** The picker's range "yyyy/MM/dd#yyyy/MM/dd" (blanks removed first) as the two Gregorian dates. */
export function pickedRangeToService(range: string): { from: string; to: string } | undefined {
  const parts = range.replace(/\s/g, '').split('#');
  if (parts.length !== 2) return undefined;
  const from = pickedToService(parts[0] ?? '');
  const to = pickedToService(parts[1] ?? '');
  return from !== undefined && to !== undefined ? { from, to } : undefined;
}

/** A Gregorian "y-M-d" of the service as the picker's Jalali "yyyy/MM/dd" (2020-7-22 → 1399/05/01). */
export function serviceToPicked(date: string): string | undefined {
  const read = leadingIsoDate(date.trim());
  if (!read || read.rest !== '') return undefined;
  const j = jalaliOf(read.date);
  return j && `${j.year}/${pad2(j.month)}/${pad2(j.day)}`;
}
