/*
 * Builds the simulator's data: seed empties the database and writes the accounts with all they
 * own, while fill rewrites chosen lists of one account. Both create one pseudo-random generator
 * and pass it down to shared row writers, so the order of draws decides every generated guid, name
 * and number. Times are computed from the now that is passed in. Each of the two works in a single
 * transaction, and owners are written before what refers to them: accounts before sender numbers,
 * senders before messages, groups before contacts.
 */
import { hashPassword } from './auth.ts';
import { clearAll, type Db } from './db.ts';
import { gregorianToJalali, isoLocal, panelClock, panelStartOfDay, type PanelClock } from './dates.ts';
import {
  AWAITING,
  BIRTHDAY,
  delivery,
  EDITED,
  FAILED,
  FAILED_CREDIT,
  FAILED_FILTERED,
  FAILED_OPERATOR,
  GROUP,
  NO_DATE,
  partsOf,
  QUEUED,
  ROOT_GUID,
  SENDING,
  SENT,
  SINGLE,
  WEB_SERVICE,
} from './texts.ts';

export interface SeedAccount {
  mobile: string;
  userName: string | undefined;
  password: string | undefined;
}

/** The seeded accounts, by the number a user types. */
export const seedAccounts = {
  demo: { typed: '09121234567', mobile: '989121234567', userName: 'demo', password: 'demo1234' },
  pending: { typed: '09131234567', mobile: '989131234567', userName: 'pending', password: 'pending123' },
  /** Confirmed, and nothing else: no bank accounts, sender numbers, groups, messages or documents. */
  bare: { typed: '09141234567', mobile: '989141234567', userName: 'bare', password: 'bare1234' },
  /** Pays through a bank whose payment references hold "&" and "#". */
  shop: { typed: '09151234567', mobile: '989151234567', userName: 'shop', password: 'shop1234' },
  newcomer: { typed: '09351234567', mobile: '989351234567' },
} as const;

// A fixed generator, so that every reset gives the same names and numbers.
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number, so a larger seed such as a millisecond clock
  // is cut to its low 32 bits.
  let s = seed >>> 0;
  // Advances the shared state and mixes a copy of it, then divides by 2 to the 32nd, which gives a
  // value from 0 up to but not including 1. The other helpers rely on that open upper end.
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 16).toString(16)).join('');
  return {
    next,
    // Both ends are included: int(1, 8) with a draw of 0.99 gives 1 + floor(7.92) = 8.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // The list must not be empty, or the result is undefined despite the type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    // Shaped like a version 4 guid: the version digit 4 and the variant digit a are fixed, and the
    // other 30 digits each use up one draw.
    guid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`,
  };
}

/**
 * manyContacts steps through this list by 7 and through lastNames by 3, modulo their lengths. With
 * 12 and 10 entries the steps reach every name; with 14 first names, for instance, a step of 7
 * would only ever reach two of them.
 */
const firstNames = [
  'علی',
  'مریم',
  'رضا',
  'زهرا',
  'حسین',
  'فاطمه',
  'محمد',
  'سارا',
  'امیر',
  'نرگس',
  'مهدی',
  'لیلا',
];
const lastNames = ['محمدی', 'حسینی', 'احمدی', 'کریمی', 'رضایی', 'موسوی', 'جعفری', 'کاظمی', 'نوری', 'صادقی'];
const texts = [
  'مشتری گرامی، سفارش شما ارسال شد.',
  'جشنواره فروش پاییزه با ۳۰٪ تخفیف آغاز شد. منتظر شما هستیم.',
  'یادآوری: جلسه فردا ساعت ۱۰ صبح برگزار می‌شود.',
  'کد تخفیف شما: VELUN1400\nاعتبار تا پایان ماه.',
  'با تشکر از خرید شما. نظرسنجی: https://example.com/s',
  'Your order has shipped and will arrive tomorrow.',
];
/**
 * Stored as the content of both seeded documents.
 */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const DAY = 86_400_000;
const HOUR = 3_600_000;

// Seeding runs on every reset: scrypt once per password and process is plenty for a simulator.
const hashes = new Map<string, string>();
/**
 * Keeps each hash for the life of the process, so later resets store the same hash again and skip
 * the slow computation.
 */
function seedHash(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/** The demo account's figures that other code and tests rely on. */
export const demoFacts = {
  credit: 12345.67,
  outboxToday: 5,
  /** Outbox messages in all. */
  outbox: 360,
  /** The outbox message sent to this many receivers (10,000). */
  hugeReceivers: 10_000,
  bigGroup: 'باشگاه مشتریان',
  bigGroupSize: 20_000,
  inbox: 120,
  transactions: 156,
} as const;

type Rng = ReturnType<typeof generator>;

/**
 * The property names match the columns that fill selects from private_numbers, so its rows can be
 * used as senders directly.
 */
interface Sender {
  guid: string;
  number: string;
}

/** Inserts with statements prepared once; rows are objects named by column. */
function inserter(db: Db) {
  return (table: string, row: Record<string, unknown>) => {
    const keys = Object.keys(row);
    return db
      .prepare(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map((k) => `@${k}`).join(',')})`)
      .run(row);
  };
}

