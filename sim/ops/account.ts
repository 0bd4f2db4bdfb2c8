/*
 * Answers the account requests: activation codes, registration, password reminders, profile,
 * settings and lists. The steps before sign-in are tied together by the activation_codes row of a
 * number: activationCode writes it, isActivationCodeValid marks it used and verified, and
 * registerUser or sendPasswordSms then spends that verification. The code_windows rows limit this
 * per number and address. The handlers check their input first and write only once it has passed,
 * so a refused registration, profile or settings request changes nothing. The table at the end
 * maps paths to handlers.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { hashPassword, type AccountRow } from '../auth.ts';
import type { Db } from '../db.ts';
import { isoLocal } from '../dates.ts';
import { frac } from '../json.ts';
import { canonicalMobile } from '../phone.ts';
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
  type SimEvents,
} from './context.ts';

/**
 * A code is refused only when it is older than this, so at exactly 120,000 ms it still passes. The
 * log line in activationCode states the two minutes as fixed text and has to change along with it.
 */
export const CODE_TTL_MS = 120_000;
/** How long after a verified code the number may register or ask for its password, once. */
const VERIFIED_WINDOW_MS = 15 * 60_000;
/**
 * Wrong tries and code requests of a number are counted over this window, whichever code is current,
 * per source address: guesses from one place do not lock the owner out elsewhere.
 */
export const CODE_WINDOW_MS = 10 * 60_000;
/**
 * Five requests pass within one window and the sixth gets 429.
 */
export const MAX_CODE_REQUESTS = 5;
const MAX_CODE_ATTEMPTS = 5;

/**
 * A row belongs to one number and one address together. started_at is in milliseconds, and both
 * counts refer to the window that began then.
 */
interface CodeWindow {
  started_at: number;
  requests: number;
  attempts: number;
}

const codeWindow = (db: Db, mobile: string, address: string) =>
  db
    .prepare('SELECT started_at, requests, attempts FROM code_windows WHERE mobile = ? AND address = ?')
    .get(mobile, address) as CodeWindow | undefined;

/**
 * Each digit serves as an index into the string of Persian digits, so 10 becomes ۱۰.
 */
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

/**
 * There is one row per number, which a new code overwrites. verified_at is null until the right
 * code arrives, and becomes null again once the verification is spent or a new code is issued.
 */
interface CodeRow {
  mobile: string;
  code: string;
  issued_at: number;
  attempts: number;
  used: number;
  verified_at: number | null;
}

const accountByMobile = (db: Db, mobile: string) =>
  db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined;

/**
 * GET /Messages/ActivationCode: a new six-digit code replaces any earlier one. Anyone may ask, so the
 * "device" it names is not stored: an account's device changes only with a verified code.
 */
export function activationCode(
  db: Db,
  now: number,
  mobileText: string,
  address: string,
  events: SimEvents,
): Answer {
  const mobile = canonicalMobile(mobileText);
  if (!mobile) return refuse({ ActivationCodeMessage: 'شماره موبایل معتبر نیست' }, 'شماره موبایل معتبر نیست');
  const window = codeWindow(db, mobile, address);
  // With no window, or one that began ten minutes ago or earlier, a new one starts here. It begins
  // at one request, since the current one counts, and clears the wrong tries.
  if (!window || now - window.started_at >= CODE_WINDOW_MS) {
    db.prepare(
      `INSERT INTO code_windows (mobile, address, started_at, requests, attempts) VALUES (?, ?, ?, 1, 0)
      ON CONFLICT(mobile, address) DO UPDATE SET started_at = excluded.started_at, requests = 1, attempts = 0`,
    ).run(mobile, address, now);
  } else if (window.requests >= MAX_CODE_REQUESTS) {
    // Rounded up, so the wait is not understated: with 9 minutes 10 seconds left, the message says
    // 10.
    const minutes = Math.max(1, Math.ceil((window.started_at + CODE_WINDOW_MS - now) / 60_000));
    const message = `تعداد درخواست کد فعالسازی بیش از حد مجاز است. ${persianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید`;
    return refuse({ ActivationCodeMessage: message }, message, 429);
  } else {
    // Only the requests go up. The wrong tries stay, so asking for a new code within the window
    // does not give new attempts.
    db.prepare('UPDATE code_windows SET requests = requests + 1 WHERE mobile = ? AND address = ?').run(
      mobile,
      address,
    );
  }
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding turns 42 into
  // 000042, and the code is kept as text because a number would lose those zeros.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code ends any registration a verified earlier one opened.
  db.prepare(
    `INSERT INTO activation_codes (mobile, code, issued_at, attempts, used, verified_at) VALUES (?, ?, ?, 0, 0, NULL)
    ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at, used = 0, verified_at = NULL`,
  ).run(mobile, code, now);
  events.log(`activation code for ${mobile}: ${code} (valid 2 minutes)`);
  return ok({ ActivationCodeMessage: 'کد فعالسازی ارسال شد' }, 'کد فعالسازی ارسال شد');
}

