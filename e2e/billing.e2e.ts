/*
 * Drives the paying and account screens from the dashboard, each test signing in afresh through
 * the support helpers. The payment tests share openInvoice, which goes through the menu and the
 * credit sheet to the invoice, and then follow the bank page as a second page of the same browser
 * context. What was saved is proved by a reload and a second reading, and a payment by the credit
 * figure on the dashboard. Waits for a figure, a row count or an enabled button stand before the
 * steps that depend on loaded data.
 */
import type { Page } from '@playwright/test';
import { demo, expect, expectAxeClean, signInAs, signInAsDemo, test } from './support';
import { bare, shop } from './support/users';

// Buying credit through the bank page, transactions, identity details, documents and settings,
// in Chromium at 390 × 844 against the simulator.

async function creditFigure(page: Page): Promise<string> {
  const box = page.getByRole('button', { name: /^پیامک/ });
  // While the box is busy its text need not be the balance, so the text is read only after
  // aria-busy turns false.
  await expect(box).toHaveAttribute('aria-busy', 'false');
  return (await box.textContent()) ?? '';
}

/** From the dashboard: menu, credit row, a count typed into the sheet, on to the invoice. */
async function openInvoice(page: Page, count: string, check = false): Promise<void> {
  // Must start on the dashboard with the menu closed. It ends once the invoice is showing, but the
  // amounts on it may still be loading, so callers that go on to pay wait for them.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: /افزایش موجودی/ }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
  await expect(sheet).toBeVisible();
  // Only the first purchase test asks for this scan; the others pass through the same sheet
  // without repeating it.
  if (check) await expectAxeClean(page, 'ModalCredit');
  await sheet.getByRole('textbox', { name: 'تعداد پیامک' }).fill(count);
  await sheet.getByRole('button', { name: 'پرداخت' }).click();
  // The sheet and the invoice carry the same name and differ only by role, dialog against main, so
  // the role is what proves the step forward.
  await expect(page.getByRole('main', { name: 'افزایش موجودی' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same helper serves to act on the invoice and,
 * with a count of 0, to show that it has closed.
 */
const invoice = (page: Page) => page.getByRole('main', { name: 'افزایش موجودی' });

test('buy 100 messages: invoice, bank page, pay, back on the dashboard with the credit raised', async ({
  page,
}) => {
  await signInAsDemo(page, page.request);
  // The starting balance is pinned because the end of the test counts on it: 12,345 + 100 =
  // 12,445.
  expect(await creditFigure(page)).toContain('12,345');
  await openInvoice(page, '100', true);
  await expect(invoice(page)).toContainText('مبلغ پرداختی');
  // The fifth bdi holds a figure that must have left 0 before the pay button is pressed; the
  // assertion retries until it has.
  await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('0');
  await expectAxeClean(page, 'PayFactor');
  // The wait is set up before the click and awaited after it: a page that opened in between would
  // otherwise be missed and the test would hang until its timeout.
  const bankPage = page.context().waitForEvent('page');
  await invoice(page).getByRole('button', { name: 'پرداخت' }).click();
  const bank = await bankPage;
  await bank.waitForURL(/\/gotobank\.aspx\?RefId=\d+$/);
  await expect(bank.getByText('خرید 100 پیامک')).toBeVisible();
  // The invoice has to be gone as soon as the bank page is up, before anything is paid there.
  await expect(invoice(page)).toHaveCount(0);
  await bank.getByRole('button', { name: 'پرداخت' }).click();
  await expect(bank.getByRole('status')).toBeVisible();
  await expect(page.getByText('پرداخت شما انجام شد')).toBeVisible();
  // creditFigure alone is not enough: the box can be idle and still show the old balance. Polling
  // reads it again until the raised one is there.
  await expect.poll(() => creditFigure(page)).toContain('12,445');
});

test('cancel on the bank page: the dashboard says the payment failed', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await openInvoice(page, '10');
  await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('0');
  const bankPage = page.context().waitForEvent('page');
  await invoice(page).getByRole('button', { name: 'پرداخت' }).click();
  const bank = await bankPage;
  // The app's answer to a cancelled payment is looked for on the first page, not on the bank page,
  // where the button is pressed.
  await bank.waitForURL(/gotobank/);
  await bank.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByText('خطا در پرداخت')).toBeVisible();
});

test('a reference holding "&" and "#" reaches the bank page whole', async ({ page }) => {
  await signInAs(page, page.request, shop);
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
  await openInvoice(page, '20');
  await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('0');
  const bankPage = page.context().waitForEvent('page');
  await invoice(page).getByRole('button', { name: 'پرداخت' }).click();
  const bank = await bankPage;
  // Looser than the digits-only pattern of the first purchase, since the reference here holds
  // other characters as well.
  await bank.waitForURL(/gotobank/);
  // An unescaped "&" would begin a second parameter and an unescaped "#" would end the query, so
  // both must arrive as %26 and %23 inside the one RefId value. For example, ?RefId=a%26b%23c
  // matches, while ?RefId=a&b does not.
  expect(new URL(bank.url()).search).toMatch(/^\?RefId=[^&#]*%26[^&#]*%23/);
  await expect(bank.getByText('خرید 20 پیامک')).toBeVisible();
});

test('an account without bank accounts cannot pay: the invoice says so and closes', async ({ page }) => {
  await signInAs(page, page.request, bare);
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
  await openInvoice(page, '10');
  // Nothing is pressed on the invoice: openInvoice saw it appear, and the message and the closing
  // follow by themselves.
  await expect(page.getByText('شما نمیتوانید پرداخت کنید')).toBeVisible();
  await expect(invoice(page)).toHaveCount(0);
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
});

test('a gateway refusal opens no bank page and leaves no blank window', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await openInvoice(page, '454546');
  await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('0');
  // The listener is added after sign-in, so the list holds only pages opened from here on and not
  // the app's own page.
  const pages: Page[] = [];
  page.context().on('page', (p) => pages.push(p));
  await invoice(page).getByRole('button', { name: 'پرداخت' }).click();
  await expect(page.getByText('خطا در ورود به درگاه')).toBeVisible();
  // A window may open for a moment as long as it is closed again. Only pages still open count, and
  // polling gives the closing time to happen.
  await expect.poll(() => pages.filter((p) => !p.isClosed()).length).toBe(0);
  // After a refusal the invoice stays, unlike after a successful opening of the bank page.
  await expect(invoice(page)).toBeVisible();
});

test('transactions load page after page as the list scrolls', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'تراکنش ها' }).click();
  const list = page.getByRole('main', { name: 'تراکنش ها' }).getByRole('listitem');
  // Rows are windowed: each row tells how many there are.
  const total = () => list.first().getAttribute('aria-setsize');
  // aria-setsize gives the number of rows loaded so far, while counting list items would give only
  // those drawn in the window.
  await expect.poll(total).toBe('15');
  await expect(list.first()).toContainText('پیامک');
  // A year beginning with 14, a month and day of one or two digits and a full clock time: 1403/2/9
  // 08:05:30 fits.
  await expect(list.first()).toContainText(/14\d\d\/\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d/);
  await expectAxeClean(page, 'Transactions');
  const scroller = page.getByRole('main', { name: 'تراکنش ها' }).locator('[data-velun-scroll]');
  // scrollHeight is read at each call, because the end moves down whenever another page of rows is
  // added.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // As a user keeps scrolling: each arrival at the end asks for one more page.
  const scrolled = async () => {
    await toEnd();
    return total();
  };
  // Each poll scrolls again and then reads the total, so the steps of 15 are seen in order: 15,
  // 30, 45.
  await expect.poll(scrolled).toBe('30');
  await expect.poll(scrolled).toBe('45');
  await expect(list.last()).toContainText('پیامک');
});

