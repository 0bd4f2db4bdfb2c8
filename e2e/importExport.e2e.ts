/*
 * Takes contacts into a phone book group from CSV, XLSX and vCard files, and takes numbers and
 * recipients out as CSV, using the browser's real file chooser and downloads. An import runs
 * through openGroup, pickFile, the start button and the summary, whose figures are then compared
 * with what the group or the phone book shows. Exports are read back from disk and checked for
 * their header and number of lines. Waits for a chooser or a download are set up before the click
 * that causes them, since the event could otherwise be missed.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { xlsxOf } from '../src/testing/xlsxFixture';
import { expect, expectAxeClean, setLatency, signInAsDemo, smallTargets, test } from './support';

/**
 * Screens are stacked in the page, and the last `main` is the one on top. The helpers below search
 * inside it, so a button of the same name on a covered screen does not match.
 */
const top = (page: Page) => page.getByRole('main').last();
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const bar = (page: Page) => page.locator('[data-bar]');

/** Signs in and opens the numbers of `group` from the phone book. */
async function openGroup(page: Page, request: APIRequestContext, group: string): Promise<void> {
  await signInAsDemo(page, request);
  // Matched by how its name begins, as more text may follow the label.
  await top(page)
    .getByRole('button', { name: /^دفترچه تلفن/ })
    .click();
  await button(page, group).click();
  await expect(heading(page, group)).toBeVisible();
}