/**
 * Gives 12 digits in the canonical form of the accounts: 989, a two-digit operator part and seven
 * more digits. Numbers are drawn independently, so two rows may share one.
 */
const mobileOf = (r: Rng) =>
  `989${r.pick(['12', '13', '19', '35', '36', '01', '21'])}${String(r.int(1000000, 9999999))}`;

const ymd = (y: number, m: number, d: number) =>
  `${String(y)}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/**
 * Writes the contacts row by row and returns their guids in position order, so that the caller can
 * attach field values to them. Every fifth contact (positions 4, 9 and so on) gets NO_DATE, and
 * every third, from position 0, gets an e-mail address.
 */
function contacts(db: Db, r: Rng, groupGuid: string, count: number, birthdayToday: PanelClock): string[] {
  const insert = db.prepare(
    `INSERT INTO contacts (guid, group_guid, pos, first_name, last_name, birth_date, telephone, mobile, fax, job,
    address, zip, email, gender, zone_guid, national_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, '', ?, ?, ?, ?)`,
  );
  const guids: string[] = [];
  for (let pos = 0; pos < count; pos++) {
    // The first contact turns thirty on the panel's today (a 29 February becomes the 28th).
    const birthday =
      pos === 0
        ? ymd(
            birthdayToday.year - 30,
            birthdayToday.month,
            Math.min(birthdayToday.day, 28 + Number(birthdayToday.month !== 2)),
          )
        : ymd(r.int(1960, 2004), r.int(1, 12), r.int(1, 28));
    // The draws from here to the end of the insert happen in the order written. Adding, removing
    // or moving one changes all the data generated after it.
    const guid = r.guid();
    guids.push(guid);
    insert.run(
      guid,
      groupGuid,
      pos,
      r.pick(firstNames),
      r.pick(lastNames),
      pos % 5 === 4 ? NO_DATE : `${birthday}T00:00:00`,
      `021${String(r.int(10000000, 99999999))}`,
      mobileOf(r),
      r.pick(['مهندس', 'معلم', 'پزشک', 'فروشنده', '']),
      r.pick(['تهران', 'اصفهان، خیابان چهارباغ', 'شیراز', '']),
      pos % 3 === 0 ? `user${String(pos)}@example.com` : '',
      r.int(0, 2),
      r.guid(),
      String(r.int(1000000000, 9999999999)),
    );
  }
  return guids;
}

/**
 * Many contacts at once, made inside SQLite (twenty times faster than row by row): names, dates and
 * numbers follow from the position, every mobile number distinct.
 */
function manyContacts(db: Db, r: Rng, groupGuid: string, count: number): void {
  // The recursive part counts i upwards and each i becomes one contact. A guid is a random
  // 23-character prefix plus i as 12 hex digits, so only two guids are drawn however many rows are
  // made. Mobile numbers step by 7919, which shares no factor with 10,000,000, so they stay
  // distinct for the first ten million rows: i = 1 gives 1234567 + 7919 = 1242486, thus
  // 989121242486. The bound values must follow the order of the question marks.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
    INSERT INTO contacts (guid, group_guid, pos, first_name, last_name, birth_date, telephone, mobile, fax, job,
      address, zip, email, gender, zone_guid, national_code)
    SELECT printf('%s-%012x', ?, i), ?, i, json_extract(?, '$[' || (i * 7 % ${String(firstNames.length)}) || ']'),
      json_extract(?, '$[' || (i * 3 % ${String(lastNames.length)}) || ']'),
      CASE WHEN i % 5 = 4 THEN ? ELSE printf('%04d-%02d-%02dT00:00:00', 1960 + i * 13 % 45, 1 + i * 5 % 12, 1 + i * 11 % 28) END,
      printf('021%08d', 10000000 + i * 7919 % 89999999), printf('98912%07d', (i * 7919 + 1234567) % 10000000),
      '', '', 'تهران', '', CASE WHEN i % 9 = 0 THEN printf('member%d@example.com', i) ELSE '' END, i % 3,
      printf('%s-%012x', ?, i), printf('%010d', 1000000000 + i * 104729 % 8999999999)
    FROM n`,
  ).run(
    count,
    r.guid().slice(0, 23),
    groupGuid,
    JSON.stringify(firstNames),
    JSON.stringify(lastNames),
    NO_DATE,
    r.guid().slice(0, 23),
  );
}

