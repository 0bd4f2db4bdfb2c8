/*
 * Drives the queue, outbox and inbox in a browser and checks them from two sides: by what the page
 * shows, and by the request bodies the simulator recorded, read back with lastRequests. Lookups
 * are scoped to the `main` that is not inert, so a covered screen's rows do not match. As a row
 * may be absent from the DOM, tests find a message through cardWith, which scrolls until it
 * exists, and take the list's length from aria-setsize. After an answer or a pull the list is read
 * again, so a test waits for that read before trusting the cards.
 */
import type { Page } from '@playwright/test';
import {
  addFault,
  expect,
  expectAxeClean,
  figuresSettled,
  lastRequests,
  signInAsDemo,
  test,
} from './support';

// Following messages as the demo user: the queue's actions, the outbox with its recipients and
// paging by scrolling, and the inbox over a picked range, on the real screens and simulator.

const cards = (page: Page) => page.locator('main:not([inert]) article');
/** How many rows the top screen's list holds (rows are windowed: only some are in the DOM). */
const loadedRows = (page: Page) =>
  page.locator('main:not([inert]) li[aria-setsize]').first().getAttribute('aria-setsize').then(Number);
/**
 * Exact, so that a button whose name merely contains the label does not match and make the click
 * ambiguous.
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Expects the dashboard to be the top screen. It waits for the heading and not for rows, so
 * callers that need cards wait for the first one themselves.
 */
async function openFromDashboard(page: Page, label: string, title: string): Promise<void> {
  await tile(page, label).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Pulls the list of the top screen down with a finger, far enough to refresh it. */
async function pullDown(page: Page): Promise<void> {
  // The gesture is made of touch events sent over the DevTools protocol, which Playwright offers
  // for Chromium only.
  const list = page.locator('main:not([inert]) [data-velun-scroll]');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands 20 px below the list's upper edge, so the touch starts inside the list and
  // not on what lies above it.
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points at the end of a touch, hence the optional
  // `at`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Twelve moves, at 20, 40 and so on up to 240 px: a drag in steps and not one jump, as a finger
  // would make it.
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', y + dy);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Returns once the sheet is gone, which says nothing about the service having answered. Callers
 * that depend on the result must wait for it themselves.
 */
async function answerSheet(page: Page, question: string, answer: 'بله' | 'خیر'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: question });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: answer, exact: true }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The card holding `text`, scrolled into the DOM first: rows are windowed, so a card far down
 * the list exists only once the list is scrolled near it.
 */
async function cardWith(page: Page, text: string) {
  // The text matches as a substring, so `# 136` would also find `# 1361`: pass the full number.
  // The locator is evaluated anew at each use, which lets the loop below count again after
  // scrolling and lets callers watch the card vanish.
  const found = cards(page).filter({ hasText: text });
  const scroller = page.locator('main:not([inert]) [data-velun-scroll]');
  // The loop only goes down, so a search must start at the top: an earlier one may have left the
  // list below the wanted card.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // At most 40 steps of half a screen, 20 screens in all. Half steps make neighbouring views
  // overlap, so no row is jumped over.
  for (let step = 0; step < 40 && (await found.count()) === 0; step++) {
    const more = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight / 2 });
      return el.scrollTop > before;
    });
    // scrollTop did not grow, so the end of the list is reached and more steps would change
    // nothing.
    if (!more) break;
    // Gives the list a moment to render the rows of the new position before they are counted.
    await page.waitForTimeout(50);
  }
  // Scrolling to a card that does not exist would wait until the timeout. Skipping it returns a
  // locator that matches nothing, which is what callers expecting a count of 0 need.
  if ((await found.count()) > 0) await found.first().scrollIntoViewIfNeeded();
  return found;
}

