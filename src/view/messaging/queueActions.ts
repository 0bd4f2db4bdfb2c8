// The queue's confirm, reject and cancel actions: their questions, and what an answer means.
import { isLosslessNumber } from 'lossless-json';
import { UNKNOWN_ERROR } from '../../res/texts';

export const CONFIRM_QUESTION = 'ارسال پیام را تایید میکنید؟';
export const CANCEL_QUESTION = 'از لغو ارسال مطمین هستید؟';

export type ConfirmStatus = 'Confirm' | 'Reject';

/** "بله" confirms, "خیر" rejects; a sheet closed without an answer sends nothing. */
export function confirmStatusOf(answer: 'yes' | 'no' | undefined): ConfirmStatus | undefined {
  return answer === 'yes' ? 'Confirm' : answer === 'no' ? 'Reject' : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The error text for an answer that says "IsSuccessful": false — its "Message", or
 * "Unknown error!" when it has none — and undefined for any other answer, which counts as done.
 */
export function refusalOf(answer: unknown): string | undefined {
  if (!isObject(answer) || answer.IsSuccessful !== false) return undefined;
  const message = answer.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : UNKNOWN_ERROR;
}