/**
 * What a caller decides about a message; guid, id, sender, part count and recipients are worked
 * out in messages.
 */
interface MessageSpec {
  box: 'queue' | 'outbox';
  status: number;
  type: number;
  sendAt: number;
  receivers: number;
  /**
   * Stored as 0 when left out.
   */
  failed?: number;
  userName?: string;
  /**
   * When left out, a text is picked from texts, which uses up a draw.
   */
  text?: string;
}

/**
 * Inserts each message with its recipients, in the order of specs. The senders list must not be
 * empty, since one is picked for every message.
 */
function messages(db: Db, r: Rng, accountId: number, senders: Sender[], specs: MessageSpec[]): void {
  const insert = db.prepare(
    `INSERT INTO messages (guid, account_id, id, box, send_status_code, type_code, failed_code, text, parts,
    receiver_count, sender, sender_guid, send_at, user_name, batch_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids count per account across both boxes and go on from the highest one present. An account
  // without messages starts from 1000, so its first message gets 1001.
  let id = (
    db.prepare('SELECT COALESCE(MAX(id), 1000) AS id FROM messages WHERE account_id = ?').get(accountId) as {
      id: number;
    }
  ).id;
  const recipient = db.prepare(
    'INSERT INTO recipients (message_guid, pos, to_number, status, status_at) VALUES (?, ?, ?, ?, ?)',
  );
  // delivered is listed twice so that about half the recipients get it and a quarter each of the
  // other two.
  const outcomes = [delivery.delivered, delivery.delivered, delivery.operator, delivery.failed];
  for (const m of specs) {
    const guid = r.guid();
    const body = m.text ?? r.pick(texts);
    const sender = r.pick(senders);
    insert.run(
      guid,
      accountId,
      ++id,
      m.box,
      m.status,
      m.type,
      m.failed ?? 0,
      body,
      partsOf(body),
      m.receivers,
      sender.number,
      sender.guid,
      m.sendAt,
      m.userName ?? '',
      r.guid(),
    );
    // Large messages get their recipients from one SQL statement instead of one insert each; in
    // the seed only the message with 10,000 receivers goes this way. The outcome follows i % 4,
    // with 0 and 1 delivered, 2 operator and 3 failed, which keeps the same shares as outcomes.
    // The numbers are distinct here too: i = 1 gives 7654321 + 7919 = 7662240.
    if (m.receivers > 500) {
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
        INSERT INTO recipients (message_guid, pos, to_number, status, status_at)
        SELECT ?, i, printf('98935%07d', (i * 7919 + 7654321) % 10000000),
          CASE WHEN ? = 'queue' THEN ? WHEN i % 4 = 3 THEN ? WHEN i % 4 = 2 THEN ? ELSE ? END, ? + 60000 * (i % 7)
        FROM n`,
      ).run(
        m.receivers,
        guid,
        m.box,
        delivery.queued,
        delivery.failed,
        delivery.operator,
        delivery.delivered,
        m.sendAt,
      );
      // The recipients are already written; falling through would insert the same positions a
      // second time.
      continue;
    }
    for (let pos = 0; pos < m.receivers; pos++) {
      // Status times are spread over the first six minutes after sending, in steps of one minute.
      // Recipients in the queue are all marked queued and use no draw for the outcome.
      recipient.run(
        guid,
        pos,
        mobileOf(r),
        m.box === 'queue' ? delivery.queued : r.pick(outcomes),
        m.sendAt + 60_000 * (pos % 7),
      );
    }
  }
}

