import type { Page } from '@playwright/test';
import { expect } from './support';
import { faultTable, named, openTile, top, type Column, type Row } from './support/faultTable';

// The messaging actions' rows of the fault table (see support/faultTable.ts): each form is
// filled before the fault is planned, one tap sends it, and after the failure the form still
// holds what was typed. The text differs per column, so that a send whose outcome was unknown
// is asked about only where the cell checks that it is.

const SENT = 'ارسال شد';
const EDITED = 'ویرایش شد';
const MAYBE_SENT = 'این پیام ممکن است ارسال شده باشد. دوباره ارسال شود؟';
/** The failures after which the panel may have sent the message all the same. */
const unknownOutcome = new Set(['drop', 'reset', 'HTML', 'bad charset', 'wrong kind', 'time-out']);

const box = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/** A field that opens a picker: a button named by its hint and what it shows. */
const picker = (page: Page, hint: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${hint}( |$)`) });
const tick = (page: Page) => top(page).getByRole('button', { name: 'ارسال', exact: true });
const textOf = (row: string, column: Column) => `${row} ${column.name}`;

/** Screens whose form was left with something in it: they open on its draft. */
const drafted = new WeakMap<Page, Set<string>>();

/** Opens a sending screen by its tile, once its sender has come, and drops the draft left by the previous step. */
async function openForm(page: Page, name: string): Promise<void> {
  await openTile(name, name)(page);
  // The sender comes with the numbers, or from the draft.
  await expect(picker(page, 'فرستنده')).toHaveAccessibleName(/^فرستنده \d+$/);
  const left = drafted.get(page) ?? new Set<string>();
  drafted.set(page, left);
  if (left.has(name)) {
    await top(page).getByRole('button', { name: 'حذف پیش‌نویس', exact: true }).click();
    // Its bar would hold the failure's bar back; a tap dismisses it, if it has not gone already.
    const restored = page.locator('[data-bar]').filter({ hasText: 'پیش‌نویس بازیابی شد' });
    await restored.click({ timeout: 1000 }).catch(() => undefined);
  }
  left.add(name);
}

async function addReceiver(page: Page, typed: string): Promise<void> {
  await box(page, 'گیرنده').fill(typed);
  await top(page).getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
}

async function choose(page: Page, hint: string, row: string): Promise<void> {
  await picker(page, hint).click();
  await page.getByRole('option', { name: row, exact: true }).click();
  await expect(picker(page, hint)).toHaveAccessibleName(`${hint} ${row}`);
}

/** Tomorrow in the date dialog (when asked), then the time dialog at its current time. */
async function pickTime(page: Page, withDate: boolean): Promise<void> {
  if (withDate) {
    const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await expect(date).toBeVisible();
    // Right to left: the left arrow is the next day.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await date.getByRole('button', { name: 'تایید', exact: true }).click();
  }
  await page
    .getByRole('dialog', { name: 'انتخاب ساعت' })
    .getByRole('button', { name: 'تایید', exact: true })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The send time as the field shows it, kept for the check after the failure. */
const pickedTimes = new WeakMap<Page, string>();
async function pickSendTime(page: Page, withDate: boolean): Promise<void> {
  await picker(page, 'زمان ارسال').click();
  await pickTime(page, withDate);
  const shown = (await picker(page, 'زمان ارسال').getAttribute('aria-label')) ?? '';
  expect(shown).toMatch(/^زمان ارسال .*\d{1,2}:\d{1,2}$/);
  pickedTimes.set(page, shown);
}
const timeKept = (page: Page) =>
  expect(picker(page, 'زمان ارسال')).toHaveAccessibleName(pickedTimes.get(page) ?? '?');

/**
 * The failure's bar; after a failure that leaves the outcome unknown, a second tap of the
 * same send asks first, and "خیر" sends nothing (the runner counts one request).
 */
async function sendFailed(page: Page, column: Column): Promise<void> {
  await expect(named(page, column.text)).toBeVisible();
  if (!unknownOutcome.has(column.name)) return;
  await expect(top(page).getByRole('note')).toBeVisible();
  await tick(page).click();
  const question = page.getByRole('dialog', { name: MAYBE_SENT });
  await question.getByRole('button', { name: 'خیر', exact: true }).click();
  await expect(question).toHaveCount(0);
}

/** The deciding member of the wrong kind: an answer whose "IsSuccessful" cannot be read says nothing. */
const unreadableVerdict = { 'wrong kind': { fault: { member: 'IsSuccessful' } } };

const send = async (page: Page) => {
  await tick(page).click();
};

/**
 * A sending screen's row: `fill` writes `text` into its form, the tick sends it, the failure is
 * named (and asked about after an unknown outcome), and `kept` finds the form as it was filled.
 */
const sendRow = (
  name: string,
  path: string,
  fill: (page: Page, text: string) => Promise<void>,
  kept: (page: Page, text: string) => Promise<void>,
): Row => ({
  name,
  path,
  prepare: (page, _request, column) => fill(page, textOf(name, column)),
  start: send,
  check: sendFailed,
  cells: unreadableVerdict,
  action: { success: [SENT], kept: (page, column) => kept(page, textOf(name, column)) },
});

const singleRow = (name: string, later: boolean): Row =>
  sendRow(
    name,
    '/Messages/SendSmsByGroupAndDate',
    async (page, text) => {
      await openForm(page, 'ارسال پیام');
      await choose(page, 'فرستنده', '50002000123');
      await addReceiver(page, '09121111111');
      await addReceiver(page, '09352222222');
      await box(page, 'پیام').fill(text);
      if (later) await pickSendTime(page, true);
    },
    async (page, text) => {
      await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 50002000123');
      await expect(top(page).getByRole('button', { name: 'حذف 989121111111' })).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'حذف 989352222222' })).toBeVisible();
      await expect(box(page, 'پیام')).toHaveValue(text);
      if (later) await timeKept(page);
    },
  );

/** The birthday and date-field screens: the first group (and its first date field), a text, a time. */
const scheduleRow = (name: string, screen: string, path: string, dateField: boolean): Row => {
  const chosen = async (page: Page) => {
    await expect(picker(page, 'دفترچه تلفن')).toHaveAccessibleName('دفترچه تلفن مشتریان');
    if (dateField) await expect(picker(page, 'فیلد تاریخ')).toHaveAccessibleName('فیلد تاریخ سررسید چک');
  };
  return sendRow(
    name,
    path,
    async (page, text) => {
      await openForm(page, screen);
      await chosen(page);
      await box(page, 'پیام').fill(text);
      await pickSendTime(page, dateField);
    },
    async (page, text) => {
      await chosen(page);
      await expect(box(page, 'پیام')).toHaveValue(text);
      await timeKept(page);
    },
  );
};

/** The first card of the queue that offers `action`, but for the one the panel is sending. */
const queueButton = (page: Page, action: string) =>
  top(page)
    .getByRole('article')
    .filter({ hasNotText: '# 1371' })
    .filter({ has: page.getByRole('button', { name: action, exact: true }) })
    .first();

const queueRow = (
  name: string,
  action: string,
  question: string,
  answer: 'بله' | 'خیر',
  path: string,
): Row => {
  const chosen = new WeakMap<Page, string>();
  return {
    name,
    path,
    prepare: async (page) => {
      await openTile('صف ارسال', 'صف ارسال')(page);
      const card = queueButton(page, action);
      await expect(card).toBeVisible();
      const id = /# \d+/.exec((await card.textContent()) ?? '')?.[0] ?? '';
      expect(id).not.toBe('');
      chosen.set(page, id);
    },
    start: async (page) => {
      await queueButton(page, action).getByRole('button', { name: action, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: question });
      await sheet.getByRole('button', { name: answer, exact: true }).click();
      await expect(sheet).toHaveCount(0);
    },
    cells: unreadableVerdict,
    action: {
      success: [],
      // Nothing was done: the card is still listed, with its action. (A spoilt answer came after
      // the panel acted: the list read again shows what it holds.)
      kept: async (page, column) => {
        if (column.name === 'wrong kind') return;
        const card = top(page)
          .getByRole('article')
          .filter({ hasText: chosen.get(page) ?? '?' });
        await expect(card.getByRole('button', { name: action, exact: true })).toBeVisible();
      },
    },
  };
};

const rows: Row[] = [
  singleRow('send now', false),
  singleRow('send later', true),
  sendRow(
    'group send',
    '/Messages/SendGroupByIndex',
    async (page, text) => {
      await openForm(page, 'ارسال پیام');
      await top(page).getByText('گروهی', { exact: true }).click();
      await choose(page, 'فرستنده', '50002000123');
      await choose(page, 'دفترچه تلفن', 'همکاران');
      await expect(box(page, 'تا')).toHaveValue('25');
      await box(page, 'از').fill('3');
      await box(page, 'تا').fill('7');
      await box(page, 'پیام').fill(text);
      await pickSendTime(page, true);
    },
    async (page, text) => {
      await expect(top(page).getByRole('radio', { name: 'گروهی' })).toBeChecked();
      await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 50002000123');
      await expect(picker(page, 'دفترچه تلفن')).toHaveAccessibleName('دفترچه تلفن همکاران');
      await expect(box(page, 'از')).toHaveValue('3');
      await expect(box(page, 'تا')).toHaveValue('7');
      await expect(box(page, 'پیام')).toHaveValue(text);
      await timeKept(page);
    },
  ),
  {
    name: 'edit of a queued message',
    path: '/Messages/EditSms',
    prepare: async (page, _request, column) => {
      await openTile('صف ارسال', 'صف ارسال')(page);
      await queueButton(page, 'ویرایش').getByRole('button', { name: 'ویرایش', exact: true }).click();
      await expect(top(page).getByRole('heading', { name: 'ویرایش پیام', exact: true })).toBeVisible();
      await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 30001234567');
      await box(page, 'پیام').fill(textOf('edit', column));
    },
    start: send,
    cells: unreadableVerdict,
    action: {
      success: [EDITED],
      kept: async (page, column) => {
        await expect(top(page).getByRole('heading', { name: 'ویرایش پیام', exact: true })).toBeVisible();
        await expect(box(page, 'پیام')).toHaveValue(textOf('edit', column));
      },
    },
    // The edit, then the queue.
    back: async (page) => {
      await page.goBack();
      await expect(top(page).getByRole('heading', { name: 'صف ارسال', exact: true })).toBeVisible();
      await page.goBack();
    },
  },
  queueRow(
    'queue confirm',
    'تایید ارسال',
    'ارسال پیام را تایید میکنید؟',
    'بله',
    '/Messages/ConfirmOrRejectSms',
  ),
  queueRow(
    'queue reject',
    'تایید ارسال',
    'ارسال پیام را تایید میکنید؟',
    'خیر',
    '/Messages/ConfirmOrRejectSms',
  ),
  queueRow('queue cancel', 'لغو ارسال', 'از لغو ارسال مطمین هستید؟', 'بله', '/Messages/RemoveFromQueue'),
  scheduleRow('birthday greeting', 'سررسید تولد', '/Messages/SendBirthdateSms', false),
  scheduleRow('date-field message', 'سررسید چک', '/Messages/SendSmsByDateField', true),
  {
    name: 'recipients export',
    path: '/Messages/RecipientsList',
    prepare: async (page) => {
      await openTile('صندوق ارسال', 'صندوق ارسال')(page);
      await top(page).getByRole('button', { name: 'گیرندگان', exact: true }).first().click();
      await expect(top(page).getByRole('heading', { name: 'گیرندگان', exact: true })).toBeVisible();
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
    },
    start: async (page) => {
      await top(page).getByRole('button', { name: 'خروجی CSV', exact: true }).click();
    },
    action: {
      success: ['فایل خروجی آماده شد'],
      // The report shown stays, and the export can be asked for again.
      kept: async (page) => {
        await expect(top(page).getByRole('listitem').first()).toBeVisible();
        await expect(top(page).getByRole('button', { name: 'خروجی CSV', exact: true })).toBeEnabled();
      },
    },
    back: async (page) => {
      await page.goBack();
      await expect(top(page).getByRole('heading', { name: 'صندوق ارسال', exact: true })).toBeVisible();
      await page.goBack();
    },
  },
];

faultTable(rows);
