/*
 * Answers the requests that send, list, edit, confirm and cancel text messages, all on the
 * database in the context. The sending handlers check their own members, work out receivers and a
 * send time, and hand over to createMessage, which charges the credit and files the message in the
 * queue or the outbox. No timer moves a queued message: deliverDue does so at the start of the
 * operations that call it, before they read. Credit is taken when a message is filed, so dropping
 * one gives it back and editing one settles the difference. Problems a user can cause come back as
 * refusals with a message.
 */
import type { Doc } from '../contract.ts';
import type { Db } from '../db.ts';
import {
  gregorianToJalali,
  isoLocal,
  panelClock,
  parseGregorianDateTime,
  parseJalaliDateTime,
  usLocal,
} from '../dates.ts';
import { canonicalMobile, isMobile } from '../phone.ts';
import {
  AWAITING,
  BIRTHDAY,
  CANCELLED,
  DATE_FIELD,
  delivery,
  EDITED,
  FAILED,
  FAILED_CREDIT,
  FAILED_OPERATOR,
  GROUP,
  NO_DATE,
  partsOf,
  QUEUED,
  REJECTED,
  SENDING,
  SENT,
  sendStatus,
  sendType,
  SINGLE,
} from '../texts.ts';
import { spend } from '../credit.ts';
import {
  int,
  ok,
  optText,
  refuse,
  signedIn,
  text,
  type Answer,
  type Handler,
  type OpContext,
} from './context.ts';

const DAY = 86_400_000;
/** Sends to more receivers than this from a group wait for the user's confirmation. */
const CONFIRM_ABOVE = 20;
/**
 * Checked in createMessage, so the limit holds for typed receivers, group ranges and scheduled
 * greetings alike.
 */
const MAX_RECEIVERS = 10_000;
/** A send time this far behind the clock still means now (a time picked to the minute, a slow network). */
const PAST_GRACE = 5 * 60_000;
const PAST = 'زمان ارسال گذشته است';

/**
 * One row of the messages table. Times are in milliseconds, and the credit paid is not stored: it
 * follows from parts and receiver_count.
 */
interface MessageRow {
  guid: string;
  account_id: number;
  /**
   * The number shown to the user, counted per account. Lookups and links from recipients use guid.
   */
  id: number;
  /**
   * 'queue', 'outbox' or 'dropped' as set in this module. A dropped row stays in the table but
   * appears in neither list.
   */
  box: string;
  send_status_code: number;
  type_code: number;
  /**
   * Set back to 0 when the message is delivered or edited.
   */
  failed_code: number;
  text: string;
  parts: number;
  receiver_count: number;
  sender: string;
  sender_guid: string;
  send_at: number;
  user_name: string;
  batch_id: string;
}

/**
 * The amount charged for a message, for instance 2 parts × 3 receivers = 6. createMessage, the
 * edit and the totals in listBox work out the same product on their own, so a change of pricing
 * has to reach them too, or refunds and charges drift apart.
 */
const price = (m: { parts: number; receiver_count: number }) => m.parts * m.receiver_count;

