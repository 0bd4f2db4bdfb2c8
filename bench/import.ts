// Import and big-group benchmark: npx tsx bench/import.ts [--rows N] [--latency MS] [--cpu N] [--no-build]
// In Chromium at 390 × 844 against the simulator (its own, in this process):
// 1. a CSV of --rows contacts (5,000 by default) imported into an empty group through the import
//    screen: rows per second from the tap on send to the summary, and the page's peak JS heap,
//    with every contact save answered after --latency ms (0 by default; 4 in flight at most);
// 2. the 20,000-number group scrolled 40 px a frame for 4 s with the CPU --cpu times slower
//    (4 by default), its pages asked for as the end comes into view: frames per second.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { scrollAndCount, signIn, type ScrollFigures } from './browserBench.ts';

const args = process.argv.slice(2);
/**
 * Reads the number after a flag: `--rows 200` gives 200. A flag that is absent or comes last gives
 * the fallback, and a following word that isn't a number gives NaN.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const ROWS = option('--rows', 5000);
const LATENCY = option('--latency', 0);
const CPU = option('--cpu', 4);
const SCROLL_MS = 4000;

/**
 * Every row gets its own mobile number: row 0 is 09125000000 and row 4999 is 09125004999, so no
 * contact repeats another. The seven-digit tail holds for up to 5,000,000 rows.
 */
const csv = [
  'نام,نام خانوادگی,موبایل',
  ...Array.from(
    { length: ROWS },
    (_, i) => `نفر ${String(i)},آزمون,0912${String(5_000_000 + i).padStart(7, '0')}`,
  ),
].join('\r\n');

async function main(): Promise<void> {
  // The simulator serves dist/, so with --no-build the figures are those of whatever build already
  // lies there. A failing build throws here, before a server or browser is open.
  if (!args.includes('--no-build'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: resolve('dist') });
  // Port 0 lets the system pick a free port, and the address that comes back is used for the page
  // and the /__sim hooks alike.
  const base = await sim.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Performance.getMetrics, which the heap samples read, reports nothing useful until this
    // domain is enabled.
    await cdp.send('Performance.enable');
    await signIn(page, base);
    // A function over the last main element, so that if several are in the document, the buttons
    // of an earlier one can't match.
    const top = () => page.getByRole('main').last();
    await top()
      .getByRole('button', { name: /^دفترچه تلفن/ })
      .click();
    await top().getByRole('button', { name: 'خانواده', exact: true }).click();
    await top().getByRole('button', { name: 'ورود مخاطبین', exact: true }).click();
    // Listening starts before the click, or the event could pass unseen. Awaiting it here would
    // hang, since only the click below opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await top().getByRole('button', { name: 'انتخاب فایل (CSV، اکسل یا vCard)', exact: true }).click();
    const picked = performance.now();
    await (await chooser).setFiles({ name: 'bench.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    // The preview writes its count with grouping, so 5000 rows are waited for as "5,000".
    await top()
      .getByText(new RegExp(`${ROWS.toLocaleString('en-US')} آماده ارسال`))
      .waitFor({ timeout: 120_000 });
    const readMs = performance.now() - picked;
    // Set only now, so that neither signing in nor reading the file is slowed by it.
    await fetch(`${base}/__sim/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: LATENCY }),
    });

    let peak = 0;
    // Keeps the largest sample in bytes. A spike between two samples goes unnoticed, so the peak
    // is a lower bound.
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
    };
    // One sample before the import and one after it, so even a run shorter than the 250 ms
    // interval has figures.
    await heap();
    const sampling = setInterval(() => void heap(), 250);
    const started = performance.now();
    await top().getByRole('button', { name: 'ارسال به گروه', exact: true }).click();
    await top()
      .getByRole('heading', { name: 'نتیجه', exact: true })
      .waitFor({ timeout: 30 * 60_000 });
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampling);
    await heap();
    // The count is the dd right after its dt, and has to be read before the summary is left.
    const added = await top()
      .locator('dt', { hasText: /^افزوده شد$/ })
      .locator('+ dd')
      .textContent();
    // The group's pages must come without the import's delay, or waiting for them would weigh on
    // the scroll.
    await fetch(`${base}/__sim/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 0 }),
    });

    // The 20,000 group, from its first page.
    await top().getByRole('button', { name: 'بازگشت به گروه', exact: true }).click();
    await top().getByRole('button', { name: 'بازگشت', exact: true }).click();
    await top().getByRole('button', { name: 'باشگاه مشتریان', exact: true }).click();
    await top().locator('[data-number-card]').first().waitFor();
    await page.waitForTimeout(500);
    // Slowed only around the scroll, so that opening the group runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // scrollAndCount is the text of a function. Adding "(4000)" turns it into a call, whose
    // promise evaluate waits for.
    const scrolled = await page.evaluate<ScrollFigures>(`${scrollAndCount}(${String(SCROLL_MS)})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const club = (
      sim.db.prepare("SELECT guid FROM groups WHERE name = 'باشگاه مشتریان'").get() as { guid: string }
    ).guid;
    // The log is kept by path and not by group, so requests for other groups are dropped by guid.
    const pages = (
      (await (await fetch(`${base}/__sim/requests?path=/PhoneBook/GetPagedNumbers`)).json()) as {
        PageId: number;
        PhoneBookGuid: string;
      }[]
    ).filter((p) => p.PhoneBookGuid === club);
    await context.close();

    console.log(
      `\nImport: ${String(ROWS)} rows of CSV into an empty group, contact saves answered after ${String(LATENCY)} ms`,
    );
    console.log(`  file read, checked and previewed: ${(readMs / 1000).toFixed(1)} s`);
    // The rate counts the rows of the file: 5000 rows in 20 s make 250 rows/s.
    console.log(
      `  sent: ${added ?? '?'} added in ${seconds.toFixed(1)} s = ${(ROWS / seconds).toFixed(0)} rows/s`,
    );
    console.log(`  peak JS heap of the page: ${(peak / 1024 / 1024).toFixed(1)} MiB`);
    console.log(
      `\nThe 20,000 group, CPU ${String(CPU)}× slower, scrolled 40 px a frame for ${String(SCROLL_MS / 1000)} s`,
    );
    console.log(
      `  ${scrolled.fps.toFixed(1)} frames/s, longest frame ${scrolled.worst.toFixed(0)} ms, ${String(scrolled.slow)} of ${String(scrolled.frames)} frames over 33 ms`,
    );
    console.log(
      `  pages of the group asked for: ${String(Math.max(...pages.map((p) => p.PageId)))}; number cards in the page: ${String(scrolled.rowsInDom)}`,
    );
  } finally {
    // The browser goes first, so that no page is still talking to the simulator when it closes.
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
