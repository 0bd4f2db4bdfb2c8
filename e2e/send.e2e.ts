/*
 * Fills in the sending screens as a user would, then asks the service directly, through `asDemo`,
 * what it now holds. `openTile` signs in and waits until the chosen screen has its default sender;
 * the helpers after it work the pickers, the date and time dialogs and the receiver field.
 * Accepted sends end on the dashboard and show up in the outbox, the queue or the credit, while
 * refused ones must leave the form as it was. The last tests measure the same screens at a narrow
 * and a wide viewport.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demo, expect, expectAxeClean, signInAsDemo, smallTargets, test } from './support';

// Sending from the dashboard against the simulator: what a user does, and what the panel then holds.

const bar = (page: Page) => page.locator('[data-bar]');
/**
 * Finds a text field by its exact name; a partial match could pick up a longer name containing the
 * same word.
 */
const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** A field that opens a picker: a button named by its hint and what it shows. */
const picker = (page: Page, hint: string) => page.getByRole('button', { name: new RegExp(`^${hint}( |$)`) });
/**
 * Exact, because "ارسال" is also the start of "ارسال پیام" and other names.
 */
const tick = (page: Page) => page.getByRole('button', { name: 'ارسال', exact: true });
/**
 * A text of the dashboard, used as the sign that the app has returned there.
 */
const dashboard = (page: Page) => page.getByText('صف امروز', { exact: true });

/**
 * Posts to the service without going through the page, with the demo account's Basic credentials.
 * A refused call fails the test at once and shows the answer's body as the message.
 */
async function asDemo(
  request: APIRequestContext,
  path: string,
  doc: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await request.post(path, {
    headers: {
      authorization: 'Basic ' + Buffer.from(`${demo.userName}:${demo.password}`).toString('base64'),
    },
    data: doc,
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

async function credit(request: APIRequestContext): Promise<number> {
  // The answer is untyped, so `Number` accepts the credit as a number or as numeric text.
  return Number((await asDemo(request, '/Messages/GetCredit', {})).Credit);
}

/**
 * The fields these tests read from an outbox or queue entry. The cast in `listed` doesn't check
 * them at run time.
 */
interface Listed {
  Guid: string;
  SmsText: string;
  ReceiverCount: number;
}

/**
 * Asks for the first page of 15 entries. Without a day both date bounds are null; with one, both
 * are that day. A length taken from the result therefore can't be used to count beyond one page.
 */
async function listed(
  request: APIRequestContext,
  which: 'GetOutbox' | 'GetQueue',
  day: string | null = null,
): Promise<Listed[]> {
  const page = await asDemo(request, `/Messages/${which}`, {
    Mobile: demo.mobile,
    Device: null,
    FromDate: day,
    ToDate: day,
    PageNo: 1,
    PageSize: 15,
  });
  return page.Outboxes as Listed[];
}

async function receiversOf(request: APIRequestContext, guid: string, masterPage: string): Promise<string[]> {
  const answer = await asDemo(request, '/Messages/RecipientsList', {
    Mobile: demo.mobile,
    Device: null,
    OutboxGuid: guid,
    MasterPage: masterPage,
    PageNo: 1,
    PageSize: 50,
  });
  return (answer.RecipientsLists as { ToNumber: string }[]).map((r) => r.ToNumber);
}

/** Today on the panel's clock (Tehran), as "yyyy-MM-dd". */
function todayText(): string {
  // The en-CA locale writes year, month and day with hyphens. The zone matters near midnight: at
  // 21:00 UTC it is already 00:30 of the next day in Tehran.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
}

async function openTile(page: Page, request: APIRequestContext, tile: string) {
  // The tiles open their screens once the dashboard knows the account is confirmed.
  const confirmed = page.waitForResponse((r) => r.url().endsWith('/Messages/GetUserInfo'));
  // The wait for the account's answer is registered before signing in and awaited after it.
  // Registered later, it could miss an answer that had already arrived, and hang.
  await signInAsDemo(page, request);
  await confirmed;
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: tile, exact: true })).toBeVisible();
  // The default sender shows that the screen has its numbers; a test that sent earlier could do so
  // without one.
  await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 30001234567');
}

