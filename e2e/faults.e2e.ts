import type { Page } from '@playwright/test';
import { addFault, expect, expectAxeClean, expectAxeCleanInDark, signInAsDemo, test } from './support';
import {
  faultTable,
  listFailed,
  named,
  openTile,
  partlyRead,
  tile,
  top,
  type Column,
  type Row,
} from './support/faultTable';

// The loads' rows of the fault table (see support/faultTable.ts).

const rows: Row[] = [
  {
    name: 'dashboard credit',
    path: '/Messages/GetCredit',
    start: (page) => reloadAsking(page, '/Messages/GetCredit'),
    check: async (page) => {
      const credit = top(page).getByRole('button', { name: /^پیامک/ });
      await expect(credit).toHaveText(/–/);
    },
    back: async () => undefined,
  },
  {
    name: 'dashboard sent today',
    path: '/Messages/GetOutbox',
    start: (page) => reloadAsking(page, '/Messages/GetOutbox'),
    check: async (page) => {
      const sent = top(page).getByRole('button', { name: /^صندوق امروز/ });
      await expect(sent).toHaveText(/–/);
    },
    back: async () => undefined,
  },
  {
    // A tap: the figure shown stays, and the bar says it was not refreshed.
    name: 'dashboard refresh',
    path: '/Messages/GetCredit',
    start: async (page) => {
      await top(page).getByRole('button', { name: 'بروزرسانی' }).click();
    },
    check: async (page, column) => {
      await expect(named(page, `بروزرسانی انجام نشد: ${column.text}`)).toBeVisible();
      await expect(top(page).getByRole('button', { name: /^پیامک/ })).not.toHaveText(/–/);
    },
    back: async () => undefined,
  },
  {
    name: 'side menu credit',
    path: '/Messages/GetCredit',
    start: async (page) => {
      await tile(page, 'منو').click();
    },
    check: async (page) => {
      await expect(page.getByText('– پیامک')).toBeVisible();
    },
  },
  {
    name: 'outbox',
    path: '/Messages/GetOutbox',
    start: openTile('صندوق ارسال', 'صندوق ارسال'),
    check: listFailed,
    cells: { 'wrong kind': partlyRead },
  },
  {
    name: 'queue',
    path: '/Messages/GetQueue',
    start: openTile('صف ارسال', 'صف ارسال'),
    check: listFailed,
    cells: { 'wrong kind': partlyRead },
  },
  {
    name: 'inbox',
    path: '/Receive/GetReceivedMessages',
    start: openTile('صندوق دریافت', 'صندوق دریافت'),
    check: listFailed,
  },
  {
    name: 'transactions',
    path: '/Messages/GetUserTransactions',
    start: openTile('تراکنش ها', 'تراکنش ها'),
    check: listFailed,
  },
  {
    name: 'phone book',
    path: '/PhoneBook/GetPhoneBook',
    start: openTile('دفترچه تلفن', 'دفترچه تلفن'),
    check: listFailed,
  },
];

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) =>
  expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();
/** The system back, `times` over: the screens opened on the way close one by one. */
const backTimes = (times: number) => async (page: Page) => {
  for (let i = 0; i < times; i++) await page.goBack();
};

type Step = (page: Page) => Promise<void>;
/** Steps one after the other. */
const steps =
  (...all: Step[]): Step =>
  async (page) => {
    for (const step of all) await step(page);
  };
/** A button of the screen on top, and the screen it opens. */
const press =
  (name: string, title: string): Step =>
  async (page) => {
    await button(page, name).click();
    await heading(page, title);
  };

/** An entry of the side menu, and the screen it opens. */
const menuEntry = (entry: string, title: string): Step =>
  steps(
    async (page) => {
      await tile(page, 'منو').click();
    },
    press(entry, title),
  );

const openPhoneBook = openTile('دفترچه تلفن', 'دفترچه تلفن');
const openGroup = steps(openPhoneBook, press('مشتریان', 'مشتریان'));
const openFields = steps(openPhoneBook, press('فیلد دلخواه مشتریان', 'فیلد ها'));

