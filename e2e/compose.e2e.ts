/*
 * Exercises the compose form from the sender's side and checks against the simulator's own record
 * of requests how many sends really went out. signedInCompose brings each test to a form whose
 * sender is filled in; addReceiver, chips and box then act on it and read it. The tests cover a
 * draft across a reload, a send with an unreadable answer, a pasted column of numbers and the life
 * of a template.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addFault, expect, expectAxeClean, lastRequests, signInAsDemo, smallTargets, test } from './support';

// What a professional sender expects of the compose screen: drafts that survive a reload, no
// accidental second send, pasted columns of numbers, templates, against the simulator.

const bar = (page: Page) => page.locator('[data-bar]');
const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const tick = (page: Page) => page.getByRole('button', { name: 'ارسال', exact: true });
/**
 * A picker's name is its hint, followed by a space and the chosen value if there is one. The
 * ending keeps longer words that merely start with the hint from matching. The hint goes into the
 * pattern as it is, so it must hold no special characters.
 */
const picker = (page: Page, hint: string) => page.getByRole('button', { name: new RegExp(`^${hint}( |$)`) });
const chips = (page: Page) =>
  page.getByRole('list', { name: 'گیرندگان' }).getByRole('button', { name: /^حذف 98/ });
const SEND = '/Messages/SendSmsByGroupAndDate';

