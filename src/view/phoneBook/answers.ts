// How the phone book's screens read the answers the catalogue hands back as received.
import { isLosslessNumber } from 'lossless-json';

export const UNKNOWN_ERROR = 'Unknown error!';
/** Shown for a saved contact whose answer carries no message of its own. */
export const SAVED = 'ثبت شد';

export type Outcome = { accepted: true; message?: string } | { accepted: false; message: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const messageOf = (answer: Record<string, unknown>): string | undefined => {
  const m = answer.Message;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

function integerOf(value: unknown): number | undefined {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * A group, number or field change: an explicit "IsSuccessful": false is a refusal shown with
 * its "Message"; anything else the service answered counts as done.
 */
export function changeOutcome(answer: unknown): Outcome {
  if (isObject(answer) && answer.IsSuccessful === false) {
    return { accepted: false, message: messageOf(answer) ?? UNKNOWN_ERROR };
  }
  return { accepted: true, message: isObject(answer) ? messageOf(answer) : undefined };
}

/**
 * A contact save: saved when "StatusCode" is the integer 0 (a missing "Message" does not undo
 * that: the contact exists, and calling it a failure would invite a duplicate). An explicit
 * "IsSuccessful": false still refuses.
 */
export function contactSaveOutcome(answer: unknown): Outcome {
  if (!isObject(answer)) return { accepted: false, message: UNKNOWN_ERROR };
  const status = integerOf(answer.StatusCode);
  if (status === undefined) return { accepted: false, message: UNKNOWN_ERROR };
  if (status === 0 && answer.IsSuccessful !== false) {
    return { accepted: true, message: messageOf(answer) ?? SAVED };
  }
  return { accepted: false, message: messageOf(answer) ?? UNKNOWN_ERROR };
}