async function choose(page: Page, hint: string, row: string) {
  await picker(page, hint).click();
  // Exact, since "مشتریان" is also the beginning of "مشتریان اصفهان".
  await page.getByRole('option', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The field's name becomes the hint, a blank and the chosen row, which proves that the choice
  // reached the form.
  await expect(picker(page, hint)).toHaveAccessibleName(`${hint} ${row}`);
}

async function groupMode(page: Page) {
  // Clicks the visible label, then checks the state on the radio itself.
  await page.getByText('گروهی', { exact: true }).click();
  await expect(page.getByRole('radio', { name: 'گروهی' })).toBeChecked();
}

/**
 * Waits out the last minute of an hour (in the page's own zone): the time field's minutes wrap
 * from 59 to 00 without moving the hour, so "a minute later" would then be an hour earlier.
 */
async function clearOfHourEnd(page: Page) {
  // Returns the milliseconds to half a second past the hour, or 0 outside minute 59. At 59:20.250
  // that is 60,500 - 20,000 - 250 = 40,250.
  const left = await page.evaluate(() => {
    const now = new Date();
    return now.getMinutes() === 59 ? 60_500 - now.getSeconds() * 1000 - now.getMilliseconds() : 0;
  });
  if (left === 0) return;
  // The test's own limit grows by the same amount, or the pause of up to a minute could use it up.
  test.info().setTimeout(test.info().timeout + left);
  await page.waitForTimeout(left);
}

/** The date dialog on today, moved `days` ahead (back when negative); then the time dialog confirmed at its current time, or dismissed. */
async function pickDateTime(
  page: Page,
  days: number,
  time: 'confirm' | 'minute later' | 'dismiss' = 'confirm',
) {
  const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(date).toBeVisible();
  // For 0 the dialog is confirmed with the day it opened on, and no key is pressed.
  if (days !== 0) {
    // Right to left: the left arrow is the next day, the right one the day before.
    for (let i = 0; i < Math.abs(days); i++) await page.keyboard.press(days > 0 ? 'ArrowLeft' : 'ArrowRight');
    // The arrows move the focus between days; Enter selects the focused one.
    await page.keyboard.press('Enter');
  }
  // Waits before the time dialog opens and before its minutes are stepped, so that both happen
  // within the same hour.
  if (time === 'minute later') await clearOfHourEnd(page);
  await date.getByRole('button', { name: 'تایید', exact: true }).click();
  const clock = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  await expect(clock).toBeVisible();
  // Escape leaves the time unset but keeps the date just confirmed.
  if (time === 'dismiss') await page.keyboard.press('Escape');
  else {
    // The last spin button holds the minutes.
    if (time === 'minute later') await clock.getByRole('spinbutton').last().press('ArrowUp');
    await clock.getByRole('button', { name: 'تایید', exact: true }).click();
  }
  // Both dialogs must be gone before the caller goes on with the form behind them.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function addReceiver(page: Page, typed: string) {
  await box(page, 'گیرنده').fill(typed);
  await page.getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
}

test.describe('compose and send', () => {
  test('two typed numbers now: the outbox holds them, the credit falls by parts × receivers, the dashboard follows', async ({
    page,
    request,
  }) => {
    // Credit and count are read first and compared as differences, so the test doesn't depend on
    // what earlier sends left behind.
    const before = await credit(request);
    const sentToday = (await listed(request, 'GetOutbox', todayText())).length;
    await openTile(page, request, 'ارسال پیام');
    await expect(page.getByText('0/0', { exact: true })).toBeVisible();
    await expectAxeClean(page, 'SendMsg (single)');
    await addReceiver(page, '09121111111');
    // Typed in Persian digits. The chip shows the number in Latin digits, with 98 in place of the
    // leading zero.
    await addReceiver(page, '۰۹۳۵۲۲۲۲۲۲۲');
    await expect(page.getByRole('button', { name: 'حذف 989352222222' })).toBeVisible();
    const body = 'پیام آزمایشی '.repeat(6); // 78 characters: two parts
    await box(page, 'پیام').fill(body);
    // Thirteen characters six times make 78, past the 70 that fit a single Unicode SMS, so the
    // counter shows two parts.
    await expect(page.getByText('78/2', { exact: true })).toBeVisible();
    await expectAxeClean(page, 'SendMsg (two receivers)');
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    // back on the dashboard by itself, whose figures follow
    await expect(page.getByRole('button', { name: `صندوق امروز ${String(sentToday + 1)}` })).toBeVisible({
      timeout: 5000,
    });
    // Matches the whole text, including its trailing blank, so the entry is found only if the body
    // was stored unchanged.
    const sent = (await listed(request, 'GetOutbox')).find((m) => m.SmsText === body);
    expect(sent?.ReceiverCount).toBe(2);
    expect(await receiversOf(request, sent?.Guid ?? '', 'useroutbox')).toEqual([
      '989121111111',
      '989352222222',
    ]);
    // Two parts to two receivers cost 4. The comparison allows for floating-point credit.
    expect(await credit(request)).toBeCloseTo(before - 4, 5);
  });

  test('a scheduled send at a picked Jalali date and time lands in the queue', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام');
    await addReceiver(page, '09121111111');
    await box(page, 'پیام').fill('یادآوری فردا');
    await picker(page, 'زمان ارسال').click();
    await pickDateTime(page, 1);
    // Checks the shape of the Jalali date and time, not their value, which changes with the day of
    // the run.
    await expect(picker(page, 'زمان ارسال')).toHaveAccessibleName(
      /^زمان ارسال \d{4}\/\d{2}\/\d{2} \d{1,2}:\d{1,2}$/,
    );
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(dashboard(page)).toBeVisible({ timeout: 5000 });
    // A send for tomorrow must be in the queue.
    expect((await listed(request, 'GetQueue')).some((m) => m.SmsText === 'یادآوری فردا')).toBe(true);
  });

  test('a send at a time gone is refused with the retry text and keeps the form', async ({
    page,
    request,
  }) => {
    await openTile(page, request, 'ارسال پیام');
    await addReceiver(page, '09121111111');
    await box(page, 'پیام').fill('دیروز');
    await picker(page, 'زمان ارسال').click();
    // Yesterday, with the time dismissed, is yesterday at 0:00: gone at any hour. (Today at 0:00
    // is not, in the service's first five minutes after midnight.)
    await pickDateTime(page, -1, 'dismiss');
    await tick(page).click();
    await expect(bar(page)).toHaveText('دوباره تلاش کیند');
    await expect(bar(page)).toHaveAttribute('data-bar', 'error');
    // Text and receiver are both still there, so the user can correct the time and send again.
    await expect(box(page, 'پیام')).toHaveValue('دیروز');
    await expect(page.getByRole('button', { name: 'حذف 989121111111' })).toBeVisible();
  });

  test('a group send of a range goes to the members from "از" to "تا"', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام');
    await groupMode(page);
    // the groups came in single mode: the group field waits for a choice
    await expect(picker(page, 'دفترچه تلفن')).toHaveAccessibleName('دفترچه تلفن');
    await choose(page, 'دفترچه تلفن', 'همکاران');
    // Waiting for the filled-in range, 1 to 25, comes before typing over it; a default arriving
    // later could replace the typed values.
    await expect(box(page, 'تا')).toHaveValue('25');
    await expect(box(page, 'از')).toHaveValue('1');
    await expectAxeClean(page, 'SendMsg (group)');
    // A Persian 3 on one side and a Latin 7 on the other, so both kinds of digit are used in one
    // range.
    await box(page, 'از').fill('۳');
    await box(page, 'تا').fill('7');
    await box(page, 'پیام').fill('جلسه فردا');
    await picker(page, 'زمان ارسال').click();
    await pickDateTime(page, 1);
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(dashboard(page)).toBeVisible({ timeout: 5000 });
    const queued = (await listed(request, 'GetQueue')).find((m) => m.SmsText === 'جلسه فردا');
    // Both ends count: 7 - 3 + 1 = 5 receivers.
    expect(queued?.ReceiverCount).toBe(5);
  });

  // One test per refusal. `from` is the value expected to be filled in by the choice of group and
  // isn't typed, while `to` is typed. In the second case the body has 10 × 8 = 80 characters, two
  // parts, so 10,000 receivers would cost 20,000.
  for (const [what, group, from, to, text, message] of [
    ['a group of no numbers', 'خانواده', '0', '0', 'برای هیچ کس', 'این گروه شماره ای ندارد'],
    [
      'a send the credit does not cover',
      'باشگاه مشتریان',
      '1',
      '10000',
      'پیام بلند '.repeat(8),
      'اعتبار شما کافی نیست',
    ],
  ] as const) {
    test(`${what} is refused with the panel's message and keeps the form`, async ({ page, request }) => {
      await openTile(page, request, 'ارسال پیام');
      await groupMode(page);
      await choose(page, 'دفترچه تلفن', group);
      // Waits for the group's range before changing its end, as the choice of group fills these
      // fields.
      await expect(box(page, 'از')).toHaveValue(from === '0' ? '0' : '1');
      await box(page, 'تا').fill(to);
      await box(page, 'پیام').fill(text);
      await picker(page, 'زمان ارسال').click();
      await pickDateTime(page, 1);
      await tick(page).click();
      await expect(bar(page)).toHaveText(message);
      await expect(bar(page)).toHaveAttribute('data-bar', 'error');
      // The bar alone wouldn't show that the form survived, so text, range and heading are checked
      // after the refusal.
      await expect(box(page, 'پیام')).toHaveValue(text);
      await expect(box(page, 'تا')).toHaveValue(to);
      await expect(page.getByRole('heading', { name: 'ارسال پیام', exact: true })).toBeVisible();
    });
  }

  test('the sender sheet lists the numbers and passes axe', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام');
    await picker(page, 'فرستنده').click();
    // Given a list, `toHaveText` checks the number of options and their order too.
    await expect(page.getByRole('option')).toHaveText(['30001234567', '50002000123']);
    await expectAxeClean(page, 'ModalNumbers');
    await page.getByRole('option', { name: '50002000123' }).click();
    await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 50002000123');
  });
});

