// Lighthouse (mobile, simulated throttling) on the login form and on the demo user's dashboard, as
// `npm start` serves them: npx tsx bench/lighthouse.ts [--runs 3] [--no-build]
// Prints the four category scores and FCP, LCP, TBT, CLS of each page (the median run by score).
// --save DIR writes each run's report there (login-1.json, dashboard-1.json…) to read its audits.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { signIn as signInThroughScreens } from './browserBench.ts';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const RUNS = at >= 0 ? Number(args[at + 1]) : 3;
const saveAt = args.indexOf('--save');
const SAVE_DIR = saveAt >= 0 ? args[saveAt + 1] : undefined;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  ['FCP', 'first-contentful-paint', 's'],
  ['LCP', 'largest-contentful-paint', 's'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
] as const;

// Lighthouse and its Chrome launcher live in bench/tools, with a lock file of their own, and are
// installed on this benchmark's first run: a hundred packages that neither the app nor its
// tests need. Only what is used here of their API is typed.
const TOOLS = resolve('bench/tools');

interface Report {
  runtimeError?: { message: string };
  categories: Record<
    string,
    { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined
  >;
  audits: Record<string, { score: number | null; numericValue?: number; details?: unknown } | undefined>;
}

type Lighthouse = (
  url: string,
  flags: {
    port: number;
    output: 'json';
    logLevel: 'error';
    onlyCategories: string[];
    disableStorageReset: boolean;
  },
) => Promise<{ lhr: Report } | undefined>;

interface Launcher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>;
}

async function loadTools(): Promise<{ lighthouse: Lighthouse; chromeLauncher: Launcher; version: string }> {
  execFileSync('node', ['scripts/ensure-deps.mjs', 'bench/tools'], { stdio: 'inherit' });
  const from = createRequire(join(TOOLS, 'package.json'));
  const load = async (name: string) => (await import(pathToFileURL(from.resolve(name)).href)) as unknown;
  const lighthouse = ((await load('lighthouse')) as { default: Lighthouse }).default;
  const chromeLauncher = (await load('chrome-launcher')) as Launcher;
  const { version } = JSON.parse(
    readFileSync(join(TOOLS, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ) as { version: string };
  return { lighthouse, chromeLauncher, version };
}

interface Run {
  scores: Record<(typeof categories)[number], number>;
  values: Record<(typeof metrics)[number][0], number>;
  /** Scored audits that did not pass, by category. */
  failed: string[];
}

async function audit(
  lighthouse: Lighthouse,
  port: number,
  url: string,
  keepSession: boolean,
  saveAs?: string,
): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    // The dashboard needs the stored session; its caches were emptied by hand.
    disableStorageReset: keepSession,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  if (saveAs) writeFileSync(saveAs, JSON.stringify(lhr));
  const scores = Object.fromEntries(
    categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  ) as Run['scores'];
  const values = Object.fromEntries(
    metrics.map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Run['values'];
  const failed = categories.flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${c}: ${ref.id}${failingNodes(lhr.audits[ref.id]?.details)}`),
  );
  return { scores, values, failed };
}

/** The elements an audit of elements (contrast, names) found failing, with axe's reason. */
function failingNodes(details: unknown): string {
  const items = (details as { items?: { node?: { nodeLabel?: string; explanation?: string } }[] } | undefined)
    ?.items;
  const nodes = (items ?? []).flatMap((i) =>
    i.node
      ? [`"${i.node.nodeLabel ?? ''}": ${(i.node.explanation ?? '').split('\n').at(-1)?.trim() ?? ''}`]
      : [],
  );
  return nodes.length > 0 ? ` (${nodes.join('; ')})` : '';
}

/** Signs the demo user in through the screens, then drops what a cold start would not have. */
async function signIn(port: number, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${String(port)}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await signInThroughScreens(page, base);
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves the browser running for Lighthouse.
    await browser.close().catch(() => undefined);
  }
}

const pick = (runs: Run[]) =>
  [...runs].sort((a, b) => a.scores.performance - b.scores.performance)[Math.floor(runs.length / 2)]!;
const show = (value: number, unit: string) =>
  unit === 's'
    ? `${(value / 1000).toFixed(2)} s`
    : unit === 'ms'
      ? `${value.toFixed(0)} ms`
      : value.toFixed(3);

async function main(): Promise<void> {
  const tools = await loadTools();
  if (!args.includes('--no-build'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: resolve('dist') });
  const base = await sim.listen(0, '127.0.0.1');
  const chromePath = systemChromium();
  if (!chromePath) throw new Error('no Chromium found: set CHROME_PATH');
  const rows: [string, Run, Run[]][] = [];
  if (SAVE_DIR) mkdirSync(SAVE_DIR, { recursive: true });
  for (const [name, file, session] of [
    ['login form', 'login', false],
    ['dashboard (demo)', 'dashboard', true],
  ] as const) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const chrome = await tools.chromeLauncher.launch({
        chromePath,
        // Playwright turns the sandbox off too (it cannot run as root).
        chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
      });
      try {
        if (session) await signIn(chrome.port, base);
        const saveAs = SAVE_DIR ? join(SAVE_DIR, `${file}-${String(i + 1)}.json`) : undefined;
        runs.push(await audit(tools.lighthouse, chrome.port, base + '/', session, saveAs));
      } finally {
        chrome.kill();
      }
      await fetch(base + '/__sim/reset', { method: 'POST' });
    }
    rows.push([name, pick(runs), runs]);
  }
  await sim.close();

  console.log(
    `\nLighthouse ${tools.version} (mobile, simulated throttling), median of ${String(RUNS)} runs by performance`,
  );
  console.log(
    ['page'.padEnd(18), 'perf', 'a11y', 'b-p', 'seo', ...metrics.map(([m]) => m.padStart(8))].join('  '),
  );
  for (const [name, run, runs] of rows) {
    console.log(
      [
        name.padEnd(18),
        ...categories.map((c) => String(run.scores[c]).padStart(c === 'performance' ? 4 : 4)),
        ...metrics.map(([m, , unit]) => show(run.values[m], unit).padStart(8)),
      ].join('  ') +
        `   (performance of each run: ${runs.map((r) => String(r.scores.performance)).join(', ')})`,
    );
  }
  for (const [name, run] of rows)
    if (run.failed.length > 0) console.log(`  ${name}, not passed: ${run.failed.join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
