/*
 * Answers the calls for buying message credit and for keeping identity documents, with all state
 * in the database. A purchase goes from the parent's bank list to an invoice for a count, then to
 * goToBank, which works out the same invoice again, compares it with the client's figures and
 * stores a pending payment under a new reference. Credit is not changed here. Uploads go through
 * storeUpload, which checks the form before keep writes the row that userDocuments lists and
 * documentImage serves.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AccountRow } from '../auth.ts';
import { uploadFields } from '../contract.ts';
import type { Db } from '../db.ts';
import { frac } from '../json.ts';
import { canonicalMobile } from '../phone.ts';
import { documentTypes } from '../texts.ts';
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

/** Rial per message, the tax rate, and the fixed levy per message that the invoice shows on its own row. */
export const SMS_PRICE = 1000;
/**
 * A fraction for the arithmetic; onlineAccounts multiplies it by 100 and sends 9.
 */
const TAX_RATE = 0.09;
const LEVY = 10;
/**
 * Limits the count in both showAmounts and goToBank. The payment cap is reached sooner, at 1100
 * rial per message: 454545 messages are the most that fit under it.
 */
const MAX_SMS = 1_000_000;
/** The most one payment may be, in rial, as bank gateways cap a single transaction. */
export const GATEWAY_CAP = 500_000_000;

/**
 * Both the amounts shown and the amount checked at payment come from here, so they can't drift
 * apart. For 250 messages: 250000 + 22500 tax + 2500 levy = 275000.
 */
export function invoice(count: number) {
  const smsPrice = count * SMS_PRICE;
  // Multiplying by 0.09 can miss the whole number by a tiny binary error. Rounding keeps the
  // amount an integer, which the exact comparison in sameAmount needs.
  const tax = Math.round(smsPrice * TAX_RATE);
  return { smsPrice, tax, levy: count * LEVY, amount: smsPrice + tax + count * LEVY };
}

/** The parent GUID is absent until the dashboard has read it; a given one must be the account's. */
function parentOk(ctx: OpContext): boolean {
  const parent = optText(ctx.doc, 'ParentGuid');
  return parent === undefined || parent === signedIn(ctx).parent_guid;
}

interface BankRow {
  guid: string;
  name: string;
  ref_style: string;
}

/** The online accounts are the parent's: an account whose parent has none cannot pay online. */
const banksOf = (ctx: OpContext) =>
  ctx.db
    .prepare('SELECT guid, name, ref_style FROM banks WHERE parent_guid = ? ORDER BY pos')
    .all(signedIn(ctx).parent_guid) as BankRow[];

const onlineAccounts: Handler = (ctx) => {
  // Here SmsPrice is the price of one message and TaxAmount a percentage, 9; in showAmounts the
  // same members are totals in rial.
  const prices = { BasePrice: frac(SMS_PRICE), SmsPrice: frac(SMS_PRICE), TaxAmount: frac(TAX_RATE * 100) };
  if (!parentOk(ctx)) return refuse({ ...prices, OnlineAccounts: [] }, 'حساب والد معتبر نیست');
  const banks = banksOf(ctx);
  // Having no bank is a success with an empty list and a message, whereas a wrong parent is a
  // refusal.
  return banks.length === 0
    ? ok({ ...prices, OnlineAccounts: [] }, 'درگاه پرداختی برای حساب شما تعریف نشده است')
    : ok({ ...prices, OnlineAccounts: banks.map((b) => ({ Guid: b.guid, Bank: b.name })) });
};

/** A payment reference; some banks' hold "&" and "#", which must reach the bank page unchanged. */
function reference(style: string): string {
  // randomInt leaves out its upper bound, so the numbers have exactly nine and three digits and
  // join to twelve without padding.
  const digits = String(randomInt(100_000_000, 999_999_999)) + String(randomInt(100, 999));
  return style === 'marked'
    ? `PG-${digits}&t=${String(randomInt(10, 99))}#${String(randomInt(100, 999))}`
    : digits;
}

const showAmounts: Handler = (ctx) => {
  const count = int(ctx.doc, 'OnlineSmsCount');
  // Refusals carry the same members as an invoice, with the totals at zero and the base price
  // still filled in.
  const zero = {
    OnlineAccountsResponseMessage: '',
    OnlineAmount: frac(0),
    BasePrice: frac(SMS_PRICE),
    SmsPrice: frac(0),
    TaxAmount: frac(0),
  };
  if (!parentOk(ctx)) return refuse(zero, 'حساب والد معتبر نیست');
  if (count < 1 || count > MAX_SMS) {
    return refuse(
      { ...zero, OnlineAccountsResponseMessage: 'تعداد پیامک معتبر نیست' },
      'تعداد پیامک معتبر نیست',
    );
  }
  const f = invoice(count);
  return ok({
    OnlineAccountsResponseMessage: `پیش فاکتور خرید ${count} پیامک`,
    OnlineAmount: frac(f.amount),
    BasePrice: frac(SMS_PRICE),
    SmsPrice: frac(f.smsPrice),
    TaxAmount: frac(f.tax),
  });
};