/** Scheduled messages whose time has come are sent when anyone looks. */
export function deliverDue(db: Db, accountId: number, now: number): void {
  // Failures worth another try go again at their time; a filtered text stays until it is cancelled.
  const due = db
    .prepare(
      `SELECT guid FROM messages WHERE account_id = ? AND box = 'queue' AND send_at <= ?
      AND (send_status_code IN (?, ?, ?) OR (send_status_code = ? AND failed_code IN (?, ?)))`,
    )
    .all(accountId, now, QUEUED, EDITED, SENDING, FAILED, FAILED_OPERATOR, FAILED_CREDIT) as {
    guid: string;
  }[];
  // Reads call this often, and with nothing due it ends here without writing.
  if (due.length === 0) return;
  const statuses = [delivery.delivered, delivery.delivered, delivery.operator, delivery.failed];
  // One transaction keeps a message and its recipients in step, so none is seen in the outbox with
  // recipients still waiting.
  db.transaction(() => {
    for (const { guid } of due) {
      // send_at stays as scheduled. A message due at 11:00 and first looked at by noon is listed
      // in the outbox under 11:00.
      db.prepare(
        `UPDATE messages SET box = 'outbox', send_status_code = ?, failed_code = 0 WHERE guid = ?`,
      ).run(SENT, guid);
      // Outcomes follow the position, so they are repeatable: positions 0, 4, 8 and so on are
      // delivered, and the update below gives the others the operator status. Of five receivers,
      // two are delivered. Here status_at is the time of the look, not the scheduled time.
      db.prepare(
        'UPDATE recipients SET status = ?, status_at = ? WHERE message_guid = ? AND pos % 4 = 0',
      ).run(statuses[0], now, guid);
      db.prepare(
        'UPDATE recipients SET status = ?, status_at = ? WHERE message_guid = ? AND pos % 4 <> 0',
      ).run(statuses[2], now, guid);
    }
  })();
}

/**
 * Turns a row into the answer's form. Price is text while SmsLen and ReceiverCount are numbers,
 * and a code without a known text gives an empty one. The test compares the member order, so keep
 * it.
 */
function outboxes(m: MessageRow) {
  return {
    Guid: m.guid,
    ID: m.id,
    SendStatus: sendStatus[m.send_status_code] ?? '',
    SmsSendType: sendType[m.type_code] ?? '',
    SmsText: m.text,
    Price: String(price(m)),
    SmsLen: m.parts,
    ReceiverCount: m.receiver_count,
    SenderId: m.sender,
    SentDateTime: usLocal(m.send_at),
    SmsSendTypeCode: m.type_code,
    SmsSendFaildTypeCode: m.failed_code,
    SendStatusCode: m.send_status_code,
    HaveConfirm: m.send_status_code === AWAITING,
    UserName: m.user_name,
  };
}

/** A from/to pair of Gregorian dates ("2020-7-22"), either may be absent; undefined when one cannot be read. */
function dateRange(doc: Doc, from: string, to: string): [number, number] | undefined {
  const f = optText(doc, from);
  const t = optText(doc, to);
  const start = f === undefined || f === '' ? 0 : parseGregorianDateTime(f);
  // The large number stands for an open end. It has to be recognised below, because a day added to
  // it would leave the range of exact integers.
  const end = t === undefined || t === '' ? Number.MAX_SAFE_INTEGER - 1 : parseGregorianDateTime(t);
  if (start === undefined || end === undefined) return undefined;
  // A given end date counts in full: '2020-7-22' is read as its midnight, and a day less one
  // millisecond is added.
  return [start, end === Number.MAX_SAFE_INTEGER - 1 ? end : end + DAY - 1];
}

function listBox(box: 'outbox' | 'queue'): Handler {
  return (ctx) => {
    const a = signedIn(ctx);
    // A refusal carries the same members as a success, so the client finds an empty list where it
    // expects one.
    const empty = { OutboxMessage: '', TotalReceiverCount: '0', TotalPrice: '0', Outboxes: [] };
    const range = dateRange(ctx.doc, 'FromDate', 'ToDate');
    if (!range) return refuse(empty, 'تاریخ وارد شده معتبر نیست');
    const pageNo = int(ctx.doc, 'PageNo');
    const pageSize = int(ctx.doc, 'PageSize');
    if (pageNo < 1 || pageSize < 1 || pageSize > 100) return refuse(empty, 'صفحه درخواستی معتبر نیست');
    // Has to run before the totals and the rows are read, so both reflect messages that have just
    // moved from the queue to the outbox.
    deliverDue(ctx.db, a.id, ctx.now());
    const where = 'account_id = ? AND box = ? AND send_at BETWEEN ? AND ?';
    const args = [a.id, box, range[0], range[1]];
    // Totals cover the whole date range, not just the page asked for.
    const totals = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(receiver_count), 0) AS receivers,
      COALESCE(SUM(receiver_count * parts), 0) AS price FROM messages WHERE ${where}`,
      )
      .get(...args) as { n: number; receivers: number; price: number };
    // The id settles ties in send_at. Without it, messages of the same moment could change places
    // between two requests and be repeated or skipped when paging. The queue starts with what goes
    // next, the outbox with what went last.
    const order = box === 'outbox' ? 'send_at DESC, id DESC' : 'send_at ASC, id ASC';
    const rows = ctx.db
      .prepare(`SELECT * FROM messages WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, pageSize, (pageNo - 1) * pageSize) as MessageRow[];
    return ok({
      OutboxMessage: totals.n === 0 ? 'پیامی یافت نشد' : `${totals.n} پیام`,
      TotalReceiverCount: String(totals.receivers),
      TotalPrice: String(totals.price),
      Outboxes: rows.map(outboxes),
    });
  };
}

