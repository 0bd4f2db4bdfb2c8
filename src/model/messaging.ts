// Answers of sending and of the sent, queued and received message lists.
import { bool, int, list, record, text, type RecordOf, envelope } from './record';

export const SendModel = record('SendModel', {
  BatchId: text,
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type SendModel = RecordOf<typeof SendModel>;

export const Outboxes = record('Outboxes', {
  Guid: text,
  ID: int,
  SendStatus: text,
  SmsSendType: text,
  SmsText: text,
  Price: text,
  SmsLen: int,
  ReceiverCount: int,
  SenderId: text,
  SentDateTime: text,
  SmsSendTypeCode: int,
  SmsSendFaildTypeCode: int,
  SendStatusCode: int,
  HaveConfirm: bool,
  UserName: text,
});
export type Outboxes = RecordOf<typeof Outboxes>;

// Member order matters: the outbox is read partially, in this order.
export const OutboxModel = record('OutboxModel', {
  OutboxMessage: text,
  TotalReceiverCount: text,
  TotalPrice: text,
  Outboxes: list(Outboxes),
  IsSuccessful: bool,
  StatusCode: int,
});
export type OutboxModel = RecordOf<typeof OutboxModel>;

export const RecipientsLists = record('RecipientsLists', {
  DeliveryStatus: text,
  ToNumber: text,
  StatusDateTime: text,
});
export type RecipientsLists = RecordOf<typeof RecipientsLists>;

export const RecipientsModel = record('RecipientsModel', {
  RecipientsLists: list(RecipientsLists),
  IsSuccessful: bool,
  StatusCode: int,
});
export type RecipientsModel = RecordOf<typeof RecipientsModel>;

export const ReceivedMessages = record('ReceivedMessages', {
  From: text,
  To: text,
  Text: text,
  ReceiveDateTime: text,
});
export type ReceivedMessages = RecordOf<typeof ReceivedMessages>;

export const ReceivedMSgModel = record('ReceivedMSgModel', {
  ReceivedMessages: list(ReceivedMessages),
  IsSuccessful: bool,
  StatusCode: int,
});
export type ReceivedMSgModel = RecordOf<typeof ReceivedMSgModel>;

// Answers the catalogue hands back as received: read them with `readLoose`.

/** Answer of `sendMsgGroup`, `sendBirthDateMsg` and `sendCheckMsg`. */
export const GroupSendAnswer = record('GroupSendAnswer', envelope);
export type GroupSendAnswer = RecordOf<typeof GroupSendAnswer>;

/** Answer of `editSmsQueue`, `confirmRejectMsg` and `removeQueue`. */
export const QueueChangeAnswer = record('QueueChangeAnswer', envelope);
export type QueueChangeAnswer = RecordOf<typeof QueueChangeAnswer>;
