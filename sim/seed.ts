import { hashPassword } from './auth.ts';
import { clearAll, type Db } from './db.ts';
import { gregorianToJalali, isoLocal } from './dates.ts';
import { AWAITING, delivery, GROUP, partsOf, QUEUED, ROOT_GUID, SENT, SINGLE, WEB_SERVICE } from './texts.ts';

export interface SeedAccount {
  mobile: string;
  userName: string | undefined;
  password: string | undefined;
}

/** The seeded accounts, by the number a user types. */
export const seedAccounts = {
  demo: { typed: '09121234567', mobile: '989121234567', userName: 'demo', password: 'demo1234' },
  pending: { typed: '09131234567', mobile: '989131234567', userName: 'pending', password: 'pending123' },
  newcomer: { typed: '09351234567', mobile: '989351234567' },
} as const;

// A fixed generator, so that every reset gives the same names and numbers.
function generator(seed: number) {
  let s = seed >>> 0;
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
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    guid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`,
  };
}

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
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const DAY = 86_400_000;

/** Empties the database and writes the seed; times are relative to `now`. */
export function seed(db: Db, now: number): void {
  const r = generator(20200722);
  const ins = (table: string, row: Record<string, unknown>) => {
    const keys = Object.keys(row);
    return db
      .prepare(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map((k) => `@${k}`).join(',')})`)
      .run(row);
  };
  const mobileOf = () =>
    `989${r.pick(['12', '13', '19', '35', '36', '01', '21'])}${String(r.int(1000000, 9999999))}`;

  db.transaction(() => {
    clearAll(db);
    const demo = Number(
      ins('accounts', {
        mobile: seedAccounts.demo.mobile,
        user_name: 'demo',
        pass_hash: hashPassword(seedAccounts.demo.password),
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
        credit: 12345.67,
        parent_guid: r.guid(),
        domain: 'demo.velun.example',
        expire_date: isoLocal(now + 365 * DAY),
      }).lastInsertRowid,
    );
    ins('accounts', {
      mobile: seedAccounts.pending.mobile,
      user_name: 'pending',
      pass_hash: hashPassword(seedAccounts.pending.password),
      first_name: 'سارا',
      last_name: 'احمدی',
      is_active: 1,
      is_authenticated: 0,
      credit: 0,
      parent_guid: r.guid(),
      domain: 'pending.velun.example',
      expire_date: isoLocal(now + 30 * DAY),
    });

    [['بانک ملت'], ['بانک سامان']].forEach(([name], pos) => ins('banks', { guid: r.guid(), name, pos }));
    ['https://relay1.velun.example/sms', 'https://relay2.velun.example/delivery'].forEach((url, pos) =>
      ins('relays', { guid: r.guid(), url, pos }),
    );
    const relayGuids = (db.prepare('SELECT guid FROM relays ORDER BY pos').all() as { guid: string }[]).map(
      (x) => x.guid,
    );

    const numbers = [
      ['30001234567', '1'],
      ['50002000123', '2'],
    ].map(([number, agent], pos) => {
      const guid = r.guid();
      ins('private_numbers', { guid, account_id: demo, number, agent_ref: agent, pos });
      return { guid, number: number! };
    });

    const settings: [string, unknown][] = [
      ['1', '100'],
      ['2', '7'],
      ['3', seedAccounts.demo.mobile],
      ['4', ''],
      ['5', numbers[0]!.guid],
      ['6', '0'],
      ['7', '127.0.0.1'],
      ['8', relayGuids[0]],
      ['9', relayGuids[1]],
      ['10', '1'],
      ['11', 'True'],
    ];
    for (const [key, value] of settings)
      ins('settings', { account_id: demo, key, value: JSON.stringify(value) });

    const news = [
      ['نسخه جدید پنل', 'امکان ارسال زمان‌بندی شده به گروه‌ها اضافه شد'],
      ['تخفیف خرید اعتبار', 'تا پایان ماه ۱۰٪ اعتبار هدیه بگیرید'],
      ['ساعات پشتیبانی', 'پشتیبانی همه روزه از ۸ تا ۲۰ پاسخگوی شماست'],
    ];
    news.forEach(([title, summary], i) =>
      ins('news', {
        title,
        summary,
        content: `${summary}.`,
        from_date: isoLocal(now - (i + 1) * DAY),
        to_date: isoLocal(now + 30 * DAY),
        create_date: isoLocal(now - (i + 2) * DAY),
        priority: i + 1,
      }),
    );

    // Groups over three levels, and their contacts.
    const group = (name: string, parent: string, pos: number) => {
      const guid = r.guid();
      ins('groups', { guid, account_id: demo, parent_guid: parent, name, pos });
      return guid;
    };
    const customers = group('مشتریان', ROOT_GUID, 0);
    const tehran = group('مشتریان تهران', customers, 1);
    const vip = group('مشتریان ویژه', tehran, 2);
    const isfahan = group('مشتریان اصفهان', customers, 3);
    const staff = group('همکاران', ROOT_GUID, 4);
    const sales = group('فروش', staff, 5);
    group('خانواده', ROOT_GUID, 6);

    const fieldDefs = [
      ['سررسید چک', '3'],
      ['کد مشتری', '2'],
      ['توضیحات', '1'],
    ] as const;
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

    const today = new Date(now);
    const contactsOf = (groupGuid: string, count: number) => {
      for (let pos = 0; pos < count; pos++) {
        const birthday =
          pos === 0
            ? new Date(today.getFullYear() - 30, today.getMonth(), today.getDate())
            : new Date(r.int(1960, 2004), r.int(0, 11), r.int(1, 28));
        const guid = r.guid();
        ins('contacts', {
          guid,
          group_guid: groupGuid,
          pos,
          first_name: r.pick(firstNames),
          last_name: r.pick(lastNames),
          birth_date: pos % 5 === 4 ? '' : `${isoLocal(birthday.getTime()).slice(0, 10)}T00:00:00`,
          telephone: `021${r.int(10000000, 99999999)}`,
          mobile: mobileOf(),
          fax: '',
          job: r.pick(['مهندس', 'معلم', 'پزشک', 'فروشنده', '']),
          address: 'تهران',
          zip: '',
          email: pos % 3 === 0 ? `user${pos}@example.com` : '',
          gender: r.int(0, 2),
          zone_guid: r.guid(),
          national_code: String(r.int(1000000000, 9999999999)),
        });
        if (groupGuid === customers) {
          const due = gregorianToJalali(
            today.getFullYear(),
            today.getMonth() + 1,
            Math.min(28, today.getDate()),
          );
          ins('field_values', {
            contact_guid: guid,
            field_guid: fieldGuids[0],
            value: `${due.year}/${String(due.month).padStart(2, '0')}/${String(due.day).padStart(2, '0')}`,
          });
          ins('field_values', { contact_guid: guid, field_guid: fieldGuids[1], value: String(1000 + pos) });
        }
      }
    };
    contactsOf(customers, 12);
    contactsOf(tehran, 6);
    contactsOf(vip, 3);
    contactsOf(isfahan, 4);
    contactsOf(staff, 25);
    contactsOf(sales, 5);

    // Sent messages: 40, five of them today, one to 120 receivers.
    let id = 1000;
    const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const message = (
      box: string,
      status: number,
      type: number,
      sendAt: number,
      receivers: number,
      extra: Record<string, unknown> = {},
    ) => {
      const guid = r.guid();
      const text = r.pick(texts);
      const sender = r.pick(numbers);
      ins('messages', {
        guid,
        account_id: demo,
        id: ++id,
        box,
        send_status_code: status,
        type_code: type,
        text,
        parts: partsOf(text),
        receiver_count: receivers,
        sender: sender.number,
        sender_guid: sender.guid,
        send_at: sendAt,
        batch_id: r.guid(),
        ...extra,
      });
      for (let pos = 0; pos < receivers; pos++) {
        const state =
          box === 'queue'
            ? delivery.queued
            : r.pick([delivery.delivered, delivery.delivered, delivery.operator, delivery.failed]);
        ins('recipients', {
          message_guid: guid,
          pos,
          to_number: mobileOf(),
          status: state,
          status_at: sendAt + 60_000 * (pos % 7),
        });
      }
    };
    for (let i = 0; i < 40; i++) {
      const sendAt =
        i < 5
          ? Math.max(startOfToday, now - (i + 1) * 600_000)
          : now - (Math.floor(i / 2) + 1) * DAY - i * 3_600_000;
      message(
        'outbox',
        SENT,
        i % 4 === 1 ? GROUP : SINGLE,
        sendAt,
        i === 7 ? 120 : r.int(1, 8),
        i === 3 ? { user_name: 'operator1' } : {},
      );
    }
    // The queue: scheduled sends, two awaiting confirmation, one from the web service.
    message('queue', QUEUED, SINGLE, now + 30 * 60_000, 3);
    message('queue', QUEUED, GROUP, now + DAY, 25);
    message('queue', QUEUED, SINGLE, now + 3 * DAY, 2);
    message('queue', AWAITING, GROUP, now + 2 * 3_600_000, 40);
    message('queue', AWAITING, SINGLE, now + 2 * DAY, 5);
    message('queue', QUEUED, WEB_SERVICE, now + 5 * 3_600_000, 10);

    for (let i = 0; i < 8; i++) {
      ins('received', {
        account_id: demo,
        from_number: mobileOf(),
        to_number: r.pick(numbers).number,
        text: r.pick(['سلام، لطفا تماس بگیرید', 'ممنون از پیام شما', 'لغو ۱۱', 'آیا سفارش من ارسال شده؟']),
        received_at: now - i * 0.7 * DAY - 3_600_000,
      });
    }

    // Twenty transactions whose running credit ends at the account's credit.
    let credit = 12345.67;
    const rows: Record<string, unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      const increase = i % 4 === 3;
      const amount = increase ? 5000 : r.int(1, 40) * 5;
      const before = increase ? credit - amount : credit + amount;
      rows.push({
        account_id: demo,
        type_credit_change: increase ? 'خرید اعتبار' : 'ارسال پیامک',
        created_at: now - i * DAY - 7_200_000,
        current_credit: before,
        type: increase ? 'Increase' : 'Decrease',
        amount,
        next_credit: credit,
        description: increase ? 'پرداخت آنلاین بانک ملت' : `ارسال ${amount} پیامک`,
      });
      credit = before;
    }
    rows.reverse().forEach((row) => ins('transactions', row));

    [
      [1, 'تایید شده', 'کارت ملی تایید شد'],
      [2, 'در حال بررسی', 'در انتظار بررسی کارشناس'],
    ].forEach(([documentId, status, description], i) => {
      const guid = r.guid();
      ins('documents', {
        guid,
        account_id: demo,
        document_id: documentId,
        status,
        description,
        path: `${guid}/scan-${i + 1}.png`,
        file: `scan-${i + 1}.png`,
        content_type: 'image/png',
        bytes: tinyPng,
        created_at: now - (10 - i) * DAY,
      });
    });
  })();
}
