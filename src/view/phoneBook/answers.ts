// How the phone book's screens read the answers the catalogue hands back as received: the
// one answer reader, with the phone book's options.
import { outcomeOf, type Outcome } from '../../app/outcome';
import { ContactSaveAnswer, PhoneBookChangeAnswer } from '../../model/phoneBook';

/** Shown for a saved contact whose answer carries no message of its own. */
export const SAVED = 'ثبت شد';

/**
 * A group, number or field change: an explicit "IsSuccessful": false is a refusal shown with
 * its "Message"; anything else the service answered counts as done.
 */
export function changeOutcome(answer: unknown): Outcome<PhoneBookChangeAnswer> {
  return outcomeOf(PhoneBookChangeAnswer.readLoose(answer), 'Message', { onlyFalseRefuses: true });
}

/**
 * A contact save: saved when "StatusCode" is the integer 0 (a missing "Message" does not undo
 * that: the contact exists, and calling it a failure would invite a duplicate). An explicit
 * "IsSuccessful": false still refuses; no usable "StatusCode" is an answer that cannot be handled.
 */
export function contactSaveOutcome(answer: unknown): Outcome<ContactSaveAnswer> {
  return outcomeOf(ContactSaveAnswer.readLoose(answer), 'Message', {
    decide: (a) => (a.StatusCode === undefined ? undefined : a.StatusCode === 0),
  });
}