/**
 * Returns the stored code even when it has expired or been used. The result is undefined for an
 * invalid number or one that never asked for a code.
 */
export function latestCode(db: Db, mobileText: string): string | undefined {
  const mobile = canonicalMobile(mobileText);
  const row = mobile
    ? (db.prepare('SELECT code FROM activation_codes WHERE mobile = ?').get(mobile) as
        { code: string } | undefined)
    : undefined;
  return row?.code;
}

const recentlyVerified = (ctx: OpContext, mobile: string) => {
  const row = ctx.db.prepare('SELECT verified_at FROM activation_codes WHERE mobile = ?').get(mobile) as
    { verified_at: number | null } | undefined;
  // The loose comparison covers both a missing row and a null verified_at. Exactly 15 minutes
  // after the check still counts as recent.
  return row?.verified_at != null && ctx.now() - row.verified_at <= VERIFIED_WINDOW_MS;
};

/** A verified code opens one registration or password reminder: the first that goes through ends it. */
const endVerified = (ctx: OpContext, mobile: string) => {
  ctx.db.prepare('UPDATE activation_codes SET verified_at = NULL WHERE mobile = ?').run(mobile);
};

const isActivationCodeValid: Handler = (ctx) => {
  // Refusals carry the same account members as a success, only blank, so a client can read them
  // either way.
  const none = {
    UserName: '',
    FirstName: '',
    LastName: '',
    IsActive: false,
    IsAuthenticated: false,
    IsAdmin: false,
  };
  const no = (message: string) => refuse({ ActivationCodeValidMessage: message, ...none }, message);
  const mobile = canonicalMobile(text(ctx.doc, 'Mobile'));
  if (!mobile) return no('شماره موبایل معتبر نیست');
  const row = ctx.db.prepare('SELECT * FROM activation_codes WHERE mobile = ?').get(mobile) as
    CodeRow | undefined;
  // A used code is treated like one never requested: either way the caller has to ask for a new
  // one.
  if (!row || row.used) return no('ابتدا درخواست کد فعالسازی دهید');
  if (ctx.now() - row.issued_at > CODE_TTL_MS) return no('کد فعالسازی منقضی شده است');
  const window = codeWindow(ctx.db, mobile, ctx.address);
  // Checked before the comparison, so that after five wrong tries even the right code is refused.
  if ((window?.attempts ?? 0) >= MAX_CODE_ATTEMPTS) {
    // The counts outlive the window until activationCode starts another. Once the time has passed,
    // the message therefore asks for a new code without naming a wait.
    const left = window ? window.started_at + CODE_WINDOW_MS - ctx.now() : 0;
    return no(
      left > 0
        ? `تعداد تلاش بیش از حد مجاز است. ${persianDigits(Math.ceil(left / 60_000))} دقیقه دیگر کد جدید درخواست کنید`
        : 'تعداد تلاش بیش از حد مجاز است. کد جدید درخواست کنید',
    );
  }
  const given = Buffer.from(text(ctx.doc, 'Code'));
  const expected = Buffer.from(row.code);
  // timingSafeEqual throws when the lengths differ, so the length is compared first and a code of
  // the wrong length counts as an ordinary wrong try.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    ctx.db
      .prepare('UPDATE code_windows SET attempts = attempts + 1 WHERE mobile = ? AND address = ?')
      .run(mobile, ctx.address);
    return no('کد فعالسازی اشتباه است');
  }
  // One update both spends the code and starts the 15 minutes in which the number may register or
  // ask for its password.
  ctx.db
    .prepare('UPDATE activation_codes SET used = 1, verified_at = ? WHERE mobile = ?')
    .run(ctx.now(), mobile);
  const device = optText(ctx.doc, 'Device');
  // An empty or missing device leaves the stored one alone. For a number without an account the
  // update matches no row.
  if (device) ctx.db.prepare('UPDATE accounts SET device = ? WHERE mobile = ?').run(device, mobile);
  // A number without an account still gets a success, with an empty UserName. That tells the
  // client to go on to registration.
  const a = accountByMobile(ctx.db, mobile);
  return ok({
    ActivationCodeValidMessage: 'کد فعالسازی صحیح است',
    UserName: a?.user_name ?? '',
    FirstName: a?.first_name ?? '',
    LastName: a?.last_name ?? '',
    IsActive: a ? a.is_active === 1 : false,
    IsAuthenticated: a ? a.is_authenticated === 1 : false,
    IsAdmin: a ? a.is_admin === 1 : false,
  });
};

