/*
 * Exercises the dashboard from outside: figures and refresh, payment results, push dialogs, the
 * moving news line and log-out. The tests work on two sides at once, using the page as a user
 * would while steering the simulator directly with faults, slow answers, pushes and invoices. Each
 * test signs in for itself. Where a later change or comparison of figures matters, figuresSettled
 * comes first, so that a late first load is not taken for the effect of the step under test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addFault,
  demo,
  expect,
  figuresSettled,
  sendPush,
  setLatency,
  signInAsDemo,
  test,
  type FaultKind,
} from './support';

const loginForm = (page: Page) => page.getByText('به ولون خوش آمدید', { exact: true });
/**
 * The button's name is its label followed by the value, so it is matched by its beginning, and
 * tests check the value at the end of the text. The label goes into the pattern unescaped and must
 * be plain words.
 */
const figure = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
// Bars of a covered screen stay in the page, hidden with it: only the visible one counts.
const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });

/** A service call as the demo account, straight to the simulator. */
async function asDemo(
  request: APIRequestContext,
  path: string,
  doc: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await request.post(path, {
    headers: {
      authorization: 'Basic ' + Buffer.from(`${demo.userName}:${demo.password}`).toString('base64'),
    },
    data: doc,
  });
  // The body serves as the failure message, so a refused call shows the service's own words and
  // not just `false`.
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** An invoice for `count` messages at the simulator's bank; gives its payment reference. */
async function invoiceOf(request: APIRequestContext, count: number): Promise<string> {
  const base = { Mobile: demo.mobile, Device: null };
  // The three calls depend on each other: the first gives the bank account's Guid, the second the
  // prices for `count`, and the third needs both to give a reference.
  const accounts = (await asDemo(request, '/Messages/GetOnlineAccounts', { ...base, ParentGuid: null }))
    .OnlineAccounts as {
    Guid: string;
  }[];
  const amounts = await asDemo(request, '/Messages/ShowOnlineAmounts', {
    ...base,
    OnlineSmsCount: count,
    ParentGuid: null,
  });
  // The count and the prices travel as strings here, although the call before took the count as a
  // number.
  const gateway = await asDemo(request, '/Messages/GoToBank', {
    ...base,
    BankValue: accounts[0]?.Guid,
    OnlineSmsCount: String(count),
    FishBasePrice: String(amounts.BasePrice),
    OnlineAmount: String(amounts.OnlineAmount),
    CallBackRequestUrl: 'velun://gateway-success',
  });
  return String(gateway.OnlineAccountsResponseMessage);
}

test.describe('dashboard', () => {
  test('a cold start with a stored session shows the dashboard with its figures', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    // Reloading throws away everything the page held in memory, so the dashboard can come back
    // only from the stored session.
    await page.reload();
    await figuresSettled(page);
    await expect(figure(page, 'پیامک')).toHaveText(/12,345$/);
    await expect(figure(page, 'صندوق امروز')).toHaveText(/5$/);
    await expect(loginForm(page)).toHaveCount(0);
  });

  test('a payment made on the bank page is reported and the credit reloads', async ({
    page,
    request,
    context,
  }) => {
    await signInAsDemo(page, request);
    await figuresSettled(page);
    const ref = await invoiceOf(request, 100);
    // A second tab of the same context shares storage and broadcast channels with the app. A page
    // from a separate context would be cut off from it.
    const bank = await context.newPage();
    await bank.goto(`/gotobank.aspx?RefId=${ref}&native=0`);
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();
    // Waits for the bank page to show its result before looking at the app.
    await expect(bank.getByRole('status')).toBeVisible();
    await expect(bar(page)).toHaveText('پرداخت شما انجام شد');
    await expect(bar(page)).toHaveAttribute('data-bar', 'success');
    // 12,345 plus the 100 paid for. The test presses no refresh, so the new figure comes from the
    // payment report itself.
    await expect(figure(page, 'پیامک')).toHaveText(/12,445$/);
  });

  test('a failed payment link shows the error bar', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await page.evaluate(() => {
      // A channel does not deliver to the object that posted, but it does reach other channel
      // objects of the same name, even in the same page. A fresh one can therefore stand in for
      // the payment page.
      const channel = new BroadcastChannel('velun-deeplink');
      channel.postMessage({ url: 'velun://pay-failed' });
      channel.close();
    });
    await expect(bar(page)).toHaveText('خطا در پرداخت');
    await expect(bar(page)).toHaveAttribute('data-bar', 'error');
  });

  test('a push message in the foreground opens a dialog; "باشه" closes it', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await figuresSettled(page);
    // The dev push stream connects in the background; send until a dialog shows.
    const dialog = page.getByRole('alertdialog');
    await expect(async () => {
      await sendPush(request, { title: 'اطلاعیه', body: 'اعتبار هدیه به حساب شما افزوده شد' });
      // The short limit ends a vain try after a second so that another push goes out. A push sent
      // before the stream is connected would not show, however long the wait.
      await expect(dialog).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(dialog.getByRole('heading', { name: 'اطلاعیه' })).toBeVisible();
    await expect(dialog).toContainText('اعتبار هدیه به حساب شما افزوده شد');
    await dialog.getByRole('button', { name: 'باشه' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(figure(page, 'صف امروز')).toBeVisible();
  });

  test('the menu image opens the side menu with the user name and credit', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await page.getByRole('button', { name: 'منو' }).click();
    await expect(page.getByText(demo.userName, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /پیامک/ })).toContainText('12,345 پیامک');
    await expect(page.getByText('v 1.1.20')).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(figure(page, 'پیامک')).toBeVisible();
  });
});

