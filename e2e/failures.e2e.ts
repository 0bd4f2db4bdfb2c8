import { expect, signInAsDemo, test } from './support';

for (const before of ['none', 'goto', 'reload']) {
  test(`after log-out, a back on the login screen leaves quietly (${before})`, async ({ page, request, consoleErrors }) => {
    if (before === 'goto') await page.goto('/');
    await signInAsDemo(page, request);
    if (before === 'reload') {
      await page.goto('/');
      await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('به ولون خوش آمدید', { exact: true })).toBeVisible();
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(1500);
    console.log(before, 'url', page.url(), await page.evaluate(() => document.body.innerText.slice(0, 80)).catch(() => ''), consoleErrors);
  });
}
