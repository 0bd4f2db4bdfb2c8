// The drafts the sending screens keep, and how a stored value is read back as one: anything
// that is not a draft of this screen is no draft.
import type { Group, Sender } from './choices';
import type { Mode, ScheduleTimes } from './sending';

export interface ComposeDraft {
  mode: Mode;
  sender?: Sender;
  /** The receiver being typed (single mode) or the group's name (group mode). */
  field: string;
  receivers: string[];
  group?: Group;
  /** "از" and "تا" only when typed; otherwise they come from the group's size again. */
  from?: string;
  to?: string;
  body: string;
  sendTime: string;
}

export interface ScheduleDraft {
  sender?: Sender;
  group?: Group;
  body: string;
  /** What the time field shows. */
  time: string;
  dateField?: string;
  times?: ScheduleTimes;
}

type Shape = Record<string, unknown>;
const isShape = (v: unknown): v is Shape => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const optional = (v: unknown, is: (v: unknown) => boolean) => v === undefined || is(v);

const isSender = (v: unknown): v is Sender =>
  isShape(v) && isText(v.number) && isText(v.guid) && isText(v.agentReference);
const isGroup = (v: unknown): v is Group => isShape(v) && isText(v.name) && isText(v.guid);
const isTimes = (v: unknown): v is ScheduleTimes =>
  isShape(v) && isText(v.TimePickerTime) && isText(v.TimePickerFullDateTime);

export function readComposeDraft(v: unknown): ComposeDraft | undefined {
  if (!isShape(v)) return undefined;
  const fits =
    (v.mode === 'single' || v.mode === 'group') &&
    optional(v.sender, isSender) &&
    isText(v.field) &&
    Array.isArray(v.receivers) &&
    v.receivers.every(isText) &&
    optional(v.group, isGroup) &&
    optional(v.from, isText) &&
    optional(v.to, isText) &&
    isText(v.body) &&
    isText(v.sendTime);
  return fits ? (v as unknown as ComposeDraft) : undefined;
}

export function readScheduleDraft(v: unknown): ScheduleDraft | undefined {
  if (!isShape(v)) return undefined;
  const fits =
    optional(v.sender, isSender) &&
    optional(v.group, isGroup) &&
    isText(v.body) &&
    isText(v.time) &&
    optional(v.dateField, isText) &&
    optional(v.times, isTimes);
  return fits ? (v as unknown as ScheduleDraft) : undefined;
}

/** A compose form worth keeping: something typed or added beyond the defaults. */
export function composeWorthKeeping(d: ComposeDraft): boolean {
  return d.mode === 'group' || d.field !== '' || d.receivers.length > 0 || d.body !== '' || d.sendTime !== '';
}
