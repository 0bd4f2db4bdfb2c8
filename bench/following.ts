// Message lists benchmark: npx tsx bench/following.ts [--rows 5000] [--cpu 4] [--page 300] [--seconds 15] [--steps 60,200] [--hover] [--no-build] [--dist DIR]
// With the demo account's outbox and inbox filled with --rows messages through the simulator's
// /__sim/seed hook, in Chromium at --cpu× CPU slowdown on a 390 × 844 screen:
// 1. the outbox paged by scrolling to page --page: the time from each page's answer to its rows
//    on screen (page 1 against page --page);
// 2. frames per second while scrolling the loaded outbox from its top towards its end (for up
//    to --seconds at a steady speed, so a run stays short), and the main thread's busy time a frame;
// 3. the inbox's first render with --rows messages in one answer.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { liftPointer, seed, signIn } from './browserBench.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const ROWS = option('--rows', 5000);
const CPU = option('--cpu', 4);
const TARGET_PAGE = option('--page', 300);
const SCROLL_SECONDS = option('--seconds', 15);
// The frame rates asked for: a slow scroll, and a fling.
const goalAt = (step: number) => (step === 60 ? ' (goal ≥ 58)' : step === 200 ? ' (goal ≥ 50)' : '');
// The scrolling speeds, in px a frame.
const stepsAt = args.indexOf('--steps');
const STEPS = (stepsAt >= 0 && args[stepsAt + 1] !== undefined ? args[stepsAt + 1]! : '60,200')
  .split(',')
  .map(Number);
// --dist DIR serves another build (an earlier one, for a comparison) and skips the build.
const distAt = args.indexOf('--dist');
const dist = resolve(distAt >= 0 && args[distAt + 1] !== undefined ? args[distAt + 1]! : 'dist');

interface Marks {
  /** Per page number: when its answer's head arrived, and the frame after its rows were added. */
  pages: Record<number, { answered: number; shown?: number }>;
  inbox?: { answered: number; shown?: number };
}

declare global {
  interface Window {
    __lists?: Marks;
  }
}

// Runs in the page before its scripts: notes when each list answer arrives and the first frame
// after rows were added to the page following it. A text, so that no helper of the TypeScript
// loader ends up in the page.
const watchLists = `
  const marks = { pages: {} };
  window.__lists = marks;
  const waiting = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const answer = await original(input, init);
    if (url.endsWith('/Messages/GetOutbox') && typeof init?.body === 'string') {
      const pageNo = JSON.parse(init.body).PageNo;
      if (pageNo !== 1 || document.querySelector('main[aria-label="صندوق ارسال"]')) {
        const mark = { answered: performance.now() };
        marks.pages[pageNo] = mark;
        waiting.push(mark);
      }
    } else if (url.endsWith('/Receive/GetReceivedMessages')) {
      marks.inbox = { answered: performance.now() };
      waiting.push(marks.inbox);
    }
    return answer;
  };
  const rowsAdded = (records) =>
    records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches('article') || n.querySelector('article'))));
  new MutationObserver((records) => {
    if (waiting.length === 0 || !rowsAdded(records)) return;
    const done = waiting.splice(0);
    requestAnimationFrame(() => {
      const t = performance.now();
      for (const m of done) m.shown = t;
    });
  }).observe(document, { subtree: true, childList: true });
`;

const scroller = '[aria-label="صندوق ارسال"] [data-velun-scroll]';

async function pageOutbox(page: Page): Promise<Marks['pages']> {
  await page.getByRole('button', { name: 'صندوق ارسال', exact: true }).click();
  await page.waitForFunction(() => window.__lists?.pages[1]?.shown !== undefined, undefined, {
    timeout: 60_000,
  });
  for (let n = 2; n <= TARGET_PAGE; n++) {
    // Each arrival at the end asks for the next page.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = el.scrollHeight;
    }, scroller);
    await page.waitForFunction((pageNo) => window.__lists?.pages[pageNo]?.shown !== undefined, n, {
      timeout: 60_000,
    });
    if (n % 50 === 0) process.stdout.write(`  page ${String(n)} shown\n`);
  }
  return page.evaluate(() => window.__lists!.pages);
}

