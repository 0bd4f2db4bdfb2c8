// What a card of the send queue or of the outbox shows of one message. The two boxes differ on
// purpose: the queue trims the send kind, names the panel user who sent it and groups the
// receiver count; the outbox shows both as received.
import type { Outboxes } from '../../model/messaging';
import { formattedCurrency } from '../../util/utils';

export type Box = 'queue' | 'outbox';

export const MORE_LABEL = 'بیشتر...';
export const PARTS_LABEL = 'بخش';
export const PRICE_LABEL = 'پیامک';
export const SENDER_LABEL = 'فرستنده';
/** Between the sender label and the number: a colon and two spaces. */
export const SENDER_GAP = ':  ';
export const BY_USER = 'از';

export interface CardTexts {
  /** "ID", shown after "# ". */
  id: string;
  sendType: string;
  /** The panel user who sent a queued message; absent for the user's own. */
  sentBy: string | undefined;
  parts: string;
  text: string;
  /** The text has more lines than the card shows. */
  more: boolean;
  receivers: string;
  status: string;
  price: string;
  sender: string;
}

const shown = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

export function hasLineBreak(text: string): boolean {
  return /[\n\r]/.test(text);
}

export function cardTexts(m: Outboxes, box: Box): CardTexts {
  const text = m.SmsText ?? '';
  const queue = box === 'queue';
  const userName = m.UserName ?? '';
  return {
    id: shown(m.ID),
    sendType: queue ? (m.SmsSendType ?? '').trim() : (m.SmsSendType ?? ''),
    sentBy: queue && userName !== '' ? userName : undefined,
    parts: shown(m.SmsLen),
    text,
    more: hasLineBreak(text),
    receivers:
      m.ReceiverCount === undefined
        ? ''
        : queue
          ? formattedCurrency(m.ReceiverCount)
          : String(m.ReceiverCount),
    status: m.SendStatus ?? '',
    price: m.Price ?? '',
    sender: m.SenderId ?? '',
  };
}

const EDITABLE_STATUS = [1, 8, 10];
const EDITABLE_FAILURE = [1, 2];
const NEVER_EDITED_TYPE = 7;

/** Whether a queued message offers the pencil. */
export function canEdit(m: Outboxes): boolean {
  if (m.SmsSendTypeCode === NEVER_EDITED_TYPE) return false;
  return (
    (m.SendStatusCode !== undefined && EDITABLE_STATUS.includes(m.SendStatusCode)) ||
    (m.SmsSendFaildTypeCode !== undefined && EDITABLE_FAILURE.includes(m.SmsSendFaildTypeCode))
  );
}
