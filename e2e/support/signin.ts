import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { latestCode } from './sim';
import { demo, newcomer, type SeedUser } from './users';

// Sign-in steps through the real screens, for tests that start behind the sign-in.

/** Opens the app and asks for a code for `typed`; ends on the verification screen. */
export async function requestCode(page: Page, typed: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('تلفن', { exact: true }).fill(typed);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('فعالسازی حساب', { exact: true })).toBeVisible();
}

/** Types the code the simulator sent to `mobile` into the six boxes (the check runs on the sixth). */
export async function enterCode(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  const code = await latestCode(request, mobile);
  await page.getByRole('group', { name: 'کد فعالسازی' }).getByRole('textbox').first().click();
  await page.keyboard.type(code);
}

/** Code and password for an existing account; ends wherever the app goes after the password. */
export async function signInAs(page: Page, request: APIRequestContext, user: SeedUser): Promise<void> {
  await requestCode(page, user.typed);
  await enterCode(page, request, user.mobile);
  const password = page.getByLabel('رمز عبور', { exact: true });
  await expect(password).toBeVisible();
  await password.fill(user.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/**
 * The dashboard's three figures have answered or failed. Its loads share paths with tests' faults
 * (the queue's, the outbox's, the credit): a fault planned while one is on its way is spent on it.
 */
export async function figuresSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-figure][aria-busy="false"]')).toHaveCount(3);
}

/** Signs in the confirmed demo user and waits for the dashboard. */
export async function signInAsDemo(page: Page, request: APIRequestContext): Promise<void> {
  await signInAs(page, request, demo);
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
}

/** A new number's code, then the registration form filled in with its terms accepted; ends before "ثبت نام". */
export async function fillRegistration(
  page: Page,
  request: APIRequestContext,
  account: { userName: string; password: string },
): Promise<void> {
  await requestCode(page, newcomer.typed);
  await enterCode(page, request, newcomer.mobile);
  await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
  await page.getByLabel('نام کاربری', { exact: true }).fill(account.userName);
  await page.getByLabel('رمز عبور', { exact: true }).fill(account.password);
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(account.password);
  await page.getByRole('checkbox').check();
}
