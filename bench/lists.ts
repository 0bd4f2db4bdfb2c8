// List benchmark: npx tsx bench/lists.ts [--rate 4] [--seconds 4]
// Builds bench/lists/ (the kit's paged, windowed list of message cards over pages answered at
// once from memory), opens it in the system Chromium at a 4× CPU slowdown and prints:
//   - the time to append page 1 and page 300 (a page = 15 rows), from the request to the
//     painted frame;
//   - with 5,000 rows, the frame rate while the list scrolls, and how many rows are in the DOM.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import type {} from './listBench.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const RATE = option('--rate', 4);
const SECONDS = option('--seconds', 4);
const ROWS = 5000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

const nextPage = (page: Page) => page.evaluate(() => window.__list!.nextPage());
const counts = (page: Page) => page.evaluate(() => window.__list!.counts());

// The page scripts are texts, so that no helper the TypeScript loader adds to functions ends up
// in the page.

/** Scrolls the list down and back for `seconds`, 40 px a frame; gives the frame times in ms. */
function scrollFor(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-velun-scroll]');
    const frames = [];
    let last = performance.now();
    const end = last + ${seconds * 1000};
    let step = 40;
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) step = -40;
      if (scroller.scrollTop <= 0) step = 40;
      scroller.scrollTop += step;
      if (now < end) requestAnimationFrame(frame);
      else resolve(frames.slice(1));
    };
    requestAnimationFrame(frame);
  })`);
}

/** Page 1 onto an empty list, as a fresh load (a pull-to-refresh) brings it: ms to the painted frame. */
function firstPage(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    window.__list.restart();
    const check = () => {
      if (window.__list.counts().rows === 15)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'velun-list-bench-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/lists'),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  const site = await serve(out);
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => window.__list?.counts().rows === 15);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

    // Page 1 onto an empty list: the first page of a fresh load, five times.
    const first: number[] = [];
    for (let i = 0; i < 5; i++) first.push(await firstPage(page));
    const appended: number[] = [];
    for (let p = 2; p <= 300; p++) appended[p] = await nextPage(page);
    const around300 = appended.slice(296, 301);
    const around2 = appended.slice(2, 7);
    while ((await counts(page)).rows < ROWS) await nextPage(page);
    const { rows, drawn } = await counts(page);
    const frames = await scrollFor(page, SECONDS);
    const total = frames.reduce((a, b) => a + b, 0);
    const fps = (frames.length / total) * 1000;
    const slow = frames.filter((f) => f > 1000 / 30).length;

    console.log(`\nPaged list of message cards, Chromium at ${RATE}× CPU slowdown, 390 × 844`);
    console.log(
      `  append page 1 (15 rows onto an empty list): median ${median(first).toFixed(1)} ms  [${first.map((t) => t.toFixed(1)).join(', ')}]`,
    );
    console.log(`  append pages 2–6:                          median ${median(around2).toFixed(1)} ms`);
    console.log(
      `  append pages 296–300 (4,425–4,500 rows):   median ${median(around300).toFixed(1)} ms  (page 300: ${appended[300]!.toFixed(1)} ms)`,
    );
    console.log(
      `  scrolling ${rows.toLocaleString('en-US')} rows for ${SECONDS} s: ${fps.toFixed(1)} frames/s, median frame ${median(frames).toFixed(1)} ms, ${slow} of ${frames.length} frames over 33 ms`,
    );
    console.log(`  rows in the DOM meanwhile: ${drawn} of ${rows.toLocaleString('en-US')}`);
    await context.close();
  } finally {
    await browser.close();
    site.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
