/*
 * Loads the app and the bank page under their content security policy and checks what the browser
 * refuses. `watchViolations` has to run before the first navigation; the function it returns then
 * reads the list gathered inside the page at the moment of the call. A separate test watches the
 * console during a sign-in for pieces of the service's answers.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './support';

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts and again on each navigation. The list thus
  // belongs to one document and starts empty on the next, so read it before moving on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      // An entry joins the directive and what was blocked, such as "script-src-elem inline" for an
      // inline script.
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('content security policy', () => {
  test('signing in breaks no rule of the policy, and fonts and styles load', async ({ page, request }) => {
    const violations = await watchViolations(page);
    const first = await page.goto('/');
    // Checked on the response header because browsers ignore `frame-ancestors` in a meta element.
    // The other directives are looked for in the meta element below.
    expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /default-src 'self'.*object-src 'none'; base-uri 'none'; form-action 'none'/,
    );
    await signInAsDemo(page, request);
    // A sheet over the side menu: React Aria adds its own styles for them.
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خیر' }).click();
    await page.evaluate(() => document.fonts.ready);
    // Counts in the page and returns a number. A face gets the status "loaded" once it has been
    // fetched, so declared but unused fonts don't count.
    const fonts = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length);
    expect(fonts).toBeGreaterThan(0);
    const styled = await page.evaluate(() => document.styleSheets.length);
    expect(styled).toBeGreaterThan(0);
    // Read last, so that it covers the sign-in, the menu and the sheet.
    expect(await violations()).toEqual([]);
  });

  test('the bank page runs its own script and style only', async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page);
    await page.goto('/gotobank.aspx?RefId=none');
    const done = page.locator('#done');
    // Hidden before the click and visible after it, which shows that the page's own script ran.
    await expect(done).toBeHidden();
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(done).toBeVisible();
    // Must stand before the injection below, which adds a violation on purpose.
    expect(await violations()).toEqual([]);
    // Something put into the page later is refused.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.injected = true';
      document.body.append(s);
    });
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    // The prefix matches both `script-src` and the narrower `script-src-elem`.
    expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
    // That refusal is the one console error expected here.
    const refused = consoleErrors.findIndex((e) => e.includes('Content Security Policy'));
    // Guards the splice: with an index of -1 it would remove the last entry, whatever that was.
    expect(refused).toBeGreaterThanOrEqual(0);
    // Takes out one entry in place, so a further console error stays in the list.
    consoleErrors.splice(refused, 1);
  });
});

test('the built app writes no answer of the service to the console', async ({ page, request }) => {
  const lines: string[] = [];
  // Attached before the sign-in, so messages logged while it runs are caught too.
  page.on('console', (m) => lines.push(m.text()));
  await signInAsDemo(page, request);
  // Lets the requests that follow the sign-in finish, so their answers are covered as well.
  await page.waitForLoadState('networkidle');
  expect(lines.filter((l) => l.includes('"IsSuccessful"') || l.includes('NationalCode'))).toEqual([]);
});
