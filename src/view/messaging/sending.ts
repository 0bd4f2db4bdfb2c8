// What the sending screens decide without drawing anything: the counter, the receiver rule,
// the check orders, the time texts of each request and how an answer reads.
import { outcomeOf, readReceived, type Envelope, type Outcome } from '../../app/outcome';
import type { Caller } from '../../app/session';
import { GroupSendAnswer, QueueChangeAnswer, SendModel } from '../../model/messaging';
import type { Repository } from '../../network/repository';
import { checkValidationPhone, validationPhone } from '../../util/utils';
import { jalaliToGregorian } from '../../util/date';
import { asciiDigits, numberFieldText } from '../../util/digits';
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
  SENT,
  EDITED,
} from './sendTexts';
import type { Group, Sender } from './choices';

export type Mode = 'single' | 'group';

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

/**
 * The receivers in a pasted or typed text, as written: new lines, commas (Latin or Persian) and
 * semicolons always part them; blanks only where every piece is a number by itself, so that
 * "0912 111 2233" stays one number and a spreadsheet row of numbers becomes several.
 */
export function receiverPieces(text: string): string[] {
  const pieces: string[] = [];
  for (const chunk of text.split(/[\n\r,،;؛]+/)) {
    const trimmed = chunk.trim();
    if (trimmed === '') continue;
    const words = trimmed.split(/\s+/);
    if (words.length > 1 && words.every((w) => checkValidationPhone(numberFieldText(w, 'phone'))))
      pieces.push(...words);
    else pieces.push(trimmed);
  }
  return pieces;
}

export interface ListAdded {
  /** The list with the new numbers after it, in the order written. */
  receivers: string[];
  added: number;
  already: number;
  /** The pieces that are not numbers, as written. */
  invalid: string[];
}

/** Adds each valid number of `pieces` once: numbers already listed are skipped. */
export function withPieces(existing: readonly string[], pieces: readonly string[]): ListAdded {
  const seen = new Set(existing);
  const added: string[] = [];
  const invalid: string[] = [];
  let already = 0;
  for (const piece of pieces) {
    const number = numberFieldText(piece, 'phone');
    if (!checkValidationPhone(number)) {
      invalid.push(piece);
      continue;
    }
    const normal = validationPhone(number);
    if (seen.has(normal)) {
      already++;
      continue;
    }
    seen.add(normal);
    added.push(normal);
  }
  return { receivers: [...existing, ...added], added: added.length, already, invalid };
}

