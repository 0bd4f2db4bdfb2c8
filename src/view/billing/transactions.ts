// How one credit transaction reads in the list.
import { gregorianToJalali } from '../../util/date';

/** Only an exact "Increase" is an addition; anything else is drawn as a deduction. */
export function isIncrease(typeTransaction: string | undefined): boolean {
  return typeTransaction === 'Increase';
}

/** The count of messages: the part of "Amount" before its first ".", then "پیامک". */
export function transactionAmount(amount: string | undefined): string {
  const a = amount ?? '';
  const dot = a.indexOf('.');
  return `${dot < 0 ? a : a.slice(0, dot)} پیامک`;
}

const SERVICE_DATE = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})[ T]+(\d{1,2}):(\d{1,2}):(\d{1,2})/;

/**
 * "2023-07-31T14:05:33" → "1402/5/9 14:05:33": the Jalali date without leading zeros and the
 * time as received. A text that is no date shows as received.
 */
export function transactionTime(createDate: string | undefined): string {
  const text = createDate ?? '';
  const m = SERVICE_DATE.exec(text.replaceAll('T', ' '));
  if (!m) return text;
  try {
    const j = gregorianToJalali(Number(m[1]), Number(m[2]), Number(m[3]));
    const time = text.slice(text.lastIndexOf('T') + 1);
    return `${j.year}/${j.month}/${j.day} ${time}`;
  } catch {
    return text;
  }
}
