/*
 * Checks computed styles, element boxes and gestures in a real browser, since these depend on
 * layout and not on markup alone. A table of screens, each with a function that reaches it, is
 * turned into tests for target size and narrow widths. The remaining groups bring up one piece at
 * a time, such as a message bar, the busy overlay or the yes/no sheet, and compare it with exact
 * values. Simulated faults and delays are set just before the step that needs them, because they
 * change how the following requests are answered.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addFault,
  enterCode,
  expect,
  openSignedOut,
  newcomer,
  pending,
  requestCode,
  setLatency,
  signInAs,
  signInAsDemo,
  test,
  demo,
  expectAxeClean,
  cutOff,
  smallTargets,
} from './support';

// The screen kit's look as Chromium draws it, on every built screen: bar colours and gestures,
// bidi isolation, 44px targets, 320–430px widths and the "more contrast" shades.

const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });

/**
 * Leaves the page on one screen, ready to be measured. Every visit starts from its own opening or
 * sign-in step, so the rows do not depend on each other.
 */
type Visit = (page: Page, request: APIRequestContext) => Promise<void>;

/** Each built screen, reached as a user reaches it. */
const screens: [string, Visit][] = [
  [
    'login',
    async (page) => {
      await openSignedOut(page);
      await expect(page.getByLabel('تلفن', { exact: true })).toBeVisible();
    },
  ],
  [
    'verify (code)',
    async (page) => {
      await requestCode(page, demo.typed);
    },
  ],
  [
    'verify (password)',
    async (page, request) => {
      // An existing account is asked for its password after the code. Waiting for that field keeps
      // the checks from measuring the code step by mistake.
      await requestCode(page, demo.typed);
      await enterCode(page, request, demo.mobile);
      await expect(page.getByLabel('رمز عبور', { exact: true })).toBeVisible();
    },
  ],
  [
    'register',
    async (page, request) => {
      // The newcomer's number takes the same code step as the demo account, but ends on the
      // registration form instead of the password field.
      await requestCode(page, newcomer.typed);
      await enterCode(page, request, newcomer.mobile);
      await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
    },
  ],
  [
    'profile',
    async (page, request) => {
      await signInAs(page, request, pending);
      await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    },
  ],
  [
    'dashboard',
    async (page, request) => {
      await signInAsDemo(page, request);
    },
  ],
  [
    'side menu',
    async (page, request) => {
      await signInAsDemo(page, request);
      // The logout entry is the sign that the menu is open; without waiting for it the checks
      // could measure the dashboard again.
      await page.getByRole('button', { name: 'منو' }).click();
      await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
    },
  ],
];

