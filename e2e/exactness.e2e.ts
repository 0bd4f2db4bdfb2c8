/*
 * Measures in a real browser what markup alone cannot show: computed styles, boxes, drawn text and
 * the clock. The helper top narrows the search to a main that is not inert, which matters once one
 * screen lies over another. Most tests sign in as demo, open a screen by its button and compare
 * numbers read from the page. Two groups are generated from lists, the outbox and queue cards and
 * the long forms, so another case is a new entry there. Locale cases get a browser context of
 * their own.
 */
import type { Page } from '@playwright/test';
import {
  demo,
  enterCode,
  expect,
  expectAxeClean,
  newcomer,
  requestCode,
  signInAsDemo,
  smallTargets,
  test,
} from './support';

// What Chromium shows of the finer points: the message field's growth, the sender's two spaces,
// the document's language, hit areas, the marked choice, the header over a long form, and the
// panel's clock as a user in Iran sees it.

const top = (page: Page) => page.locator('main:not([inert])');
/**
 * Exact, because the dashboard has labels that begin with the same words.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFromDashboard(page: Page, label: string, title: string): Promise<void> {
  await tile(page, label).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Rows the text area shows now, and whether its text goes on below them. */
async function areaLines(page: Page, name: string): Promise<{ lines: number; scrolls: boolean }> {
  // Rows are the height inside the padding divided by the line height. With a client height of 88,
  // padding of 8 above and below and lines of 24, that is 72 / 24 = 3. The extra pixel in the
  // scroll test absorbs rounding, since scrollHeight and clientHeight are whole numbers.
  return page.getByRole('textbox', { name, exact: true }).evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    const s = getComputedStyle(area);
    const inner = area.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
    return {
      lines: Math.round(inner / parseFloat(s.lineHeight)),
      scrolls: area.scrollHeight > area.clientHeight + 1,
    };
  });
}

test('the message field grows with its text, wrapped lines too, up to 6 lines, then scrolls', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  await openFromDashboard(page, 'ارسال پیام', 'ارسال پیام');
  const message = page.getByRole('textbox', { name: 'پیام', exact: true });
  // Three rows is the height of the empty field, and the field must come back to it at the end.
  expect(await areaLines(page, 'پیام')).toEqual({ lines: 3, scrolls: false });
  // About four lines at 390 px, without a single line break.
  await message.fill('سلام '.repeat(40));
  // The text is 200 characters with no line break, so any growth comes from wrapping. The bounds
  // leave room for differences in fonts: four or five rows pass.
  const four = await areaLines(page, 'پیام');
  expect(four.lines).toBeGreaterThan(3);
  expect(four.lines).toBeLessThan(6);
  expect(four.scrolls).toBe(false);
  // One unbroken word of 600 characters needs more than six rows, so the height stops at 6 and the
  // rest is reached by scrolling.
  await message.fill('x'.repeat(600));
  expect(await areaLines(page, 'پیام')).toEqual({ lines: 6, scrolls: true });
  // Clearing the text must shrink the field again, not only stop its growth.
  await message.fill('');
  expect(await areaLines(page, 'پیام')).toEqual({ lines: 3, scrolls: false });
});

for (const [label, title] of [
  ['صف ارسال', 'صف ارسال'],
  ['صندوق ارسال', 'صندوق ارسال'],
] as const) {
  test(`${title}: "فرستنده" is followed by a colon and two spaces, both shown`, async ({ page, request }) => {
    await signInAsDemo(page, request);
    await openFromDashboard(page, label, title);
    const card = top(page).locator('article').first();
    await expect(card).toBeVisible();
    // innerText is the text as drawn: spaces that white-space collapses are gone from it.
    expect(await card.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/فرستنده: {2}\S/);
  });
}

// React Aria reads the device's language once, when its code loads: a phone set to English
// still gets the Persian widgets.
for (const locale of ['fa-IR', 'en-US']) {
  test.describe(`a device set to ${locale}`, () => {
    // Set for the whole group, since the locale belongs to the browser context and has to be fixed
    // before the page exists.
    test.use({ locale });

    test('the document is Persian, right to left, and the calendar speaks Persian', async ({
      page,
      request,
    }) => {
      await signInAsDemo(page, request);
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(['fa', 'rtl']);
      await openFromDashboard(page, 'صندوق ارسال', 'صندوق ارسال');
      await top(page)
        .getByRole('button', { name: /^انتخاب بازه/ })
        .first()
        .click();
      const dialog = page.getByRole('dialog', { name: 'انتخاب بازه تاریخ' });
      await expect(dialog.getByRole('grid')).toBeVisible();
      // The calendar opens on the range's first day, two days before today: in a month's first
      // two days, today is on the next month's page.
      const today = dialog.getByRole('button', { name: /^امروز، / });
      // count() does not wait, which is why the grid is awaited first; otherwise a calendar still
      // opening would be moved on a month by mistake.
      if ((await today.count()) === 0) await dialog.getByRole('button', { name: 'ماه بعد' }).click();
      await expect(today).toHaveCount(1);
      // Gathers the labels of the entire document, not just the dialog, as widgets may place
      // hidden buttons elsewhere.
      const spoken = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
      );
      expect(spoken.filter((t) => /Today|Selected|Next|Previous|Dismiss/.test(t))).toEqual([]);
      // Finding this label shows that the gathered list is a real one, so the absence of English
      // words above is not simply an empty result.
      expect(spoken).toContain('بستن');
    });
  });
}