interface SenderRow {
  guid: string;
  number: string;
  agent_ref: string;
}

/**
 * Looks only among the account's own numbers, so a guid of another account is simply not found.
 */
function sender(ctx: OpContext, guid: string): SenderRow | undefined {
  return ctx.db
    .prepare('SELECT guid, number, agent_ref FROM private_numbers WHERE guid = ? AND account_id = ?')
    .get(guid, signedIn(ctx).id) as SenderRow | undefined;
}

interface NewMessage {
  type: number;
  body: string;
  sender: SenderRow;
  /**
   * Numbers in canonical form. Their order becomes the stored position, and a repeated number is
   * sent to and paid for twice.
   */
  receivers: string[];
  sendAt: number;
  /**
   * Keeps the message in the queue even when its send time is now.
   */
  awaiting: boolean;
}

/** Spends the credit and files the message in the outbox, or in the queue when it is for later or awaits confirmation. */
function createMessage(ctx: OpContext, m: NewMessage): { guid: string; batchId: string } | string {
  // A refusal is returned as its message text and a success as an object, so callers tell them
  // apart by typeof. The checks come before the first write, and a refused message costs nothing.
  const a = signedIn(ctx);
  if (a.is_authenticated !== 1) return 'حساب کاربری شما هنوز احراز هویت نشده است';
  if (m.body === '') return 'متن پیام را وارد کنید';
  if (m.receivers.length === 0) return 'گیرنده ای برای این ارسال وجود ندارد';
  if (m.receivers.length > MAX_RECEIVERS) return `حداکثر ${MAX_RECEIVERS} گیرنده مجاز است`;
  const parts = partsOf(m.body);
  const cost = parts * m.receivers.length;
  // Reads the balance from the table at this moment and does not rely on the account row in the
  // context.
  const fresh = ctx.db.prepare('SELECT credit FROM accounts WHERE id = ?').get(a.id) as { credit: number };
  if (fresh.credit < cost) return 'اعتبار شما کافی نیست';
  const now = ctx.now();
  if (m.sendAt < now - PAST_GRACE) return PAST;
  // Up to a minute ahead still counts as now. At 10:00:00 a time of 10:00:30 is sent at once, and
  // 11:00 is queued.
  const later = m.awaiting || m.sendAt > now + 60_000;
  const guid = crypto.randomUUID();
  const batchId = crypto.randomUUID();
  // Message, recipients and payment belong together, so they are written in one transaction.
  ctx.db.transaction(() => {
    // Numbers start at 1001 for an account without messages. Taking the maximum inside the
    // transaction ties the number to the insert that uses it. Dropped rows still count, so their
    // numbers are not given out again.
    const next = ctx.db
      .prepare('SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM messages WHERE account_id = ?')
      .get(a.id) as { id: number };
    // A message sent at once is stored under the current time, not the picked one: 9:59 chosen at
    // 10:00 is listed as 10:00. One that awaits confirmation is in the queue whatever its time,
    // since awaiting makes later true.
    ctx.db
      .prepare(
        `INSERT INTO messages (guid, account_id, id, box, send_status_code, type_code, text, parts, receiver_count, sender,
      sender_guid, send_at, batch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        guid,
        a.id,
        next.id,
        later ? 'queue' : 'outbox',
        m.awaiting ? AWAITING : later ? QUEUED : SENT,
        m.type,
        m.body,
        parts,
        m.receivers.length,
        m.sender.number,
        m.sender.guid,
        later ? m.sendAt : now,
        batchId,
      );
    const insert = ctx.db.prepare(
      'INSERT INTO recipients (message_guid, pos, to_number, status, status_at) VALUES (?, ?, ?, ?, ?)',
    );
    // In a message sent at once, the fifth receiver, the tenth and so on get the operator status
    // and the rest are delivered. Three receivers are thus delivered in full. In a queued message
    // they all start as waiting.
    m.receivers.forEach((to, pos) =>
      insert.run(
        guid,
        pos,
        to,
        later ? delivery.queued : pos % 5 === 4 ? delivery.operator : delivery.delivered,
        now,
      ),
    );
    spend(ctx.db, a.id, cost, now, 'ارسال پیامک', `ارسال ${cost} پیامک`);
  })();
  return { guid, batchId };
}

/** A Jalali send time; empty or null means now. */
function jalaliSendTime(ctx: OpContext, value: string | undefined): number | undefined {
  // Text of spaces also means now. An undefined result is left for text that cannot be read, which
  // callers must refuse.
  if (value === undefined || value.trim() === '') return ctx.now();
  return parseJalaliDateTime(value);
}

const sendSms: Handler = (ctx) => {
  const d = ctx.doc;
  const no = (message: string) => refuse({ BatchId: '' }, message);
  const s = sender(ctx, text(d, 'SenderNumberGuid'));
  // The guid alone is not enough: the agent reference sent along has to be the one stored with
  // that number.
  if (!s || s.agent_ref !== text(d, 'SenderNumberSmsSenderAgentReference'))
    return no('شماره فرستنده معتبر نیست');
  // The member name is spelled as the request spells it. Splitting an empty text gives one empty
  // entry, so a missing list reaches the check below and does not pass as zero receivers.
  const list = text(d, 'Recievers').split(',');
  const bad = list.find((n) => !isMobile(n));
  // Compares with undefined because the entry found may be the empty text, which a plain truth
  // test would let through.
  if (bad !== undefined) return no(bad === '' ? 'شماره گیرنده را وارد کنید' : `شماره ${bad} معتبر نیست`);
  const sendAt = jalaliSendTime(ctx, optText(d, 'TimePickerFullDateTime'));
  if (sendAt === undefined) return no('زمان ارسال معتبر نیست');
  // The non-null mark on canonicalMobile rests on the isMobile check above, which has passed for
  // the whole list.
  const made = createMessage(ctx, {
    type: SINGLE,
    body: text(d, 'SmsBody'),
    sender: s,
    receivers: list.map((n) => canonicalMobile(n)!),
    sendAt,
    awaiting: false,
  });
  return typeof made === 'string' ? no(made) : ok({ BatchId: made.batchId }, 'ارسال شد');
};

interface ContactRow {
  guid: string;
  mobile: string;
  birth_date: string;
}

/**
 * Confirms that the group belongs to the account. contactsOf does not check that, so callers ask
 * here first.
 */
const groupOf = (ctx: OpContext, guid: string) =>
  ctx.db.prepare('SELECT guid FROM groups WHERE guid = ? AND account_id = ?').get(guid, signedIn(ctx).id) as
    { guid: string } | undefined;

const contactsOf = (ctx: OpContext, group: string) =>
  ctx.db
    .prepare('SELECT guid, mobile, birth_date FROM contacts WHERE group_guid = ? ORDER BY pos')
    .all(group) as ContactRow[];

const sendGroup: Handler = (ctx) => {
  const d = ctx.doc;
  const no = (message: string) => refuse({ BatchId: '' }, message);
  const s = sender(ctx, text(d, 'SenderNumberGuid'));
  if (!s || s.agent_ref !== text(d, 'SenderNumberSmsSenderAgentReference'))
    return no('شماره فرستنده معتبر نیست');
  if (!groupOf(ctx, text(d, 'PhoneBookGuid'))) return no('گروه یافت نشد');
  // Indexes count only contacts with a valid mobile. If the second of five is invalid, index 2
  // means the third contact and the highest index is 4.
  const contacts = contactsOf(ctx, text(d, 'PhoneBookGuid')).filter((c) => isMobile(c.mobile));
  // Comes before the index checks, so an empty group is reported as such and not as a bad range.
  if (contacts.length === 0) return no('این گروه شماره ای ندارد');
  const [from, to] = [text(d, 'FromIndex'), text(d, 'ToIndex')];
  if (!/^\d+$/.test(from) || !/^\d+$/.test(to)) return no('ایندکس باید عدد باشد');
  // An index of 0 is taken as 1. The upper end gets no such help, so 0 to 0 is refused below as 1
  // > 0.
  const first = Math.max(1, Number(from));
  const last = Number(to);
  if (last > contacts.length) return no(`تا اندیس باید کوچکتر مساوی ${contacts.length} باشد`);
  if (first > last) return no('ایندکس از باید کوچکتر از ایندکس تا باشد');
  const sendAt = parseJalaliDateTime(text(d, 'SendDateTime'));
  if (sendAt === undefined) return no('زمان ارسال معتبر نیست');
  // From 2 to 4 becomes slice(1, 4), which is three contacts.
  const receivers = contacts.slice(first - 1, last).map((c) => canonicalMobile(c.mobile)!);
  // Twenty receivers go out without asking, and twenty-one wait for confirmation.
  const made = createMessage(ctx, {
    type: GROUP,
    body: text(d, 'SmsBody'),
    sender: s,
    receivers,
    sendAt,
    awaiting: receivers.length > CONFIRM_ABOVE,
  });
  return typeof made === 'string'
    ? no(made)
    : ok(
        { BatchId: made.batchId },
        receivers.length > CONFIRM_ABOVE ? 'پیام در انتظار تایید شماست' : 'ارسال شد',
      );
};

/**
 * Finds a message only while it is in the queue, so one already delivered or dropped reads as
 * missing to the edit, confirm and remove operations.
 */
function queued(ctx: OpContext, guid: string): MessageRow | undefined {
  return ctx.db
    .prepare(`SELECT * FROM messages WHERE guid = ? AND account_id = ? AND box = 'queue'`)
    .get(guid, signedIn(ctx).id) as MessageRow | undefined;
}

/** Takes a queued message out and gives its credit back. */
function drop(ctx: OpContext, m: MessageRow, status: number, why: string): void {
  // The status and the refund change together. The negative amount passed to spend returns exactly
  // what the message costs at its present length, including any earlier edit.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE messages SET box = 'dropped', send_status_code = ? WHERE guid = ?`)
      .run(status, m.guid);
    spend(ctx.db, m.account_id, -price(m), ctx.now(), 'بازگشت اعتبار', `${why} پیام #${m.id}`);
  })();
}