/** Opens the import and picks a file of these bytes. */
async function pickFile(page: Page, name: string, bytes: Uint8Array | string): Promise<void> {
  await button(page, 'ورود مخاطبین').click();
  await expect(heading(page, 'ورود مخاطبین')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'انتخاب فایل (CSV، اکسل یا vCard)').click();
  // Text is encoded as UTF-8, while bytes go through untouched, as a workbook needs.
  const buffer = Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  // The MIME type is a neutral one for all formats, so it gives no hint of the kind of file.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** The summary's figure for a label ("افزوده شد", …). */
const figure = (page: Page, label: string) =>
  top(page)
    .locator('dt', { hasText: new RegExp(`^${label}$`) })
    .locator('+ dd');

/**
 * For imports that run to their end: a cancelled one ends under another heading, and this wait
 * would time out.
 */
async function startAndFinish(page: Page): Promise<void> {
  await button(page, 'ارسال به گروه').click();
  await expect(heading(page, 'نتیجه')).toBeVisible({ timeout: 30_000 });
}

/** A file of two valid contacts: both added, and the group shows `cards` numbers after it. */
async function importTwo(page: Page, name: string, bytes: Uint8Array | string, cards: number): Promise<void> {
  await pickFile(page, name, bytes);
  await expect(top(page).getByText(/2 ردیف در فایل، 2 آماده ارسال/)).toBeVisible();
  await startAndFinish(page);
  await expect(figure(page, 'افزوده شد')).toHaveText('2');
  await button(page, 'بازگشت به گروه').click();
  await expect(top(page).locator('[data-number-card]')).toHaveCount(cards);
}

test('a CSV of six rows into an empty group: three added, the rest set aside or refused, the count three', async ({
  page,
  request,
}) => {
  await openGroup(page, request, 'خانواده');
  await expectAxeClean(page, 'PhoneBookContact with its tools');
  // Rows 1, 2, 5 and 6 are sent. Row 2 has Persian digits and spaces but is a valid number. Row 3
  // is too short, and row 4 is the number of row 1 with 98 for the leading 0; these two are set
  // aside before sending. Row 5, with its trailing x, is sent and refused by the service. That
  // gives 4 ready and 2 set aside, then 3 added and 1 failed.
  const csv = [
    'نام,نام خانوادگی,موبایل',
    'علی,رضایی,09121110001',
    'سارا,,۰۹۱۲ ۱۱۱ ۰۰۰۲',
    'رضا,,0812',
    'تکرار,,989121110001',
    'مینا,,09121110003x',
    'نیما,,09121110004',
  ].join('\r\n');
  await expectAxeClean(page, 'ImportContacts before a file');
  await pickFile(page, 'contacts.csv', csv);
  await expect(top(page).getByRole('region', { name: 'پیش‌نمایش' })).toContainText('رضایی');
  // The button's name is the field followed by the column chosen for it. Both are the same word
  // here, so the column was matched from the header without a pick.
  await expect(top(page).getByRole('button', { name: 'موبایل موبایل' })).toBeVisible();
  await expect(top(page).getByText(/6 ردیف در فایل، 4 آماده ارسال، 2 کنار گذاشته شد/)).toBeVisible();
  await expectAxeClean(page, 'ImportContacts columns');
  expect(await smallTargets(page)).toEqual([]);
  // A column is chosen on a sheet of the file's columns.
  await top(page).getByRole('button', { name: 'نام خانوادگی نام خانوادگی' }).click();
  const columns = page.getByRole('dialog', { name: 'نام خانوادگی' });
  await expect(columns.getByRole('option', { name: 'هیچ‌کدام' })).toBeVisible();
  await expectAxeClean(page, 'the column sheet');
  // Picks the column that was already chosen, so the figures expected after sending stay the same.
  await columns.getByRole('option', { name: 'نام خانوادگی', exact: true }).click();
  await expect(columns).toBeHidden();

  await startAndFinish(page);
  await expect(figure(page, 'افزوده شد')).toHaveText('3');
  await expect(figure(page, 'کنار گذاشته شد')).toHaveText('2');
  await expect(figure(page, 'ناموفق')).toHaveText('1');
  await expect(top(page).getByRole('list', { name: 'ناموفق' })).toContainText('شماره موبایل معتبر نیست');
  await expectAxeClean(page, 'ImportContacts summary');

  const download = page.waitForEvent('download');
  await button(page, 'دریافت ردیف‌های افزوده‌نشده (CSV)').click();
  const rest = await readFile(await (await download).path(), 'utf8');
  // The byte order mark lets spreadsheet programs recognise the file as UTF-8; reading as `utf8`
  // in Node keeps it in the text.
  expect(rest.startsWith('\uFEFF')).toBe(true);
  // The original cells come back followed by the row's place and the reason. The place is 6 for
  // the fifth contact because the header counts as 1.
  expect(rest).toContain('مینا,,09121110003x,6,شماره موبایل معتبر نیست');

  await button(page, 'بازگشت به گروه').click();
  await expect(top(page).locator('[data-number-card]')).toHaveCount(3);
  await button(page, 'بازگشت').click();
  await expect(
    top(page)
      .getByRole('button', { name: /خانواده/ })
      .first(),
  ).toBeVisible();
  await expect(top(page).getByText('3', { exact: true }).first()).toBeVisible();
});

test('an XLSX and a vCard of two contacts each', async ({ page, request }) => {
  await openGroup(page, request, 'خانواده');
  // The first number is a numeric cell and so has no leading zero, as spreadsheets store it. It
  // must be accepted like the text cell below it.
  const xlsx = xlsxOf([
    ['First Name', 'Mobile'],
    ['Ali', { number: '9121110011' }],
    ['سارا', '09121110012'],
  ]);
  await importTwo(page, 'book.xlsx', xlsx, 2);

  // Two versions of the format in one file: 3.0 with plain text, and 2.1 with a quoted-printable
  // name and an empty family name.
  const vcf = [
    'BEGIN:VCARD\r\nVERSION:3.0\r\nN:کریمی;مینا;;;\r\nTEL;TYPE=CELL:09121110013\r\nEND:VCARD',
    'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;=D8=B1=D8=B6=D8=A7;;;\r\nTEL;CELL:+989121110014\r\nEND:VCARD',
  ].join('\r\n');
  // The second import goes into the same group, so the expected number of cards is 2 + 2 = 4.
  await importTwo(page, 'contacts.vcf', vcf, 4);
  // The card shows the given name first, although the vCard's N field holds the family name first.
  await expect(top(page).getByText('مینا کریمی')).toBeVisible();
});

test('a file that is not what its name says gets its message, and the screen stays usable', async ({
  page,
  request,
}) => {
  await openGroup(page, request, 'خانواده');
  // Begins with the signature of a ZIP archive, which a real XLSX is, but has nothing valid after
  // it. Looking at the first bytes alone would not reveal the problem.
  await pickFile(page, 'book.xlsx', 'PK\u0003\u0004not a workbook');
  await expect(bar(page)).toHaveText('این فایل اکسل نیست یا خراب است');
  await expect(button(page, 'انتخاب فایل (CSV، اکسل یا vCard)')).toBeEnabled();
});

test('a cancelled import of 500 rows: the summary matches what the panel holds', async ({
  page,
  request,
}) => {
  await openGroup(page, request, 'خانواده');
  // Padding keeps the numbers valid and distinct: i = 7 gives 09121300007, eleven digits.
  const rows = Array.from({ length: 500 }, (_, i) => `نفر${i},0912130${String(i).padStart(4, '0')}`);
  await pickFile(page, 'many.csv', ['نام,موبایل', ...rows].join('\n'));
  await expect(top(page).getByText(/500 آماده ارسال/)).toBeVisible();
  // Slows each answer down so that the import is still running when the cancel is pressed.
  await setLatency(request, 30);
  await button(page, 'ارسال به گروه').click();
  await expect(top(page).getByRole('progressbar', { name: 'در حال ارسال' })).toBeVisible();
  await expectAxeClean(page, 'ImportContacts sending');
  // Waits until more than 40 rows are recorded, so the cancel falls in the middle of the work and
  // not before it.
  await expect
    .poll(async () => Number(await figure(page, 'ثبت شده').textContent()), { timeout: 20_000 })
    .toBeGreaterThan(40);
  await button(page, 'لغو ارسال').click();
  await expect(heading(page, 'ارسال لغو شد')).toBeVisible({ timeout: 20_000 });
  await setLatency(request, 0);
  const added = Number(await figure(page, 'افزوده شد').textContent());
  const unsent = Number(await figure(page, 'ارسال نشد').textContent());
  expect(added).toBeGreaterThan(40);
  // Rows on their way at the moment of the cancel must be counted too, as added or as unsent; a
  // lost or doubled one would break the sum of 500.
  expect(added + unsent).toBe(500);
  await button(page, 'بازگشت به گروه').click();
  await button(page, 'بازگشت').click();
  // The phone book's own count must equal the summary's, which shows that the summary did not just
  // guess at the rows under way.
  await expect(top(page).getByText(String(added), { exact: true }).first()).toBeVisible();
});

test('the 20,000 group pages as it scrolls, and its export holds every number', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openGroup(page, request, 'باشگاه مشتریان');
  const cards = top(page).locator('[data-number-card]');
  await expect(cards.first()).toBeVisible();
  // Reads the simulator's request log, so paging is judged by what was asked for and not by what
  // is drawn.
  const pages = () =>
    request
      .get('/__sim/requests', { params: { path: '/PhoneBook/GetPagedNumbers' } })
      .then(async (r) => ((await r.json()) as { PageId: number }[]).map((d) => d.PageId));
  // Scrolls until page 5 has been asked for, giving up after 60 rounds so that a stuck list fails
  // in the check below and does not loop on.
  for (let i = 0; i < 60 && !(await pages()).includes(5); i++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  // Strict on order: no page of the first five may be skipped or asked for twice.
  expect((await pages()).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);

  const download = page.waitForEvent('download', { timeout: 90_000 });
  await button(page, 'خروجی CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('باشگاه مشتریان.csv');
  const text = await readFile(await file.path(), 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // Drops the byte order mark, then the final line break, which would otherwise add an empty last
  // line.
  const lines = text.slice(1).trimEnd().split('\r\n');
  expect(lines[0]).toBe('نام,نام خانوادگی,موبایل,تاریخ تولد,کد ملی,تلفن,شغل,ایمیل,فاکس,آدرس,جنسیت');
  // The header plus 20,000 numbers.
  expect(lines).toHaveLength(20_001);
  // Column 2 is the mobile number. As many distinct values as rows means that no page was written
  // twice in place of another.
  expect(new Set(lines.slice(1).map((l) => l.split(',')[2])).size).toBe(20_000);
  await expect(bar(page)).toHaveText('فایل خروجی آماده شد');
});

test("a message's recipients exported whole, beyond the 50 the report shows", async ({ page, request }) => {
  await signInAsDemo(page, request);
  await page.getByRole('button', { name: 'صندوق ارسال', exact: true }).click();
  await expect(heading(page, 'صندوق ارسال')).toBeVisible();
  const card = top(page).locator('article').filter({ hasText: '# 1008' });
  const scroller = top(page).locator('[data-velun-scroll]');
  // Rows are windowed, so the card is absent from the DOM until the list is scrolled near it. Half
  // a screen per step, 40 steps at most.
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  await card.first().getByRole('button', { name: 'گیرندگان' }).click();
  await expect(heading(page, 'گیرندگان')).toBeVisible();
  await expect(
    top(page)
      .getByText(/^98\d{10}$/)
      .first(),
  ).toBeVisible();
  await expectAxeClean(page, 'Recipients with its export');
  const download = page.waitForEvent('download');
  await button(page, 'خروجی CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('گیرندگان.csv');
  const lines = (await readFile(await file.path(), 'utf8')).slice(1).trimEnd().split('\r\n');
  expect(lines[0]).toBe('گیرنده,وضعیت,زمان وضعیت');
  // The header plus all 120 recipients, so the export does not stop at the rows the screen has
  // loaded.
  expect(lines).toHaveLength(121);
  await expect(bar(page)).toHaveText('فایل خروجی آماده شد');
});
