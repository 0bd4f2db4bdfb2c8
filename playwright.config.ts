import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, systemChromium } from './e2e/support/chromium';

// Each worker starts a simulator of its own (the simURL fixture of e2e/support), so tests of
// different workers never share data and any test may run beside any other. Tests mostly wait
// (on the page, the clock, the simulator): 8 workers kept about 5 of 15 cores busy, so all
// cores but three, up to 12.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.min(12, Math.max(2, availableParallelism() - 3)),
);
// Workers load this file again and inherit the env, so the run's name is chosen once.
const run = (process.env.E2E_RUN ??= String(process.pid));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Per run, so that two runs at once (two terminals, a watcher) do not delete each other's traces.
  outputDir: `test-results/run-${run}`,
  workers,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // As the users' phones: Persian, on Iran's clock (the simulator keeps that clock too).
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // A failure's trace keeps its DOM snapshots, network and console; the screencast of every
    // test took about a third of the suite's CPU.
    trace: { mode: 'retain-on-failure', screenshots: false },
    launchOptions: {
      executablePath: systemChromium(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