const editSms: Handler = (ctx) => {
  const d = ctx.doc;
  const a = signedIn(ctx);
  // Delivers first, so a message whose time has come is no longer found below and cannot be
  // changed after it went.
  deliverDue(ctx.db, a.id, ctx.now());
  const m = queued(ctx, text(d, 'ScheduledSmsGuid'));
  if (!m) return refuse({}, 'پیام در صف ارسال یافت نشد');
  const s = sender(ctx, text(d, 'SenderNumberGuid'));
  if (!s) return refuse({}, 'شماره فرستنده معتبر نیست');
  const body = text(d, 'SmsBody');
  if (body === '') return refuse({}, 'متن پیام را وارد کنید');
  const sendAt = jalaliSendTime(ctx, optText(d, 'TimePickerFullDateTime'));
  if (sendAt === undefined) return refuse({}, 'زمان ارسال معتبر نیست');
  if (sendAt < ctx.now() - PAST_GRACE) return refuse({}, PAST);
  if (m.send_status_code === SENDING) return refuse({}, 'پیام در حال ارسال است و ویرایش نمی شود');
  const parts = partsOf(body);
  // Only the difference is settled. From one part to two for three receivers costs 3 more, from
  // two to one gives 3 back, and an equal length comes to 0.
  const extra = (parts - m.parts) * m.receiver_count;
  const credit = (ctx.db.prepare('SELECT credit FROM accounts WHERE id = ?').get(a.id) as { credit: number })
    .credit;
  if (extra > credit) return refuse({}, 'اعتبار شما کافی نیست');
  // A message that awaits confirmation keeps that status, so an edit does not stand in for the
  // confirmation. Any other becomes EDITED, which deliverDue sends at the new time.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE messages SET text = ?, parts = ?, sender = ?, sender_guid = ?, send_at = ?, send_status_code = ? WHERE guid = ?',
      )
      .run(
        body,
        parts,
        s.number,
        s.guid,
        sendAt,
        m.send_status_code === AWAITING ? AWAITING : EDITED,
        m.guid,
      );
    // Together with the EDITED status this puts a failed message back in line, including one whose
    // failure deliverDue would not have retried.
    ctx.db.prepare('UPDATE messages SET failed_code = 0 WHERE guid = ?').run(m.guid);
    spend(ctx.db, a.id, extra, ctx.now(), 'ویرایش پیام', `ویرایش پیام #${m.id}`);
  })();
  return ok({}, 'ویرایش شد');
};