test.describe('birthday and date-field schedules', () => {
  test('a birthday greeting is accepted and the screen closes', async ({ page, request }) => {
    await openTile(page, request, 'سررسید تولد');
    // This screen opens with a group already chosen, so the test goes straight to the text.
    await expect(picker(page, 'دفترچه تلفن')).toHaveAccessibleName('دفترچه تلفن مشتریان');
    await expectAxeClean(page, 'ArrivedBirth');
    await box(page, 'پیام').fill('تولدت مبارک');
    // This picker opens a time dialog without a date before it, so `pickDateTime` doesn't apply
    // and the wait for the hour's end is made here.
    await clearOfHourEnd(page);
    await picker(page, 'زمان ارسال').click();
    const clock = page.getByRole('dialog', { name: 'انتخاب ساعت' });
    // a minute from now, so that the time has not gone
    await clock.getByRole('spinbutton').last().press('ArrowUp');
    await clock.getByRole('button', { name: 'تایید' }).click();
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(dashboard(page)).toBeVisible({ timeout: 5000 });
  });

  test("a birthday greeting for a group with no birthday today is refused with the panel's message", async ({
    page,
    request,
  }) => {
    await openTile(page, request, 'سررسید تولد');
    await choose(page, 'دفترچه تلفن', 'خانواده');
    await box(page, 'پیام').fill('تولدت مبارک');
    await picker(page, 'زمان ارسال').click();
    // The time is confirmed unchanged, because the refusal expected here is about the group and
    // not the time.
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).getByRole('button', { name: 'تایید' }).click();
    await tick(page).click();
    await expect(bar(page)).toHaveText('هیچ مخاطبی از این گروه امروز تولد ندارد');
    await expect(box(page, 'پیام')).toHaveValue('تولدت مبارک');
  });

  test('a date-field schedule: a group without date fields is refused, then one with a field is accepted', async ({
    page,
    request,
  }) => {
    await openTile(page, request, 'سررسید چک');
    await expect(picker(page, 'فیلد تاریخ')).toHaveAccessibleName('فیلد تاریخ سررسید چک');
    await expectAxeClean(page, 'ArrivedDate');
    await choose(page, 'دفترچه تلفن', 'مشتریان اصفهان');
    // The name has shrunk to the bare hint: choosing a group without date fields cleared the field
    // chosen before.
    await expect(picker(page, 'فیلد تاریخ')).toHaveAccessibleName('فیلد تاریخ');
    await box(page, 'پیام').fill('سررسید چک شما نزدیک است');
    await picker(page, 'زمان ارسال').click();
    await pickDateTime(page, 1);
    await tick(page).click();
    await expect(bar(page)).toHaveText('فیلد تاریخ را انتخاب کنید');
    await choose(page, 'دفترچه تلفن', 'مشتریان');
    // Returning to the first group fills the date field again without a further choice, and the
    // text and time stay from the first attempt.
    await expect(picker(page, 'فیلد تاریخ')).toHaveAccessibleName('فیلد تاریخ سررسید چک');
    // tomorrow's due date reaches no one: the panel's refusal
    await tick(page).click();
    // The earlier refusal may still be on show, so the newest bar is taken with `last()`.
    await expect(bar(page).last()).toHaveText('هیچ مخاطبی در این تاریخ سررسید ندارد', { timeout: 10_000 });
    await picker(page, 'زمان ارسال').click();
    await pickDateTime(page, 0, 'minute later');
    // Waits until the old bars are gone. The check for "ارسال شد" expects a single bar and would
    // fail on two.
    await expect(bar(page)).toHaveCount(0, { timeout: 10_000 });
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(dashboard(page)).toBeVisible({ timeout: 5000 });
    // The send is due within about a minute, so by now it may be waiting in the queue or already
    // be in the outbox.
    const all = [...(await listed(request, 'GetOutbox')), ...(await listed(request, 'GetQueue'))];
    expect(all.some((m) => m.SmsText === 'سررسید چک شما نزدیک است')).toBe(true);
  });
});

