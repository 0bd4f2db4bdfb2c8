// Group numbers benchmark: npx tsx bench/phonebook-numbers.ts [--runs N] [--rows N] [--cpu N] [--mbps N] [--hover] [--no-build] [--dist DIR]
// A group whose first page holds --rows numbers (5,000 by default), opened on the numbers screen in
// Chromium at 390 × 844 with the CPU slowed --cpu times (4 by default):
// 1. the time from the page's answer having arrived to the first rows shown;
// 2. frames per second while the list is scrolled 40 px a frame.
// --mbps N brings the answer down at N Mbit/s (a phone's network) rather than at once.
// --hover leaves the mouse over the list while it scrolls, as the benchmark did until it was lifted.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { liftPointer, median, scrollAndCount, signIn, type ScrollFigures } from './browserBench.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const RUNS = option('--runs', 5);
const ROWS = option('--rows', 5000);
const CPU = option('--cpu', 4);
const MBPS = option('--mbps', 0);
const SCROLL_MS = 4000;
// --dist DIR serves another build (an earlier one, for a comparison) and skips the build.
const distAt = args.indexOf('--dist');
const dist = resolve(distAt >= 0 && args[distAt + 1] !== undefined ? args[distAt + 1]! : 'dist');

declare global {
  interface Window {
    __numbers?: { answer?: number; rows?: number };
  }
}

// Runs in the page before its scripts: notes when the numbers' answer had arrived in full and
// when the first number card appears. A text, so that no helper of the TypeScript loader ends up
// in the page.
const watchNumbers = `
  const marks = {};
  window.__numbers = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('/PhoneBook/GetPagedNumbers')) marks.answer = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  // The resource entry may be delivered after the rows are in: its responseEnd is a time stamp
  // of its own, so the two are noted apart.
  new MutationObserver(() => {
    if (marks.rows === undefined && document.querySelector('[data-number-card]')) {
      marks.rows = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function main(): Promise<void> {
  if (!args.includes('--no-build') && distAt < 0)
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: dist, numbersPageSize: ROWS });
  const base = await sim.listen(0, '127.0.0.1');
  // The simulator's fill hook adds a root group of that many numbers to the demo account.
  const filled = await fetch(`${base}/__sim/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ numbers: ROWS }),
  });
  if (!filled.ok) throw new Error(`fill: HTTP ${String(filled.status)} ${await filled.text()}`);
  const group = `گروه ${String(ROWS)} شماره ای`;
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  const results: {
    firstRows: number;
    fps: number;
    worst: number;
    slow: number;
    frames: number;
    rowsInDom: number;
  }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await signIn(page, base);
    await context.addInitScript({ content: watchNumbers });
    const cdp = await context.newCDPSession(page);
    if (MBPS > 0)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: (MBPS * 1e6) / 8,
        uploadThroughput: (MBPS * 1e6) / 8,
      });
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const top = page.getByRole('main').last();
      await top.getByRole('button', { name: /^دفترچه تلفن/ }).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.getByRole('main').last().getByRole('button', { name: group, exact: true }).click();
      await page.waitForFunction(
        () => window.__numbers?.rows !== undefined && window.__numbers.answer !== undefined,
        undefined,
        { timeout: 120_000 },
      );
      const marks = await page.evaluate(() => window.__numbers!);
      if (!args.includes('--hover')) await liftPointer(page);
      // Let the first frame settle before scrolling.
      await page.waitForTimeout(500);
      const scrolled = await page.evaluate<ScrollFigures>(`${scrollAndCount}(${String(SCROLL_MS)})`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      results.push({ firstRows: marks.rows! - marks.answer!, ...scrolled });
      if (scrolled.distance <= 0) throw new Error('the list does not scroll');
    }
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
  console.log(
    `\nGroup numbers: one page of ${String(ROWS)} numbers, CPU ${String(CPU)}× slower, ${String(RUNS)} runs, 390 × 844${MBPS > 0 ? `, ${String(MBPS)} Mbit/s` : ''}`,
  );
  const line = (label: string, xs: number[], unit: string) =>
    console.log(
      `  ${label}: ${xs.map((x) => x.toFixed(0)).join(', ')}  (median ${median(xs).toFixed(1)} ${unit}, min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`,
    );
  line(
    'answer read → first rows shown (ms)',
    results.map((r) => r.firstRows),
    'ms',
  );
  line(
    `frames per second, scrolling 40 px a frame for ${String(SCROLL_MS / 1000)} s`,
    results.map((r) => r.fps),
    'fps',
  );
  line(
    'longest frame while scrolling (ms)',
    results.map((r) => r.worst),
    'ms',
  );
  console.log(
    `  frames over 33 ms: ${results.map((r) => `${String(r.slow)} of ${String(r.frames)}`).join(', ')}`,
  );
  console.log(
    `  number cards in the page while scrolling: ${results.map((r) => String(r.rowsInDom)).join(', ')}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
