/*
 * Brings the app to one screen at a time and compares what the browser laid out with fixed
 * numbers, computed styles and texts. Positions are read through `box`, and what an input tells
 * the keyboard through `keyboardOf`. Each test closes with `checkKeyboardAccess`, which has
 * `markControls` number the controls of the uppermost screen and then walks them with Tab,
 * recognising them by that number. Measurements are taken once and don't retry, so a test first
 * waits for something visible on the screen it measures.
 */
import type { Locator, Page } from '@playwright/test';
import {
  demo,
  enterCode,
  expect,
  newcomer,
  pending,
  requestCode,
  signInAs,
  signInAsDemo,
  test,
} from './support';

// Layout (CSS pixels on the 390 × 844 viewport), keyboards and keyboard access of the sign-in
// screens, the dashboard and the side menu, as Chromium lays them out.

const WIDTH = 390;
const HEIGHT = 844;

/**
 * Adds the right, bottom and horizontal centre to Playwright's box, so tests can compare edges
 * directly. An element without a box gives null, and the expectation then fails with "laid out"
 * before the spread is reached. Values may be fractional, which is why callers round them or allow
 * a pixel.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return { ...b!, right: b!.x + b!.width, bottom: b!.y + b!.height, centreX: b!.x + b!.width / 2 };
}

/** What an input offers the keyboard: [inputmode, type, maxlength, readonly]. */
async function keyboardOf(input: Locator) {
  // The attribute and the properties differ on purpose: a missing inputmode reads as null, a
  // missing maxlength as -1, and `type` falls back to "text" when the markup names none.
  return input.evaluate((e: HTMLInputElement) => [
    e.getAttribute('inputmode'),
    e.type,
    e.maxLength,
    e.readOnly,
  ]);
}

/** The top screen's controls, or those of `scope`: each one marked with its index. */
async function markControls(page: Page, scope: string): Promise<number> {
  return page.evaluate((scopeSelector) => {
    // Marks from an earlier call are removed from the whole document first. Otherwise a screen
    // marked before could share an index with this one, and `[data-probe="0"]` would match two
    // elements.
    for (const old of document.querySelectorAll('[data-probe]')) old.removeAttribute('data-probe');
    // `closest` also tests the element itself, so a root is dropped whether it or an ancestor
    // carries `hidden` or `inert`.
    const roots = [...document.querySelectorAll<HTMLElement>(scopeSelector)].filter(
      (r) => r.closest('[hidden],[inert]') === null,
    );
    // The last root in document order counts as the top one. With none left this is undefined, and
    // the next statement throws instead of returning a count of 0.
    const root = roots[roots.length - 1]!;
    // A negative tabIndex takes an element out of the Tab order, and an element with no client
    // rects isn't rendered. Neither can be reached by Tab, so counting them would make the later
    // comparison fail.
    const controls = [
      ...root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex]'),
    ].filter((c) => c.tabIndex >= 0 && c.getClientRects().length > 0);
    // Indices follow document order from 0, and `checkKeyboardAccess` relies on them running
    // without a gap up to count - 1.
    controls.forEach((c, i) => c.setAttribute('data-probe', String(i)));
    return controls.length;
  }, scope);
}

/**
 * Checks that Tab reaches every control of the top screen (or `scope`), that each has an
 * accessible name, and that nothing but a real control looks tappable.
 */