/**
 * One letter followed by 2 to 10 more characters, which makes the 3 to 11 that the message names.
 */
const userNamePattern = /^[A-Za-z][A-Za-z0-9_.]{2,10}$/;

const registerUser: Handler = (ctx) => {
  const no = (message: string) => refuse({ RegisterUserMessage: message }, message);
  const mobile = canonicalMobile(text(ctx.doc, 'Mobile'));
  const userName = text(ctx.doc, 'UserName');
  const password = text(ctx.doc, 'Password');
  if (!mobile) return no('شماره موبایل معتبر نیست');
  if (!recentlyVerified(ctx, mobile)) return no('ابتدا شماره موبایل خود را با کد فعالسازی تایید کنید');
  const existing = accountByMobile(ctx.db, mobile);
  // An account row may exist without a user name. Such a row does not block registration; it is
  // completed further down.
  if (existing?.user_name) return no('برای این شماره موبایل قبلا حساب کاربری ساخته شده است');
  if (!userNamePattern.test(userName))
    return no('نام کاربری باید ۳ تا ۱۱ حرف انگلیسی یا رقم باشد و با حرف شروع شود');
  if (ctx.db.prepare('SELECT 1 FROM accounts WHERE user_name = ?').get(userName))
    return no('این نام کاربری قبلا ثبت شده است');
  if (password.length < 4) return no('رمز عبور باید حداقل ۴ کاراکتر باشد');
  const hash = hashPassword(password);
  // The row that has no user name yet is filled in, so it keeps its id, credit and other data
  // instead of getting a second row for the same number.
  if (existing) {
    ctx.db
      .prepare('UPDATE accounts SET user_name = ?, pass_hash = ? WHERE id = ?')
      .run(userName, hash, existing.id);
  } else {
    // A new account is active but not confirmed, has no credit, and expires 365 days from now.
    ctx.db
      .prepare(
        `INSERT INTO accounts (mobile, user_name, pass_hash, is_active, is_authenticated, credit, parent_guid, expire_date, device)
      VALUES (?, ?, ?, 1, 0, 0, ?, ?, ?)`,
      )
      .run(
        mobile,
        userName,
        hash,
        crypto.randomUUID(),
        isoLocal(ctx.now() + 365 * 86_400_000),
        optText(ctx.doc, 'Device') ?? null,
      );
  }
  // Comes after the write, so a refusal above, for example for a taken name, leaves the
  // verification open and the caller can try again without a new code.
  endVerified(ctx, mobile);
  // Announced after the row is written, so that a listener that reads the accounts finds the new
  // hash.
  ctx.events.passwordsChanged();
  ctx.events.log(`account "${userName}" registered for ${mobile}`);
  return ok({ RegisterUserMessage: 'ثبت نام با موفقیت انجام شد' }, 'ثبت نام با موفقیت انجام شد');
};