test.describe('refresh icon', () => {
  // One test for each way an answer can go wrong. The kind is part of the title because Playwright
  // refuses two tests with the same title in a file.
  for (const kind of ['status', 'reset', 'html', 'badcharset', 'wrongkind'] as FaultKind[]) {
    test(`the overlay comes down when credit and outbox both fail (${kind}); figures stay`, async ({
      page,
      request,
    }) => {
      await signInAsDemo(page, request);
      await figuresSettled(page);
      // Read before the faults are set, as the values the failed refresh has to leave alone.
      const before = await Promise.all(
        ['صف امروز', 'صندوق امروز', 'پیامک'].map((l) => figure(page, l).textContent()),
      );
      await addFault(request, { path: '/Messages/GetCredit', kind });
      await addFault(request, { path: '/Messages/GetOutbox', kind });
      // Slow answers, so that the overlay is seen going up before it comes down.
      await setLatency(request, 300);
      await page.getByRole('button', { name: 'بروزرسانی' }).click();
      // Seen once before its absence is checked: a bare check for 0 would pass before the overlay
      // had even appeared.
      await expect(page.locator('[data-funky-overlay]')).toHaveCount(1);
      await expect(page.locator('[data-funky-overlay]')).toHaveCount(0);
      const after = await Promise.all(
        ['صف امروز', 'صندوق امروز', 'پیامک'].map((l) => figure(page, l).textContent()),
      );
      // A failed refresh keeps the old values instead of blanking or zeroing them, and it raises
      // no bar.
      expect(after).toEqual(before);
      await expect(bar(page)).toHaveCount(0);
      // The screen takes taps again.
      await page.getByRole('button', { name: 'منو' }).click();
      await expect(page.getByText('v 1.1.20')).toBeVisible();
    });
  }
});

test.describe('news line', () => {
  const band = (page: Page) => page.locator('[data-marquee]');

  test('passes across the band in 35 s, right end first, then rests 1 s off the band', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const text = band(page).locator('span');
    // The loading text must be gone first. The real line has another width, and the measured edges
    // depend on it.
    await expect(text).not.toHaveText('...در حال بارگذاری');
    // Step the animation by hand: where is the line at a given moment of its cycle?
    const at = (ms: number) =>
      page.evaluate((t) => {
        const line = document.querySelector<HTMLElement>('[data-marquee] > span')!;
        const animation = line.getAnimations()[0]!;
        // Paused before the time is set, or the line would move on between setting and measuring.
        animation.pause();
        animation.currentTime = t;
        const box = line.getBoundingClientRect();
        const area = line.parentElement!.getBoundingClientRect();
        // Edges are relative to the band: 0 is its left side and `width` its right.
        return {
          left: box.left - area.left,
          right: box.right - area.left,
          width: area.width,
          cycle: animation.effect!.getTiming().duration,
        };
      }, ms);
    const start = await at(0);
    // 35 s of movement plus 1 s of rest make one cycle.
    expect(start.cycle).toBe(36_000);
    // At the start the whole line lies left of the band, its right end touching the edge, so it
    // enters right end first. Half a pixel is allowed for rounding.
    expect(start.right).toBeLessThanOrEqual(0.5);
    // Halfway through the 35 s, line and band must overlap.
    const middle = await at(17_500);
    expect(middle.left).toBeLessThan(middle.width);
    expect(middle.right).toBeGreaterThan(0);
    // The end of the pass, the middle of the rest and its last millisecond: the line stays beyond
    // the right edge throughout. The next cycle begins at 36_000, so that value would test the
    // start again.
    for (const t of [35_000, 35_500, 35_999])
      expect((await at(t)).left).toBeGreaterThanOrEqual(start.width - 0.5);
  });

  test('with reduced motion the line stands still on the band and stays readable', async ({
    page,
    request,
  }) => {
    // Set before signing in, so the dashboard is drawn with this preference from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAsDemo(page, request);
    const text = band(page).locator('span');
    await expect(text).not.toHaveText('...در حال بارگذاری');
    // No animation may exist at all; a paused one would count too.
    expect(await text.evaluate((e) => e.getAnimations().length)).toBe(0);
    const [line, area] = [await text.boundingBox(), await band(page).boundingBox()];
    // Together the two comparisons say that line and band overlap horizontally.
    expect(line!.x).toBeLessThan(area!.x + area!.width);
    expect(line!.x + line!.width).toBeGreaterThan(area!.x);
    await expect(text).toBeInViewport();
  });
});

test.describe('log-out', () => {
  test('"بله" lands on the login form, back cannot return, and a cold start stays there', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('مایل به خروج هستید؟');
    await sheet.getByRole('button', { name: 'بله' }).click();
    await expect(loginForm(page)).toBeVisible();
    // Going back may itself fail, and that is acceptable: what counts is that neither the side
    // menu nor the figures return.
    await page.goBack().catch(() => undefined);
    await expect(page.getByText('v 1.1.20')).toHaveCount(0);
    await expect(figure(page, 'صف امروز')).toHaveCount(0);
    // A full load of the app, so it must decide from storage alone which screen to show.
    await page.goto('/');
    await expect(loginForm(page)).toBeVisible();
    await expect(figure(page, 'صف امروز')).toHaveCount(0);
    // Checks storage directly as well: no key with userName, phone or auth in its name may survive
    // the log-out.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => /userName|phone|auth/.test(k))),
    ).toEqual([]);
  });

  test('"خیر" keeps the session and the side menu', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خیر' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('v 1.1.20')).toBeVisible();
    // Shows that "خیر" left the stored session intact, and not just the open page.
    await page.reload();
    await expect(figure(page, 'صف امروز')).toBeVisible();
  });
});