// The steps share one queue and build on each other: 1363 is confirmed, 1367 rejected, the cancel
// of 1371 refused and 1361 cancelled. The recorded requests are checked at the end, so an added
// step of either kind changes the expected totals.
test('the queue: confirm, reject, a refused cancel and a cancel', async ({ page, request }) => {
  await signInAsDemo(page, request);
  await openFromDashboard(page, 'صف ارسال', 'صف ارسال');
  await expect(cards(page).first()).toBeVisible();
  await expectAxeClean(page, 'Queue');
  // Searches for the card on each call, since the list is loaded again between the steps and may
  // be scrolled elsewhere.
  const confirmOf = async (id: number) =>
    (await cardWith(page, `# ${String(id)}`)).getByRole('button', { name: 'تایید ارسال' });
  // Waiting for confirmation: 1363 and 1367 offer the confirm icon, 1361 does not.
  await expect(await confirmOf(1363)).toBeVisible();
  await expect(await confirmOf(1367)).toBeVisible();
  await expect(await confirmOf(1361)).toHaveCount(0);
  // Kind 7 never offers the pencil; 1361 does.
  await expect((await cardWith(page, '# 1366')).getByRole('button', { name: 'ویرایش' })).toHaveCount(0);
  await expect((await cardWith(page, '# 1361')).getByRole('button', { name: 'ویرایش' })).toBeVisible();

  // Each answer reads page 1 again: wait for that list before looking in it.
  const asked = async () => (await lastRequests(request, '/Messages/GetQueue')).length;
  // The number of reads is taken before answering. Taken afterwards, it could already include the
  // new read, and the poll would wait for one more that never comes.
  const answered = async (question: string, answer: 'بله' | 'خیر') => {
    const before = await asked();
    await answerSheet(page, question, answer);
    await expect.poll(asked).toBeGreaterThan(before);
    await expect(cards(page).first()).toBeVisible();
  };

  await (await confirmOf(1363)).click();
  await answered('ارسال پیام را تایید میکنید؟', 'بله');
  // Confirmed, it stays queued but no longer waits.
  await expect(await confirmOf(1363)).toHaveCount(0);
  // A missing card would also show no confirm button, so the card's own presence is checked
  // separately.
  await expect(await cardWith(page, '# 1363')).toHaveCount(1);

  // "خیر" is an answer here and not a way out of the sheet: it sends the status Reject, and the
  // message leaves the queue.
  await (await confirmOf(1367)).click();
  await answered('ارسال پیام را تایید میکنید؟', 'خیر');
  await expect(await cardWith(page, '# 1367')).toHaveCount(0);

  // The message being sent cannot be cancelled: the panel's words, and the list stays.
  await (await cardWith(page, '# 1371')).getByRole('button', { name: 'لغو ارسال' }).click();
  // The refused cancel makes the list load again too; `answered` would time out otherwise.
  await answered('از لغو ارسال مطمین هستید؟', 'بله');
  await expect(page.locator('[data-bar="error"]')).toHaveText('پیام در حال ارسال است و لغو نمی شود');
  await expect(await cardWith(page, '# 1371')).toHaveCount(1);

  await (await cardWith(page, '# 1361')).getByRole('button', { name: 'لغو ارسال' }).click();
  await answered('از لغو ارسال مطمین هستید؟', 'بله');
  await expect(await cardWith(page, '# 1361')).toHaveCount(0);

  // Compared as an ordered list: the "بله" for 1363 must have come first and the "خیر" for 1367
  // second, with nothing else sent.
  const statuses = (await lastRequests(request, '/Messages/ConfirmOrRejectSms')) as { Status: string }[];
  expect(statuses.map((s) => s.Status)).toEqual(['Confirm', 'Reject']);
  // Two, because the refused cancel of 1371 reached the service as well as the accepted one of
  // 1361.
  expect(await lastRequests(request, '/Messages/RemoveFromQueue')).toHaveLength(2);
});

