/*
 * Drives the app in a browser and checks what installing it relies on: a complete manifest, a
 * start without a network, and a cache that holds the app's files alone. The offline and cache
 * tests first wait for the service worker through openInstalled, then reload so that the worker
 * takes part in the next load. A last test, apart from that group, compares drawn image sizes with
 * their attributes on the login form, after sign-in and in the side menu.
 */
import type { Page } from '@playwright/test';
import { demo, expect, signInAsDemo, test } from './support';

const loginForm = (page: Page) => page.getByText('به ولون خوش آمدید', { exact: true });

/** Opens the app and waits until its service worker is active and has cached the app. */
async function openInstalled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginForm(page)).toBeVisible();
  // Waiting for ready matters: going offline before a worker is active would leave the reload with
  // nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('installable web app', () => {
  test('the manifest names the app in Persian, right to left, standalone, with its icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'ولون',
      short_name: 'ولون',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The touch icon's link is read for its address only, so its size is stated by hand here and
    // proved against the file in the loop below.
    const all = [...icons, { src: touch ?? '', sizes: '180x180', purpose: 'any' }];
    expect(all.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(
      ['180x180 any', '192x192 any', '512x512 any', '512x512 maskable'].sort(),
    );
    for (const icon of all) {
      const png = await (await request.get(icon.src)).body();
      // PNG header: width and height at bytes 16 and 20.
      expect(`${String(png.readUInt32BE(16))}x${String(png.readUInt32BE(20))}`).toBe(icon.sizes);
    }
  });

  test('opens offline on the login form and says there is no connection when the user acts', async ({
    page,
    context,
  }) => {
    await openInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.locator('[data-bar]')).toContainText('No Internet connection');
    await context.setOffline(false);
  });

  test('keeps the app\u2019s files only, never an answer of the panel', async ({ page, request }) => {
    await openInstalled(page);
    // On this second load the worker is already active, so requests from here through sign-in can
    // pass through it and would show up if it stored them.
    await page.reload();
    await signInAsDemo(page, request);
    await page.waitForLoadState('networkidle');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    // Filtering down to an empty list makes a failure name the offending paths: /assets/x.js and
    // /index.html are dropped, while /Messages/UpdateProfile would stay.
    expect(
      cached.filter((u) => !/^\/(assets|icons)\/|^\/(index\.html|manifest\.webmanifest)$/.test(u)),
    ).toEqual([]);
  });
});

test('every image of the first screens has its size before it loads', async ({ page, request }) => {
  // Returns the markup of each visible image whose size attributes are missing or differ from its
  // drawn box. Rounding lets 47.6 px match a width of 48.
  const unsized = () =>
    page.locator('img:visible').evaluateAll((imgs) =>
      imgs
        .map((i) => i as HTMLImageElement)
        .filter((i) => {
          const box = i.getBoundingClientRect();
          return (
            !i.hasAttribute('width') ||
            !i.hasAttribute('height') ||
            Math.round(box.width) !== Number(i.getAttribute('width')) ||
            Math.round(box.height) !== Number(i.getAttribute('height'))
          );
        })
        .map((i) => i.outerHTML),
    );
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'ولون' })).toBeVisible();
  expect(await unsized()).toEqual([]);
  await signInAsDemo(page, request);
  expect(await unsized()).toEqual([]);
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('button', { name: 'بستن' })).toBeVisible();
  expect(await unsized()).toEqual([]);
});
