// Sending screens' code: npx tsx bench/send-routes.ts [--no-build]
// Prints the gzip size of the JavaScript each sending screen adds when opened from the dashboard
// (its route chunk and whatever else it is the first to fetch, the pickers included), and the
// JavaScript of the first screen, which must stay at or under 90 KiB.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';

const args = process.argv.slice(2);
const dist = resolve('dist');
const demo = { typed: '09121234567', mobile: '989121234567', password: 'demo1234' };
/**
 * Compared with gzip bytes, not raw ones: 90 × 1024 = 92,160.
 */
const FIRST_SCREEN_LIMIT = 90 * 1024;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Sizes come from compressing the built file on disk, so they do not depend on how the simulator
 * encodes its answers.
 */
const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
/**
 * Each file is compressed by itself and the sizes added, as the browser fetches them one by one.
 */
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipOf(f), 0);

/**
 * Returns a live set: the listener goes on adding to it after the return, so callers copy it to
 * fix a moment. URL paths are mapped to files under dist, without any query, and a script answered
 * twice counts once.
 */
function recordScripts(page: Page): Set<string> {
  const files = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) files.add(join(dist, path));
  });
  return files;
}

/**
 * Expects the login form to be open already. The form takes the number as typed, while the
 * simulator's code hook is asked with the 98 form of the same number. Returns once the dashboard's
 * text is shown.
 */
async function signIn(page: Page, base: string): Promise<void> {
  await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('group', { name: 'کد فعالسازی' }).waitFor();
  const answer = await fetch(`${base}/__sim/codes/latest?mobile=${demo.mobile}`);
  const { code } = (await answer.json()) as { code: string };
  await page.getByRole('group', { name: 'کد فعالسازی' }).getByRole('textbox').first().click();
  await page.keyboard.type(code);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByText('صف امروز', { exact: true }).waitFor();
}

const screens = [
  { tile: 'ارسال پیام', route: '/sendMsg' },
  { tile: 'سررسید تولد', route: '/arrivedBirth' },
  { tile: 'سررسید چک', route: '/arrivedDate' },
];

async function main(): Promise<void> {
  if (!args.includes('--no-build'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: dist });
  const base = await sim.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    // Attached before goto, or the scripts of the first load would go unrecorded.
    const first = recordScripts(page);
    await page.goto(base + '/');
    await page.getByText('به ولون خوش آمدید', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // A copy, because the recorder keeps adding what the sign-in below fetches.
    const firstScreen = new Set(first);
    const firstTotal = sum(firstScreen);
    console.log(
      `First screen (login form, fresh install): ${kib(firstTotal)} in ${firstScreen.size} files` +
        ` — ${firstTotal <= FIRST_SCREEN_LIMIT ? 'within' : 'OVER'} the 90 KiB budget`,
    );
    for (const f of [...firstScreen].sort((a, b) => gzipOf(b) - gzipOf(a)))
      console.log(`    ${kib(gzipOf(f)).padStart(9)}  ${basename(f)}`);
    await signIn(page, base);
    await page.waitForLoadState('networkidle');

    console.log('\nJavaScript each sending screen fetches when first opened from the dashboard (gzip -9)');
    for (const { tile, route } of screens) {
      // A fresh page each time, so that no screen is charged for what another fetched.
      const seen = recordScripts(page);
      // The recorder is attached before the reload, so the dashboard's own scripts are in the set
      // and can be subtracted below.
      await page.reload();
      await page.getByText('صف امروز', { exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      // Taken once the network is idle, so that a late dashboard script is not charged to the
      // screen. If the dashboard fetched a and b, and the set holds a, b and c after the click,
      // only c is counted.
      const before = new Set(seen);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByRole('heading', { name: tile, exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      const added = [...seen].filter((f) => !before.has(f));
      console.log(`  ${route.padEnd(14)} ${kib(sum(added)).padStart(9)} in ${added.length} files`);
      for (const f of added.sort((a, b) => gzipOf(b) - gzipOf(a)))
        console.log(`    ${kib(gzipOf(f)).padStart(9)}  ${basename(f)}`);
      // Ends this round's recorder, and in the first round the first screen's too; otherwise old
      // sets would go on filling with every reload.
      page.removeAllListeners('response');
    }

    await context.close();
  } finally {
    // Both are closed on failure as well, since an open browser or listening server would outlive
    // the measurement.
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