/** As the kit's cutOff, except that the receivers' chips scroll sideways in their own line. */
async function cutOffBesidesChips(page: Page): Promise<string[]> {
  // Runs in the page and returns one line for each element reaching past the viewport's sides, so
  // an empty list means a pass. A missing screen gives its own line and can't pass as empty.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const root = [...document.querySelectorAll<HTMLElement>('main')]
      .filter((r) => r.closest('[hidden],[inert]') === null)
      .pop();
    if (!root) return ['no screen'];
    const out: string[] = [];
    if (root.scrollWidth > root.clientWidth + 1)
      out.push(`main scrolls sideways: ${String(root.scrollWidth)}`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Skips a chip and all it contains. The list around the chips is still measured, so the row
      // itself has to fit.
      if (el.closest('ul[aria-label="گیرندگان"] > li')) continue;
      const r = el.getBoundingClientRect();
      // Elements without an area paint no box that could be cut off.
      if (r.width === 0 || r.height === 0) continue;
      // Half a pixel is allowed for fractional layout: at 320 px a right edge at 320.4 passes and
      // one at 320.6 is reported.
      if (r.left < -0.5 || r.right > width + 0.5)
        out.push(`${el.outerHTML.slice(0, 70)}… ${r.left.toFixed(0)}–${r.right.toFixed(0)}`);
    }
    return out;
  });
}