/**
 * The pattern is needed because Number is lenient and would read '1e3' as 1000. Both '275000' and
 * '275000.0' equal 275000.
 */
const sameAmount = (given: string, expected: number) =>
  /^\d+(\.\d+)?$/.test(given) && Number(given) === expected;

/** Starts a payment: the reference it answers is what the bank page is opened with. */
const goToBank: Handler = (ctx) => {
  const d = ctx.doc;
  const no = (message: string) => refuse({ OnlineAccountsResponseMessage: '' }, message);
  // Searching only the banks of the caller's parent is what refuses a GUID that exists but belongs
  // to another parent.
  const bank = banksOf(ctx).find((b) => b.guid === text(d, 'BankValue'));
  if (!bank) return no('بانک انتخاب شده معتبر نیست');
  const countText = text(d, 'OnlineSmsCount');
  // Any text that isn't all digits, such as '-5' or '2.5', becomes 0 and is refused by the range
  // check below.
  const count = /^\d+$/.test(countText) ? Number(countText) : 0;
  if (count < 1 || count > MAX_SMS) return no('تعداد پیامک معتبر نیست');
  const f = invoice(count);
  // The client's figures are only compared; the row below stores the amount worked out here.
  if (!sameAmount(text(d, 'FishBasePrice'), SMS_PRICE) || !sameAmount(text(d, 'OnlineAmount'), f.amount)) {
    return no('مبلغ پرداختی با پیش فاکتور یکسان نیست');
  }
  // showAmounts doesn't apply this cap, so 500000 messages get an invoice of 550000000 there and
  // are refused only at this point.
  if (f.amount > GATEWAY_CAP) return no('مبلغ پرداخت بیش از سقف مجاز درگاه بانک است');
  const refId = reference(bank.ref_style);
  // The row starts as 'pending' and keeps the count and callback, so the reference is enough to
  // find them later.
  ctx.db
    .prepare(
      `INSERT INTO invoices (ref_id, account_id, bank_guid, sms_count, amount, callback, state, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      refId,
      signedIn(ctx).id,
      text(d, 'BankValue'),
      count,
      f.amount,
      text(d, 'CallBackRequestUrl'),
      ctx.now(),
    );
  return ok({ OnlineAccountsResponseMessage: refId }, 'در حال انتقال به درگاه بانک');
};

interface DocumentRow {
  guid: string;
  document_id: number;
  status: string;
  description: string;
  path: string;
  file: string;
}

const userDocuments: Handler = (ctx) => {
  // Oldest first, so a new upload goes to the end of the list.
  const rows = ctx.db
    .prepare('SELECT * FROM documents WHERE account_id = ? ORDER BY created_at')
    .all(signedIn(ctx).id) as DocumentRow[];
  return ok({
    UserDocumentMessage:
      rows.length === 0 ? 'هنوز مدرکی بارگذاری نشده است' : 'مدارک شما توسط کارشناسان بررسی می شود',
    UserDocuments: rows.map((r) => ({
      Guid: r.guid,
      DocumentId: r.document_id,
      Status: r.status,
      Document: null,
      Description: r.description,
      Path: r.path,
      File: r.file,
    })),
  });
};

/**
 * The Guid given here is what an upload sends as DocumentId: '3' is checked against this same list
 * and stored as the number 3.
 */
const documentKinds: Handler = () =>
  ok({
    UserPrivateNumbersContents: documentTypes.map((t) => ({
      Number: t.name,
      Guid: t.guid,
      SmsSender_AgentReference: null,
    })),
  });

/** The name after the last separator, without characters that mean something in a path or a header. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // Unwanted characters go before the leading dots; the other way round, '<..a' would come out as
  // '..a'. No slash survives the split above, so the path built in keep has just one.
  const clean = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*%#]/g, '')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  // Names made up only of dots or removed characters end up empty here.
  return clean === '' ? 'document' : clean;
}

/**
 * Judges the type by the leading bytes, whatever type the client declared. Input too short for a
 * signature matches none and gets the generic type.
 */
function sniff(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // Other formats start with RIFF too, so the tag at byte 8 has to match as well.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return 'application/octet-stream';
}

export interface UploadResult {
  answer: Answer | string;
  status: number;
  /**
   * The form as received, filled before the checks so that refusals have it too. A file is logged
   * by name, type and size, without its path on disk.
   */
  logged: Record<string, unknown>;
}

/** A part of the upload form as sent: a text field, or a file already written to disk. */
export type UploadPart =
  | { name: string; value: string }
  | { name: string; file: { name: string; type: string; size: number; path: string } };

/** Checks and keeps one uploaded document; a string answer is the refusal text for `status`. */
export function storeUpload(db: Db, now: number, account: AccountRow, parts: UploadPart[]): UploadResult {
  const logged: Record<string, unknown> = {};
  for (const part of parts) {
    logged[part.name] =
      'value' in part ? part.value : { name: part.file.name, type: part.file.type, size: part.file.size };
  }
  const fail = (status: number, answer: string): UploadResult => ({ answer, status, logged });
  const expected = [...uploadFields, 'file'];
  const names = parts.map((p) => p.name);
  // Finds the first place where a part is missing or out of order. A surplus part escapes it, so
  // the lengths are compared too. With no file after the four fields, the refusal reads: found
  // nothing where "file" belongs.
  const wrong = expected.findIndex((n, i) => names[i] !== n);
  if (wrong >= 0 || names.length !== expected.length) {
    const at = wrong >= 0 ? wrong : expected.length;
    return fail(
      400,
      `expected the form fields ${expected.map((n) => `"${n}"`).join(', ')} in this order; found ${names[at] === undefined ? 'nothing' : `"${names[at]}"`} where ${expected[at] === undefined ? 'nothing' : `"${expected[at]}"`} belongs`,
    );
  }
  const texts: Record<string, string> = {};
  // The check above guarantees a part at each index, but a text field may still have been sent as
  // a file.
  for (const [i, name] of uploadFields.entries()) {
    const part = parts[i]!;
    if (!('value' in part)) return fail(400, `form field "${name}" must be a text`);
    texts[name] = part.value;
  }
  const last = parts[uploadFields.length]!;
  if (!('file' in last)) return fail(400, 'the part "file" must be a file');
  if (texts.UserName !== account.user_name) return fail(403, '"UserName" is not the signed-in user');
  // Only the form's number is converted, so the account's must already be in the form
  // canonicalMobile returns.
  if (canonicalMobile(texts.Mobile ?? '') !== account.mobile)
    return fail(403, '"Mobile" is not the mobile number of the signed-in account');
  const documentId = texts.DocumentId ?? '';
  if (!documentTypes.some((t) => t.guid === documentId))
    return fail(400, `"DocumentId" must be one of ${documentTypes.map((t) => t.guid).join(', ')}`);
  if (last.file.size === 0) return fail(400, 'the file is empty');
  // The whole file is loaded into memory, so this waits until every check has passed.
  const bytes = readFileSync(last.file.path);
  return { answer: keep(db, now, account, documentId, last.file.name, bytes), status: 200, logged };
}

function keep(
  db: Db,
  now: number,
  account: AccountRow,
  documentId: string,
  fileName: string,
  bytes: Buffer,
): Answer {
  // The GUID makes the path unique even when two uploads have the same file name.
  const guid = crypto.randomUUID();
  const name = safeFileName(fileName);
  db.prepare(
    `INSERT INTO documents (guid, account_id, document_id, status, description, path, file, content_type, bytes, created_at)
    VALUES (?, ?, ?, 'در حال بررسی', 'در انتظار بررسی کارشناس', ?, ?, ?, ?, ?)`,
  ).run(guid, account.id, Number(documentId), `${guid}/${name}`, name, sniff(bytes), bytes, now);
  return ok({ Guid: guid, Path: `${guid}/${name}` }, 'مدرک با موفقیت بارگذاری شد');
}

/** An uploaded image by its path "<guid>/<name>"; the guid alone finds it. */
export function documentImage(db: Db, path: string): { bytes: Buffer; type: string } | undefined {
  // The name part is ignored. An unknown GUID and a row without bytes both give undefined.
  const guid = path.split('/')[0] ?? '';
  const row = db.prepare('SELECT bytes, content_type FROM documents WHERE guid = ?').get(guid) as
    { bytes: Buffer; content_type: string } | undefined;
  return row && row.bytes.length > 0 ? { bytes: row.bytes, type: row.content_type } : undefined;
}

/**
 * Maps request paths to handlers. storeUpload and documentImage stay outside because they take
 * form parts and a path, not an OpContext.
 */
export const billingOps: Record<string, Handler> = {
  '/Messages/GetOnlineAccounts': onlineAccounts,
  '/Messages/ShowOnlineAmounts': showAmounts,
  '/Messages/GoToBank': goToBank,
  '/Messages/UserDocuments': userDocuments,
  '/Messages/GetPersonalDocumentType': documentKinds,
};