const confirmOrReject: Handler = (ctx) => {
  const m = queued(ctx, text(ctx.doc, 'Guid'));
  const status = text(ctx.doc, 'Status');
  // A message in any other state reads as not found, so a second confirmation or a late rejection
  // changes nothing.
  if (!m || m.send_status_code !== AWAITING) return refuse({}, 'پیامی در انتظار تایید یافت نشد');
  if (status === 'Confirm') {
    // No credit moves, as the message was paid for when it was filed. The send time stays too, so
    // if it has already passed, the next call of deliverDue sends the message.
    ctx.db.prepare('UPDATE messages SET send_status_code = ? WHERE guid = ?').run(QUEUED, m.guid);
    return ok({}, 'پیام تایید شد');
  }
  if (status === 'Reject') {
    drop(ctx, m, REJECTED, 'رد');
    return ok({}, 'پیام رد شد');
  }
  return refuse({}, 'وضعیت باید Confirm یا Reject باشد');
};

const removeFromQueue: Handler = (ctx) => {
  const m = queued(ctx, text(ctx.doc, 'GuidForDelete'));
  if (!m) return refuse({}, 'پیام در صف ارسال یافت نشد');
  if (m.send_status_code === SENDING) return refuse({}, 'پیام در حال ارسال است و لغو نمی شود');
  // Waiting, edited and failed messages can be cancelled alike, with their credit returned.
  drop(ctx, m, CANCELLED, 'لغو');
  return ok({}, 'ارسال لغو شد');
};

