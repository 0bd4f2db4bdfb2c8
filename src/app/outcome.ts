// The one reader of what a service answer means for the screen that asked: accepted, refused
// with the text the screen shows, or unusable. Screens never read "IsSuccessful" themselves.
//
//   const outcome = outcomeOf(called.value, 'ActivationCodeMessage');
//   if (outcome.kind !== 'accepted') return showSnackBar(outcome.text);
//
// An answer handed back as received is read into its record first:
//   outcomeOf(PhoneBookChangeAnswer.readLoose(raw), 'Message', { onlyFalseRefuses: true })
// or, where a spoilt "IsSuccessful" must not pass for done (a send, a queue change):
//   outcomeOf(readReceived(QueueChangeAnswer, raw), 'Message', { onlyFalseRefuses: true })
import { UNKNOWN_ERROR } from '../res/texts';

export interface Envelope {
  IsSuccessful?: boolean;
}

/** Where a refusal's text comes from: a member of the answer, or a fixed text of the screen. */
export type RefusalText<T> = (keyof T & string) | { text: string };

export type Outcome<T> =
  /** `text`: the refusal member's text when the answer carries one (a success's own message). */
  | { kind: 'accepted'; answer: T; text: string | undefined }
  /** Refused: `text` is the screen's refusal text, or the fallback when the answer lacks it. */
  | { kind: 'refused'; answer: T; text: string }
  /** Neither accepted nor refused, no answer at all, or a member the screen needs is missing. */
  | { kind: 'unusable'; text: typeof UNKNOWN_ERROR };

export interface OutcomeOptions<T> {
  /** Members an accepted answer must carry for the screen to handle it. */
  needs?: readonly (keyof T & string)[];
  /** The refusal text when the member is missing or blank; "Unknown error!" unless given. */
  fallback?: string;
  /**
   * Only an explicit "IsSuccessful": false refuses; anything else (the member missing, even an
   * answer that is not an object) counts as done. For changes whose answer is not needed.
   */
  onlyFalseRefuses?: boolean;
  /**
   * Decides instead of "IsSuccessful": true accepts, false refuses, undefined is unusable (a
   * contact save, decided by its "StatusCode"). An explicit "IsSuccessful": false still refuses.
   */
  decide?: (answer: T) => boolean | undefined;
}

// A blank text (empty, or spaces only) names nothing: it is never shown as a refusal's text.
function shown(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/**
 * Reads `answer` as the screen reads it: `refusal` names the member (such as "Message")
 * or the fixed text shown when the service says no. No answer at all is unusable.
 */
export function outcomeOf<T extends Envelope>(
  answer: T | undefined,
  refusal: RefusalText<T>,
  opts: OutcomeOptions<T> = {},
): Outcome<T> {
  if (answer === undefined) return { kind: 'unusable', text: UNKNOWN_ERROR };
  const member = typeof refusal === 'string' ? shown(answer[refusal]) : undefined;
  const decided = opts.decide?.(answer);
  const verdict =
    decided !== undefined
      ? decided && answer.IsSuccessful !== false
      : opts.decide
        ? undefined
        : opts.onlyFalseRefuses
          ? answer.IsSuccessful !== false
          : answer.IsSuccessful;
  if (verdict === true) {
    const missing = (opts.needs ?? []).some((need) => answer[need] === undefined);
    return missing ? { kind: 'unusable', text: UNKNOWN_ERROR } : { kind: 'accepted', answer, text: member };
  }
  if (verdict === false) {
    const text = typeof refusal === 'string' ? member : refusal.text;
    return { kind: 'refused', answer, text: text ?? opts.fallback ?? UNKNOWN_ERROR };
  }
  return { kind: 'unusable', text: UNKNOWN_ERROR };
}

/** Whether the service said no ("IsSuccessful": false): a load so answered holds nothing to show. */
export function isRefusal(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Envelope).IsSuccessful === false;
}

/**
 * An answer handed back as received, read with its record's `readLoose`; none at all (so
 * unusable) when it carries an "IsSuccessful" that is neither true nor false: whether the
 * panel did it cannot be told, and a lenient reading would take it for done.
 */
export function readReceived<T extends Envelope>(
  record: { readLoose: (doc: unknown) => T },
  raw: unknown,
): T | undefined {
  const verdict =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>).IsSuccessful
      : undefined;
  if (verdict !== undefined && verdict !== null && typeof verdict !== 'boolean') return undefined;
  return record.readLoose(raw);
}
