// Dashboard benchmark: npx tsx bench/dashboard.ts [--runs N] [--latency MS] [--no-build] [--modules N]
// 1. With every service answer delayed by the simulator, the time from the dashboard's first
//    render until all three figures show their values (cold starts with a stored session).
// 2. The gzip size of the production build's JavaScript: what the first screen loads (against
//    its budget), what a cold start up to the dashboard loads, and everything in dist/.
//    --modules N: under each first-screen file, its N biggest source modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { signIn } from './browserBench.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const RUNS = option('--runs', 10);
const LATENCY_MS = option('--latency', 300);
const MODULES = option('--modules', 0);
const dist = resolve('dist');
/** What the login screen of a fresh install may load, gzip. */
const FIRST_SCREEN_BUDGET = 90 * 1024;

declare global {
  interface Window {
    __dash?: { firstRender?: number; figures?: number };
  }
}

// Runs in the page before any of its scripts: notes when the figure boxes first appear and
// when none of them is waiting for its answer any more. A text, so that no helper the
// TypeScript loader adds to functions ends up in the page.
const watchFigures = `
  const marks = {};
  window.__dash = marks;
  const check = () => {
    const boxes = document.querySelectorAll('[data-figure]');
    if (boxes.length === 0) return;
    if (marks.firstRender === undefined) marks.firstRender = performance.now();
    if (marks.figures === undefined && [...boxes].every((b) => b.getAttribute('aria-busy') === 'false')) {
      marks.figures = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The built JavaScript files a page fetched, by their dist/ path. */
function recordScripts(page: Page): Set<string> {
  const files = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) files.add(join(dist, path));
  });
  return files;
}

async function measureFigures(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await signIn(page, base);
  await context.addInitScript({ content: watchFigures });
  await fetch(`${base}/__sim/latency`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms: LATENCY_MS }),
  });
  const runs: { figures: number; firstRender: number }[] = [];
  let dashboardScripts = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    const scripts = recordScripts(page);
    await page.reload();
    await page.waitForFunction(() => window.__dash?.figures !== undefined, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__dash!);
    runs.push({ figures: marks.figures! - marks.firstRender!, firstRender: marks.firstRender! });
    dashboardScripts = scripts;
    page.removeAllListeners('response');
  }
  await context.close();
  return { runs, dashboardScripts };
}

async function firstScreenScripts(browser: Browser, base: string): Promise<Set<string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const scripts = recordScripts(page);
  await page.goto(base + '/');
  await page.getByText('به ولون خوش آمدید', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return scripts;
}

/**
 * The built file's bytes by the source module they came from, biggest first: from a second
 * build with source maps that are not referenced, whose files are byte for byte those of dist/.
 */
function modulesOf(mapsDir: string, file: string): [string, number][] {
  const built = join(mapsDir, relative(dist, file));
  if (!existsSync(built + '.map')) return [];
  const lines = readFileSync(built, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(built + '.map', 'utf8')) as RawSourceMap);
  const marks: { line: number; column: number; source: string }[] = [];
  map.eachMapping((m) =>
    marks.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(runtime)' }),
  );
  const bytes = new Map<string, number>();
  marks.forEach((m, i) => {
    const next = marks[i + 1];
    const end = next?.line === m.line ? next.column : (lines[m.line - 1]?.length ?? m.column);
    const source = m.source.replace(/^.*?(node_modules\/|src\/|assets\/)/, '$1');
    bytes.set(source, (bytes.get(source) ?? 0) + end - m.column);
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

function buildWithMaps(): string {
  const out = mkdtempSync(join(tmpdir(), 'dashboard-maps-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'sim', '--sourcemap', 'hidden', '--outDir', out, '--emptyOutDir'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}

function listJs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

async function main(): Promise<void> {
  if (!args.includes('--no-build'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: dist });
  const base = await sim.listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: chromiumArgs,
  });
  try {
    const { runs, dashboardScripts } = await measureFigures(browser, base);
    const loginScripts = await firstScreenScripts(browser, base);
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipOf(f), 0);
    const all = listJs(dist);

    const figures = runs.map((r) => r.figures);
    console.log(
      `\nDashboard figures, service latency ${LATENCY_MS} ms, ${RUNS} cold starts with a stored session`,
    );
    console.log(
      `  first render → all three figures shown (ms): ${figures.map((m) => m.toFixed(0)).join(', ')}`,
    );
    console.log(
      `  median ${median(figures).toFixed(0)} ms   min ${Math.min(...figures).toFixed(0)}   max ${Math.max(...figures).toFixed(0)}`,
    );
    console.log(
      `  page start → dashboard's first render, median ${median(runs.map((r) => r.firstRender)).toFixed(0)} ms`,
    );

    console.log('\nJavaScript of the production build (gzip -9)');
    const firstScreen = sum(loginScripts);
    console.log(
      `  first screen (login form, fresh install): ${kib(firstScreen)} in ${loginScripts.size} files`,
    );
    const mapsDir = MODULES > 0 ? buildWithMaps() : undefined;
    for (const f of [...loginScripts].sort((a, b) => gzipOf(b) - gzipOf(a))) {
      console.log(`    ${kib(gzipOf(f)).padStart(9)}  ${basename(f)}`);
      if (mapsDir === undefined) continue;
      // Each module's share of the file's gzip size, by its share of the minified bytes.
      const size = readFileSync(f).length;
      for (const [source, bytes] of modulesOf(mapsDir, f).slice(0, MODULES))
        console.log(`      ${kib((bytes / size) * gzipOf(f)).padStart(9)}  ${source}`);
    }
    if (mapsDir !== undefined) rmSync(mapsDir, { recursive: true, force: true });
    console.log(
      `  first screen budget ${kib(FIRST_SCREEN_BUDGET)}: ${kib(Math.abs(FIRST_SCREEN_BUDGET - firstScreen))} ${firstScreen <= FIRST_SCREEN_BUDGET ? 'to spare' : 'over'}`,
    );
    console.log(
      `  cold start up to the dashboard:           ${kib(sum(dashboardScripts))} in ${dashboardScripts.size} files`,
    );
    console.log(`  everything in dist/:                      ${kib(sum(all))} in ${all.length} files`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