const recipients: Handler = (ctx) => {
  const a = signedIn(ctx);
  const pageNo = int(ctx.doc, 'PageNo');
  const pageSize = int(ctx.doc, 'PageSize');
  if (!['useroutbox', 'userqueue'].includes(text(ctx.doc, 'MasterPage')))
    return refuse({ RecipientsLists: [] }, 'نوع صفحه معتبر نیست');
  if (pageNo < 1 || pageSize < 1 || pageSize > 100)
    return refuse({ RecipientsLists: [] }, 'صفحه درخواستی معتبر نیست');
  // Brings the statuses up to date before they are read, as a waiting message may just have become
  // due.
  deliverDue(ctx.db, a.id, ctx.now());
  // The recipients table is queried by message alone, so this lookup is what ties the answer to
  // the signed-in account.
  const m = ctx.db
    .prepare('SELECT guid FROM messages WHERE guid = ? AND account_id = ?')
    .get(text(ctx.doc, 'OutboxGuid'), a.id);
  if (!m) return refuse({ RecipientsLists: [] }, 'پیام یافت نشد');
  const rows = ctx.db
    .prepare(
      'SELECT to_number, status, status_at FROM recipients WHERE message_guid = ? ORDER BY pos LIMIT ? OFFSET ?',
    )
    .all(text(ctx.doc, 'OutboxGuid'), pageSize, (pageNo - 1) * pageSize) as {
    to_number: string;
    status: string;
    status_at: number;
  }[];
  return ok({
    RecipientsLists: rows.map((r) => ({
      DeliveryStatus: r.status,
      ToNumber: r.to_number,
      StatusDateTime: isoLocal(r.status_at),
    })),
  });
};

