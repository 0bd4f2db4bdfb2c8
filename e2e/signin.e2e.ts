/*
 * Walks the sign-in flow from the phone number through the activation code to the password or the
 * registration, and on to the dashboard or profile. The first group covers the ways through and
 * what stays in local storage, the second the countdown for a new code. The last two plan a fault
 * on one service path, or cut the app's own scripts, and expect the failure named in a bar, with
 * typed input kept. The order matters: a fault is planned after the steps that must succeed and
 * before the press that should fail, and a fake clock is installed before the app loads.
 */
import type { Page } from '@playwright/test';
import {
  addFault,
  demo,
  enterCode,
  expect,
  openSignedOut,
  fillRegistration,
  latestCode,
  pending,
  requestCode,
  setLatency,
  signInAs,
  signInAsDemo,
  test,
  type Fault,
} from './support';

const dashboard = (page: Page) => page.getByText('صف امروز', { exact: true });
const loginForm = (page: Page) => page.getByText('به ولون خوش آمدید', { exact: true });
// Bars of a covered screen stay in the page, hidden with it: only the visible one counts.
const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });
const overlay = (page: Page) => page.locator('[data-funky-overlay]');
const enterButton = (page: Page) => page.getByRole('button', { name: 'ورود', exact: true });

test.describe('sign-in', () => {
  test('the confirmed demo user reaches the dashboard, and the password is not kept in clear text', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await expect(page.getByText('پیامک', { exact: true })).toBeVisible();
    // All of local storage is joined into one string, so the password would be found under any
    // key. The check for 'demo' comes first: it shows that the store is not empty, without which
    // the second check would pass on nothing.
    const stored = await page.evaluate(() =>
      JSON.stringify(Object.fromEntries(Object.entries(localStorage))),
    );
    expect(stored).toContain('demo');
    expect(stored).not.toContain(demo.password);
  });

  test('a stored session opens the dashboard on a cold start, and back does not return to sign-in', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.goBack();
    await expect(loginForm(page)).toHaveCount(0);
    await expect(page.getByText('فعالسازی حساب', { exact: true })).toHaveCount(0);

    // Nothing has cleared the session at this point, so despite the helper's name the dashboard is
    // expected, not the login form.
    await openSignedOut(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
    // A new page in the same context shares local storage and IndexedDB but no memory or session
    // storage, so it can reach the dashboard only from what was persisted.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(dashboard(other)).toBeVisible();
    await other.close();
  });

  test('an account whose identity is not confirmed goes on to the profile screen', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, pending);
    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
  });

  test('an accepted code shows the user name read-only, and the eye shows the password', async ({
    page,
    request,
  }) => {
    await requestCode(page, demo.typed);
    await expect(page.getByText(demo.mobile)).toBeVisible();
    await enterCode(page, request, demo.mobile);
    await expect(bar(page)).toHaveText('رمز عبور را وارد کنید');
    await expect(bar(page)).toHaveAttribute('data-bar', 'notice');
    const userName = page.getByLabel('نام کاربری', { exact: true });
    await expect(userName).toHaveValue(demo.userName);
    await expect(userName).not.toBeEditable();
    await expect(page.getByText('فعالسازی حساب', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('timer')).toHaveCount(0);

    const password = page.getByLabel('رمز عبور', { exact: true });
    // Never submitted: the value only has to survive the switch of the field's type from password
    // to text.
    await password.fill('abc');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'نمایش رمز عبور' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('abc');
  });

  test('a wrong password is refused and leaves no session behind', async ({ page, request }) => {
    // The later property wins in the spread, so this is the demo user with only the password
    // changed.
    await signInAs(page, request, { ...demo, password: 'wrong-pass' });
    await expect(bar(page)).toHaveText('رمز عبور اشتباه است');
    await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue('wrong-pass');
    await expect(overlay(page)).toHaveCount(0);
    // The reload drops whatever the page held in memory. Landing on the login form shows that the
    // refused attempt stored no usable session.
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
  });

  // Pairs the wording of the test title with the step that goes back. The result is unknown
  // because a click and goBack resolve to different types and neither is used.
  const backWays: [string, (page: Page) => Promise<unknown>][] = [
    ['the back arrow', (page) => page.getByRole('button', { name: 'بازگشت' }).click()],
    // The verification screen replaced the login form, so it is the only entry in history.
    ['the browser back', (page) => page.goBack()],
  ];
  for (const [way, goBack] of backWays) {
    test(`${way} on the verification screen clears the session and shows the login form`, async ({
      page,
      request,
    }) => {
      await requestCode(page, demo.typed);
      await enterCode(page, request, demo.mobile);
      await expect(page.getByLabel('رمز عبور', { exact: true })).toBeVisible();
      await goBack(page);
      await expect(loginForm(page)).toBeVisible();
      // The pattern is not anchored, so a key with one of these words anywhere in its name counts,
      // whatever its prefix. The read happens once, without retrying, which is why the login form
      // is awaited first.
      expect(
        await page.evaluate(() =>
          Object.keys(localStorage).filter((k) => /phone|userName|auth|pass/.test(k)),
        ),
      ).toEqual([]);
      await page.reload();
      await expect(loginForm(page)).toBeVisible();
    });
  }

  test('the forgotten-password link reports the password as sent', async ({ page, request }) => {
    await requestCode(page, demo.typed);
    await enterCode(page, request, demo.mobile);
    const link = page.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' });
    // Compares the computed style, which the browser reports in rgb form whatever notation the
    // stylesheet uses.
    await expect(link).toHaveCSS('color', 'rgb(0, 99, 177)');
    await link.click();
    // Behind the notice of the accepted code, which keeps its own time.
    await expect(bar(page)).toHaveText('رمز عبور برای شما ارسال شد', { timeout: 15_000 });
    await expect(bar(page)).toHaveAttribute('data-bar', 'success');
  });

  test('a new number goes through registration and profile to the dashboard', async ({ page, request }) => {
    await fillRegistration(page, request, { userName: 'sara2', password: 'secret-1' });
    await page.getByRole('button', { name: 'ثبت نام' }).click();

    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی', { exact: true }).fill('رضایی');
    await page.getByLabel('آدرس', { exact: true }).fill('تهران');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(dashboard(page)).toBeVisible();

    // The new account is the session from now on.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    const stored = await page.evaluate(() =>
      JSON.stringify(Object.fromEntries(Object.entries(localStorage))),
    );
    expect(stored).not.toContain('secret-1');
  });
});

