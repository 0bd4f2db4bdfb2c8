// What a card of the inbox shows of one received message.
import type { ReceivedMessages } from '../../model/messaging';

/** Each label is followed by a colon and one space (the queue's sender label has two). */
export const FROM_LABEL = 'فرستنده: ';
export const TO_LABEL = 'گیرنده: ';

export interface InboxTexts {
  text: string;
  from: string;
  to: string;
  received: string;
}

export function inboxTexts(m: ReceivedMessages): InboxTexts {
  return { text: m.Text ?? '', from: m.From ?? '', to: m.To ?? '', received: m.ReceiveDateTime ?? '' };
}
