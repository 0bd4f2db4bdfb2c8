import type { Page } from '@playwright/test';
import { addFault, expect, lastRequests, pickDocument, signInAsDemo, test } from './support';

// Failures told as they are: the upload's refusal and reset, the network cut and its return,
// and the way out of the app after log-out.

const OFFLINE = 'اتصال اینترنت برقرار نیست';
const top = (page: Page) => page.locator('main:not([hidden] main)').last();
const figure = (page: Page, label: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${label}`) });

test.describe('the document upload', () => {
  test('refused in a success status: its Message, the file kept, nothing said uploaded', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await pickDocument(page);
    await addFault(request, {
      path: '/Messages/UploadUserDocument',
      kind: 'refused',
      message: 'حجم فایل زیاد است',
    });
    const docs = page.getByRole('main', { name: 'مدارک' });
    await docs.getByRole('button', { name: 'آپلود' }).click();
    await expect(page.locator('[data-bar="error"]')).toHaveText('حجم فایل زیاد است');
    await expect(page.getByText('آپلود شد')).toHaveCount(0);
    await expect(docs.getByRole('button', { name: /id\.jpg/ })).toBeVisible();
    await expect(docs.getByRole('article')).toHaveCount(2);
  });

  test('a connection reset before any answer is a failure with its text, and nothing is stored', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await pickDocument(page);
    // Chromium resends a request, unseen, when a connection drops before the answer: every try is dropped.
    await addFault(request, { path: '/Messages/UploadUserDocument', kind: 'drop', times: 8 });
    const docs = page.getByRole('main', { name: 'مدارک' });
    await docs.getByRole('button', { name: 'آپلود' }).click();
    await expect(page.locator('[data-bar="error"]')).toBeVisible();
    await expect(page.getByText('آپلود شد')).toHaveCount(0);
    await expect(page.locator('[data-funky-overlay]')).toHaveCount(0);
    await expect(docs.getByRole('button', { name: /id\.jpg/ })).toBeVisible();
    expect(await lastRequests(request, '/Messages/UploadUserDocument')).toEqual([]);
  });
});

test('with the network cut, the dashboard says offline and shows no zeros; it recovers by itself', async ({
  page,
  request,
  context,
}) => {
  await signInAsDemo(page, request);
  // The outbox's code is loaded once while online, as a screen opened before would be.
  await page.getByRole('button', { name: 'صندوق ارسال' }).first().click();
  await expect(page.getByRole('main', { name: 'صندوق ارسال' }).getByRole('article').first()).toBeVisible();
  await page.goBack();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'بروزرسانی' }).click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.locator('[data-funky-overlay]')).toHaveCount(0);
  // The figures read before stay as they were: no zeros.
  await expect(figure(page, 'پیامک')).toHaveText(/12,345/);
  await page.getByRole('button', { name: 'صندوق ارسال' }).first().click();
  const outbox = page.getByRole('main', { name: 'صندوق ارسال' });
  await expect(outbox.getByRole('alert')).toContainText('Exception: No Internet connection');
  await expect(outbox.getByText(OFFLINE)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // The list on top tries again by itself.
  await expect(outbox.getByRole('article').first()).toBeVisible();
  await page.goBack();
  await expect(figure(page, 'پیامک')).toHaveText(/12,345/);
});

test('after log-out, a back on the login screen leaves quietly', async ({ page, request }) => {
  await page.goto('/');
  await signInAsDemo(page, request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('به ولون خوش آمدید', { exact: true })).toBeVisible();
  // Out through the guard to whatever was before; the page may leave, so nothing is awaited long.
  await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(500);
  // The fixture fails the test on any uncaught error of the page.
});
