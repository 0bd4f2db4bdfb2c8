import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

// Steps through the dashboard's menu to what belongs to this phone.

export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** Turns the app lock on with `pin` on the device settings screen. */
export async function setLockPin(page: Page, pin: string): Promise<void> {
  await openMenuEntry(page, 'تنظیمات دستگاه');
  const screen = page.getByRole('main', { name: 'تنظیمات دستگاه' });
  await screen.getByLabel('رمز قفل (4 تا 6 رقم)', { exact: true }).fill(pin);
  await screen.getByLabel('تکرار رمز قفل', { exact: true }).fill(pin);
  await screen.getByRole('button', { name: 'روشن کردن قفل' }).click();
  await expect(screen.getByText('قفل برنامه روشن است')).toBeVisible();
}
