// Pasted receivers benchmark: npx tsx bench/paste-receivers.ts [--numbers 10000] [--cpu 4] [--runs 3] [--no-build]
// Signs the demo user in against the simulator, opens the compose screen in Chromium at --cpu×
// CPU slowdown on a 390 × 844 screen, and pastes a column of --numbers numbers into the
// receiver field; prints the time from the paste to the frame that shows the chips and the bar,
// and how many chips are in the DOM.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { signIn } from './browserBench.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const NUMBERS = option('--numbers', 10_000);
const CPU = option('--cpu', 4);
const RUNS = option('--runs', 3);

// A text, so that no helper of the TypeScript loader ends up in the page. Pastes the column
// into the focused field and resolves on the frame after the bar has appeared.
const pasteScript = `(text) => new Promise((done) => {
  const field = document.activeElement;
  const data = new DataTransfer();
  data.setData('text/plain', text);
  const start = performance.now();
  field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  const check = () => {
    const bar = document.querySelector('[data-bar]');
    if (bar && /شماره اضافه شد/.test(bar.textContent)) {
      requestAnimationFrame(() => {
        const chips = document.querySelectorAll('[aria-label="گیرندگان"] li').length;
        done({ ms: performance.now() - start, chips, bar: bar.textContent });
      });
    } else requestAnimationFrame(check);
  };
  check();
})`;

async function main(): Promise<void> {
  if (!args.includes('--no-build'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: resolve('dist') });
  const base = await sim.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  const column = Array.from({ length: NUMBERS }, (_, i) => `0912${String(i).padStart(7, '0')}`).join('\n');
  try {
    console.log(
      `\nPasting ${NUMBERS.toLocaleString('en-US')} numbers, ${String(CPU)}× CPU slowdown, 390 × 844`,
    );
    for (let run = 1; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
      const page = await context.newPage();
      await signIn(page, base);
      await page.getByRole('button', { name: 'ارسال پیام', exact: true }).click();
      await page.getByRole('textbox', { name: 'گیرنده', exact: true }).click();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const shown = await page.evaluate<{ ms: number; chips: number; bar: string }>(
        `(${pasteScript})(${JSON.stringify(column)})`,
      );
      console.log(
        `  run ${String(run)}: ${shown.ms.toFixed(1)} ms from the paste to the chips shown; ${String(shown.chips)} chips in the DOM; bar "${shown.bar}"`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
