// Sends whose outcome is unknown: the request went out and no readable answer came back, so
// the panel may have sent (and charged) it. The same text to the same receivers is then asked
// about before it goes again, for half an hour.
import { PlainException } from '../../util/appException';
import type { SendPlan } from './sending';

export const MAYBE_SENT_MS = 30 * 60 * 1000;

export interface MaybeSent {
  /** What the send was: its kind, its receivers and its text (not its sender or time). */
  fingerprint: string;
  /** When it went out, ms since the epoch. */
  at: number;
}

/** The same text to the same receivers gives the same fingerprint. */
export function composeFingerprint(plan: SendPlan): string | undefined {
  switch (plan.kind) {
    case 'single':
      return JSON.stringify(['single', plan.receivers, plan.body]);
    case 'group':
      return JSON.stringify(['group', plan.groupGuid, plan.fromIndex, plan.toIndex, plan.body]);
    case 'edit':
      // Editing twice changes one queued message: nothing is sent twice.
      return undefined;
  }
}

export function scheduleFingerprint(
  kind: 'birth' | 'dateField',
  groupGuid: string,
  body: string,
  field = '',
): string {
  return JSON.stringify([kind, groupGuid, field, body]);
}

/**
 * A failure after which the panel may still have the request: no answer in time, the line
 * broke, or an answer came that could not be read. A classified answer (a status) is known.
 */
export function isUnknownFailure(failure: unknown): boolean {
  return failure instanceof PlainException;
}

/** The marks still standing at `now`, stored ones that are not marks dropped. */
export function standing(stored: unknown, now: number): MaybeSent[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (m): m is MaybeSent =>
      typeof m === 'object' &&
      m !== null &&
      typeof (m as MaybeSent).fingerprint === 'string' &&
      typeof (m as MaybeSent).at === 'number' &&
      now - (m as MaybeSent).at < MAYBE_SENT_MS &&
      (m as MaybeSent).at <= now,
  );
}

export function withMark(marks: readonly MaybeSent[], fingerprint: string, now: number): MaybeSent[] {
  return [...withoutMark(marks, fingerprint), { fingerprint, at: now }];
}

export function withoutMark(marks: readonly MaybeSent[], fingerprint: string): MaybeSent[] {
  return marks.filter((m) => m.fingerprint !== fingerprint);
}
