/*
 * Checks the card texts and the edit rule against one sample message, overriding just the members
 * a case is about. The same message is read as queue and as outbox to hold the two apart.
 */
import { describe, expect, it } from 'vitest';
import type { Outboxes } from '../../model/messaging';
import { canEdit, cardTexts } from './messageCard';

/**
 * The padded send kind and the five-digit receiver count are there to show trimming and grouping;
 * the codes canEdit reads are left out, so each row below supplies its own.
 */
const message: Outboxes = {
  Guid: 'g-1',
  ID: 4021,
  SendStatus: 'در صف ارسال',
  SmsSendType: '  ارسال تکی ',
  SmsText: 'سلام',
  Price: '12',
  SmsLen: 2,
  ReceiverCount: 12500,
  SenderId: '10001234',
  SentDateTime: '07/22/2020 01:05:00 PM',
  UserName: '',
};

describe('cardTexts', () => {
  it('the queue trims the send kind, groups the receivers and names another sender', () => {
    expect(cardTexts({ ...message, UserName: 'ali' }, 'queue')).toMatchObject({
      id: '4021',
      sendType: 'ارسال تکی',
      sentBy: 'ali',
      parts: '2',
      receivers: '12,500',
      status: 'در صف ارسال',
      price: '12',
      sender: '10001234',
    });
  });

  it('the outbox shows the send kind and the receiver count as received, and no user', () => {
    expect(cardTexts({ ...message, UserName: 'ali' }, 'outbox')).toMatchObject({
      sendType: '  ارسال تکی ',
      sentBy: undefined,
      receivers: '12500',
    });
  });

  it.each([
    ['one line', false],
    ['first\nsecond', true],
    ['first\r\nsecond', true],
    ['', false],
  ])('%j has more: %s', (text, more) => {
    // Either line break character is enough; %j prints the text as JSON, which keeps the breaks
    // visible in the test's title.
    expect(cardTexts({ ...message, SmsText: text }, 'queue').more).toBe(more);
  });

  it('an empty user name is the user’s own message', () => {
    expect(cardTexts(message, 'queue').sentBy).toBeUndefined();
  });

  it('absent members show nothing rather than failing', () => {
    // toEqual treats a member that is undefined like an absent one, so this does not tell whether
    // sentBy is present.
    expect(cardTexts({}, 'queue')).toEqual({
      id: '',
      sendType: '',
      sentBy: undefined,
      parts: '',
      text: '',
      more: false,
      receivers: '',
      status: '',
      price: '',
      sender: '',
    });
  });
});

describe('canEdit', () => {
  // Status and failure code are alternatives: status 2 is not in the list 1, 8, 10, but failure
  // code 1 or 2 still allows editing. A missing kind does not block it, while a message without
  // any codes is not editable.
  it.each<[Partial<Outboxes>, boolean]>([
    [{ SmsSendTypeCode: 1, SendStatusCode: 1 }, true],
    [{ SmsSendTypeCode: 1, SendStatusCode: 8 }, true],
    [{ SmsSendTypeCode: 1, SendStatusCode: 10 }, true],
    [{ SmsSendTypeCode: 1, SendStatusCode: 2, SmsSendFaildTypeCode: 1 }, true],
    [{ SmsSendTypeCode: 1, SendStatusCode: 2, SmsSendFaildTypeCode: 2 }, true],
    [{ SmsSendTypeCode: 1, SendStatusCode: 2, SmsSendFaildTypeCode: 3 }, false],
    [{ SmsSendTypeCode: 1, SendStatusCode: 9, SmsSendFaildTypeCode: 0 }, false],
    // Kind 7 is never edited, whatever its status codes.
    [{ SmsSendTypeCode: 7, SendStatusCode: 1 }, false],
    [{ SmsSendTypeCode: 7, SendStatusCode: 2, SmsSendFaildTypeCode: 2 }, false],
    [{ SendStatusCode: 1 }, true],
    [{}, false],
  ])('%j → %s', (codes, editable) => {
    expect(canEdit({ ...message, ...codes })).toBe(editable);
  });
});