async function openCompose(page: Page) {
  await page.getByRole('button', { name: 'ارسال پیام', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ارسال پیام', exact: true })).toBeVisible();
  // Waits until the sender has its value, so no test types or sends on a form that is still
  // loading.
  await expect(picker(page, 'فرستنده')).toHaveAccessibleName('فرستنده 30001234567');
}

async function signedInCompose(page: Page, request: APIRequestContext) {
  // Registered before signing in, because the answer may arrive while signInAsDemo is still
  // running.
  const confirmed = page.waitForResponse((r) => r.url().endsWith('/Messages/GetUserInfo'));
  await signInAsDemo(page, request);
  await confirmed;
  await openCompose(page);
}

async function addReceiver(page: Page, typed: string) {
  await box(page, 'گیرنده').fill(typed);
  await page.getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
}

test.describe('compose like a professional', () => {
  test('a draft survives a reload and goes with the send', async ({ page, request }) => {
    await signedInCompose(page, request);
    await addReceiver(page, '09121111111');
    await box(page, 'پیام').fill('پیش‌نویس آزمایشی');
    await page.reload();
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
    await openCompose(page);
    // This bar, the chip and the text are all checked, as the draft covers receivers as well as
    // the message.
    await expect(bar(page)).toHaveText('پیش‌نویس بازیابی شد');
    await expect(chips(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'حذف 989121111111' })).toBeVisible();
    await expect(box(page, 'پیام')).toHaveValue('پیش‌نویس آزمایشی');
    await expectAxeClean(page, 'SendMsg (restored draft)');
    expect(await smallTargets(page)).toEqual([]);
    // never sent by itself
    expect(await lastRequests(request, SEND)).toEqual([]);
    await tick(page).click();
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 8000 });
    await openCompose(page);
    // An empty form after the send shows that the draft was dropped with it and is not offered a
    // second time.
    await expect(box(page, 'پیام')).toHaveValue('');
    await expect(chips(page)).toHaveCount(0);
  });

  test('after an answer that cannot be read, the same send asks first and waits for "بله"', async ({
    page,
    request,
  }) => {
    await signedInCompose(page, request);
    await addReceiver(page, '09121111111');
    await box(page, 'پیام').fill('شاید رفته');
    // Spoils the type of one member in the answer. The request itself still reaches the simulator
    // and is recorded, which is why the app cannot tell whether the message went out.
    await addFault(request, { path: SEND, kind: 'wrongkind', member: 'IsSuccessful' });
    await tick(page).click();
    await expect(bar(page)).toHaveText('Unknown error!');
    await expect(page.getByRole('note')).toBeVisible();
    // The second tap must only raise the question: the record still holds one request, also after
    // the refusal below.
    await tick(page).click();
    const question = page.getByRole('dialog', {
      name: 'این پیام ممکن است ارسال شده باشد. دوباره ارسال شود؟',
    });
    await expect(question).toBeVisible();
    await expectAxeClean(page, 'the maybe-sent question');
    expect(await lastRequests(request, SEND)).toHaveLength(1);
    await question.getByRole('button', { name: 'خیر', exact: true }).click();
    await expect(question).toHaveCount(0);
    expect(await lastRequests(request, SEND)).toHaveLength(1);
    // the way to check: the queue opens over the form, which is still there after it
    await page.getByRole('note').getByRole('button', { name: 'صف ارسال', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'صف ارسال', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(box(page, 'پیام')).toHaveValue('شاید رفته');
    await tick(page).click();
    await page.getByRole('button', { name: 'بله', exact: true }).click();
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 8000 });
    // One send from before the question and one after agreeing to it.
    expect(await lastRequests(request, SEND)).toHaveLength(2);
  });

  test('a pasted column of five numbers: three receivers and one bar', async ({ page, request }) => {
    await signedInCompose(page, request);
    await addReceiver(page, '09122222222');
    const receiver = box(page, 'گیرنده');
    await receiver.click();
    // The paste event is built by hand and sent to the focused field, so the test needs no
    // clipboard permission. It bubbles and can be cancelled, as a real one does.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, '09121111111\n0912 333 4444\n12345\n09122222222\n09125555555');
    // Of the five lines, 09122222222 is already a receiver and 12345 is no mobile number, which
    // leaves three, the one with spaces among them. With the receiver added first that makes 1 + 3
    // = 4 chips.
    await expect(bar(page)).toHaveText('3 شماره اضافه شد، 1 شماره تکراری بود، 1 شماره معتبر نبود (12345)');
    await expect(chips(page)).toHaveCount(4);
    await expect(receiver).toHaveValue('');
  });

  test('save, insert, rename and remove a template', async ({ page, request }) => {
    await signedInCompose(page, request);
    // The tags are part of the text: the template list and the field must show them as typed and
    // not as bold.
    await box(page, 'پیام').fill('تخفیف <b>ویژه</b>');
    await page.getByRole('button', { name: 'ذخیره به عنوان الگو', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'ذخیره به عنوان الگو' });
    await expect(save).toBeVisible();
    await expectAxeClean(page, 'the save-template sheet');
    await save.getByRole('textbox', { name: 'نام الگو' }).fill('تخفیف');
    await save.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await expect(bar(page)).toHaveText('الگو ذخیره شد');

    // Emptied so that the text found later can only have come from the template.
    await box(page, 'پیام').fill('');
    await page.getByRole('button', { name: 'درج الگو', exact: true }).click();
    const list = page.getByRole('dialog', { name: 'الگوها' });
    await expect(list.getByText('تخفیف <b>ویژه</b>')).toBeVisible();
    await expectAxeClean(page, 'the templates sheet');
    expect(await smallTargets(page, '[role="dialog"]')).toEqual([]);
    await list.getByRole('button', { name: 'تغییر نام تخفیف' }).click();
    await list.getByRole('textbox', { name: 'نام الگو' }).fill('حراج');
    await list.getByRole('button', { name: 'ذخیره', exact: true }).click();
    // Anchored at the start, so the template's own row matches and its rename and delete buttons,
    // whose names end with the title, do not.
    await list.getByRole('button', { name: /^حراج/ }).click();
    await expect(list).toHaveCount(0);
    await expect(box(page, 'پیام')).toHaveValue('تخفیف <b>ویژه</b>');

    await page.getByRole('button', { name: 'درج الگو', exact: true }).click();
    await list.getByRole('button', { name: 'حذف حراج' }).click();
    await page.getByRole('button', { name: 'بله', exact: true }).click();
    await expect(list.getByText('!بدون اطلاعات')).toBeVisible();
  });
});