test('the resend link and the terms row are 44 px tall, and their targets overlap nothing', async ({
  page,
  request,
}) => {
  await requestCode(page, demo.typed);
  const resend = page.getByRole('button', { name: /ارسال مجدد/ });
  expect((await resend.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await smallTargets(page)).toEqual([]);

  // Starts over with a number that has no account, since only that way leads to the registration
  // form with the terms row.
  await requestCode(page, newcomer.typed);
  await enterCode(page, request, newcomer.mobile);
  await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
  const box = page.getByRole('checkbox');
  // The row is the nearest div around the box and the hit area is its label; both are measured in
  // one call, so they belong to the same layout.
  const [row, hit] = await box.evaluate((el) => {
    const r = el.closest('div')!.getBoundingClientRect();
    const h = el.closest('label')!.getBoundingClientRect();
    return [
      { top: r.top, bottom: r.bottom, height: r.height },
      { top: h.top, bottom: h.bottom },
    ];
  });
  expect(row.height).toBeGreaterThanOrEqual(44);
  // The box's target lies within its own row, not over the fields around it.
  expect(hit.top).toBeGreaterThanOrEqual(row.top - 0.5);
  // Half a pixel is allowed at either edge for fractional layout positions.
  expect(hit.bottom).toBeLessThanOrEqual(row.bottom + 0.5);
  await expectAxeClean(page, 'Register');
});

test('a choice sheet marks the current choice only, not the row that has focus', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  const form = page.getByRole('main', { name: 'تنظیمات' });
  await expect(form.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  await form.getByRole('button', { name: /^نوع لاگین/ }).click();
  const sheet = page.getByRole('dialog', { name: 'نوع لاگین' });
  const rows = sheet.getByRole('option');
  // evaluateAll reads whatever is there without waiting, so the number of rows is settled first.
  await expect(rows).toHaveCount(3);
  expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-selected')))).toEqual([
    'false',
    'true',
    'false',
  ]);
  // Where the field was tapped, a row of the sheet may now lie under the mouse: hover is not a choice.
  await page.mouse.move(1, 1);
  // Drawn apart from the others: the chosen row alone has a tick and bold text.
  const looks = await rows.evaluateAll((all) =>
    all.map((r) => [
      r.querySelector('svg') !== null,
      getComputedStyle(r).fontWeight,
      getComputedStyle(r).backgroundColor,
    ]),
  );
  // The second row is the current choice and the only one with a tick. The first and third are
  // then compared with each other in weight and background, so a focus style on either would show
  // as a difference.
  expect(looks.map(([tick]) => tick)).toEqual([false, true, false]);
  expect(looks[0]?.[1]).toBe(looks[2]?.[1]);
  expect(looks[0]?.[2]).toBe(looks[2]?.[2]);
  await expectAxeClean(page, 'the login type sheet');
  await rows.nth(2).click();
  // The sheet's choice has to reach the field behind it, whose accessible name includes the chosen
  // value.
  await expect(form.getByRole('button', { name: /^نوع لاگین/ })).toHaveAccessibleName(/ورود دو مرحله ای/);
});

test('a choice sheet with nothing chosen draws every row alike, the focused one too', async ({
  page,
  request,
}) => {
  // A new group's parent: none until one is picked.
  await signInAsDemo(page, request);
  await page.getByRole('button', { name: /^دفترچه تلفن/ }).click();
  await top(page).getByRole('button', { name: 'ایجاد گروه' }).click();
  // The sheet opens once the groups are in: a tap before that opens nothing.
  const parent = top(page).getByRole('button', { name: /^دفترچه تلفن/ });
  // The field asks for a parent group only when it is ready to be tapped, so this text is the
  // signal to go on.
  await expect(parent).toHaveAccessibleName(/گروه ریشه را انتخاب کنید/);
  await parent.click();
  const groups = page.getByRole('dialog', { name: 'دفترچه تلفن' }).getByRole('option');
  await expect(groups.first()).toBeVisible();
  await page.mouse.move(1, 1);
  const drawn = await groups.evaluateAll((all) =>
    all.map((r) => {
      // Takes in the shadow as well, because a focus ring may be drawn that way and leave weight
      // and background unchanged.
      const s = getComputedStyle(r);
      return [
        r.getAttribute('aria-selected'),
        r.querySelector('svg') !== null,
        s.fontWeight,
        s.backgroundColor,
        s.boxShadow,
      ];
    }),
  );
  // Each row is turned into one string and compared with the last row's, so a single differing
  // property fails the test and the output shows which row it was.
  expect(drawn.map((d) => JSON.stringify(d))).toEqual(drawn.map(() => JSON.stringify(drawn.at(-1))));
  // Equal rows could still all be marked as chosen; this pins the common look to unselected and
  // without a tick.
  expect(drawn[0]?.slice(0, 2)).toEqual(['false', false]);
});