/** Tomorrow in the date dialog, then the time dialog at its current time. */
async function pickTomorrowNow(page: Page): Promise<void> {
  const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(date).toBeVisible();
  // Right to left: the left arrow is the next day.
  await page.keyboard.press('ArrowLeft');
  // The keys go to whatever holds the focus, so this relies on the dialog opening with the focus
  // on today. Enter takes the day, and the button then closes the dialog.
  await page.keyboard.press('Enter');
  await date.getByRole('button', { name: 'تایید', exact: true }).click();
  const time = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  await expect(time).toBeVisible();
  await time.getByRole('button', { name: 'تایید', exact: true }).click();
  // No dialog may be left open, or the next click would hit it and not the form.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a message sent for tomorrow waits in the queue, is edited there, then cancelled', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  await tile(page, 'ارسال پیام').click();
  await expect(page.getByRole('heading', { name: 'ارسال پیام' })).toBeVisible();
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // The test never picks a sender. It waits until the button carries a number, meaning that one
  // has been filled in.
  await expect(page.getByRole('button', { name: /^فرستنده \d+$/ })).toBeVisible();
  await field('گیرنده').fill('09121111111');
  await page.getByRole('button', { name: 'افزودن گیرنده', exact: true }).click();
  await field('پیام').fill('یادآوری جلسه فردا');
  await page.getByRole('button', { name: 'زمان ارسال', exact: true }).click();
  await pickTomorrowNow(page);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // This label belongs to the dashboard, so seeing it means the form has closed after sending.
  await expect(page.getByText('صف امروز', { exact: true })).toBeVisible({ timeout: 5000 });

  await openFromDashboard(page, 'صف ارسال', 'صف ارسال');
  const mine = await cardWith(page, 'یادآوری جلسه فردا');
  await expect(mine).toHaveCount(1);
  await mine.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش پیام' })).toBeVisible();
  await expect(field('پیام')).toHaveValue('یادآوری جلسه فردا');
  // The queue's 24-hour Jalali time, handed over as it was shown.
  await expect(
    page.getByRole('button', { name: /^زمان ارسال \d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}$/ }),
  ).toBeVisible();
  // The new wording does not contain the old one as a substring, so the later search cannot match
  // a card that still has the old text.
  await field('پیام').fill('یادآوری جلسه پس فردا');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // Closed with true: the queue reads page 1 again and shows the new text.
  await expect(page.getByRole('heading', { name: 'صف ارسال' })).toBeVisible({ timeout: 5000 });
  await expect(cards(page).first()).toBeVisible();
  const edited = await cardWith(page, 'یادآوری جلسه پس فردا');
  await expect(edited).toHaveCount(1);

  await edited.getByRole('button', { name: 'لغو ارسال' }).click();
  await answerSheet(page, 'از لغو ارسال مطمین هستید؟', 'بله');
  // `edited` is looked up again on each retry, so this waits for the list to load without the card
  // and needs no count of requests.
  await expect(edited).toHaveCount(0);
});

test('the outbox pages by scrolling, and a sent message opens its recipients', async ({ page, request }) => {
  await signInAsDemo(page, request);
  await openFromDashboard(page, 'صندوق ارسال', 'صندوق ارسال');
  await expect(cards(page).first()).toBeVisible();
  expect(await loadedRows(page)).toBe(15);
  await expectAxeClean(page, 'OutBox');
  const scroller = page.locator('main:not([inert]) [data-velun-scroll]');
  // Pages hold 15 rows, so two scrolls to the end give 30 and then 45. The poll between them
  // matters: the next scroll must aim at the end of the grown list.
  for (const shown of [30, 45]) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => loadedRows(page)).toBe(shown);
  }
  const pages = ((await lastRequests(request, '/Messages/GetOutbox')) as { PageNo: number }[]).map(
    (r) => r.PageNo,
  );
  // Row 45 ends page 3. The test asks only that page 3 was requested, so further reads of the
  // outbox do no harm.
  expect(pages).toContain(3);

  // With windowed rows, the first card in the DOM is the list's first one only when the list
  // stands at the top.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await cards(page).first().getByRole('button', { name: 'گیرندگان' }).click();
  await expect(page.getByRole('heading', { name: 'گیرندگان' })).toBeVisible();
  await expect(
    page
      .locator('main:not([inert])')
      .getByText(/^98\d{10}$/)
      .first(),
  ).toBeVisible();
  const asked = (await lastRequests(request, '/Messages/RecipientsList')) as { MasterPage: string }[];
  expect(asked.at(-1)?.MasterPage).toBe('useroutbox');

  // A message of 120 receivers shows its first 50.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await (await cardWith(page, '# 1008')).getByRole('button', { name: 'گیرندگان' }).click();
  await expect(page.getByRole('heading', { name: 'گیرندگان' })).toBeVisible();
  await expect(
    page
      .locator('main:not([inert])')
      .getByText(/^98\d{10}$/)
      .first(),
  ).toBeVisible();
  expect(await loadedRows(page)).toBe(50);
});