test.describe('new code', () => {
  test('is refused during the first two minutes, then restarts the countdown and sends a code', async ({
    page,
    request,
  }) => {
    // Installed before the page opens, so that the countdown runs on the fake clock from its
    // start.
    await page.clock.install();
    await requestCode(page, demo.typed);
    const first = await latestCode(request, demo.mobile);
    const resend = page.getByRole('button', { name: /ارسال مجدد/ });

    // 2:00 less 1:50 leaves 0:10. fastForward fires a due timer at most once, so a countdown that
    // merely took one second off per tick would still show nearly two minutes; it has to reckon
    // from the clock.
    await page.clock.fastForward('01:50');
    await expect(page.getByRole('timer')).toHaveText('0:10');
    await resend.click();
    await expect(bar(page)).toHaveText('اعتبار کدفعاسازی قبلی منقضی نشده است');

    // Fifteen seconds against the ten that were left: the timer must stop at 0:00 and not go below
    // it.
    await page.clock.fastForward('00:15');
    await expect(page.getByRole('timer')).toHaveText('0:00');
    await resend.click();
    await expect(page.getByRole('timer')).toHaveText('2:00');
    // Polled because the new code may reach the simulator after the timer has restarted. It also
    // makes sure that enterCode below does not pick up the expired code.
    await expect.poll(() => latestCode(request, demo.mobile)).not.toBe(first);

    await enterCode(page, request, demo.mobile);
    await expect(page.getByLabel('نام کاربری', { exact: true })).toHaveValue(demo.userName);
  });
});