/** The group's screen with its first numbers shown. */
async function openGroupRead(page: Page): Promise<void> {
  await openGroup(page);
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
}

/** The request on `path` has ended, well or not; taken before the step that sends it. */
function settled(page: Page, path: string): Promise<unknown> {
  const mine = (r: { url: () => string }) => new URL(r.url()).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: mine, timeout: 60_000 }),
    page.waitForEvent('requestfailed', { predicate: mine, timeout: 60_000 }),
  ]);
}

/** The dashboard again, until it has asked on `path` (the time-out column's clock jumps after that). */
async function reloadAsking(page: Page, path: string): Promise<void> {
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  await page.reload();
  await asked;
}

/** A form's load that failed: what was not read, its failure's text, a retry. */
async function formFailed(page: Page, column: Column): Promise<void> {
  const area = top(page).getByRole('alert').filter({ hasText: 'دریافت نشد' });
  await expect(area).toContainText(column.text);
  await expect(area.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
}

/** The delivery report of the first message of a list. */
function recipientsOf(what: string, list: string): Row {
  return {
    name: `recipients of ${what}`,
    path: '/Messages/RecipientsList',
    start: async (page) => {
      await openTile(list, list)(page);
      await top(page).getByRole('article').first().getByRole('button', { name: 'گیرندگان' }).click();
      await heading(page, 'گیرندگان');
    },
    check: listFailed,
    back: backTimes(2),
  };
}

/** The rows a list shows, windowed: each row tells how many there are. */
const shownRows = (page: Page) => top(page).locator('li[aria-setsize]').first();

/** A paged list opened and its first page shown; then a scroll to its end asks for the next. */
function laterPage(name: string, path: string, open: (page: Page) => Promise<void>, size = '15'): Row {
  return {
    name: `${name}, a later page`,
    path,
    prepare: async (page) => {
      await open(page);
      await expect(shownRows(page)).toHaveAttribute('aria-setsize', size);
    },
    start: async (page) => {
      await top(page)
        .locator('[data-velun-scroll]')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    },
    // The rows shown stay; the failure and a retry come at the list's end.
    check: async (page, column) => {
      await listFailed(page, column);
      await expect(shownRows(page)).toHaveAttribute('aria-setsize', size);
    },
    cells: {
      'wrong kind': {
        fault: { member: 'Outboxes.2.ID' },
        check: async (page) => {
          await expect(shownRows(page)).not.toHaveAttribute('aria-setsize', size);
          await expect(top(page).getByRole('alert')).toHaveCount(0);
        },
      },
    },
  };
}

// The loads of the screens opened from others (route table: each screen's loads).
const moreRows: Row[] = [
  {
    name: 'dashboard queued today',
    path: '/Messages/GetQueue',
    start: (page) => reloadAsking(page, '/Messages/GetQueue'),
    check: async (page) => {
      await expect(top(page).getByRole('button', { name: /^صف امروز/ })).toHaveText(/–/);
    },
    back: async () => undefined,
  },
  (() => {
    let read: Promise<unknown> = Promise.resolve();
    return {
      name: 'dashboard account details, then a tile',
      path: '/Messages/GetUserInfo',
      start: async (page: Page) => {
        read = settled(page, '/Messages/GetUserInfo');
        await reloadAsking(page, '/Messages/GetUserInfo');
      },
      check: async (page: Page, column: Column) => {
        await read;
        await tile(page, 'صف ارسال').click();
        await expect(named(page, `اطلاعات حساب دریافت نشد: ${column.text}`)).toBeVisible();
        await expect(top(page).getByRole('heading', { name: 'صف ارسال' })).toHaveCount(0);
      },
      back: async () => undefined,
    } satisfies Row;
  })(),
  {
    name: 'dashboard news',
    path: '/Messages/GetMainPageData',
    start: (page) => reloadAsking(page, '/Messages/GetMainPageData'),
    check: async (page, column) => {
      await expect(top(page).locator('[data-marquee]')).toContainText(column.text);
    },
    back: async () => undefined,
  },
  recipientsOf('a sent message', 'صندوق ارسال'),
  recipientsOf('a queued message', 'صف ارسال'),
  laterPage('outbox', '/Messages/GetOutbox', openTile('صندوق ارسال', 'صندوق ارسال')),
  laterPage('queue', '/Messages/GetQueue', openTile('صف ارسال', 'صف ارسال')),
  {
    ...laterPage('transactions', '/Messages/GetUserTransactions', openTile('تراکنش ها', 'تراکنش ها')),
    cells: {},
  },
  {
    ...laterPage(
      'group numbers',
      '/PhoneBook/GetPagedNumbers',
      steps(openPhoneBook, press('باشگاه مشتریان', 'باشگاه مشتریان')),
      '100',
    ),
    cells: {},
    back: backTimes(2),
  },
  {
    name: 'documents',
    path: '/Messages/UserDocuments',
    start: menuEntry('پروفایل', 'مدارک'),
    check: listFailed,
    back: backTimes(2),
  },
  {
    name: 'document types',
    path: '/Messages/GetPersonalDocumentType',
    start: menuEntry('پروفایل', 'مدارک'),
    back: backTimes(2),
  },
  {
    name: 'identity details',
    path: '/Messages/GetUserInfo',
    start: steps(menuEntry('پروفایل', 'مدارک'), press('پروفایل', 'پروفایل')),
    check: formFailed,
    back: backTimes(3),
  },
  ...(
    ['/Messages/GetUserPrivateNumbers', '/Messages/GetTrafficRelays', '/Messages/GetSettings'] as const
  ).map((path): Row => ({
    name: `settings: ${path.slice('/Messages/'.length)}`,
    path,
    start: menuEntry('تنظیمات', 'تنظیمات'),
    check: formFailed,
    back: backTimes(2),
  })),
  ...(['/Messages/ShowOnlineAmounts', '/Messages/GetOnlineAccounts'] as const).map((path): Row => ({
    name: `invoice: ${path.slice('/Messages/'.length)}`,
    path,
    start: async (page) => {
      await tile(page, 'منو').click();
      await top(page)
        .getByRole('button', { name: /افزایش موجودی/ })
        .click();
      const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
      await sheet.getByRole('textbox', { name: 'تعداد پیامک' }).fill('100');
      await sheet.getByRole('button', { name: 'پرداخت' }).click();
      await heading(page, 'افزایش موجودی');
    },
    // The accounts' first member beyond the envelope is an amount, shown as sent whatever its kind.
    ...(path === '/Messages/GetOnlineAccounts' && {
      cells: { 'wrong kind': { fault: { member: 'OnlineAccounts' } } },
    }),
    check: async (page, column) => {
      await expect(named(page, column.text)).toBeVisible();
      // No made-up amount: the invoice's rows hold "–" or their figures, never "0".
      for (const figure of await top(page).locator('dd bdi').allTextContents()) expect(figure).not.toBe('0');
    },
  })),
  {
    name: 'group numbers',
    path: '/PhoneBook/GetPagedNumbers',
    start: openGroup,
    check: listFailed,
    back: backTimes(2),
  },
  {
    name: 'custom fields of a group',
    path: '/PhoneBook/PhoneBookAllFields',
    start: openFields,
    check: listFailed,
    back: backTimes(2),
  },
  {
    name: 'field types of a new field',
    path: '/PhoneBook/GetFieldTypes',
    start: steps(openFields, press('فیلد جدید', 'فیلد جدید')),
    back: backTimes(3),
  },
  {
    name: 'groups of a new group',
    path: '/PhoneBook/GetPhoneBook',
    prepare: async (page) => {
      await openPhoneBook(page);
      await expect(button(page, 'مشتریان')).toBeVisible();
    },
    start: press('ایجاد گروه', 'ایجاد گروه'),
    back: backTimes(2),
  },
  {
    name: 'custom fields of a new contact',
    path: '/PhoneBook/PhoneBookAllFields',
    start: steps(openGroup, press('اضافه کردن مخاطب', 'افزودن مخاطب')),
    back: backTimes(3),
  },
  ...(['/PhoneBook/PhoneBookAllFields', '/PhoneBook/GetPagedNumbers'] as const).map((path): Row => ({
    name: `contacts import: ${path.slice('/PhoneBook/'.length)}`,
    path,
    prepare: openGroupRead,
    start: press('ورود مخاطبین', 'ورود مخاطبین'),
    back: backTimes(3),
  })),
  ...(['/Messages/GetUserPrivateNumbers', '/PhoneBook/GetPhoneBook'] as const).flatMap((path) =>
    (['ارسال پیام', 'سررسید تولد', 'سررسید چک'] as const).map((screen): Row => ({
      name: `${screen}: ${path.split('/')[2]}`,
      path,
      start: openTile(screen, screen),
    })),
  ),
  {
    name: 'compose: group total',
    path: '/PhoneBook/GetPagedNumbers',
    // No draft of the last cell: its group, put back, would ask for the total before the press.
    prepare: async (page) => {
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('velun.pref.draft.sendMsg.')) localStorage.removeItem(key);
      });
    },
    start: async (page) => {
      await openTile('ارسال پیام', 'ارسال پیام')(page);
      await top(page).getByText('گروهی', { exact: true }).click();
      await top(page)
        .getByRole('button', { name: /^دفترچه تلفن/ })
        .click();
      await page.getByRole('option', { name: 'مشتریان', exact: true }).click();
    },
    // No made-up range: "از" and "تا" stay empty, the cost line counts no receivers.
    check: async (page, column) => {
      await expect(named(page, column.text)).toBeVisible();
      for (const name of ['از', 'تا']) {
        await expect(top(page).getByRole('textbox', { name, exact: true })).toHaveValue('');
      }
      await expect(top(page).getByText(/گیرنده ×/)).toHaveCount(0);
    },
    // Single mode again, so that no draft of group mode asks for the total on the next opening.
    back: async (page) => {
      await top(page).getByText('تکی', { exact: true }).click();
      await page.goBack();
    },
  },
  {
    name: 'date fields of a group',
    path: '/PhoneBook/PhoneBookDateFields',
    start: openTile('سررسید چک', 'سررسید چک'),
  },
];

