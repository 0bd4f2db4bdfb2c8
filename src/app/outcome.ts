// What an answer of the service means for the screen that asked: accepted, refused with the
// text the screen shows for a refusal, or unusable.
import { UNKNOWN_ERROR } from '../res/texts';

interface Envelope {
  IsSuccessful?: boolean;
}

/** Where a refusal's text comes from: a member of the answer, or a fixed text of the screen. */
export type RefusalText<T> = (keyof T & string) | { text: string };

export type Outcome<T> =
  | { kind: 'accepted'; answer: T }
  /** "IsSuccessful" false: `text` is the screen's refusal text, or "Unknown error!" when the answer lacks it. */
  | { kind: 'refused'; answer: T; text: string }
  /** Neither true nor false, or a member the screen needs is missing. */
  | { kind: 'unusable'; text: typeof UNKNOWN_ERROR };

export interface OutcomeOptions<T> {
  /** Members an accepted answer must carry for the screen to handle it. */
  needs?: readonly (keyof T & string)[];
}

/**
 * Reads `answer` as the screen reads it: `refusal` names the member (such as "Message")
 * or the fixed text shown when the service says no.
 */
export function outcomeOf<T extends Envelope>(
  answer: T,
  refusal: RefusalText<T>,
  opts: OutcomeOptions<T> = {},
): Outcome<T> {
  if (answer.IsSuccessful === true) {
    const missing = (opts.needs ?? []).some((member) => answer[member] === undefined);
    return missing ? { kind: 'unusable', text: UNKNOWN_ERROR } : { kind: 'accepted', answer };
  }
  if (answer.IsSuccessful === false) {
    const text = typeof refusal === 'string' ? answer[refusal] : refusal.text;
    return { kind: 'refused', answer, text: typeof text === 'string' ? text : UNKNOWN_ERROR };
  }
  return { kind: 'unusable', text: UNKNOWN_ERROR };
}