// Scrolls the outbox from its top to its end, a fling's worth each frame, counting frames.
// A text for the same reason as watchLists.
const scrollScript = `(sel, step, limit) => new Promise((done) => {
  const el = document.querySelector(sel);
  el.scrollTop = 0;
  let frames = 0, last = 0, worst = 0, over = 0, start = 0;
  const tick = (t) => {
    if (start === 0) start = t;
    else {
      frames++;
      worst = Math.max(worst, t - last);
      if (t - last > 20) over++;
    }
    last = t;
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1 || (start > 0 && t - start >= limit * 1000)) {
      const seconds = (t - start) / 1000;
      done({ fps: frames / seconds, frames, seconds, worstMs: worst, overFrame: over, px: el.scrollTop, atEnd: el.scrollTop >= end - 1 });
      return;
    }
    el.scrollTop = Math.min(end, el.scrollTop + step);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

interface Fps {
  px: number;
  atEnd: boolean;
  fps: number;
  frames: number;
  seconds: number;
  worstMs: number;
  overFrame: number;
}

/** The main thread's busy time while scrolling, in ms a frame: less at the mercy of the frame clock than fps. */
interface Busy {
  task: number;
  script: number;
  layout: number;
  style: number;
}

async function scrollFps(
  page: Page,
  cdp: CDPSession,
  pxPerFrame: number,
  seconds: number,
): Promise<Fps & Busy> {
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };
  if (!args.includes('--hover')) await liftPointer(page);
  const before = await metrics();
  const fps: Fps = await page.evaluate(
    `(${scrollScript})(${JSON.stringify(scroller)}, ${String(pxPerFrame)}, ${String(seconds)})`,
  );
  const after = await metrics();
  const perFrame = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / fps.frames;
  return {
    ...fps,
    task: perFrame('TaskDuration'),
    script: perFrame('ScriptDuration'),
    layout: perFrame('LayoutDuration'),
    style: perFrame('RecalcStyleDuration'),
  };
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  return cdp;
}

const ms = (n: number | undefined) => (n === undefined ? '—' : `${n.toFixed(1)} ms`);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function main(): Promise<void> {
  if (!args.includes('--no-build') && distAt < 0)
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: dist });
  const base = await sim.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  try {
    await seed(base, { outbox: ROWS, inbox: ROWS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript({ content: watchLists });
    const page = await context.newPage();
    await signIn(page, base);
    const cdp = await throttle(page);

    console.log(`\nOutbox of ${String(ROWS)} messages, ${String(CPU)}× CPU slowdown, 390 × 844`);
    const pages = await pageOutbox(page);
    const render = (n: number) => {
      const p = pages[n];
      return p?.shown === undefined ? undefined : p.shown - p.answered;
    };
    const span = (from: number, to: number) =>
      median(
        Array.from({ length: to - from + 1 }, (_, i) => render(from + i)).filter(
          (x): x is number => x !== undefined,
        ),
      );
    const first = render(1);
    const target = render(TARGET_PAGE);
    console.log(`  answer → rows on screen, page 1:   ${ms(first)}`);
    console.log(`  answer → rows on screen, page ${String(TARGET_PAGE)}: ${ms(target)}`);
    if (first !== undefined && target !== undefined)
      console.log(`  page ${String(TARGET_PAGE)} / page 1: ${(target / first).toFixed(2)}× (goal ≤ 1.5×)`);
    console.log(
      `  medians: pages 2–11 ${ms(span(2, 11))}, pages ${String(TARGET_PAGE - 9)}–${String(TARGET_PAGE)} ${ms(span(TARGET_PAGE - 9, TARGET_PAGE))}`,
    );

    const inDom = await page.locator(`${scroller} article`).count();
    for (const step of STEPS) {
      const f = await scrollFps(page, cdp, step, SCROLL_SECONDS);
      console.log(
        `  scrolling from the top at ${String(step)} px/frame for up to ${String(SCROLL_SECONDS)} s: ${f.fps.toFixed(1)} fps${goalAt(step)} over ${f.seconds.toFixed(1)} s and ${(f.px / 1000).toFixed(0)}k px${f.atEnd ? ', to the end' : ''}; worst frame ${f.worstMs.toFixed(1)} ms; ${String(f.overFrame)} of ${String(f.frames)} frames over 20 ms`,
      );
      console.log(
        `    main thread a frame: ${ms(f.task)} busy (script ${ms(f.script)}, layout ${ms(f.layout)}, style ${ms(f.style)})`,
      );
    }
    console.log(
      `  rows in the DOM at the end of the list (of ${String(TARGET_PAGE * 15)} loaded): ${String(inDom)}`,
    );

    // The inbox: the whole list in one answer.
    await page.goBack();
    await page.getByText('صف امروز', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'صندوق دریافت', exact: true }).click();
    await page.waitForFunction(() => window.__lists?.inbox?.shown !== undefined, undefined, {
      timeout: 120_000,
    });
    const inbox = await page.evaluate(() => window.__lists!.inbox!);
    console.log(`\nInbox of ${String(ROWS)} messages in one answer, ${String(CPU)}× CPU slowdown`);
    console.log(`  answer → first render: ${ms(inbox.shown! - inbox.answered)}`);
    console.log(
      `  rows in the DOM: ${String(await page.locator('main[aria-label="صندوق دریافت"] article').count())}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
