/*
 * Drives the app in a browser to check how it looks and reads under the choices kept on the
 * device: the dark or light look, Persian digits, the PIN lock and large text. Each test signs in
 * through the demo account, makes its choice and then inspects the page. Some readings are taken
 * once, without retrying, so a waiting assertion has to come before them. The helpers visible and
 * settled serve that purpose by finding the top screen and holding the test until its loading has
 * ended.
 */
import type { Page } from '@playwright/test';
import {
  cutOff,
  expect,
  expectAxeClean,
  expectAxeCleanInDark,
  openMenuEntry,
  setLockPin,
  setTextSize,
  signInAsDemo,
  test,
} from './support';

// The look a person chooses for this phone: labels that stay on filled fields, the dark look.

test('settings filled: every field shows its name above its value', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  const form = page.getByRole('main', { name: 'تنظیمات' });
  // The enabled save button is the sign that the form is ready. The all() call below does not
  // wait: it returns whatever inputs exist at that moment, so running it earlier could give a
  // short or empty list.
  await expect(form.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  const fields = await form.locator('input').all();
  // With no inputs both loops would run zero times and the test would pass without checking a
  // field.
  expect(fields.length).toBeGreaterThan(0);
  // Only empty fields get a value; the others keep what was loaded. Nothing is saved in this test,
  // so the 7 never leaves the form.
  for (const field of fields) if ((await field.inputValue()) === '') await field.fill('7');
  // fill() leaves the focus in its field. A click in the page's corner takes it away, so the
  // labels are measured at rest and not in a focused state.
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  for (const field of fields) {
    const name = (await field.getAttribute('aria-label')) ?? '';
    // The label is the box's first child: the field's own name, hidden from screen readers (the
    // field already has that name), its first line across the box's top edge.
    const label = await field.evaluate((input) => {
      // These lookups are checks too: a field without a filled box around it, or a box without a
      // label as direct child, gives null, and the evaluation throws on it.
      const box = input.closest('[data-filled]')!;
      const el = box.querySelector<HTMLElement>(':scope > [data-floating-label]')!;
      // For the edge test, a box starting at 100 with a label starting at 92 and a line height of
      // 16 passes, since 92 < 100 < 108. A label wholly inside the box, or one whose first line
      // ends above it, fails.
      const [b, l] = [box.getBoundingClientRect(), el.getBoundingClientRect()];
      return {
        text: el.textContent,
        hidden: el.getAttribute('aria-hidden'),
        visibility: getComputedStyle(el).visibility,
        acrossTheEdge: l.top < b.top && b.top < l.top + parseFloat(getComputedStyle(el).lineHeight),
      };
    });
    expect(label, name).toEqual({ text: name, hidden: 'true', visibility: 'visible', acrossTheEdge: true });
    await expect(field).toHaveAccessibleName(name);
  }
  // A picker field's chosen value keeps its name above it as well.
  const picker = form.getByRole('button', { name: /^نوع لاگین/ });
  await expect(picker.locator('[data-floating-label]')).toBeVisible();
  await expect(picker.locator('[data-floating-label]')).toHaveText('نوع لاگین');
});

/**
 * Earlier screens can remain in the page, so the last visible main in document order is taken as
 * the top one. The locator is looked up again at each use and therefore follows navigation.
 */
const visible = (page: Page) => page.locator('main').filter({ visible: true }).last();

/** Waits for the top screen's loads: no progress indicator left on it. */
async function settled(page: Page): Promise<void> {
  // The screen must be there first: on a page that has not drawn anything yet, the count of
  // progress indicators is already zero and the next check would pass too early.
  await expect(visible(page)).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
}