const receivedMessages: Handler = (ctx) => {
  const range = dateRange(ctx.doc, 'BeginDate', 'EndDate');
  if (!range) return refuse({ ReceivedMessages: [] }, 'تاریخ وارد شده معتبر نیست');
  const rows = ctx.db
    .prepare(
      `SELECT * FROM received WHERE account_id = ? AND received_at BETWEEN ? AND ?
    ORDER BY received_at DESC`,
    )
    .all(signedIn(ctx).id, range[0], range[1]) as Record<string, string | number>[];
  return ok({
    ReceivedMessages: rows.map((r) => ({
      From: r.from_number,
      To: r.to_number,
      Text: r.text,
      ReceiveDateTime: isoLocal(Number(r.received_at)),
    })),
  });
};

/** "2020-07-22 21:30:00" whose time part is the TimePickerTime. */
function scheduledDay(d: Doc): number | undefined {
  // Both members must name the same time, compared as text: '10:30:00' against '11:0:00' is
  // refused, and so is a date without a time, where the second piece is undefined.
  const full = text(d, 'TimePickerFullDateTime').trim();
  const at = parseGregorianDateTime(full);
  if (at === undefined || full.split(/\s+/)[1] !== text(d, 'TimePickerTime')) return undefined;
  return at;
}

/** Files the document's text for `receivers` at `at`, asking no confirmation; `done` is the answer's message. */
function scheduleFor(
  ctx: OpContext,
  type: number,
  s: SenderRow,
  receivers: string[],
  at: number,
  done: string,
): Answer {
  // Greetings and reminders skip confirmation even above the group limit of 20. The credit,
  // receiver and time checks of createMessage still apply.
  const made = createMessage(ctx, {
    type,
    body: text(ctx.doc, 'SmsBody'),
    sender: s,
    receivers,
    sendAt: at,
    awaiting: false,
  });
  return typeof made === 'string' ? refuse({}, made) : ok({ BatchId: made.batchId }, done);
}