async function checkKeyboardAccess(page: Page, scope = 'main'): Promise<void> {
  // Marking comes before the Tab walk because the walk knows a control by nothing but its mark.
  // Controls that appear afterwards stay unmarked and are ignored.
  const count = await markControls(page, scope);
  // Without this, a screen with no controls would pass: the set reached and the set expected would
  // both be empty.
  expect(count).toBeGreaterThan(0);
  // Drops the present focus, so a control focused when the screen opened also has to be reached by
  // Tab.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  // Three presses more than there are controls, since focus may pass through places without a mark
  // before it comes round. Five controls get eight presses.
  for (let i = 0; i < count + 3; i++) {
    await page.keyboard.press('Tab');
    const [at, ring] = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // A focus ring (outline or ring shadow) on the control, or on the field box around an input.
      const ringed = [e, e?.parentElement].some(
        (x) => x && (getComputedStyle(x).outlineStyle !== 'none' || getComputedStyle(x).boxShadow !== 'none'),
      );
      // An element without a mark gives null here, which the caller skips; the ring is then not
      // judged.
      return [e?.getAttribute('data-probe') ?? null, ringed] as const;
    });
    if (at !== null) {
      reached.add(at);
      expect(ring, `focus ring on control ${at}`).toBe(true);
    }
  }
  // Both sides are sorted as strings, so "10" comes before "2" in both and the order can't cause a
  // difference. Three controls require exactly "0", "1" and "2".
  expect([...reached].sort()).toEqual([...Array(count).keys()].map(String).sort());
  for (let i = 0; i < count; i++) {
    // The pattern asks for one non-blank character, so a name made of blanks fails too.
    await expect(page.locator(`[data-probe="${i}"]`)).toHaveAccessibleName(/\S/);
  }
  const fakeButtons = await page.evaluate((scopeSelector) => {
    const root = [...document.querySelectorAll<HTMLElement>(scopeSelector)]
      .filter((r) => r.closest('[hidden],[inert]') === null)
      .pop()!;
    // The pointer cursor is inherited, so the children of a button report it as well; `closest`
    // lets those pass. What remains looks clickable outside a real control, and the first 80
    // characters of its markup identify it in the failure message.
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((e) => getComputedStyle(e).cursor === 'pointer')
      .filter((e) => e.closest('button, input, label, a[href]') === null)
      .map((e) => e.outerHTML.slice(0, 80));
  }, scope);
  expect(fakeButtons).toEqual([]);
}

// The first screen, reached without any sign-in helper.
test.describe('login form', () => {
  test('layout, the number input and keyboard access', async ({ page }) => {
    await page.goto('/');
    const input = page.getByLabel('تلفن', { exact: true });
    await expect(input).toBeVisible();
    const logo = await box(page.getByRole('img', { name: 'ولون' }));
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5. Here 844 × 0.08 is 67.52, so a
    // top edge at 67 fails and one at 68 passes.
    expect(logo.y).toBeCloseTo(HEIGHT * 0.08, 0);
    expect(logo.height).toBeCloseTo(120, 0);
    expect(logo.centreX).toBeCloseTo(WIDTH / 2, 0);
    expect(
      await page.getByRole('img', { name: 'ولون' }).evaluate((e) => getComputedStyle(e).borderRadius),
    ).toBe('24px');
    const title = await box(page.getByText('به ولون خوش آمدید', { exact: true }));
    const line = await box(page.getByText('لطفا تلفن همراه خود را وارد کنید', { exact: true }));
    const field = await box(input);
    const enter = await box(page.getByRole('button', { name: 'ورود', exact: true }));
    // Compares each bottom edge with the next top edge, which proves the vertical order without
    // overlap while leaving the gaps free. Touching edges pass.
    expect([
      logo.bottom <= title.y,
      title.bottom <= line.y,
      line.bottom <= field.y,
      field.bottom <= enter.y,
    ]).toEqual([true, true, true, true]);
    // The telephone icon at the input's end: on its left in right-to-left content.
    const icon = await box(input.locator('xpath=..').locator('svg'));
    // The extra pixel absorbs fractional layout where the icon touches the input's left edge.
    expect(icon.right).toBeLessThanOrEqual(field.x + 1);
    // No maxlength attribute: the browser would cut a paste before its blanks are dropped; the
    // field keeps 12 characters itself.
    expect(await keyboardOf(input)).toEqual(['numeric', 'tel', -1, false]);
    // Thirteen digits set in one go, as a paste would; the field must keep the first twelve and
    // drop the final 9.
    await input.fill('0912123456789');
    await expect(input).toHaveValue('091212345678');
    await input.fill('');
    expect(
      await input.evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize]),
    ).toEqual(['700', '15px']);
    await checkKeyboardAccess(page);
  });
});

