/*
 * Browser tests of the app's start, from the static page to the running app. Two of them switch
 * JavaScript off and look at the bare HTML; the takeover tests hold the entry script back, look at
 * or act on the static page, then release the script and check what the app made of it. Those
 * depend on order: the route is set before the navigation, the navigation waits only for its
 * commit, and the script's request is awaited before the page is judged. While held, `data-first`
 * on the html element tells which face is painted.
 */
import type { Page } from '@playwright/test';
import { expect, setLockPin, signInAsDemo, test } from './support';

// The first paint comes from the page's own HTML, before the app's script has run; the app then
// takes that page over without a visible change.

// The page's cached copy would answer without the held script.
test.use({ serviceWorkers: 'block' });

/**
 * Found by label and role, so the same locators fit the static form and the app's own after the
 * takeover.
 */
const phone = (page: Page) => page.getByLabel('تلفن', { exact: true });
const enter = (page: Page) => page.getByRole('button', { name: 'ورود', exact: true });

/** Holds the app's entry script until release() is called: what shows meanwhile is the static page. */
async function holdTheScript(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  // A promise runs its executor at once, so both placeholders are replaced by the real resolvers
  // before the function returns.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let asked = () => {};
  const wasAsked = new Promise<void>((done) => (asked = done));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    asked();
    // Once resolved, this promise stays so: a later request for the script, as after another
    // reload, passes straight through.
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

/** The app has taken the page over. */
async function tookOver(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveAttribute('data-first');
  await expect(page.locator('#first-home')).toHaveCount(0);
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the login form is there, right to left, in its Persian face', async ({ page }) => {
    const fonts: string[] = [];
    // Listening starts before the navigation; a font fetched early in the load would otherwise be
    // missed.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'به ولون خوش آمدید' })).toBeVisible();
    await expect(page.getByText('لطفا تلفن همراه خود را وارد کنید', { exact: true })).toBeVisible();
    await expect(phone(page)).toBeVisible();
    await expect(phone(page)).toBeEditable();
    await expect(enter(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('main', { name: 'ورود' })).toHaveCSS('direction', 'rtl');
    await expect(page.getByRole('heading', { name: 'به ولون خوش آمدید' })).toHaveCSS(
      'font-family',
      /IranSans/,
    );
    // The style check above proves only the name of the family; this one proves that its file was
    // fetched. It polls, as the text can be visible before the font has arrived.
    await expect
      .poll(() => fonts)
      .toContainEqual(expect.stringMatching(/vazirmatn-arabic-wght-normal-.*\.woff2$/));
    // The dashboard's shell is in the page, but not shown.
    await expect(page.locator('#first-home')).toBeHidden();
  });

  test('a dark system paints the form dark', async ({ page }) => {
    // Set before the page loads and with no script to help, so the dark colour has to come from
    // the page's own styles.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(phone(page)).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });
});

test("the app's code is asked for once the form has painted, and the logo before it", async ({ page }) => {
  await page.goto('/');
  await tookOver(page);
  // Both kinds of entry count from the start of the navigation, so their times compare directly. A
  // resource that was never requested gives undefined, and its comparison below fails.
  const timing = await page.evaluate(() => {
    const asked = (pattern: RegExp) =>
      performance.getEntriesByType('resource').find((r) => pattern.test(new URL(r.name).pathname))?.startTime;
    return {
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      entry: asked(/^\/assets\/index-[^/]*\.js$/),
      logo: asked(/^\/assets\/logo-[^/]*\.png$/),
    };
  });
  expect(timing.painted).toBeDefined();
  expect(timing.entry).toBeGreaterThan(timing.painted!);
  expect(timing.logo).toBeLessThan(timing.painted!);
});

test('typed before the script ran: kept through the takeover, on the same spot, and sent', async ({
  page,
}) => {
  const script = await holdTheScript(page);
  // Not till "load": that waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  await script.asked;
  await phone(page).fill('09121234567');
  // Position and size of the field, the button and the heading, in that order; the comparison
  // after the takeover is exact, so even a small shift fails.
  const boxes = async () =>
    Promise.all([phone(page), enter(page), page.getByRole('heading')].map((l) => l.boundingBox()));
  const before = await boxes();
  await expect(page.locator('html')).toHaveAttribute('data-first', 'login');
  script.release();
  await tookOver(page);
  await expect(phone(page)).toHaveValue('09121234567');
  expect(await boxes()).toEqual(before);
  await enter(page).click();
  await expect(page.getByText('فعالسازی حساب', { exact: true })).toBeVisible();
});

// A number leads to the activation screen with one request; an empty field leads to the form's own
// message with none.
for (const [typed, outcome] of [
  ['09121234567', 'فعالسازی حساب'],
  ['', 'تلفن را وارد کنید'],
] as const) {
  test(`"ورود" tapped before the script ran with "${typed}": pressed once the app is up, one request at most (${outcome})`, async ({
    page,
  }) => {
    const script = await holdTheScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await script.asked;
    const codeRequests: string[] = [];
    // Registered before the tap, so a request sent at any moment of the takeover is counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/Messages/ActivationCode') codeRequests.push(r.url());
    });
    if (typed !== '') await phone(page).fill(typed);
    await enter(page).click();
    script.release();
    await tookOver(page);
    await expect(page.getByText(outcome, { exact: true })).toBeVisible();
    // Counted only after the outcome is on screen, since the count itself does not wait.
    expect(codeRequests).toHaveLength(typed === '' ? 0 : 1);
  });
}

test('a stored session paints the dashboard shell with "–" figures, then the dashboard', async ({ page }) => {
  // Signing in comes before the hold, so that the reload finds a stored session.
  await signInAsDemo(page, page.request);
  const script = await holdTheScript(page);
  await page.reload({ waitUntil: 'commit' });
  await script.asked;
  const shell = page.locator('#first-home');
  await expect(shell).toBeVisible();
  // A list of patterns demands exactly three figures, in this order.
  await expect(shell.locator('[data-figure]')).toHaveText([/صف امروز\s*–/, /صندوق امروز\s*–/, /پیامک\s*–/]);
  await expect(shell.getByText('دفترچه تلفن', { exact: true })).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  script.release();
  await tookOver(page);
  await expect(page.getByRole('button', { name: /^صف امروز/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'دفترچه تلفن' })).toBeVisible();
});

test('a stored PIN: nothing readable before the lock, then the lock', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await setLockPin(page, '2468');
  const script = await holdTheScript(page);
  await page.reload({ waitUntil: 'commit' });
  await script.asked;
  // With a PIN stored, neither the app's root nor the dashboard shell may show while the script is
  // held.
  await expect(page.locator('html')).toHaveAttribute('data-first', 'hidden');
  await expect(page.locator('#root')).toBeHidden();
  await expect(page.locator('#first-home')).toBeHidden();
  script.release();
  await expect(page.getByRole('main', { name: 'برنامه قفل است' })).toBeVisible();
  await expect(page.getByText('صف امروز', { exact: true })).toBeHidden();
  // The shell has to be gone from the document, not just hidden behind the lock.
  await expect(page.locator('#first-home')).toHaveCount(0);
});