test.describe('layout of the sending screens', () => {
  for (const width of [320, 430]) {
    test(`at ${String(width)} px every control keeps a 44 px target and nothing is cut off`, async ({
      page,
      request,
    }) => {
      // Set before signing in, so the screens are laid out at this width from the start.
      await page.setViewportSize({ width, height: 720 });
      await openTile(page, request, 'ارسال پیام');
      // One after the other, since the additions share a single input. Three chips fill the row
      // that is allowed to scroll.
      for (const n of ['09121111111', '09122222222', '09123333333']) await addReceiver(page, n);
      await box(page, 'پیام').fill('متن');
      expect(await cutOffBesidesChips(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      // Group mode shows other fields, so both measurements are repeated for it.
      await groupMode(page);
      await choose(page, 'دفترچه تلفن', 'همکاران');
      expect(await cutOffBesidesChips(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      for (const tile of ['سررسید تولد', 'سررسید چک']) {
        // The session is still open, so the tile is pressed directly instead of through
        // `openTile`, and the waits for heading and sender are repeated here.
        await page.getByRole('button', { name: tile, exact: true }).click();
        await expect(page.getByRole('heading', { name: tile, exact: true })).toBeVisible();
        await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 30001234567');
        expect(await cutOffBesidesChips(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
        // Back to the dashboard, where the next tile is.
        await page.getByRole('button', { name: 'بازگشت' }).click();
      }
    });
  }
});