/** How many receivers a group send reaches: "تا" − "از" + 1, when both are whole numbers. */
export function rangeSize(from: string, to: string): number | undefined {
  const [f, t] = [asciiDigits(from), asciiDigits(to)];
  if (!/^\d+$/.test(f) || !/^\d+$/.test(t)) return undefined;
  // An empty group is given 0 to 0: nobody.
  if (Number(t) === 0) return 0;
  return Math.max(0, Number(t) - Number(f) + 1);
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

/** The compose screen's form, as the send plan reads it. */
export interface ComposeForm {
  /** The queued message's guid in edit mode. */
  editing: string | undefined;
  mode: Mode;
  sender: Sender | undefined;
  receivers: readonly string[];
  /** What the receiver/group field shows: a typed number in single mode, the group's name in group mode. */
  field: string;
  /** The group chosen in group mode. */
  group: Group | undefined;
  /** Unset until the chosen group's size has arrived. */
  total: number | undefined;
  body: string;
  from: string;
  to: string;
  sendTime: string;
}

/** One of the compose screen's three requests, with every member but "Mobile" and "Device". */
export type SendPlan =
  | { kind: 'edit'; senderGuid: string; scheduledGuid: string; body: string; time: string | undefined }
  | {
      kind: 'single';
      body: string;
      receivers: string;
      agentReference: string;
      senderGuid: string;
      /** Undefined only when the current Jalali date-time could not be written. */
      time: string | undefined;
    }
  | {
      kind: 'group';
      groupGuid: string;
      senderGuid: string;
      agentReference: string;
      body: string;
      fromIndex: string;
      toIndex: string;
      time: string;
    };

export type Planned = { refused: string } | { plan: SendPlan };

/**
 * The checks of the form's mode in their order, then the request they allow. `now` is the
 * Jalali date-time text used when the send-time field is empty (single and edit only).
 */
export function planSend(f: ComposeForm, now: () => string | undefined): Planned {
  const who = f.sender?.number ?? '';
  const refused =
    f.editing !== undefined
      ? checkEdit({ sender: who, body: f.body })
      : f.mode === 'single'
        ? checkSingle({ sender: who, receivers: f.receivers, body: f.body })
        : checkGroup({
            sender: who,
            group: f.field,
            total: f.total,
            body: f.body,
            from: f.from,
            to: f.to,
            sendTime: f.sendTime,
          });
  if (refused !== undefined) return { refused };
  const s = f.sender;
  // The checks above refuse an empty sender field, which is empty exactly when none is chosen.
  if (!s) return { refused: NO_SENDER };
  const time = () => (f.sendTime !== '' ? f.sendTime : now());
  if (f.editing !== undefined) {
    return {
      plan: { kind: 'edit', senderGuid: s.guid, scheduledGuid: f.editing, body: f.body, time: time() },
    };
  }
  if (f.mode === 'single') {
    return {
      plan: {
        kind: 'single',
        body: f.body,
        receivers: f.receivers.join(','),
        agentReference: s.agentReference,
        senderGuid: s.guid,
        time: time(),
      },
    };
  }
  if (!f.group) return { refused: NO_RECEIVER };
  return {
    plan: {
      kind: 'group',
      groupGuid: f.group.guid,
      senderGuid: s.guid,
      agentReference: s.agentReference,
      body: f.body,
      fromIndex: asciiDigits(f.from),
      toIndex: asciiDigits(f.to),
      time: f.sendTime,
    },
  };
}

/** The operation that carries `plan` (edit sends no "Mobile" or "Device"). */
export function requestOf(plan: SendPlan, caller: Caller): (repo: Repository) => Promise<unknown> {
  switch (plan.kind) {
    case 'edit':
      return (repo) => repo.editSmsQueue(plan.senderGuid, plan.scheduledGuid, plan.body, plan.time);
    case 'single':
      return (repo) =>
        repo.sendMsg(
          caller.phone,
          caller.device,
          plan.body,
          plan.receivers,
          plan.agentReference,
          plan.senderGuid,
          plan.time,
        );
    case 'group':
      return (repo) =>
        repo.sendMsgGroup(
          caller.phone,
          caller.device,
          plan.groupGuid,
          plan.senderGuid,
          plan.body,
          plan.fromIndex,
          plan.toIndex,
          plan.agentReference,
          plan.time,
        );
  }
}

export type SendKind = SendPlan['kind'] | 'birth' | 'dateField';

/**
 * How the answer to a send reads. A single send is accepted only on "IsSuccessful" true; no
 * record, or one without "IsSuccessful", could not be read as a send result. The other
 * answers are handed back as received: only an explicit false refuses, with its "Message" or,
 * when it has none, the panel's retry text; an "IsSuccessful" that is not true or false is unusable.
 */
export function outcomeOfSend(kind: SendKind, answer: unknown): Outcome<Envelope> {
  if (kind === 'single') {
    return outcomeOf(answer === undefined ? undefined : SendModel.readLoose(answer), { text: TRY_AGAIN });
  }
  const read =
    kind === 'edit' ? readReceived(QueueChangeAnswer, answer) : readReceived(GroupSendAnswer, answer);
  return outcomeOf(read, 'Message', { onlyFalseRefuses: true, fallback: TRY_AGAIN });
}

/** The success bar of each request. */
export function successText(kind: SendPlan['kind']): string {
  return kind === 'edit' ? EDITED : SENT;
}