test('identity details: saved and read back', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  // Two buttons share this name: the one in the menu leads to the documents screen, and the one on
  // that screen opens the identity form.
  await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'پروفایل' }).click();
  const form = page.getByRole('main', { name: 'پروفایل' });
  await expect(form.getByRole('textbox', { name: 'تلفن' })).toHaveValue(demo.mobile);
  await expectAxeClean(page, 'ConfirmProfile');
  await form.getByRole('textbox', { name: 'نام پدر' }).fill('حسن');
  await form.getByRole('textbox', { name: 'آدرس' }).fill('اصفهان، خیابان چهارباغ');
  await form.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('اطلاعات شما با موفقیت ثبت شد')).toBeVisible();
  // The reload drops what the page holds in memory, so the values found afterwards cannot be left
  // over from typing.
  await page.reload();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'پروفایل' }).click();
  // The form locator made before the reload still works, as it is resolved against the new page.
  await expect(form.getByRole('textbox', { name: 'نام پدر' })).toHaveValue('حسن');
  await expect(form.getByRole('textbox', { name: 'آدرس' })).toHaveValue('اصفهان، خیابان چهارباغ');
});

/** A small JPEG, drawn by the browser itself. */
async function jpeg(page: Page): Promise<Buffer> {
  // The drawing is 8 × 6 pixels; the upload test relies on the width of 8 to recognise the
  // picture. It leaves the browser as a data URL because evaluate hands back serialisable values,
  // not a Node buffer.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 6;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3f51b5';
    g.fillRect(0, 0, 8, 6);
    return canvas.toDataURL('image/jpeg');
  });
  // Only what follows the first comma is base64; the part before it names the media type.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test('upload a JPEG through the file chooser: its card shows with the image loaded', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const docs = page.getByRole('main', { name: 'مدارک' });
  const cards = docs.getByRole('article');
  // Two documents are there at the start, so the upload is proved by a third card.
  await expect(cards).toHaveCount(2);
  await expect(docs.getByRole('radio', { name: 'کارت ملی' })).toHaveAttribute('aria-checked', 'true');
  await expectAxeClean(page, 'Documents');
  await docs.getByRole('radio', { name: 'جواز کسب' }).click();
  await docs.getByRole('button', { name: 'انتخاب فایل' }).click();
  await expect(page.getByRole('dialog', { name: 'انتخاب فایل' })).toBeVisible();
  await expectAxeClean(page, 'ModalImageSource');
  // Listening starts before the click that opens the chooser, for the same reason as with the bank
  // page.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'انتخاب فایل' })
    .getByRole('button', { name: 'Photo Library' })
    .click();
  // The file is handed over from memory, with a name that holds Persian letters and spaces, so the
  // next assertion also covers how such a name is shown.
  await (
    await chooser
  ).setFiles({ name: 'جواز کسب من.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  await expect(docs.getByRole('button', { name: /جواز کسب من\.jpg/ })).toBeVisible();
  await docs.getByRole('button', { name: 'آپلود' }).click();
  await expect(page.getByText('آپلود شد')).toBeVisible();
  await expect(cards).toHaveCount(3);
  const image = cards.last().getByRole('img');
  await expect(cards.last()).toContainText('جواز کسب');
  // Gives false while the image loads, 0 if it cannot be decoded and 8 once it is drawn, so only
  // the uploaded picture's own width ends the poll well.
  await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(8);
  // all() takes the images present at that moment without waiting, which is enough once the third
  // card is known to be there.
  for (const img of await docs.getByRole('img').all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);
});