test('the dark look, chosen on the device: stored, on the page, the theme colour and after a reload', async ({
  page,
}) => {
  await signInAsDemo(page, page.request);
  await openMenuEntry(page, 'تنظیمات دستگاه');
  const screen = page.getByRole('main', { name: 'تنظیمات دستگاه' });
  await screen.getByRole('group', { name: 'ظاهر' }).getByText('تیره', { exact: true }).click();
  // Takes a single reading with no retry, so the look has to be in force by the time it is called.
  const look = () =>
    page.evaluate(() => ({
      look: document.documentElement.dataset.look,
      background: getComputedStyle(document.body).backgroundColor,
      theme: [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
    }));
  // Comparing the whole list demands exactly two theme-color tags, both carrying the colour of the
  // chosen look.
  const dark = { look: 'dark', background: 'rgb(18, 18, 18)', theme: ['#1e1e1e', '#1e1e1e'] };
  expect(await look()).toEqual(dark);
  await expectAxeCleanInDark(page, 'DeviceSettings');
  await page.reload();
  // Waits for the dashboard after the reload, because look() would otherwise read a page that is
  // still starting.
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
  expect(await look()).toEqual(dark);
  // "روشن" holds against a dark system.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The screen locator was made before the reload, yet it still serves here: it holds a query, not
  // an element.
  await openMenuEntry(page, 'تنظیمات دستگاه');
  await screen.getByRole('group', { name: 'ظاهر' }).getByText('روشن', { exact: true }).click();
  expect(await look()).toEqual({
    look: 'light',
    background: 'rgb(245, 245, 245)',
    theme: ['#ffffff', '#ffffff'],
  });
});

test('dark: every screen, sheet and picker reached from the dashboard and the menu passes axe', async ({
  page,
}) => {
  // This one test makes nineteen accessibility checks with navigation between them, hence three
  // minutes.
  test.setTimeout(180_000);
  // Here dark comes from the emulated system setting, in place before the app first loads; the
  // test picks no look in the device settings.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAsDemo(page, page.request);
  await settled(page);
  await expectAxeCleanInDark(page, 'Home');
  const tiles = [
    'ارسال پیام',
    'صف ارسال',
    'دفترچه تلفن',
    'تراکنش ها',
    'صندوق ارسال',
    'صندوق دریافت',
    'سررسید تولد',
    'سررسید چک',
  ];
  for (const tile of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    // Without this wait axe could examine a screen that still shows its loading indicator instead
    // of its content.
    await settled(page);
    await expectAxeCleanInDark(page, tile);
    await visible(page).getByRole('button', { name: 'بازگشت' }).click();
    // Every round has to end on the dashboard, since the next tile is clicked there.
    await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
  }
  // The send screen's pickers: the calendar and the sender sheet.
  await page.getByRole('button', { name: 'ارسال پیام', exact: true }).click();
  await settled(page);
  await visible(page)
    .getByRole('button', { name: /^زمان ارسال/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toBeVisible();
  await expectAxeCleanInDark(page, 'the date picker');
  await page.getByRole('dialog').getByRole('button', { name: 'تایید', exact: true }).click();
  // Confirming the date leads on to a second dialog for the time. The name tells the two apart,
  // where a check for just a dialog could match the calendar.
  await expect(page.getByRole('dialog', { name: 'انتخاب ساعت' })).toBeVisible();
  await expectAxeCleanInDark(page, 'the time picker');
  await page.keyboard.press('Escape');
  // The sender sheet is awaited below as a dialog of any name, so the time picker must be gone
  // first or it would satisfy that wait.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await visible(page)
    .getByRole('button', { name: /^فرستنده/ })
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAxeCleanInDark(page, 'ModalNumbers');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A bar: the send screen's first refusal.
  await visible(page).getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.locator('[data-bar]').filter({ visible: true })).toHaveCount(1);
  await expectAxeCleanInDark(page, 'an error bar');
  await visible(page).getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'منو' }).click();
  await settled(page);
  await expectAxeCleanInDark(page, 'DrawerMenu');
  // The menu is opened once. Going back from each entry returns to it, so the next entry can be
  // clicked directly.
  for (const entry of ['پروفایل', 'تنظیمات', 'تنظیمات دستگاه']) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await settled(page);
    await expectAxeCleanInDark(page, entry);
    await visible(page).getByRole('button', { name: 'بازگشت' }).click();
  }
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAxeCleanInDark(page, 'ModalLogout');
  // Log-out is declined, which keeps the session for the credit sheet that follows.
  await page.getByRole('button', { name: 'خیر', exact: true }).click();
  await page.getByRole('button', { name: /پیامک/ }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAxeCleanInDark(page, 'ModalCredit');
});

/** Texts of the top screen that hold an ASCII digit, leaving out what people typed and message texts. */
async function latinDigitsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // This runs inside the page, where Playwright's locators are not available, so the top screen
    // is found by hand: the last main that is not within a hidden element.
    const main = [...document.querySelectorAll('main')].filter((m) => m.closest('[hidden]') === null).at(-1);
    // Callers expect an empty list, so a missing screen must return something, or it would count
    // as a pass.
    if (!main) return ['no screen'];
    const found: string[] = [];
    const walk = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      // Text without any client rectangles is not rendered, so nobody sees its digits.
      if (!el || el.closest('[dir="auto"], [data-marquee]') || el.getClientRects().length === 0) continue;
      // The whole text of the node is kept, so a failing comparison shows which label it was.
      // Persian digits do not match this pattern.
      if (/[0-9]/.test(n.textContent ?? '')) found.push(n.textContent ?? '');
    }
    return found;
  });
}

