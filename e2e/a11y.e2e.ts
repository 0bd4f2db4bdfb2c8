/*
 * Takes the app from the login form to the log-out sheet and hands each screen to expectAxeClean
 * under its own label. Which screen appears depends on the account: demo goes on to a password,
 * newcomer to registration and pending to the profile form. Most scans follow an assertion that
 * something of the new screen is visible, since axe judges only what is in the page at that
 * moment.
 */
import {
  demo,
  enterCode,
  expect,
  expectAxeClean,
  figuresSettled,
  newcomer,
  pending,
  requestCode,
  signInAs,
  signInAsDemo,
  test,
} from './support';

// Axe on every built screen and sheet, as a user reaches it: WCAG 2.2 AA in the default look
// (colour contrast aside: the product's palette) and every rule under "more contrast".

test.describe('axe finds nothing', () => {
  test('on the login form', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('تلفن', { exact: true })).toBeVisible();
    await expectAxeClean(page, 'Login');
  });

  test('on the verification screen, in code mode and in password mode', async ({ page, request }) => {
    await requestCode(page, demo.typed);
    await expectAxeClean(page, 'Verify (code)');
    await enterCode(page, request, demo.mobile);
    await expect(page.getByLabel('رمز عبور', { exact: true })).toBeVisible();
    await expectAxeClean(page, 'Verify (password)');
  });

  test('on the registration screen', async ({ page, request }) => {
    await requestCode(page, newcomer.typed);
    await enterCode(page, request, newcomer.mobile);
    await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
    await expectAxeClean(page, 'Register');
  });

  test('on the profile screen', async ({ page, request }) => {
    await signInAs(page, request, pending);
    await expect(page.getByRole('main')).toBeVisible();
    // The main region can be there before its fields, so the first text box is awaited too and the
    // scan covers the form.
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await expectAxeClean(page, 'Profile');
  });

  test('on the dashboard, the side menu and the log-out sheet', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await figuresSettled(page);
    await expectAxeClean(page, 'Home');
    await page.getByRole('button', { name: 'منو' }).click();
    // Doubles as the sign that the menu is open and as the way to the log-out sheet.
    const exit = page.getByRole('button', { name: 'خروج' });
    await expect(exit).toBeVisible();
    await expectAxeClean(page, 'DrawerMenu');
    await exit.click();
    await expect(page.getByRole('button', { name: 'بله' })).toBeVisible();
    await expectAxeClean(page, 'ModalLogout');
  });
});