test('settings: saved and read back after a reload', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  const form = page.getByRole('main', { name: 'تنظیمات' });
  const save = form.getByRole('button', { name: 'ذخیره' });
  // The save button becoming enabled is the sign that the form is ready; it is awaited again after
  // the reload before the values are read.
  await expect(save).toBeEnabled();
  await expectAxeClean(page, 'Settings');
  const credit = form.getByLabel('ارسال پیامک هشدار در صورت موجودی کمتر از', { exact: true });
  // Typed in Persian digits and read back after the reload as Latin 300.
  await credit.fill('۳۰۰');
  await form.getByRole('button', { name: /^نوع لاگین/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAxeClean(page, 'ModalLoginType');
  await page.getByRole('dialog').getByRole('option', { name: 'ورود دو مرحله ای' }).click();
  await form.getByRole('button', { name: /^ارسال نوتیفیکیشن/ }).click();
  await page.getByRole('dialog').getByRole('option', { name: 'غیرفعال' }).click();
  await save.click();
  await expect(page.getByText('ثبت شد', { exact: true })).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(save).toBeEnabled();
  await expect(credit).toHaveValue('300');
  await expect(form.getByRole('button', { name: /^نوع لاگین/ })).toContainText('ورود دو مرحله ای');
  await expect(form.getByRole('button', { name: /^ارسال نوتیفیکیشن/ })).toContainText('غیرفعال');
});

test('the billing, identity and settings screens hold at 320 px wide', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInAsDemo(page, page.request);
  const fits = async (what: string) => {
    // Screens can lie on top of each other, so the last main outside a hidden part is taken as the
    // one in view. Both its own width and the document's are measured, since content can overflow
    // inside the main without widening the page.
    const overflow = await page.evaluate(() => {
      const main = [...document.querySelectorAll('main')]
        .filter((m) => m.closest('[hidden]') === null)
        .at(-1);
      return main ? Math.max(main.scrollWidth, document.documentElement.scrollWidth) : -1;
    });
    // The screen's name goes in as the message, so a failure tells which of the five screens is
    // too wide.
    expect(overflow, what).toBeLessThanOrEqual(320);
  };
  await page.getByRole('button', { name: 'تراکنش ها' }).click();
  await expect(page.getByRole('main', { name: 'تراکنش ها' }).getByRole('listitem').first()).toBeVisible();
  await fits('Transactions');
  await page.getByRole('main', { name: 'تراکنش ها' }).getByRole('button', { name: 'بازگشت' }).click();
  // A count of seven digits makes for long figures, the harder case for a narrow invoice.
  await openInvoice(page, '1000000');
  await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('0');
  await fits('PayFactor');
  await invoice(page).getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.getByRole('main', { name: 'مدارک' }).getByRole('article')).toHaveCount(2);
  await fits('Documents');
  await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'پروفایل' }).click();
  await expect(
    page.getByRole('main', { name: 'پروفایل' }).getByRole('textbox', { name: 'تلفن' }),
  ).toHaveValue(demo.mobile);
  await fits('ConfirmProfile');
  await page.getByRole('main', { name: 'پروفایل' }).getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'بازگشت' }).click();
  // Reached without opening the menu again: going back twice from the identity form leads to where
  // the settings button can be pressed directly.
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(
    page.getByRole('main', { name: 'تنظیمات' }).getByRole('button', { name: 'ذخیره' }),
  ).toBeEnabled();
  await fits('Settings');
});