const sendPasswordSms: Handler = (ctx) => {
  const mobile = canonicalMobile(text(ctx.doc, 'Mobile'));
  const a = mobile ? accountByMobile(ctx.db, mobile) : undefined;
  // A row without a user name counts as no account, since there is no password to remind anyone
  // of.
  if (!mobile || !a?.user_name) return refuse({}, 'حساب کاربری برای این شماره یافت نشد');
  if (!recentlyVerified(ctx, mobile))
    return refuse({}, 'ابتدا شماره موبایل خود را با کد فعالسازی تایید کنید');
  // Spends the verification, so a second reminder or a registration needs a new code.
  endVerified(ctx, mobile);
  // Only a hash is stored, so the reminder can name the user but never the password.
  ctx.events.log(`password reminder SMS for ${mobile} (user "${a.user_name}")`);
  return ok({}, 'رمز عبور برای شما ارسال شد');
};

const userInfo: Handler = (ctx) => {
  const a = signedIn(ctx);
  // The flags are stored as 0 or 1 and become booleans here. Credit goes through frac, so a
  // balance of 2500 is written as 2500.0.
  return ok({
    FirstName: a.first_name,
    LastName: a.last_name,
    Mobile: a.mobile,
    Email: a.email,
    ExpireDate: a.expire_date,
    Domain: a.domain,
    Credit: frac(a.credit),
    IsActive: a.is_active === 1,
    IsAuthenticated: a.is_authenticated === 1,
    NationalCode: a.national_code,
    ShCode: a.sh_code,
    ZipCode: a.zip,
    FatherName: a.father_name,
    Phone: a.phone,
    Address: a.address,
    BirthDate: a.birth_date,
    FaxNumber: a.fax,
    ParentGuid: a.parent_guid,
  });
};

const mainPageData: Handler = (ctx) => {
  // News belongs to no account, so the query has no account filter; the lowest priority number
  // comes first.
  const rows = ctx.db.prepare('SELECT * FROM news ORDER BY priority').all() as Record<
    string,
    string | number
  >[];
  return ok({
    PagedDataContents: rows.map((n) => ({
      Title: n.title,
      Summary: n.summary,
      Content: n.content,
      Keywords: null,
      FromDate: n.from_date,
      ToDate: n.to_date,
      CreateDate: n.create_date,
      Priority: n.priority,
    })),
  });
};

const credit: Handler = (ctx) => ok({ Credit: frac(signedIn(ctx).credit) });

/**
 * Pairs each request member with its column. updateProfile walks this list twice, for the column
 * names and for the values, so one added pair extends both.
 */
const profileMembers = [
  ['FirstName', 'first_name'],
  ['LastName', 'last_name'],
  ['FatherName', 'father_name'],
  ['NationalCode', 'national_code'],
  ['ShCode', 'sh_code'],
  ['Email', 'email'],
  ['Phone', 'phone'],
  ['Address', 'address'],
  ['BirthDate', 'birth_date'],
  ['FaxNumber', 'fax'],
  ['ZipCode', 'zip'],
] as const;

const updateProfile: Handler = (ctx) => {
  const a = signedIn(ctx);
  const no = (message: string) => refuse({ RegisterUserMessage: message }, message);
  // A value of spaces alone counts as empty. Only these three members are required to have
  // content; the others may be empty text.
  if (text(ctx.doc, 'FirstName').trim() === '') return no('نام را وارد کنید');
  if (text(ctx.doc, 'LastName').trim() === '') return no('نام خانوادگی را وارد کنید');
  if (text(ctx.doc, 'Address').trim() === '') return no('آدرس را وارد کنید');
  // Gives "first_name = ?, last_name = ?, ..." from the fixed list above, while the request's
  // values are bound to the placeholders.
  const sets = profileMembers.map(([, column]) => `${column} = ?`).join(', ');
  // The values follow the order of the placeholders, and the id comes last because its placeholder
  // is in the WHERE clause.
  ctx.db
    .prepare(`UPDATE accounts SET ${sets} WHERE id = ?`)
    .run(...profileMembers.map(([member]) => text(ctx.doc, member)), a.id);
  return ok({ RegisterUserMessage: 'اطلاعات شما با موفقیت ثبت شد' }, 'اطلاعات شما با موفقیت ثبت شد');
};

