/*
 * Takes a test from the dashboard to the documents screen and feeds the browser's file chooser,
 * returning once the chosen file's name shows on a button.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** From the dashboard to the documents screen, with a small JPEG chosen from the gallery. */
export async function pickDocument(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const docs = page.getByRole('main', { name: 'مدارک' });
  await expect(docs.getByRole('article').first()).toBeVisible();
  await docs.getByRole('button', { name: 'انتخاب فایل' }).click();
  // Starts listening before the click that opens the chooser and is awaited after it; awaited
  // here, it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'انتخاب فایل' })
    .getByRole('button', { name: 'Photo Library' })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(docs.getByRole('button', { name: /id\.jpg/ })).toBeVisible();
}