test('Persian digits: the dashboard figures and a queue card in ۰–۹, the requests unchanged', async ({
  page,
}) => {
  const bodies: string[] = [];
  // Attached before the sign-in so that the page's own requests are recorded from the first one.
  // Addresses carry non-ASCII characters percent-encoded (۱ as %DB%B1), which is why the final
  // check decodes each entry before searching it.
  page.on('request', (r) => {
    bodies.push(r.url() + (r.postData() ?? ''));
  });
  await signInAsDemo(page, page.request);
  await openMenuEntry(page, 'تنظیمات دستگاه');
  await page.getByRole('group', { name: 'ارقام' }).getByText('فارسی ۱۲۳', { exact: true }).click();
  await visible(page).getByRole('button', { name: 'بازگشت' }).click();
  // Back from the device settings leads to the menu, which has to be closed before the dashboard's
  // refresh button can be used.
  await page.getByRole('button', { name: 'بستن' }).click();
  await page.getByRole('button', { name: 'بروزرسانی' }).click();
  const figure = page.getByRole('button', { name: /^صف امروز/ });
  // After the label only Persian digits and separators may follow up to the end: ۱٬۲۳۴ passes,
  // 1,234 does not. This assertion retries, so it also holds back the single reading by
  // latinDigitsShown.
  await expect(figure).toHaveText(/^صف امروز\s*[۰-۹][۰-۹٬,]*$/);
  await expect(page.getByRole('button', { name: /^پیامک/ })).toHaveText(/[۰-۹]/);
  expect(await latinDigitsShown(page)).toEqual([]);
  await page.getByRole('button', { name: 'صف ارسال', exact: true }).click();
  const card = visible(page).getByRole('article').first();
  await expect(card).toBeVisible();
  await expect(card).toContainText(/[۰-۹]/);
  expect(await latinDigitsShown(page)).toEqual([]);
  await visible(page).getByRole('button', { name: 'بازگشت' }).click();
  for (const tile of [
    'دفترچه تلفن',
    'تراکنش ها',
    'صندوق ارسال',
    'صندوق دریافت',
    'سررسید تولد',
    'سررسید چک',
  ]) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await settled(page);
    expect(await latinDigitsShown(page), tile).toEqual([]);
    await visible(page).getByRole('button', { name: 'بازگشت' }).click();
  }
  await page.getByRole('button', { name: 'منو' }).click();
  await settled(page);
  // The version is a Latin label, written as released.
  expect(await latinDigitsShown(page), 'DrawerMenu').toEqual(['v 1.1.20']);
  // What went to the service kept its ASCII digits.
  expect(bodies.filter((b) => /[۰-۹]/.test(decodeURIComponent(b)))).toEqual([]);
});

const lockScreen = (page: Page) => page.getByRole('main', { name: 'برنامه قفل است' });

test('app lock: asked after a reload, covering the app; the right PIN, typed and entered by keyboard, lets in', async ({
  page,
}) => {
  await signInAsDemo(page, page.request);
  // The PIN is set in Persian digits and typed below as 2468, so both spellings must count as the
  // same PIN.
  await setLockPin(page, '۲۴۶۸');
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // Nothing of the app behind it can be read or reached.
  await expect(page.getByText('صف امروز', { exact: true })).toBeHidden();
  // The one visible main is the lock itself, already awaited above; count() does not wait.
  expect(await page.locator('main').filter({ visible: true }).count()).toBe(1);
  await expectAxeClean(page, 'LockScreen');
  await expectAxeCleanInDark(page, 'LockScreen');
  const pin = lockScreen(page).getByLabel('رمز قفل', { exact: true });
  // The keyboard calls below go to whatever has the focus, so the lock must have put it in the PIN
  // field unasked.
  await expect(pin).toBeFocused();
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

test('app lock: five wrong PINs sign out as log-out does', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await setLockPin(page, '1357');
  await page.reload();
  const pin = lockScreen(page).getByLabel('رمز قفل', { exact: true });
  const bar = page.locator('[data-bar]').filter({ visible: true });
  // Covers the first four wrong tries, whose messages count down from 4 to 1. The fifth stands
  // outside the loop because it ends the session and has another message.
  for (let left = 4; left >= 1; left--) {
    await pin.fill('0000');
    await lockScreen(page).getByRole('button', { name: 'باز کردن' }).click();
    await expect(bar).toHaveText(`رمز قفل نادرست است؛ ${left} بار دیگر`);
    // The bar is clicked before the next try: toHaveText needs a single match and would fail with
    // two bars in view.
    await bar.click();
  }
  await pin.fill('0000');
  await lockScreen(page).getByRole('button', { name: 'باز کردن' }).click();
  await expect(bar).toHaveText('پنج بار رمز نادرست وارد شد؛ از حساب خارج شدید');
  await expect(page.getByLabel('تلفن', { exact: true })).toBeVisible();
  // The session and the PIN are gone: a reload shows the sign-in form, not the lock.
  await page.reload();
  await expect(page.getByLabel('تلفن', { exact: true })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

test('200 % text at 320 px: the sign-in form and the dashboard keep everything inside the screen', async ({
  page,
}) => {
  // Width and text size are both set before the first load, so the app starts under them.
  await page.setViewportSize({ width: 320, height: 640 });
  await setTextSize(page, 200);
  await page.goto('/');
  await expect(page.getByLabel('تلفن', { exact: true })).toBeVisible();
  // 200 % of the usual 16 px root size is 32 px. This proves that the enlargement took effect;
  // otherwise the checks for cut-off content could pass at normal size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  expect(await cutOff(page)).toEqual([]);
  await signInAsDemo(page, page.request);
  expect(await cutOff(page)).toEqual([]);
});