/**
 * Maps the stored key to the request member. Key 11 and the web-service password are not in the
 * list, because their values are converted before they are stored.
 */
const settingKeys = [
  ['3', 'Receivers'],
  ['1', 'Credit'],
  ['2', 'DrpExpireSelectedValue'],
  ['5', 'DrpNumberSelectedValue'],
  ['8', 'DrpSmsTrafficRelaySelectedValue'],
  ['9', 'DrpDeliverySelectedValue'],
  ['10', 'DrpLoginTypeSelectedValue'],
  ['7', 'Ip'],
] as const;

const getSettings: Handler = (ctx) => {
  // Keys are text, and without the cast 10 would sort before 2.
  const rows = ctx.db
    .prepare('SELECT key, value FROM settings WHERE account_id = ? ORDER BY CAST(key AS INTEGER)')
    .all(signedIn(ctx).id) as { key: string; value: string }[];
  // Only the panel's numbered settings: the web-service password's hash is no setting to show.
  const shown = rows.filter((s) => /^\d+$/.test(s.key));
  // Values are stored as JSON text, so they are parsed here; otherwise the answer would show them
  // with a second pair of quotes.
  return ok({ SettingLists: shown.map((s) => ({ Key: s.key, Value: JSON.parse(s.value) as unknown })) });
};

const saveSetting: Handler = (ctx) => {
  const a = signedIn(ctx);
  const d = ctx.doc;
  const no = (message: string) => refuse({}, message);
  const password = text(d, 'Password');
  // An empty password means that it stays as it is, and then the confirmation is not looked at.
  if (password !== '' && password !== text(d, 'ConfirmPassword')) return no('کلمه عبور یکسان نیستند');
  for (const member of ['Credit', 'DrpExpireSelectedValue'] as const) {
    // Empty text passes, so a warning value can be cleared; a sign, a point or a letter does not.
    if (!/^\d*$/.test(text(d, member))) return no('مقدار هشدار باید عدد باشد');
  }
  // A value sent back as it was stored is kept, even when it matches nothing the lists offer.
  const stored = (key: string) => {
    const row = ctx.db
      .prepare('SELECT value FROM settings WHERE account_id = ? AND key = ?')
      .get(a.id, key) as { value: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
  };
  const number = text(d, 'DrpNumberSelectedValue');
  // A new number must belong to this account. The stored one is accepted first, so an account
  // whose number is no longer offered can still save its other settings.
  if (
    number !== stored('5') &&
    !ctx.db.prepare('SELECT 1 FROM private_numbers WHERE guid = ? AND account_id = ?').get(number, a.id)
  ) {
    return no('شماره پیش فرض معتبر نیست');
  }
  for (const [member, key] of [
    ['DrpSmsTrafficRelaySelectedValue', '8'],
    ['DrpDeliverySelectedValue', '9'],
  ] as const) {
    const relay = optText(d, member);
    // A missing relay is not an error and leaves the setting alone. Relays are not tied to an
    // account, so only their existence is checked.
    if (
      relay !== undefined &&
      relay !== stored(key) &&
      !ctx.db.prepare('SELECT 1 FROM relays WHERE guid = ?').get(relay)
    )
      return no('مسیر انتقال معتبر نیست');
  }
  const loginType = optText(d, 'DrpLoginTypeSelectedValue');
  // Apart from 0, 1 and 2, only the value already stored passes, so an account with an unusual
  // type can save it back but cannot switch to another one.
  if (loginType !== undefined && loginType !== stored('10') && !['0', '1', '2'].includes(loginType))
    return no('نوع لاگین معتبر نیست');
  const put = ctx.db.prepare(`INSERT INTO settings (account_id, key, value) VALUES (?, ?, ?)
    ON CONFLICT(account_id, key) DO UPDATE SET value = excluded.value`);
  // The rows are written together or not at all. transaction returns a function, which is called
  // at once at the end of the block.
  ctx.db.transaction(() => {
    for (const [key, member] of settingKeys) {
      const value = optText(d, member);
      // An undefined value writes nothing, so the earlier setting survives. The others are encoded
      // as JSON, the form that getSettings and stored parse.
      if (value !== undefined) put.run(a.id, key, JSON.stringify(value));
    }
    // Stored as the text True or False, not as a JSON boolean. Without a boolean in the request,
    // key 11 keeps its value.
    if (typeof d.SendNotification === 'boolean')
      put.run(a.id, '11', JSON.stringify(d.SendNotification ? 'True' : 'False'));
    // The web-service password is kept as a hash, like the panel password.
    if (password !== '') put.run(a.id, 'ws-password', JSON.stringify(hashPassword(password)));
  })();
  return ok({}, 'تنظیمات ذخیره شد');
};

const trafficRelays: Handler = (ctx) => {
  // The list is the same for each account, in the fixed order of pos.
  const rows = ctx.db.prepare('SELECT guid, url FROM relays ORDER BY pos').all() as {
    guid: string;
    url: string;
  }[];
  return ok({ TrafficRelaysLists: rows.map((x) => ({ Guid: x.guid, Url: x.url })) });
};

const privateNumbers: Handler = (ctx) => {
  const rows = ctx.db
    .prepare('SELECT guid, number, agent_ref FROM private_numbers WHERE account_id = ? ORDER BY pos')
    .all(signedIn(ctx).id) as { guid: string; number: string; agent_ref: string }[];
  return ok({
    UserPrivateNumbersContents: rows.map((x) => ({
      Number: x.number,
      Guid: x.guid,
      SmsSender_AgentReference: x.agent_ref,
    })),
  });
};

/**
 * Amounts are sent as text: 2500 becomes "2500.0", and 12.346 is rounded to "12.35".
 */
const money = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(Math.round(n * 100) / 100));

