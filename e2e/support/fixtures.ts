import { test as base, expect } from '@playwright/test';
import { resetSim } from './sim';
import { startSim } from './simServer';

// Chromium reports every failed HTTP answer as a console error; those are expected when a
// test injects faults. Anything else on the console's error channel is a fault of the app.
const networkNoise = /^Failed to load resource\b/;

export interface E2EFixtures {
  /** Uncaught page errors and console errors seen so far; checked empty after each test. */
  consoleErrors: string[];
}

export interface E2EWorkerFixtures {
  /** This worker's own simulator (app and service on one origin); every test resets it. */
  simURL: string;
}

export const test = base.extend<E2EFixtures, E2EWorkerFixtures>({
  simURL: [
    // Playwright reads the fixtures a fixture needs from this pattern: none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sim = await startSim();
      try {
        await provide(sim.url);
      } finally {
        await sim.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // page.goto('/') and the request helpers (resetSim, addFault, lastRequests…) reach this
  // worker's simulator through the base URL.
  baseURL: async ({ simURL }, provide) => {
    await provide(simURL);
  },
  consoleErrors: [
    async ({ page, request }, use) => {
      await resetSim(request);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !networkNoise.test(m.text())) errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      expect(errors, 'errors on the page console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