// Both tests start by requesting a code for the demo account; entering that code is what leads
// from the six boxes to the password inputs.
test.describe('verification screen', () => {
  test('code mode: layout, texts, the six boxes and keyboard access', async ({ page }) => {
    await requestCode(page, demo.typed);
    const back = await box(page.getByRole('button', { name: 'بازگشت' }));
    // The back button sits in the top left corner: its left edge within the first 97.5 px, its top
    // within 60.
    expect([back.x < WIDTH / 4, back.y < 60]).toEqual([true, true]);
    const logoImg = page.getByRole('img', { name: 'ولون' });
    const logo = await box(logoImg);
    expect(logo.height).toBeCloseTo(70, 0);
    expect(await logoImg.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('24px');
    const title = await box(page.getByRole('heading', { name: 'فعالسازی حساب' }));
    expect(title.y - logo.bottom).toBeCloseTo(16, 0);
    const sent = page.getByText(/^کد فعالسازی برای شما ارسال گردید/);
    // Reads the raw text node, because `toHaveText` would normalise the blanks and miss the
    // trailing one.
    expect(await sent.evaluate((e) => e.firstChild?.textContent)).toBe('کد فعالسازی برای شما ارسال گردید ');
    // Selects the element directly after the line break, so the number has to stand on a line of
    // its own.
    await expect(sent.locator('br + *')).toHaveText(demo.mobile);
    const group = page.getByRole('group', { name: 'کد فعالسازی' });
    expect((await box(group)).y - (await box(sent)).bottom).toBeCloseTo(50, 0);
    const boxes = group.getByRole('textbox');
    // `all()` on the next line doesn't wait and returns whatever exists at that moment. Waiting
    // for six here keeps the loop from running over fewer boxes, or none.
    await expect(boxes).toHaveCount(6);
    for (const digit of await boxes.all()) {
      const b = await box(digit);
      expect([Math.round(b.width), Math.round(b.height)]).toEqual([50, 50]);
      expect((await keyboardOf(digit))[0]).toBe('numeric');
    }
    const resend = page.getByRole('button', { name: /ارسال مجدد/ });
    // The two parts are compared with their blanks, as `textContent` leaves them in place.
    expect(
      await resend.evaluate((e) => [e.firstChild?.textContent, e.querySelector('span')?.textContent]),
    ).toEqual(['کد فعال سازی دریافت نکرده اید؟', ' ارسال مجدد ']);
    // Computed colours are serialised as rgb(), so the expected value has to be written that way
    // even if a style sheet uses hex.
    expect(await resend.locator('span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(76, 175, 80)');
    const enter = await box(page.getByRole('button', { name: 'ورود', exact: true }));
    // The button fills the bottom edge: from x 0 over the full 390 px, ending at 844.
    expect([Math.round(enter.x), Math.round(enter.width), Math.round(enter.bottom)]).toEqual([
      0,
      WIDTH,
      HEIGHT,
    ]);
    await checkKeyboardAccess(page);
  });

  test('password mode: the inputs, their icons and keyboard access', async ({ page, request }) => {
    await requestCode(page, demo.typed);
    await enterCode(page, request, demo.mobile);
    const password = page.getByLabel('رمز عبور', { exact: true });
    // Waits for the password mode; the attribute reads below are single shots and would otherwise
    // race the change of screen.
    await expect(password).toBeVisible();
    const userName = page.getByLabel('نام کاربری', { exact: true });
    // The user name is shown for reading, so it has no length cap, while the password beside it is
    // editable and capped at 11.
    expect(await keyboardOf(userName)).toEqual([null, 'text', -1, true]);
    expect(await keyboardOf(password)).toEqual([null, 'password', 11, false]);
    // The eye at the input's start (right), the extension icon at its end (left).
    const field = await box(password);
    const eye = await box(page.getByRole('button', { name: 'نمایش رمز عبور' }));
    expect(eye.x).toBeGreaterThanOrEqual(field.right - 1);
    // The XPath takes the next element sibling in the markup. The test therefore depends on the
    // icon following its input directly, as well as on where it is painted.
    const end = await box(password.locator('xpath=following-sibling::*[1]'));
    expect(end.right).toBeLessThanOrEqual(field.x + 1);
    const account = await box(userName.locator('xpath=following-sibling::*[1]'));
    expect(account.right).toBeLessThanOrEqual((await box(userName)).x + 1);
    const link = page.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' });
    expect((await box(link)).y).toBeGreaterThan(field.bottom);
    // Measures the element that follows the link, which must be 80 px tall.
    expect(Math.round((await box(link.locator('xpath=following-sibling::*[1]'))).height)).toBe(80);
    expect(await link.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('underline');
    await checkKeyboardAccess(page);
  });
});

test.describe('registration screen', () => {
  test('the inputs, the terms row and keyboard access', async ({ page, request }) => {
    await requestCode(page, newcomer.typed);
    await enterCode(page, request, newcomer.mobile);
    await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
    // `as const` keeps the pairs as tuples of literals, so `label` and `type` have their own types
    // in the loop.
    for (const [label, type] of [
      ['نام کاربری', 'text'],
      ['رمز عبور', 'password'],
      ['تکرار رمز عبور', 'password'],
    ] as const) {
      const input = page.getByLabel(label, { exact: true });
      expect(await keyboardOf(input)).toEqual([null, type, 11, false]);
      // Its icon at the end: on the left.
      const icon = await box(input.locator('xpath=following-sibling::*[1]'));
      expect(icon.right).toBeLessThanOrEqual((await box(input)).x + 1);
    }
    const checkbox = page.getByRole('checkbox', { name: 'قوانین و مقررات را می پذیرم' });
    // The row's text is found through the id the checkbox names as its label. The attribute form
    // of the selector also works for ids with characters that would need escaping after a `#`.
    const terms = page.locator(`[id="${await checkbox.getAttribute('aria-labelledby')}"]`);
    // `textContent` keeps both blanks where the two pieces meet, so the expected string has a
    // double blank there.
    expect(await terms.evaluate((e) => [e.textContent, e.firstElementChild?.textContent])).toEqual([
      'قوانین و مقررات ' + ' را می پذیرم',
      'قوانین و مقررات ',
    ]);
    expect(await terms.locator('span').evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe(
      'underline',
    );
    // The text first (on the right), then its box.
    expect((await box(checkbox)).right).toBeLessThanOrEqual((await box(terms)).x);
    await checkKeyboardAccess(page);
  });
});

test.describe('profile screen', () => {
  test('nine free-text inputs, a save button, no back arrow, keyboard access', async ({ page, request }) => {
    await signInAs(page, request, pending);
    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    // `main:visible` limits the search to the screen on show, in case another `main` is still in
    // the document.
    const inputs = page.locator('main:visible input');
    // `evaluateAll` doesn't wait, so the heading awaited above is what makes the inputs present.
    // The list is in document order and fails on a missing, extra or moved field.
    expect(await inputs.evaluateAll((all) => all.map((e) => e.getAttribute('placeholder')))).toEqual([
      'نام',
      'نام خانوادگی',
      'نام پدر',
      'کد ملی',
      'شماره شناسنامه',
      'تلفن',
      'آدرس',
      'تاریخ تولد',
      'ایمیل',
    ]);
    for (const input of await inputs.all())
      expect(await keyboardOf(input)).toEqual([null, 'text', -1, false]);
    // A count of one proves the absence of a back arrow; the next line proves that the one button
    // is the save button.
    await expect(page.locator('main:visible button')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    await checkKeyboardAccess(page);
  });
});

test.describe('dashboard', () => {
  test('header, figure boxes, tiles and news band', async ({ page, request }) => {
    await signInAsDemo(page, request);
    const header = page.locator('main:visible header').first();
    const head = await box(header);
    expect([Math.round(head.y), Math.round(head.height), Math.round(head.width)]).toEqual([0, 180, WIDTH]);
    // Each lower corner has a horizontal radius of half the width and a vertical one of 100 px, so
    // the two arcs meet in the middle, 195 px from either side.
    expect(
      await header.evaluate((e) => [
        getComputedStyle(e).borderBottomLeftRadius,
        getComputedStyle(e).borderBottomRightRadius,
      ]),
    ).toEqual(['50% 100px', '50% 100px']);
    const logo = await box(page.getByRole('img', { name: 'ولون' }));
    expect([Math.round(logo.height), logo.right < WIDTH / 2]).toEqual([35, true]);
    expect((await box(page.getByRole('button', { name: 'بروزرسانی' }))).right).toBeLessThan(WIDTH / 2);
    const menu = await box(page.getByRole('button', { name: 'منو' }).locator('img'));
    expect([Math.round(menu.height), menu.x > WIDTH / 2]).toEqual([40, true]);

    const figures = page.locator('[data-figure]');
    const placed = await Promise.all(
      (await figures.all()).map(async (f) => ({
        ...(await box(f)),
        label: await f.locator('span').first().textContent(),
      })),
    );
    // Sorted by x, so the expected labels read from left to right, whatever their order in the
    // right-to-left markup.
    placed.sort((a, b) => a.x - b.x);
    expect(placed.map((f) => f.label)).toEqual(['صف امروز', 'صندوق امروز', 'پیامک']);
    const row = await box(figures.first().locator('xpath=..'));
    // The row starts 65 px below the header's top and is 60 px tall. It ends at 125, inside the
    // 180 px header.
    expect([Math.round(row.y - head.y), Math.round(row.height)]).toEqual([65, 60]);

    const tiles = page.locator('main:visible nav > button');
    const laid = await Promise.all(
      (await tiles.all()).map(async (t) => ({ ...(await box(t)), label: (await t.textContent())?.trim() })),
    );
    // 40% of 390 makes each tile 156 px wide.
    for (const t of laid) expect([Math.round(t.height), Math.round(t.width)]).toEqual([85, WIDTH * 0.4]);
    // Rounding the vertical difference puts tiles a fraction of a pixel apart in the same row: 0.3
    // becomes 0, and x then decides.
    laid.sort((a, b) => Math.round(a.y - b.y) || a.x - b.x);
    expect(laid.map((t) => t.label)).toEqual([
      'ارسال پیام',
      'صف ارسال',
      'دفترچه تلفن',
      'تراکنش ها',
      'صندوق ارسال',
      'صندوق دریافت',
      'سررسید تولد',
      'سررسید چک',
    ]);
    // Eight tiles on four distinct heights, which with the order above gives four rows of two.
    expect(new Set(laid.map((t) => Math.round(t.y))).size).toBe(4);

    const band = await box(page.locator('main:visible footer'));
    expect([Math.round(band.height), Math.round(band.bottom)]).toEqual([45, HEIGHT]);
    await checkKeyboardAccess(page);
  });
});

test.describe('side menu', () => {
  test('header, logo card, credit row, version and keyboard access', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await page.getByRole('button', { name: 'منو' }).click();
    const creditRow = page.getByRole('button', { name: /پیامک/ });
    // Waits for the credit to be filled in before measuring, since the row's text affects the
    // positions read below.
    await expect(creditRow).toContainText('12,345 پیامک');
    const head = await box(page.locator('main:visible header').first());
    expect([Math.round(head.y), Math.round(head.height)]).toEqual([0, 100]);
    const close = await box(page.getByRole('button', { name: 'بستن' }));
    expect([close.right < WIDTH / 4, close.y < 40]).toEqual([true, true]);
    const cardLocator = page.getByRole('img', { name: 'ولون' }).locator('xpath=..');
    const card = await box(cardLocator);
    // The card spans 60 to 140 while the header ends at 100, so it hangs 40 px below the header's
    // edge.
    expect([card.width, card.height, Math.round(card.y), Math.round(card.centreX)]).toEqual([
      80,
      80,
      60,
      WIDTH / 2,
    ]);
    expect(await cardLocator.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('50%');
    const name = await box(page.getByText(demo.userName, { exact: true }));
    expect(name.y).toBeGreaterThanOrEqual(card.bottom);
    const row = await box(creditRow);
    expect(row.y - name.bottom).toBeCloseTo(16, 0);
    // Right to left: the card icon at the right, the green label at the other end.
    const icon = await box(creditRow.locator('svg'));
    const label = creditRow.getByText('افزایش موجودی', { exact: false });
    // The raw text keeps the double blanks around the bar. The accessible name further down has
    // them collapsed to single ones, hence the two spellings.
    expect(await label.textContent()).toBe('افزایش موجودی  |  +');
    expect((await box(label)).right).toBeLessThan(icon.x);
    expect(icon.right).toBeGreaterThan(WIDTH - 40);
    await expect(creditRow).toHaveAccessibleName('12,345 پیامک افزایش موجودی | +');
    const version = await box(page.getByText('v 1.1.20', { exact: true }));
    expect(version.bottom).toBeGreaterThan(HEIGHT - 60);
    await checkKeyboardAccess(page);

    await page.getByRole('button', { name: 'خروج' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('مایل به خروج هستید؟');
    const yes = await box(sheet.getByRole('button', { name: 'بله' }));
    const no = await box(sheet.getByRole('button', { name: 'خیر' }));
    expect(yes.x).toBeGreaterThan(no.x);
    // Marks anew with the dialog as root. The menu's marks are cleared, so focus has to reach the
    // sheet's own controls.
    await checkKeyboardAccess(page, '[role="dialog"]');
  });
});