const transactions: Handler = (ctx) => {
  const pageNo = int(ctx.doc, 'PageNo');
  const pageSize = int(ctx.doc, 'PageSize');
  // Pages count from 1 and hold at most 100 rows. The refusal still carries an empty list, so the
  // member is present either way.
  if (pageNo < 1 || pageSize < 1 || pageSize > 100)
    return refuse({ PagedUserTransactionContents: [] }, 'صفحه درخواستی معتبر نیست');
  // The id settles the order of transactions with the same time; without it, a row could show up
  // on two pages or on none. Page 11 of size 15 skips 150 rows.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM transactions WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(signedIn(ctx).id, pageSize, (pageNo - 1) * pageSize) as Record<string, string | number>[];
  return ok({
    PagedUserTransactionContents: rows.map((t) => ({
      TypeCreditChange: t.type_credit_change,
      CreateDate: isoLocal(Number(t.created_at)),
      CurrentCredit: money(Number(t.current_credit)),
      TypeTransaction: t.type,
      Amount: money(Number(t.amount)),
      NextCredit: money(Number(t.next_credit)),
      Description: t.description,
    })),
  });
};

/**
 * Only operations with the Handler signature are listed. activationCode takes its values as
 * separate arguments and is exported on its own.
 */
export const accountOps: Record<string, Handler> = {
  '/Messages/IsActivationCodeValid': isActivationCodeValid,
  '/Messages/RegisterUser': registerUser,
  '/Messages/SendPasswordSms': sendPasswordSms,
  '/Messages/GetUserInfo': userInfo,
  '/Messages/GetMainPageData': mainPageData,
  '/Messages/GetCredit': credit,
  '/Messages/UpdateProfile': updateProfile,
  '/Messages/GetSettings': getSettings,
  '/Messages/SaveSetting': saveSetting,
  '/Messages/GetTrafficRelays': trafficRelays,
  '/Messages/GetUserPrivateNumbers': privateNumbers,
  '/Messages/GetUserTransactions': transactions,
};