test.describe('login against a failing service', () => {
  // Title, fault and the exact bar text. The path is left out because the loop adds the same one
  // to each entry.
  const failures: [string, Omit<Fault, 'path'>, string][] = [
    [
      'a 500',
      { kind: 'status', status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    // Chromium itself retries a GET whose connection drops before the answer: drop every attempt.
    [
      'a connection dropped before the answer',
      { kind: 'drop', times: 50 },
      'Exception: No Internet connection',
    ],
    ['a body cut short', { kind: 'reset' }, "Exception: Couldn't find the post"],
    ['an HTML page', { kind: 'html' }, 'Exception: Bad response format 👎'],
    ['an undecodable body', { kind: 'badcharset' }, 'Exception: Bad response format 👎'],
    // An answer the records cannot read cannot be handled: the common "Unknown error!".
    ['a member of the wrong kind', { kind: 'wrongkind', member: 'IsSuccessful' }, 'Unknown error!'],
  ];

  for (const [name, fault, text] of failures) {
    test(`${name} shows "${text}" and keeps the number`, async ({ page, request }) => {
      await openSignedOut(page);
      // Planned once the page is open and before the press, so the request for the code is the one
      // that meets it.
      await addFault(request, { path: '/Messages/ActivationCode', ...fault });
      await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
      await enterButton(page).click();
      await expect(bar(page)).toHaveText(text);
      await expect(bar(page)).toHaveAttribute('data-bar', 'error');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByLabel('تلفن', { exact: true })).toHaveValue(demo.typed);
    });
  }

  test('no answer within 20 seconds shows "Exception: TimedOut"', async ({ page, request }) => {
    await page.clock.install();
    await openSignedOut(page);
    await addFault(request, { path: '/Messages/ActivationCode', kind: 'timeout' });
    await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
    await enterButton(page).click();
    // The overlay shows that the request is under way. Jumping the clock before that would not
    // count towards its limit of 20 seconds; afterwards, 21 seconds carry it past.
    await expect(overlay(page)).toHaveCount(1);
    await page.clock.fastForward('00:21');
    await expect(bar(page)).toHaveText('Exception: TimedOut');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByLabel('تلفن', { exact: true })).toHaveValue(demo.typed);
  });

  test("the service's code not arriving: the press names the failure, and the next press sends the code", async ({
    page,
  }) => {
    await openSignedOut(page);
    await expect(loginForm(page)).toBeVisible();
    // The connection lost after the form: the code the form loads once touched does not come.
    let cut = true;
    // The handler reads the flag on each request, so setting it to false later lets the scripts
    // through without removing the route.
    await page.route('**/assets/*.js', (route) => (cut ? route.abort() : route.continue()));
    await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
    await enterButton(page).click();
    // Only the start is matched, since Chromium puts the address of the module after these words.
    await expect(bar(page)).toHaveText(/^TypeError: Failed to fetch dynamically imported module/);
    await expect(overlay(page)).toHaveCount(0);
    cut = false;
    // The number is not typed again: this press works from what the field kept, and a failed
    // import must not block a second try.
    await enterButton(page).click();
    await expect(page.getByText('فعالسازی حساب', { exact: true })).toBeVisible();
  });

  test('a double tap on "ورود" sends one request', async ({ page, request }) => {
    // Keeps the first request open while the second tap lands. With an instant answer the form
    // could be gone by then, and the test would not exercise the guard.
    await setLatency(request, 300);
    await openSignedOut(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      // Compares the path alone, because the full address also carries the number as a query
      // parameter.
      if (new URL(r.url()).pathname === '/Messages/ActivationCode') asked.push(r.url());
    });
    await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
    await enterButton(page).dblclick();
    await expect(page.getByText('فعالسازی حساب', { exact: true })).toBeVisible();
    expect(asked).toHaveLength(1);
    // The field was filled with demo.typed, but the request must carry demo.mobile, the form the
    // simulator's codes are looked up by.
    expect(new URL(asked[0]!).searchParams.get('mobile')).toBe(demo.mobile);
  });
});

test.describe('later sign-in steps against a failing service', () => {
  test('a failed code check shows its failure and keeps the boxes', async ({ page, request }) => {
    await requestCode(page, demo.typed);
    await addFault(request, { path: '/Messages/IsActivationCodeValid', kind: 'html' });
    // Read before the entry, to have the expected digits for comparing with the boxes after the
    // failure.
    const code = await latestCode(request, demo.mobile);
    await enterCode(page, request, demo.mobile);
    // Anchored at the start and open at the end: here the received page follows the message, and
    // only its beginning is checked.
    await expect(bar(page)).toHaveText(/^Exception: Bad response format 👎<!DOCTYPE html>/);
    await expect(overlay(page)).toHaveCount(0);
    const boxes = page.getByRole('group', { name: 'کد فعالسازی' }).getByRole('textbox');
    expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value).join(''))).toBe(
      code,
    );
  });

  // "as const" keeps each kind a literal type; widened to string, the entries would no longer fit
  // the fault's type.
  for (const [name, fault, shown] of [
    [
      'a server fault',
      { kind: 'status', status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    ['an answer cut short', { kind: 'reset' }, "Exception: Couldn't find the post"],
    ['a refusal of the credentials', { kind: 'status', status: 403 }, 'رمز عبور اشتباه است'],
  ] as const) {
    test(`after ${name} the password check shows "${shown}" and keeps the password`, async ({
      page,
      request,
    }) => {
      await requestCode(page, demo.typed);
      await enterCode(page, request, demo.mobile);
      // Added only after the code was accepted, so the earlier steps pass. Nothing clears it
      // before the second press, which must succeed: the plan has to be used up by the first.
      await addFault(request, { path: '/Messages/GetMainPageData', ...fault });
      await page.getByLabel('رمز عبور', { exact: true }).fill(demo.password);
      await enterButton(page).click();
      // The filter waits out the notice of the accepted code, which may still be showing;
      // toHaveText then compares the whole text, where the filter accepts a part.
      await expect(bar(page).filter({ hasText: shown })).toHaveText(shown, { timeout: 15_000 });
      await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue(demo.password);
      // The same password goes through once the service is back.
      await enterButton(page).click();
      await expect(dashboard(page)).toBeVisible();
    });
  }

  test('a failed profile save shows the support notice and ends the session', async ({ page, request }) => {
    await signInAs(page, request, pending);
    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    await addFault(request, { path: '/Messages/UpdateProfile', kind: 'status', status: 500 });
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی', { exact: true }).fill('رضایی');
    await page.getByLabel('آدرس', { exact: true }).fill('تهران');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(bar(page)).toContainText(
      'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید',
      {
        timeout: 15_000,
      },
    );
    await expect(bar(page)).toHaveAttribute('data-bar', 'notice');
    // The form stays on screen with its input even though the session is over; only the reload
    // below brings up the login form.
    await expect(page.getByLabel('آدرس', { exact: true })).toHaveValue('تهران');
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
  });
});