test('the inbox over a picked range, and back to everything by pulling down', async ({ page, request }) => {
  await signInAsDemo(page, request);
  await openFromDashboard(page, 'صندوق دریافت', 'صندوق دریافت');
  await expect(cards(page).first()).toBeVisible();
  await expectAxeClean(page, 'Inbox');
  // The length without a range, kept as the upper bound for the picked range and as the value to
  // return to after the pull.
  const all = await loadedRows(page);
  await page.getByRole('button', { name: 'انتخاب بازه زمانی' }).click();
  const dialog = page.getByRole('dialog');
  // The range is accepted as the dialog proposes it; no day is chosen.
  await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
  // Two reads: one on opening the screen and one for the range. Waiting for the exact number makes
  // the second entry below the ranged one.
  await expect.poll(async () => (await lastRequests(request, '/Receive/GetReceivedMessages')).length).toBe(2);
  const [, ranged] = (await lastRequests(request, '/Receive/GetReceivedMessages')) as Record<
    string,
    unknown
  >[];
  expect(ranged?.BeginDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
  await expect.poll(() => loadedRows(page)).toBeLessThanOrEqual(all);
  await pullDown(page);
  await expect.poll(async () => (await lastRequests(request, '/Receive/GetReceivedMessages')).length).toBe(3);
  const [, , pulled] = (await lastRequests(request, '/Receive/GetReceivedMessages')) as Record<
    string,
    unknown
  >[];
  // Pulling down drops the range as well as reloading: both dates go out as null, and the full
  // length comes back.
  expect(pulled).toEqual({ BeginDate: null, EndDate: null });
  await expect.poll(() => loadedRows(page)).toBe(all);
});

test('service faults: the list says it failed and recovers by pulling down; a failed cancel keeps the list and says so', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  // The dashboard's own count of today's queue has come, so the fault meets the list's page.
  await figuresSettled(page);
  // `times: 1` uses the fault up on the first read, so the pull further down gets a normal answer.
  await addFault(request, { path: '/Messages/GetQueue', kind: 'status', status: 500, times: 1 });
  await openFromDashboard(page, 'صف ارسال', 'صف ارسال');
  // Bound to whichever screen is on top, so the same locator serves the outbox and the inbox in
  // the loop at the end.
  const failed = page
    .locator('main:not([inert])')
    .getByRole('alert')
    .filter({ hasText: 'دریافت اطلاعات انجام نشد' });
  await expect(failed).toContainText(
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  // A failed load is told inside the list and not in a bar, whereas the failed cancel below is
  // told in a bar while the list stays.
  await expect(page.locator('[data-bar]')).toHaveCount(0);
  await pullDown(page);
  await expect(cards(page).first()).toBeVisible();

  await addFault(request, { path: '/Messages/RemoveFromQueue', kind: 'status', status: 503, times: 1 });
  await (await cardWith(page, '# 1361')).getByRole('button', { name: 'لغو ارسال' }).click();
  await answerSheet(page, 'از لغو ارسال مطمین هستید؟', 'بله');
  // Exactly one request: the failed cancel is not repeated by itself.
  await expect.poll(async () => (await lastRequests(request, '/Messages/RemoveFromQueue')).length).toBe(1);
  await expect(await cardWith(page, '# 1361')).toHaveCount(1);
  await expect(page.locator('[data-bar="error"]')).toHaveText(
    'Error During Communication: Error occured while Communication with Server with StatusCode : 503',
  );

  for (const [path, tileName] of [
    ['/Messages/GetOutbox', 'صندوق ارسال'],
    ['/Receive/GetReceivedMessages', 'صندوق دریافت'],
  ] as const) {
    // Back to the dashboard first, as its tiles open the next list. The fault is added after that
    // and before the tap, so the list's opening read meets it.
    await page.goBack();
    await addFault(request, { path, kind: 'html', times: 1 });
    await openFromDashboard(page, tileName, tileName);
    await expect(failed).toContainText('Exception: Bad response format 👎');
    await pullDown(page);
    await expect(cards(page).first()).toBeVisible();
  }
});
