// The queue's confirm, reject and cancel actions: their questions, and what an answer means.
import { outcomeOf, readReceived, type Outcome } from '../../app/outcome';
import { QueueChangeAnswer } from '../../model/messaging';

export const CONFIRM_QUESTION = 'ارسال پیام را تایید میکنید؟';
export const CANCEL_QUESTION = 'از لغو ارسال مطمین هستید؟';

export type ConfirmStatus = 'Confirm' | 'Reject';

/** "بله" confirms, "خیر" rejects; a sheet closed without an answer sends nothing. */
export function confirmStatusOf(answer: 'yes' | 'no' | undefined): ConfirmStatus | undefined {
  return answer === 'yes' ? 'Confirm' : answer === 'no' ? 'Reject' : undefined;
}

/**
 * A confirm, reject or cancel: an explicit "IsSuccessful": false is a refusal shown with its
 * "Message" (or "Unknown error!"), one that is not true or false is unusable; anything else the
 * service answers counts as done.
 */
export function actionOutcome(answer: unknown): Outcome<QueueChangeAnswer> {
  return outcomeOf(readReceived(QueueChangeAnswer, answer), 'Message', { onlyFalseRefuses: true });
}
