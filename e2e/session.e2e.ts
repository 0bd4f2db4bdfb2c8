/*
 * Checks what the app does when a session is stored but its password can no longer be recovered,
 * because the key database was deleted or IndexedDB refuses to open. Two tests sign in first,
 * break the key store and reload, then expect the login form and no stored session keys. The last
 * one breaks IndexedDB before the app loads, so the password step itself has to report it.
 */
import type { Page } from '@playwright/test';
import { demo, enterCode, expect, requestCode, signInAsDemo, test } from './support';

const loginForm = (page: Page) => page.getByText('به ولون خوش آمدید', { exact: true });
const dashboard = (page: Page) => page.getByText('صف امروز', { exact: true });
const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });
const NO_SAFE_STORAGE = 'این مرورگر امکان نگهداری امن رمز عبور را ندارد';

// What a private window or a blocked site storage does: IndexedDB refuses to open.
const refuseIndexedDb = () => {
  // Runs inside the page, so it can use nothing from this module. With the prototype patched,
  // every open throws at once instead of firing an error event on a request.
  IDBFactory.prototype.open = function () {
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  };
};

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('velun.pref.') || k.startsWith('velun.secret.')),
  );

test.describe('a stored session whose password cannot be read', () => {
  test('after the key store was cleared, starts on the login form with the store cleared', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Success comes only after open connections to the database have closed, so the reload
          // cannot start with the old keys still there.
          const req = indexedDB.deleteDatabase('velun-keys');
          req.onsuccess = () => {
            resolve();
          };
          req.onerror = () => {
            reject(new Error('not deleted'));
          };
        }),
    );
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('without IndexedDB, starts on the login form and says the browser cannot keep it', async ({
    page,
    request,
    context,
  }) => {
    await signInAsDemo(page, request);
    // Without keys here, the empty list at the end would prove nothing.
    expect(await storedKeys(page)).not.toEqual([]);
    // Init scripts act on documents loaded later: the sign-in above had a working IndexedDB, the
    // reload does not.
    await context.addInitScript(refuseIndexedDb);
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    await expect(bar(page)).toHaveText(NO_SAFE_STORAGE);
    expect(await storedKeys(page)).toEqual([]);
  });
});

test('signing in without IndexedDB says the browser cannot keep the password, not that it is wrong', async ({
  page,
  request,
  context,
}) => {
  await context.addInitScript(refuseIndexedDb);
  await requestCode(page, demo.typed);
  await enterCode(page, request, demo.mobile);
  const password = page.getByLabel('رمز عبور', { exact: true });
  await password.fill(demo.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // Filtered by text because the notice of the accepted code may still be showing when the
  // password is submitted.
  await expect(bar(page).filter({ hasText: NO_SAFE_STORAGE })).toBeVisible({ timeout: 15_000 });
  await expect(password).toHaveValue(demo.password);
  await expect(page.getByText('رمز عبور اشتباه است', { exact: true })).toHaveCount(0);
});