const sendBirthdate: Handler = (ctx) => {
  const d = ctx.doc;
  const s = sender(ctx, text(d, 'SenderNumberGuid'));
  if (!s) return refuse({}, 'شماره فرستنده معتبر نیست');
  if (!groupOf(ctx, text(d, 'PhoneBookGuid'))) return refuse({}, 'گروه یافت نشد');
  const at = scheduledDay(d);
  if (at === undefined) return refuse({}, 'زمان ارسال معتبر نیست');
  // Takes month and day from the ISO form, '2020-07-22T21:30:00' giving '07-22', so the year of
  // birth plays no part.
  const day = isoLocal(at).slice(5, 10);
  // Receivers are fixed at the time of the request. A contact added or changed later does not
  // alter a greeting already queued.
  const receivers = contactsOf(ctx, text(d, 'PhoneBookGuid'))
    .filter((c) => c.birth_date !== NO_DATE && c.birth_date.slice(5, 10) === day && isMobile(c.mobile))
    .map((c) => canonicalMobile(c.mobile)!);
  if (receivers.length === 0) return refuse({}, 'هیچ مخاطبی از این گروه امروز تولد ندارد');
  return scheduleFor(ctx, BIRTHDAY, s, receivers, at, 'پیام تبریک تولد زمان بندی شد');
};

/**
 * Compares numbers, so 1399/5/1 and 1399/05/01 are the same day. The year counts here, unlike for
 * birthdays, and a value in another form matches no day.
 */
const sameJalali = (value: string, y: number, m: number, d: number) => {
  const p = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value.trim());
  return p !== null && Number(p[1]) === y && Number(p[2]) === m && Number(p[3]) === d;
};

const sendByDateField: Handler = (ctx) => {
  const d = ctx.doc;
  const s = sender(ctx, text(d, 'SenderNumberGuid'));
  if (!s) return refuse({}, 'شماره فرستنده معتبر نیست');
  const group = text(d, 'PhoneBookGuid');
  if (!groupOf(ctx, group)) return refuse({}, 'گروه یافت نشد');
  // The field has to belong to this group and be stored with type '3'; a field with the right name
  // but another type is refused.
  const field = ctx.db
    .prepare(`SELECT guid FROM fields WHERE group_guid = ? AND field_name = ? AND type = '3'`)
    .get(group, text(d, 'DateFieldValue')) as { guid: string } | undefined;
  if (!field) return refuse({}, 'فیلد تاریخ یافت نشد');
  const at = scheduledDay(d);
  if (at === undefined) return refuse({}, 'زمان ارسال معتبر نیست');
  // Field values are Jalali text, so the send day is converted once and compared with each of
  // them: 22 July 2020 becomes 1399, 5, 1.
  const g = panelClock(at);
  const j = gregorianToJalali(g.year, g.month, g.day);
  // The inner join leaves out contacts that have no value for the field.
  const rows = ctx.db
    .prepare(
      `SELECT c.mobile AS mobile, v.value AS value FROM contacts c JOIN field_values v ON v.contact_guid = c.guid
    WHERE c.group_guid = ? AND v.field_guid = ? ORDER BY c.pos`,
    )
    .all(group, field.guid) as { mobile: string; value: string }[];
  const receivers = rows
    .filter((r) => sameJalali(r.value, j.year, j.month, j.day) && isMobile(r.mobile))
    .map((r) => canonicalMobile(r.mobile)!);
  if (receivers.length === 0) return refuse({}, 'هیچ مخاطبی در این تاریخ سررسید ندارد');
  return scheduleFor(ctx, DATE_FIELD, s, receivers, at, 'پیام سررسید زمان بندی شد');
};

/**
 * Request paths and the handlers that answer them. listBox runs once for each box while this table
 * is built, and the handler it returns keeps that box.
 */
export const messageOps: Record<string, Handler> = {
  '/Messages/SendSmsByGroupAndDate': sendSms,
  '/Messages/SendGroupByIndex': sendGroup,
  '/Messages/GetOutbox': listBox('outbox'),
  '/Messages/GetQueue': listBox('queue'),
  '/Messages/EditSms': editSms,
  '/Messages/ConfirmOrRejectSms': confirmOrReject,
  '/Messages/RemoveFromQueue': removeFromQueue,
  '/Messages/RecipientsList': recipients,
  '/Receive/GetReceivedMessages': receivedMessages,
  '/Messages/SendBirthdateSms': sendBirthdate,
  '/Messages/SendSmsByDateField': sendByDateField,
};