test.describe('every built screen', () => {
  // Seven screens give 21 tests: one at the default size and two at set widths for each. The
  // screen's name is part of the title, so it must stay unique in the table.
  for (const [name, visit] of screens) {
    test(`${name}: every control has a 44 × 44 px target`, async ({ page, request }) => {
      await visit(page, request);
      expect(await smallTargets(page)).toEqual([]);
    });

    for (const width of [320, 430]) {
      test(`${name}: holds at ${width} px wide`, async ({ page, request }) => {
        // The width is set before the visit, so the screen is laid out narrow from its first
        // render rather than squeezed afterwards.
        await page.setViewportSize({ width, height: 720 });
        await visit(page, request);
        expect(await cutOff(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  }
});

test.describe('message bars', () => {
  test('the error bar: white right-aligned IranSans text on red, a deeper red under "more contrast"', async ({
    page,
  }) => {
    await openSignedOut(page);
    // The phone field is still empty, so this press is refused and raises the error bar.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(bar(page)).toHaveText('تلفن را وارد کنید');
    const look = () =>
      bar(page).evaluate((e) => {
        // Computed colours come back in rgb() form whatever the stylesheet uses. Of the font list
        // only the first family is kept, without quotes: "IranSans", sans-serif becomes IranSans.
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.color, s.textAlign, s.fontFamily.split(',')[0]?.replaceAll(/["']/g, '')];
      });
    expect(await look()).toEqual(['rgb(244, 67, 54)', 'rgb(255, 255, 255)', 'right', 'IranSans']);
    // Changing the emulated contrast needs no reload, so the second reading is taken from the bar
    // that is already showing.
    await page.emulateMedia({ contrast: 'more' });
    expect(await look()).toEqual(['rgb(198, 40, 40)', 'rgb(255, 255, 255)', 'right', 'IranSans']);
  });

  test('a tap dismisses the bar; the next one asked for shows at once', async ({ page }) => {
    await openSignedOut(page);
    const enter = page.getByRole('button', { name: 'ورود', exact: true });
    // Two presses ask for two bars with the same text, yet one alone may be on the screen at a
    // time.
    await enter.click();
    await enter.click();
    await expect(bar(page)).toHaveCount(1);
    await bar(page).click();
    // The second refusal was queued behind the first: it shows now, not 4 s later.
    await expect(bar(page)).toHaveText('تلفن را وارد کنید', { timeout: 1000 });
    await bar(page).click();
    // The second tap empties the queue. The one-second limit is what separates a bar dismissed by
    // the tap from one that left by itself later.
    await expect(bar(page)).toHaveCount(0, { timeout: 1000 });
  });

  test('a swipe dismisses the bar', async ({ page }) => {
    await openSignedOut(page);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    const b = (await bar(page).boundingBox())!;
    // The drag starts 20 px inside the left edge at mid-height and runs 180 px to the right. Five
    // steps give the page intermediate moves, as a finger would, instead of one jump.
    await page.mouse.move(b.x + 20, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + 200, b.y + b.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(bar(page)).toHaveCount(0, { timeout: 1000 });
  });

  test('the bottom action stays above the bar and takes taps while it shows', async ({ page }) => {
    await requestCode(page, demo.typed);
    const enter = page.getByRole('button', { name: 'ورود', exact: true });
    await enter.click();
    await expect(bar(page)).toHaveText('کد فعالسازی را وارد کنید');
    // Both boxes are measured while the bar shows. The bar's lower edge may not pass the button's
    // top by more than half a pixel: with the button at y 640, the bar may end at 640.5.
    const [button, shown] = [(await enter.boundingBox())!, (await bar(page).boundingBox())!];
    expect(shown.y + shown.height).toBeLessThanOrEqual(button.y + 0.5);
    // Playwright refuses to click a covered button; this one is not covered.
    await enter.click({ timeout: 2000 });
    await expect(bar(page)).toHaveText('کد فعالسازی را وارد کنید');
  });

  test('the support number reads 021-91001234 inside the Persian notice', async ({ page, request }) => {
    await signInAs(page, request, pending);
    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    // The fault is limited to the profile update, so the save below fails with a 500 and brings up
    // the notice that carries the support number.
    await addFault(request, { path: '/Messages/UpdateProfile', kind: 'status', status: 500 });
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی', { exact: true }).fill('رضایی');
    await page.getByLabel('آدرس', { exact: true }).fill('تهران');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(bar(page)).toContainText('021-91001234', { timeout: 15_000 });
    // Where Chromium draws the two parts of the number: "021" must come first, on the left.
    const [area, exchange, line] = await bar(page).evaluate((e) => {
      const text = e.querySelector('bdi')?.firstChild;
      if (!text) return [0, 0, 0];
      const at = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(text, from);
        r.setEnd(text, to);
        return r.getBoundingClientRect().left;
      };
      const value = text.textContent ?? '';
      return [at(0, 3), at(value.indexOf('-') + 1, value.length), value.length];
    });
    expect(line).toBe('021-91001234'.length);
    // Reordered by the surrounding right-to-left text, the second part would lie to the left of
    // 021 and its edge would be the smaller one.
    expect(area).toBeLessThan(exchange);
  });
});

test.describe('axe with a bar showing', () => {
  test('the error, notice and success bars pass, "more contrast" included', async ({ page, request }) => {
    await openSignedOut(page);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(bar(page)).toHaveAttribute('data-bar', 'error');
    await expectAxeClean(page, 'Login with its error bar');

    await requestCode(page, demo.typed);
    await enterCode(page, request, demo.mobile);
    await expect(bar(page)).toHaveAttribute('data-bar', 'notice');
    await expectAxeClean(page, 'Verify with its notice bar');
    // Bars queue, so the notice is dismissed first; otherwise the success bar would have to wait
    // behind it.
    await bar(page).click();
    await page.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }).click();
    await expect(bar(page)).toHaveAttribute('data-bar', 'success');
    await expectAxeClean(page, 'Verify with its success bar');
  });
});

test.describe('busy overlay and yes/no sheet', () => {
  test('the overlay: black at 50 % over the screen, a rounded white box of 16px padding', async ({
    page,
    request,
  }) => {
    await openSignedOut(page);
    await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
    // The delay is added only once the form is open and filled, so it stretches the code request
    // alone and leaves time to inspect the overlay.
    await setLatency(request, 1500);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    const box = page.getByRole('progressbar', { name: 'لطفاً صبر کنید' });
    await expect(box).toBeVisible();
    expect(
      await box.evaluate((e) => {
        // The dimming layer is the parent of the progress box, so its style is read from there and
        // the box's own from the element itself.
        const cover = getComputedStyle(e.parentElement!);
        const own = getComputedStyle(e);
        return [cover.position, cover.backgroundColor, own.borderRadius, own.padding, own.backgroundColor];
      }),
    ).toEqual(['fixed', 'rgba(0, 0, 0, 0.5)', '10px', '16px', 'rgba(255, 255, 255, 0.8)']);
    // Let the slow request finish here: a code it sends later would confuse the next test.
    await expect(box).toHaveCount(0, { timeout: 10_000 });
  });

  test('the yes/no sheet: the question right-aligned at 16px, the answers black at 15px, 44px targets', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    const sheet = page.getByRole('dialog', { name: 'مایل به خروج هستید؟' });
    await expect(sheet).toBeVisible();
    // Limited to the sheet, so that controls of the menu and screen behind it do not enter the
    // result.
    expect(await smallTargets(page, '[data-sheet]')).toEqual([]);
    const question = sheet.getByText('مایل به خروج هستید؟');
    expect(
      await question.evaluate((e) => [getComputedStyle(e).textAlign, getComputedStyle(e).fontSize]),
    ).toEqual(['right', '16px']);
    for (const answer of ['بله', 'خیر']) {
      expect(
        await sheet
          .getByRole('button', { name: answer })
          .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color]),
      ).toEqual(['15px', 'rgb(0, 0, 0)']);
    }
  });
});

test.describe('the font', () => {
  test('"IranSans" is two variable faces of Vazirmatn (Arabic and Latin), both used by the login form', async ({
    page,
  }) => {
    await openSignedOut(page);
    await expect(page.getByText('به ولون خوش آمدید', { exact: true })).toBeVisible();
    const faces = await page.evaluate(async () => {
      // Until this promise resolves a face may still be loading, and the status read below would
      // depend on timing.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replaceAll(/["']/g, '') === 'IranSans')
        .map((f) => [f.weight, f.status]);
    });
    // The range 100 900 marks a variable face. A browser fetches a face only when the page needs
    // it, so two loaded entries also show that the form uses both.
    expect(faces).toEqual([
      ['100 900', 'loaded'],
      ['100 900', 'loaded'],
    ]);
    expect(
      await page
        .getByRole('button', { name: 'ورود', exact: true })
        .evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0]?.replaceAll(/["']/g, '')),
    ).toBe('IranSans');
  });
});

test.describe('more contrast', () => {
  test('the accent button and the grey text take their deeper shades; the default keeps the palette', async ({
    page,
  }) => {
    await openSignedOut(page);
    const enter = page.getByRole('button', { name: 'ورود', exact: true });
    const lead = page.getByText('لطفا تلفن همراه خود را وارد کنید', { exact: true });
    // Read as a function so the same two elements can be compared before and after the switch: the
    // grey stays black and only its opacity rises, from 0.5 to 0.62.
    const colours = async () => [
      await enter.evaluate((e) => getComputedStyle(e).backgroundColor),
      await lead.evaluate((e) => getComputedStyle(e).color),
    ];
    expect(await colours()).toEqual(['rgb(83, 109, 254)', 'rgba(0, 0, 0, 0.5)']);
    await page.emulateMedia({ contrast: 'more' });
    expect(await colours()).toEqual(['rgb(48, 79, 254)', 'rgba(0, 0, 0, 0.62)']);
  });
});
