import type { APIRequestContext, Page } from '@playwright/test';
import { demo, expect, signInAsDemo, test } from './support';

// Sending from the dashboard against the simulator: what a user does, and what the panel then holds.

const bar = (page: Page) => page.locator('[data-bar]');
const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const tick = (page: Page) => page.getByRole('button', { name: 'ارسال', exact: true });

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
  return Number((await asDemo(request, '/Messages/GetCredit', {})).Credit);
}

interface Listed {
  Guid: string;
  SmsText: string;
  ReceiverCount: number;
}

async function box_(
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

async function openTile(page: Page, request: APIRequestContext, tile: string, title: string) {
  await signInAsDemo(page, request);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(box(page, 'فرستنده')).not.toHaveValue('');
}

async function choose(page: Page, fieldName: string, row: string) {
  await box(page, fieldName).click();
  await page.getByRole('option', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Tomorrow in the date dialog, then the time dialog at its current time. */
async function pickTomorrowNow(page: Page) {
  const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(date).toBeVisible();
  // Right to left: the left arrow is the next day.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await date.getByRole('button', { name: 'تایید', exact: true }).click();
  const time = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  await expect(time).toBeVisible();
  await time.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function addReceiver(page: Page, typed: string) {
  await box(page, 'گیرنده').fill(typed);
  await page.getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
}

test.describe('compose and send', () => {
  test('two typed numbers now: the outbox holds them and the credit falls by parts × receivers', async ({
    page,
    request,
  }) => {
    const before = await credit(request);
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const sentToday = (await box_(request, 'GetOutbox', today)).length;
    await openTile(page, request, 'ارسال پیام', 'ارسال پیام');
    await addReceiver(page, '09121111111');
    await addReceiver(page, '۰۹۳۵۲۲۲۲۲۲۲');
    const body = 'پیام آزمایشی '.repeat(6); // 78 characters: two parts
    await box(page, 'پیام').fill(body);
    await expect(page.getByText('78/2', { exact: true })).toBeVisible();
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    // back on the dashboard by itself, whose figures follow
    await expect(page.getByRole('button', { name: `صندوق امروز ${sentToday + 1}` })).toBeVisible({
      timeout: 5000,
    });
    const sent = (await box_(request, 'GetOutbox')).find((m) => m.SmsText === body);
    expect(sent?.ReceiverCount).toBe(2);
    expect(await receiversOf(request, sent!.Guid, 'useroutbox')).toEqual(['989121111111', '989352222222']);
    expect(await credit(request)).toBeCloseTo(before - 4, 5);
  });

  test('a scheduled send at a picked Jalali date and time lands in the queue', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام', 'ارسال پیام');
    await addReceiver(page, '09121111111');
    await box(page, 'پیام').fill('یادآوری فردا');
    await box(page, 'زمان ارسال').click();
    await pickTomorrowNow(page);
    await expect(box(page, 'زمان ارسال')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} \d{1,2}:\d{1,2}$/);
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });
    expect((await box_(request, 'GetQueue')).some((m) => m.SmsText === 'یادآوری فردا')).toBe(true);
  });

  test('a group send of a range goes to the group members from "از" to "تا"', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام', 'ارسال پیام');
    await page.getByRole('button', { name: 'گروهی', exact: true }).click();
    await choose(page, 'دفترچه تلفن', 'همکاران');
    await expect(box(page, 'تا')).toHaveValue('25');
    await expect(box(page, 'از')).toHaveValue('1');
    await box(page, 'از').fill('۳');
    await box(page, 'تا').fill('7');
    await box(page, 'پیام').fill('جلسه فردا');
    await box(page, 'زمان ارسال').click();
    await pickTomorrowNow(page);
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });
    const queued = (await box_(request, 'GetQueue')).find((m) => m.SmsText === 'جلسه فردا');
    expect(queued?.ReceiverCount).toBe(5);
  });

  test('a group send the panel refuses shows its message and keeps the form', async ({ page, request }) => {
    await openTile(page, request, 'ارسال پیام', 'ارسال پیام');
    await page.getByRole('button', { name: 'گروهی', exact: true }).click();
    await choose(page, 'دفترچه تلفن', 'خانواده');
    await expect(box(page, 'تا')).toHaveValue('0');
    await expect(box(page, 'از')).toHaveValue('0');
    await box(page, 'پیام').fill('برای هیچ کس');
    await box(page, 'زمان ارسال').click();
    await pickTomorrowNow(page);
    await tick(page).click();
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(bar(page)).not.toHaveText('ارسال شد');
    await expect(box(page, 'پیام')).toHaveValue('برای هیچ کس');
    await expect(page.getByRole('heading', { name: 'ارسال پیام', exact: true })).toBeVisible();
  });
});

test.describe('birthday and date-field schedules', () => {
  test('a birthday greeting is accepted and the screen closes', async ({ page, request }) => {
    await openTile(page, request, 'سررسید تولد', 'سررسید تولد');
    await expect(box(page, 'دفترچه تلفن')).toHaveValue('مشتریان');
    await box(page, 'پیام').fill('تولدت مبارک');
    await box(page, 'زمان ارسال').click();
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).getByRole('button', { name: 'تایید' }).click();
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });
  });

  test("a birthday greeting for a group with no birthday today is refused with the panel's message", async ({
    page,
    request,
  }) => {
    await openTile(page, request, 'سررسید تولد', 'سررسید تولد');
    await choose(page, 'دفترچه تلفن', 'خانواده');
    await box(page, 'پیام').fill('تولدت مبارک');
    await box(page, 'زمان ارسال').click();
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).getByRole('button', { name: 'تایید' }).click();
    await tick(page).click();
    await expect(bar(page)).toHaveText('هیچ مخاطبی از این گروه امروز تولد ندارد');
    await expect(box(page, 'پیام')).toHaveValue('تولدت مبارک');
  });

  test('a date-field schedule is accepted; a group without date fields is refused', async ({
    page,
    request,
  }) => {
    await openTile(page, request, 'سررسید چک', 'سررسید چک');
    await expect(box(page, 'فیلد تاریخ')).toHaveValue('سررسید چک');
    await choose(page, 'دفترچه تلفن', 'مشتریان اصفهان');
    await expect(box(page, 'فیلد تاریخ')).toHaveValue('');
    await box(page, 'پیام').fill('سررسید چک شما نزدیک است');
    await box(page, 'زمان ارسال').click();
    const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await date.getByRole('button', { name: 'تایید', exact: true }).click();
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).getByRole('button', { name: 'تایید' }).click();
    await tick(page).click();
    await expect(bar(page)).toHaveText('فیلد تاریخ را انتخاب کنید');
    await choose(page, 'دفترچه تلفن', 'مشتریان');
    await expect(box(page, 'فیلد تاریخ')).toHaveValue('سررسید چک');
    // the refusal's bar has its full time before the success's bar shows
    await expect(bar(page)).toHaveCount(0, { timeout: 10_000 });
    await tick(page).click();
    await expect(bar(page)).toHaveText('ارسال شد');
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });
    const all = [...(await box_(request, 'GetOutbox')), ...(await box_(request, 'GetQueue'))];
    expect(all.some((m) => m.SmsText === 'سررسید چک شما نزدیک است')).toBe(true);
  });
});