const inboxTexts = [
  'سلام، لطفا تماس بگیرید',
  'ممنون از پیام شما',
  'لغو ۱۱',
  'آیا سفارش من ارسال شده؟',
  'ساعت کاری فروشگاه تا چند است؟',
  'Thanks, received.',
];

function inbox(db: Db, r: Rng, accountId: number, senders: Sender[], times: number[]): void {
  const insert = db.prepare(
    'INSERT INTO received (account_id, from_number, to_number, text, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Rows are inserted in the order of times, and both callers pass the newest first.
  for (const at of times) insert.run(accountId, mobileOf(r), r.pick(senders).number, r.pick(inboxTexts), at);
}

/** Transactions at the given times, newest first, whose running credit ends at `credit`. */
function transactions(
  db: Db,
  r: Rng,
  accountId: number,
  credit: number,
  times: number[],
  bank = 'بانک ملت',
): void {
  const insert = db.prepare(
    `INSERT INTO transactions (account_id, type_credit_change, created_at, current_credit, type, amount, next_credit, description)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rows: unknown[][] = [];
  // Holds the credit after the transaction being built. The loop walks from the newest back to the
  // oldest, so each row's credit before becomes the next, older row's credit after.
  let after = credit;
  times.forEach((at, i) => {
    // Every fourth transaction is a purchase of 5000, but only while more than 5100 would be left
    // after it, so the credit before it stays above 100. The others cost 5 to 200, which is why an
    // amount of exactly 5000 identifies a purchase below.
    const amount = i % 4 === 3 && after > 5100 ? 5000 : r.int(1, 40) * 5;
    const increase = amount === 5000;
    // Undoes the transaction: a credit of 12345.67 after a send costing 100 means 12445.67 before
    // it. Rounding to two decimals keeps floating-point error from building up along the chain.
    const before = Math.round((increase ? after - amount : after + amount) * 100) / 100;
    rows.push([
      accountId,
      increase ? 'خرید اعتبار' : 'ارسال پیامک',
      at,
      before,
      increase ? 'Increase' : 'Decrease',
      amount,
      after,
      increase ? `پرداخت آنلاین ${bank}` : `ارسال ${String(amount)} پیامک`,
    ]);
    after = before;
  });
  // Reversed so that the oldest is inserted first and insertion order follows time.
  for (const row of rows.reverse()) insert.run(...row);
}

/** Empties the database and writes the seed; times are relative to `now`. */
export function seed(db: Db, now: number): void {
  // The seed is a constant and now only moves times and dates, so each reset draws the same
  // sequence. A new draw in the middle changes everything generated after it.
  const r = generator(20200722);
  const ins = inserter(db);

  // Clearing and refilling share one transaction, so an error part way brings back the previous
  // data instead of leaving a half-filled database.
  db.transaction(() => {
    clearAll(db);
    const account = (row: Record<string, unknown>) => Number(ins('accounts', row).lastInsertRowid);
    // The same guid goes into the account and into its bank rows, which is what ties the two
    // together.
    const demoParent = r.guid();
    const demo = account({
      mobile: seedAccounts.demo.mobile,
      user_name: 'demo',
      pass_hash: seedHash(seedAccounts.demo.password),
      first_name: 'علی',
      last_name: 'رضایی',
      father_name: 'محمد',
      national_code: '0012345678',
      sh_code: '1234',
      email: 'demo@example.com',
      phone: '02188776655',
      address: 'تهران، خیابان آزادی، پلاک ۱۰',
      birth_date: '1369/2/25',
      is_active: 1,
      is_authenticated: 1,
      credit: demoFacts.credit,
      parent_guid: demoParent,
      domain: 'demo.velun.example',
      expire_date: isoLocal(now + 365 * DAY),
    });
    const pendingParent = r.guid();
    // The only account seeded with is_authenticated 0.
    account({
      mobile: seedAccounts.pending.mobile,
      user_name: 'pending',
      pass_hash: seedHash(seedAccounts.pending.password),
      first_name: 'سارا',
      last_name: 'احمدی',
      is_active: 1,
      is_authenticated: 0,
      credit: 0,
      parent_guid: pendingParent,
      domain: 'pending.velun.example',
      expire_date: isoLocal(now + 30 * DAY),
    });
    // Its parent guid is drawn in place and kept nowhere, so no bank row can refer to it.
    const bare = account({
      mobile: seedAccounts.bare.mobile,
      user_name: 'bare',
      pass_hash: seedHash(seedAccounts.bare.password),
      first_name: 'بهار',
      last_name: 'نوری',
      is_active: 1,
      is_authenticated: 1,
      credit: 0,
      parent_guid: r.guid(),
      domain: 'bare.velun.example',
      expire_date: isoLocal(now + 90 * DAY),
    });
    const shopParent = r.guid();
    const shop = account({
      mobile: seedAccounts.shop.mobile,
      user_name: 'shop',
      pass_hash: seedHash(seedAccounts.shop.password),
      first_name: 'فروشگاه',
      last_name: 'کتاب',
      is_active: 1,
      is_authenticated: 1,
      credit: 250,
      parent_guid: shopParent,
      domain: 'shop.velun.example',
      expire_date: isoLocal(now + 200 * DAY),
    });

    const banks: [string, string, string][] = [
      [demoParent, 'بانک ملت', 'digits'],
      [demoParent, 'بانک سامان', 'digits'],
      [pendingParent, 'بانک ملت', 'digits'],
      [shopParent, 'بانک پاسارگاد', 'marked'],
      [shopParent, 'بانک ملت', 'digits'],
    ];
    // Positions run through the whole list and not per parent; the order within one parent still
    // holds.
    banks.forEach(([parent, name, style], pos) =>
      ins('banks', { guid: r.guid(), parent_guid: parent, name, pos, ref_style: style }),
    );
    ['https://relay1.velun.example/sms', 'https://relay2.velun.example/delivery'].forEach((url, pos) =>
      ins('relays', { guid: r.guid(), url, pos }),
    );
    const relayGuids = (db.prepare('SELECT guid FROM relays ORDER BY pos').all() as { guid: string }[]).map(
      (x) => x.guid,
    );

    // Inserts an account's sender numbers and hands them back, because the messages, the inbox and
    // setting "5" refer to them.
    const senders = (accountId: number, list: [string, string][]) =>
      list.map(([number, agent], pos) => {
        const guid = r.guid();
        ins('private_numbers', { guid, account_id: accountId, number, agent_ref: agent, pos });
        return { guid, number };
      });
    const numbers = senders(demo, [
      ['30001234567', '1'],
      ['50002000123', '2'],
    ]);
    const shopNumbers = senders(shop, [['10004346', '3']]);

    // Values are stored as JSON text, so the string 100 is kept with its quotes.
    const settings = (accountId: number, list: [string, unknown][]) => {
      for (const [key, value] of list)
        ins('settings', { account_id: accountId, key, value: JSON.stringify(value) });
    };
    // Keys 4 and 6 are settings the client skips.
    settings(demo, [
      ['1', '100'],
      ['2', '7'],
      ['3', seedAccounts.demo.mobile],
      ['4', ''],
      ['5', numbers[1]?.guid],
      ['6', '0'],
      ['7', '127.0.0.1'],
      ['8', relayGuids[0]],
      ['9', relayGuids[1]],
      ['10', '1'],
      ['11', 'True'],
    ]);
    // Values that match nothing the lists offer, and no key "11".
    settings(bare, [
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['5', '0f0f0f0f-0000-4000-a000-000000000005'],
      ['7', ''],
      ['8', '0f0f0f0f-0000-4000-a000-000000000008'],
      ['9', relayGuids[1]],
      ['10', '3'],
    ]);
    // Varies the forms seen in the demo settings: two mobile numbers in one value, two addresses,
    // the relays swapped, and TRUE in capitals.
    settings(shop, [
      ['1', '50'],
      ['2', '3'],
      ['3', `${seedAccounts.shop.mobile},989121234567`],
      ['5', shopNumbers[0]?.guid],
      ['7', '185.1.2.3, 185.1.2.4'],
      ['8', relayGuids[1]],
      ['9', relayGuids[0]],
      ['10', 'two-step'],
      ['11', 'TRUE'],
    ]);

    const news = [
      ['نسخه جدید پنل', 'امکان ارسال زمان‌بندی شده به گروه‌ها اضافه شد'],
      ['تخفیف خرید اعتبار', 'تا پایان ماه ۱۰٪ اعتبار هدیه بگیرید'],
      ['ساعات پشتیبانی', 'پشتیبانی همه روزه از ۸ تا ۲۰ پاسخگوی شماست'],
    ];
    news.forEach(([title, summary], i) =>
      ins('news', {
        title,
        summary,
        content: `${summary ?? ''}.`,
        from_date: isoLocal(now - (i + 1) * DAY),
        to_date: isoLocal(now + 30 * DAY),
        create_date: isoLocal(now - (i + 2) * DAY),
        priority: i + 1,
      }),
    );

    // Groups over three levels ("مشتریان ویژه" is the third), and their contacts.
    let groupPos = 0;
    // A parent must be created before its children, as its guid is passed in. groupPos counts
    // through all of the demo account's groups, whatever their level.
    const group = (name: string, parent: string) => {
      const guid = r.guid();
      ins('groups', { guid, account_id: demo, parent_guid: parent, name, pos: groupPos++ });
      return guid;
    };
    const customers = group('مشتریان', ROOT_GUID);
    const tehran = group('مشتریان تهران', customers);
    const vip = group('مشتریان ویژه', tehran);
    const isfahan = group('مشتریان اصفهان', customers);
    const staff = group('همکاران', ROOT_GUID);
    const sales = group('فروش', staff);
    group('خانواده', ROOT_GUID);
    const club = group(demoFacts.bigGroup, ROOT_GUID);

    // A field of every type the panel offers (date, number, text).
    const fieldDefs = [
      ['سررسید چک', '3'],
      ['کد مشتری', '2'],
      ['توضیحات', '1'],
    ] as const;
    // field_id counts from 1 within a group, which is why the field of the next group starts at 1
    // again.
    const fieldGuids = fieldDefs.map(([title, type], i) => {
      const guid = r.guid();
      ins('fields', { guid, group_guid: customers, field_id: i + 1, field_name: title, title, type });
      return guid;
    });
    ins('fields', {
      guid: r.guid(),
      group_guid: tehran,
      field_id: 1,
      field_name: 'سررسید قرارداد',
      title: 'سررسید قرارداد',
      type: '3',
    });

    const today = panelClock(now);
    // The day is capped at 28 before conversion: on 31 March 2021 the date converted is 28 March,
    // giving 1400/01/08.
    const due = gregorianToJalali(today.year, today.month, Math.min(28, today.day));
    const dueText = `${String(due.year)}/${String(due.month).padStart(2, '0')}/${String(due.day).padStart(2, '0')}`;
    // All twelve customers get the same due date and the codes 1000 to 1011; only the six at even
    // positions get the text field, so some contacts lack a value.
    contacts(db, r, customers, 12, today).forEach((guid, pos) => {
      ins('field_values', { contact_guid: guid, field_guid: fieldGuids[0], value: dueText });
      ins('field_values', { contact_guid: guid, field_guid: fieldGuids[1], value: String(1000 + pos) });
      if (pos % 2 === 0)
        ins('field_values', { contact_guid: guid, field_guid: fieldGuids[2], value: 'مشتری از نمایشگاه' });
    });
    contacts(db, r, tehran, 6, today);
    contacts(db, r, vip, 3, today);
    contacts(db, r, isfahan, 4, today);
    contacts(db, r, staff, 25, today);
    contacts(db, r, sales, 5, today);
    manyContacts(db, r, club, demoFacts.bigGroupSize);

    // The outbox: five sends today, then two a day going back, one to 120 and one to 10,000 receivers.
    const startOfToday = panelStartOfDay(now);
    const outbox: MessageSpec[] = [];
    // The first five messages lie 10 to 50 minutes back but never before the start of the day, so
    // just after midnight they gather there. The rest go back two a day at hours 9 to 18: i = 5
    // falls one day back at 14:00, and i = 359 falls floor(354 / 2) + 1 = 178 days back at 18:00.
    for (let i = 0; i < demoFacts.outbox; i++) {
      outbox.push({
        box: 'outbox',
        status: SENT,
        type: i % 4 === 1 ? GROUP : SINGLE,
        sendAt:
          i < demoFacts.outboxToday
            ? Math.max(startOfToday, now - (i + 1) * 600_000)
            : startOfToday - (Math.floor((i - demoFacts.outboxToday) / 2) + 1) * DAY + (9 + (i % 10)) * HOUR,
        receivers: i === 7 ? 120 : i === 12 ? demoFacts.hugeReceivers : r.int(1, 8),
        userName: i === 3 ? 'operator1' : '',
      });
    }
    // The queue: a message in each state that decides between the confirm and the edit action.
    const queue: Omit<MessageSpec, 'box'>[] = [
      { status: QUEUED, type: SINGLE, sendAt: now + 30 * 60_000, receivers: 3 },
      {
        status: QUEUED,
        type: GROUP,
        sendAt: now + DAY,
        receivers: 25,
        text: 'جشنواره پاییزه\nتا ۳۰٪ تخفیف روی همه کالاها',
      },
      { status: AWAITING, type: GROUP, sendAt: now + 2 * HOUR, receivers: 40 },
      { status: AWAITING, type: SINGLE, sendAt: now + 2 * DAY, receivers: 5, userName: 'operator1' },
      { status: EDITED, type: SINGLE, sendAt: now + 3 * DAY, receivers: 2 },
      { status: QUEUED, type: WEB_SERVICE, sendAt: now + 5 * HOUR, receivers: 10 },
      { status: AWAITING, type: WEB_SERVICE, sendAt: now + 6 * HOUR, receivers: 12 },
      { status: FAILED, type: SINGLE, sendAt: now + HOUR, receivers: 4, failed: FAILED_OPERATOR },
      { status: FAILED, type: GROUP, sendAt: now + 4 * HOUR, receivers: 18, failed: FAILED_CREDIT },
      { status: FAILED, type: SINGLE, sendAt: now + 8 * HOUR, receivers: 1, failed: FAILED_FILTERED },
      { status: SENDING, type: SINGLE, sendAt: now + 10 * 60_000, receivers: 6 },
      { status: QUEUED, type: BIRTHDAY, sendAt: now + 12 * HOUR, receivers: 2, text: 'تولدت مبارک!' },
    ];
    // Eight more, 4 to 25 days ahead in steps of three, bring the queue to 20 messages, more than
    // one page of 15.
    for (let i = 0; i < 8; i++)
      queue.push({ status: QUEUED, type: SINGLE, sendAt: now + (4 + i * 3) * DAY, receivers: r.int(1, 5) });
    // One call for both boxes, outbox first, so after the clearing the ids run from 1001 to 1360
    // for the outbox and from 1361 to 1380 for the queue.
    messages(db, r, demo, numbers, [...outbox, ...queue.map((m) => ({ ...m, box: 'queue' as const }))]);

    // The inbox over a year: eight in the last days, then one every three days or so.
    const received = Array.from({ length: demoFacts.inbox }, (_, i) =>
      i < 8 ? now - i * 0.7 * DAY - HOUR : now - (6 + (i - 8) * 3.2) * DAY - r.int(0, 10) * HOUR,
    );
    // The last message lies 6 + 111 * 3.2 = 361.2 days back, plus up to ten hours. That jitter is
    // smaller than the spacing of 3.2 days, so the times stay newest first.
    inbox(db, r, demo, numbers, received);

    // Transactions over three years, about one a week.
    transactions(
      db,
      r,
      demo,
      demoFacts.credit,
      Array.from(
        { length: demoFacts.transactions },
        (_, i) => now - i * 7 * DAY - 2 * HOUR - r.int(0, 3) * DAY,
      ),
    );
    // The credit must equal the 250 in the shop's account row, or its newest transaction would not
    // end at the credit shown.
    transactions(db, r, shop, 250, [now - 3 * DAY, now - 40 * DAY], 'بانک پاسارگاد');

    // Document paths with Persian names and blanks, as phones name their photos.
    [
      [1, 'تایید شده', 'کارت ملی تایید شد', 'کارت ملی روی.png'],
      [2, 'در حال بررسی', 'در انتظار بررسی کارشناس', 'scan 2 (1).png'],
    ].forEach(([documentId, status, description, file], i) => {
      // The guid also starts the stored path, so two documents with the same file name would still
      // have different paths.
      const guid = r.guid();
      ins('documents', {
        guid,
        account_id: demo,
        document_id: documentId,
        status,
        description,
        path: `${guid}/${String(file)}`,
        file,
        content_type: 'image/png',
        bytes: tinyPng,
        created_at: now - (10 - i) * DAY,
      });
    });
  })();
}

/** What `fill` writes: each count replaces that list of the account. */
export interface FillCounts {
  /**
   * For these four lists a missing count leaves the rows alone, while 0 empties the list.
   */
  outbox?: number;
  queue?: number;
  inbox?: number;
  transactions?: number;
  /** A new group of this many numbers. */
  numbers?: number;
}

/**
 * Checked by readFill for the hook; fill itself does not check its counts.
 */
export const fillLimit = 100_000;

/**
 * Replaces lists of an account with exactly the given numbers of rows, for benchmarks; gives the
 * guid of the group made for `numbers`.
 */
export function fill(db: Db, accountId: number, counts: FillCounts, now: number): { groupGuid?: string } {
  // Seeded from the clock value instead of a constant, so fills at different moments draw
  // different guids, while the same now repeats the same draws.
  const r = generator(now);
  const own = db
    .prepare('SELECT guid, number FROM private_numbers WHERE account_id = ? ORDER BY pos')
    .all(accountId) as Sender[];
  // An account without sender numbers, such as the bare one, gets a stand-by sender, since picking
  // from an empty list would fail. It is used in the messages but not added to private_numbers.
  const senders = own.length > 0 ? own : [{ guid: r.guid(), number: '30001234567' }];
  const account = db.prepare('SELECT credit FROM accounts WHERE id = ?').get(accountId) as { credit: number };
  const result: { groupGuid?: string } = {};
  db.transaction(() => {
    // Recipients go first, because they are found through the messages they belong to; once those
    // are deleted nothing would link them to the account.
    const clearBox = (box: string) => {
      db.prepare(
        'DELETE FROM recipients WHERE message_guid IN (SELECT guid FROM messages WHERE account_id = ? AND box = ?)',
      ).run(accountId, box);
      db.prepare('DELETE FROM messages WHERE account_id = ? AND box = ?').run(accountId, box);
    };
    if (counts.outbox !== undefined) {
      clearBox('outbox');
      // Sends lie half an hour apart, starting a minute ago, with 1, 2 and 3 receivers in turn:
      // 5000 messages make 9999 recipients. Every seventh message gets a numbered text of two
      // lines. Ids go on from the highest one left in the queue.
      messages(
        db,
        r,
        accountId,
        senders,
        Array.from({ length: counts.outbox }, (_, i) => ({
          box: 'outbox' as const,
          status: SENT,
          type: i % 3 === 0 ? GROUP : SINGLE,
          sendAt: now - 60_000 - i * 1_800_000,
          receivers: 1 + (i % 3),
          text: i % 7 === 0 ? `پیام شماره ${String(i + 1)}\nخط دوم` : undefined,
        })),
      );
    }
    if (counts.queue !== undefined) {
      clearBox('queue');
      const states = [QUEUED, AWAITING, EDITED];
      // States repeat in threes and every fifth message is a web service one. All are due in the
      // future, the first in an hour and then one each half hour.
      messages(
        db,
        r,
        accountId,
        senders,
        Array.from({ length: counts.queue }, (_, i) => ({
          box: 'queue' as const,
          status: states[i % states.length] ?? QUEUED,
          type: i % 5 === 4 ? WEB_SERVICE : SINGLE,
          sendAt: now + HOUR + i * 1_800_000,
          receivers: 1 + (i % 3),
        })),
      );
    }
    if (counts.inbox !== undefined) {
      db.prepare('DELETE FROM received WHERE account_id = ?').run(accountId);
      inbox(
        db,
        r,
        accountId,
        senders,
        Array.from({ length: counts.inbox }, (_, i) => now - 60_000 - i * 3_600_000),
      );
    }
    if (counts.transactions !== undefined) {
      db.prepare('DELETE FROM transactions WHERE account_id = ?').run(accountId);
      // Works back from the account's present credit, so the newest row ends at it and the account
      // row needs no update. At six hours apart, 5000 transactions reach back about 1250 days.
      transactions(
        db,
        r,
        accountId,
        account.credit,
        Array.from({ length: counts.transactions }, (_, i) => now - 60_000 - i * 6 * HOUR),
      );
    }
    if (counts.numbers !== undefined) {
      const guid = r.guid();
      // Adds a root group beside the existing ones, placed after the last; for an account without
      // groups the position is -1 + 1 = 0.
      db.prepare(
        `INSERT INTO groups (guid, account_id, parent_guid, name, pos)
        VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(pos), -1) + 1 FROM groups WHERE account_id = ?))`,
      ).run(guid, accountId, ROOT_GUID, `گروه ${String(counts.numbers)} شماره ای`, accountId);
      manyContacts(db, r, guid, counts.numbers);
      // Set only when numbers was asked for; the hook leaves PhoneBookGuid out of its answer
      // otherwise.
      result.groupGuid = guid;
    }
  })();
  return result;
}