/**
 * Each entry holds the test's name, the steps from the dashboard to the form, the exact name of
 * its first text box and a way to its last control. The steps must end with a wait for the loaded
 * form, because scrolling starts right after them.
 */
const longForms: [
  string,
  (page: Page) => Promise<void>,
  string,
  (page: Page) => ReturnType<Page['getByRole']>,
][] = [
  [
    'the contact editor with custom fields',
    async (page) => {
      await page.getByRole('button', { name: /^دفترچه تلفن/ }).click();
      await top(page).getByRole('button', { name: 'مشتریان', exact: true }).click();
      await top(page).getByRole('button', { name: 'اضافه کردن مخاطب' }).click();
      await expect(top(page).getByRole('textbox', { name: 'توضیحات' })).toBeVisible();
    },
    'نام',
    (page) => top(page).getByRole('radio', { name: 'نامشخص' }),
  ],
  [
    'the settings',
    async (page) => {
      await page.getByRole('button', { name: 'منو' }).click();
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'ذخیره' })).toBeEnabled();
    },
    'ارسال پیامک هنگام ورود به پنل',
    (page) => top(page).getByRole('button', { name: /^ارسال نوتیفیکیشن/ }),
  ],
  [
    'the identity details',
    async (page) => {
      await page.getByRole('button', { name: 'منو' }).click();
      await page.getByRole('button', { name: 'پروفایل' }).click();
      await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'پروفایل' }).click();
      // The filled-in phone number tells that the details have arrived, not just the empty form.
      await expect(top(page).getByRole('textbox', { name: 'تلفن' })).toHaveValue(demo.mobile);
    },
    'نام',
    (page) => top(page).getByRole('textbox', { name: 'ایمیل' }),
  ],
];

for (const [name, open, firstField, lastControl] of longForms) {
  test(`${name}: the header with the save button stays in view while the form scrolls`, async ({
    page,
    request,
  }) => {
    // A height of 480 makes these forms longer than the window; in a taller one nothing might
    // scroll and the check below would fail.
    await page.setViewportSize({ width: 390, height: 480 });
    await signInAsDemo(page, request);
    await open(page);
    await lastControl(page).scrollIntoViewIfNeeded();
    const save = top(page).getByRole('button', { name: 'ذخیره' });
    await expect(save).toBeInViewport();
    // Bounding boxes are relative to the viewport, so after scrolling the header keeps its place
    // while the first input has moved up.
    const header = (await top(page).getByRole('heading').first().boundingBox())!;
    const first = (await top(page).getByRole('textbox', { name: firstField, exact: true }).boundingBox())!;
    // The form did scroll: its first input went up behind the header.
    expect(first.y).toBeLessThan(header.y + header.height);
    await expect(lastControl(page)).toBeInViewport();
  });
}

test('on Iran time: a send now goes out at once and the outbox lists it at the Tehran clock', async ({
  page,
  request,
}) => {
  // Checked first, because the rest of the test means little if the browser runs in another time
  // zone.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Tehran');
  await signInAsDemo(page, request);
  await openFromDashboard(page, 'ارسال پیام', 'ارسال پیام');
  await expect(page.getByRole('button', { name: /^فرستنده / })).toBeVisible();
  await page.getByRole('textbox', { name: 'گیرنده', exact: true }).fill('09121112233');
  await page.getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
  await page.getByRole('textbox', { name: 'پیام', exact: true }).fill('ساعت تهران');
  // Taken just before the tap; the time stamped on the message may be a little later.
  const sentAt = Date.now();
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.locator('[data-bar]')).toHaveText('ارسال شد');
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });

  await openFromDashboard(page, 'صندوق ارسال', 'صندوق ارسال');
  const card = top(page).locator('article').filter({ hasText: 'ساعت تهران' });
  await expect(card).toBeVisible();
  // The outbox writes "hh:mm:ss AM": the Tehran hour and minute (one either side for the turn).
  const tehran = (ms: number) => {
    // Twelve-hour and two-digit, to match the card: 12:30 UTC is 16:00 in Tehran and gives 04:00.
    // Building it from parts leaves out the AM or PM, which is not compared.
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Tehran',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    }).formatToParts(ms);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('hour')}:${part('minute')}`;
  };
  const shown = await card.innerText();
  // Three neighbouring minutes are accepted. A tap at 04:00:59 that is recorded at 04:01 still
  // matches through the last of them.
  expect([sentAt - 60_000, sentAt, sentAt + 60_000].map(tehran).some((t) => shown.includes(t))).toBe(true);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await openFromDashboard(page, 'صف ارسال', 'صف ارسال');
  // Some card must be showing before the absence is checked; on a list still loading, a count of 0
  // would prove nothing.
  await expect(top(page).locator('article').first()).toBeVisible();
  await expect(top(page).locator('article').filter({ hasText: 'ساعت تهران' })).toHaveCount(0);
});