faultTable([...rows, ...moreRows]);

// The faces a failed load leaves, in every look: a form's failure, a list's, the news line's.
test('the failures named on screen are axe-clean in every look', async ({ page, request }) => {
  // Six axe runs: on a machine busy with the other workers, more than the default minute.
  test.setTimeout(120_000);
  await signInAsDemo(page, request);
  await addFault(request, { path: '/Messages/GetMainPageData', kind: 'status', status: 500 });
  await page.reload();
  await expect(top(page).locator('[data-marquee]')).toContainText('اخبار دریافت نشد');
  await expectAxeClean(page, 'Home, news not read');
  await expectAxeCleanInDark(page, 'Home, news not read');
  await addFault(request, { path: '/Messages/GetSettings', kind: 'status', status: 500 });
  await addFault(request, { path: '/Messages/UserDocuments', kind: 'status', status: 500 });
  await menuEntry('پروفایل', 'مدارک')(page);
  await expect(top(page).getByRole('alert')).toContainText('دریافت اطلاعات انجام نشد');
  await expectAxeClean(page, 'Documents, list not read');
  await expectAxeCleanInDark(page, 'Documents, list not read');
  await page.goBack();
  await button(page, 'تنظیمات').click();
  await expect(top(page).getByRole('alert')).toContainText('تنظیمات دریافت نشد.');
  await expectAxeClean(page, 'Settings, not read');
  await expectAxeCleanInDark(page, 'Settings, not read');
});
