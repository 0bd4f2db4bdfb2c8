// What the sending screens decide without drawing anything: the counter, the receiver rule,
// the check orders, the time texts of each request and how an answer reads.
import { isLosslessNumber } from 'lossless-json';
import type { SendModel } from '../../model/messaging';
import { checkValidationPhone, validationPhone } from '../../util/utils';
import { jalaliToGregorian } from '../../util/date';
import { asciiDigits } from '../../util/digits';
import {
  BAD_NUMBER,
  NO_DATE_FIELD,
  NO_FROM,
  NO_MESSAGE,
  NO_RECEIVER,
  NO_SEND_TIME,
  NO_SENDER,
  NO_TO,
  TO_ABOVE_TOTAL_END,
  TO_ABOVE_TOTAL_START,
  TRY_AGAIN,
} from './sendTexts';

const PART_SIZE = 70;

/** Characters (UTF-16 code units) and parts; one part more at every full 70, whatever the script. */
export function smsCount(body: string): { chars: number; parts: number } {
  const chars = body.length;
  return { chars, parts: Math.floor(chars / PART_SIZE) + 1 };
}

/** The counter line: 0/0 until the text has changed once. */
export function counterText(body: string | undefined): string {
  if (body === undefined) return '0/0';
  const { chars, parts } = smsCount(body);
  return `${chars}/${parts}`;
}

export type ReceiverToAdd =
  { kind: 'none' } | { kind: 'add'; number: string } | { kind: 'refuse'; text: string };

/**
 * What the add button and the keyboard's done action do with the receiver field. The number
 * check looks only at the start of the text, so a list typed with "," is refused here rather
 * than sent as one receiver.
 */
export function receiverToAdd(typed: string): ReceiverToAdd {
  if (typed === '') return { kind: 'none' };
  const text = asciiDigits(typed);
  if (text.includes(',') || !checkValidationPhone(text)) return { kind: 'refuse', text: BAD_NUMBER };
  return { kind: 'add', number: validationPhone(text) };
}

/** One occurrence fewer: duplicates are listed as often as they were added. */
export function withoutReceiverAt(receivers: readonly string[], at: number): string[] {
  return receivers.filter((_, i) => i !== at);
}

export interface EditForm {
  sender: string;
  body: string;
}

export function checkEdit(f: EditForm): string | undefined {
  if (f.sender === '') return NO_SENDER;
  if (f.body === '') return NO_MESSAGE;
  return undefined;
}

export interface SingleForm extends EditForm {
  receivers: readonly string[];
}

export function checkSingle(f: SingleForm): string | undefined {
  if (f.sender === '') return NO_SENDER;
  if (f.receivers.length === 0) return NO_RECEIVER;
  if (f.body === '') return NO_MESSAGE;
  return undefined;
}

export interface GroupForm extends EditForm {
  group: string;
  /** Unset until the chosen group's size has arrived. */
  total: number | undefined;
  from: string;
  to: string;
  sendTime: string;
}

export function checkGroup(f: GroupForm): string | undefined {
  if (f.sender === '') return NO_SENDER;
  // Without the size of a group chosen in this mode, the field may hold a typed number.
  if (f.group === '' || f.total === undefined) return NO_RECEIVER;
  if (f.body === '') return NO_MESSAGE;
  // An index that is not a whole number ("1.5") is refused as a missing one.
  if (!isIndex(f.from)) return NO_FROM;
  if (!isIndex(f.to)) return NO_TO;
  const to = asciiDigits(f.to);
  if (Number(to) > f.total) return `${TO_ABOVE_TOTAL_START}${f.total}${TO_ABOVE_TOTAL_END}`;
  if (f.sendTime === '') return NO_SEND_TIME;
  return undefined;
}

const isIndex = (typed: string) => /^\d+$/.test(asciiDigits(typed));

/** "از" and "تا" for a group of `total` members. */
export function indexesFor(total: number): { from: string; to: string } {
  return { from: total < 1 ? '0' : '1', to: String(total) };
}

/** A picked date, then a space and the picked time when one was confirmed. */
export function withTime(date: string, time: string | undefined): string {
  return time === undefined ? date : `${date} ${time}`;
}

export interface ScheduleTimes {
  TimePickerTime: string;
  TimePickerFullDateTime: string;
}

/** Birthday times: today's Gregorian "yyyy-MM-dd", the time as picked ("9:5") and ":00". */
export function birthTimes(time: string, today: string): ScheduleTimes {
  return { TimePickerTime: `${time}:00`, TimePickerFullDateTime: `${today} ${time}:00` };
}

/**
 * Date-field times from the picked Jalali "yyyy/MM/dd" and time: the Gregorian date without
 * leading zeros ("2020-7-22 9:5:00"). Undefined when the date text is not a Jalali date.
 */
export function dateFieldTimes(jalaliDate: string, time: string): ScheduleTimes | undefined {
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(jalaliDate);
  if (!m) return undefined;
  let g;
  try {
    g = jalaliToGregorian(Number(m[1]), Number(m[2]), Number(m[3]));
  } catch {
    return undefined;
  }
  return { TimePickerTime: `${time}:00`, TimePickerFullDateTime: `${g.year}-${g.month}-${g.day} ${time}:00` };
}

export interface ScheduleForm {
  sender: string;
  group: string;
  body: string;
  /** What the time field shows. */
  sendTime: string;
}

export function checkBirth(f: ScheduleForm): string | undefined {
  if (f.sender === '') return NO_SENDER;
  if (f.group === '') return NO_RECEIVER;
  if (f.body === '') return NO_MESSAGE;
  if (f.sendTime === '') return NO_SEND_TIME;
  return undefined;
}

export interface DateFieldForm extends ScheduleForm {
  dateField: string;
  /** Set only when the last date choice ended with a confirmed time. */
  times: ScheduleTimes | undefined;
}

export function checkDateField(f: DateFieldForm): string | undefined {
  if (f.sender === '') return NO_SENDER;
  if (f.group === '') return NO_RECEIVER;
  if (f.dateField === '') return NO_DATE_FIELD;
  if (f.body === '') return NO_MESSAGE;
  // A date whose time dialog was dismissed is not a send time.
  if (f.sendTime === '' || f.times === undefined) return NO_SEND_TIME;
  return undefined;
}

export type Outcome = { accepted: true } | { accepted: false; text: string };

const UNKNOWN = 'Unknown error!';

/** A single send: only "IsSuccessful" true is a success; no record at all is an unreadable answer. */
export function sendOutcome(answer: SendModel | undefined): Outcome {
  if (answer === undefined) return { accepted: false, text: UNKNOWN };
  return answer.IsSuccessful === true ? { accepted: true } : { accepted: false, text: TRY_AGAIN };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/**
 * A raw answer of a group send, an edit or a schedule: a refusal when it says "IsSuccessful"
 * false (its "Message", or the panel's retry text when it has none), otherwise accepted.
 */
export function rawOutcome(answer: unknown): Outcome {
  if (!isPlainObject(answer) || answer.IsSuccessful !== false) return { accepted: true };
  const message = answer.Message;
  return {
    accepted: false,
    text: typeof message === 'string' && message.trim() !== '' ? message : TRY_AGAIN,
  };
}
