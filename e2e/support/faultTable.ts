import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFault, clearFaults, lastRequests, type Fault } from './sim';
import { figuresSettled, signInAsDemo } from './signin';

// The fault table's columns and runner: every load and action under every fault the simulator
// offers. The failure is named on screen (in the list area or a bar; a figure that never
// arrived shows "–"), the busy overlay is down, and nothing is thrown on the page (the fixture
// checks the console). A row per load or action, a column per fault; a new screen joins by
// adding its rows to a `*.e2e.ts` file that calls `faultTable`. Each row shares one signed-in page.
// An action's row (`action`) fills its form in `prepare`, and each of its cells also holds one
// tap to one request, no word of success and the form as it was typed.

export interface Column {
  name: string;
  fault: Omit<Fault, 'path'>;
  /** The failure's text form as the screen names it. */
  text: string;
}

export const STATUS =
  'Error During Communication: Error occured while Communication with Server with StatusCode : ';
export const BAD_FORMAT = 'Exception: Bad response format 👎';

export const columns: Column[] = [
  { name: '500', fault: { kind: 'status', status: 500 }, text: STATUS + '500' },
  {
    name: '400',
    fault: { kind: 'status', status: 400 },
    text: 'Invalid Request: Simulated failure (status 400)',
  },
  {
    name: '401',
    fault: { kind: 'status', status: 401 },
    text: 'Unauthorised: Simulated failure (status 401)',
  },
  { name: '204', fault: { kind: 'status', status: 204 }, text: STATUS + '204' },
  // More than six times: Chromium sends a request again, unseen, up to five times when a
  // connection drops before the answer (measured), so a single drop never reaches the page.
  { name: 'drop', fault: { kind: 'drop', times: 8 }, text: 'Exception: No Internet connection' },
  { name: 'reset', fault: { kind: 'reset' }, text: "Exception: Couldn't find the post" },
  { name: 'HTML', fault: { kind: 'html' }, text: BAD_FORMAT },
  { name: 'bad charset', fault: { kind: 'badcharset' }, text: BAD_FORMAT },
  { name: 'wrong kind', fault: { kind: 'wrongkind' }, text: 'Unknown error!' },
  { name: 'time-out', fault: { kind: 'timeout' }, text: 'Exception: TimedOut' },
];

/** The screen on top: the ones below are hidden. */
export const top = (page: Page) => page.locator('main:not([hidden] main)').last();
export const tile = (page: Page, name: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${name}`) });
export const dashboard = (page: Page) => page.getByText('صف امروز', { exact: true });
export const loginForm = (page: Page) => page.getByLabel('تلفن', { exact: true });
export const overlay = (page: Page) => page.locator('[data-funky-overlay]');
/** Bars and list-area failures, where a failure is named. */
export const named = (page: Page, text: string): Locator =>
  page.locator('[data-bar], [role="alert"]').filter({ visible: true, hasText: text }).first();

export interface Row {
  name: string;
  /** The operation that fails. */
  path: string;
  /**
   * Signed out: the runner opens the login form instead of signing in, and every step begins and
   * ends on it.
   */
  signedOut?: boolean;
  /** Before the fault is planned: to the screen, its form filled (its own requests go through). */
  prepare?: (page: Page, request: APIRequestContext, column: Column) => Promise<void>;
  /** An action's row: the runner also holds it to one request and no word of success. */
  action?: Action;
  /** From the dashboard (or where `prepare` ended) to the point where the request goes out (it does, at the end). */
  start: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What must be on screen once the request failed; by default its text, named. */
  check?: (page: Page, column: Column) => Promise<void>;
  /** What holds in every cell after the check: what was typed is kept, no success is claimed. */
  holds?: (page: Page) => Promise<void>;
  /**
   * One tap, one request: the page sent `path` exactly once in the step, as the browser saw it
   * (the simulator's log misses what failed before it was read, and holds Chromium's own resends).
   */
  once?: boolean;
  /** A column this row meets in its own way: another plan of the fault, another check (in place of `check` and `holds`). */
  cells?: Partial<Record<string, { fault?: Partial<Fault>; check?: (page: Page) => Promise<void> }>>;
  /** Back to the dashboard, or the login form (by default the system back, once). */
  back?: (page: Page) => Promise<void>;
}

export interface Action {
  /** Texts that say the action was done: none may show. */
  success: readonly string[];
  /** What was typed or chosen, still on screen after the failure. */
  kept?: (page: Page, column: Column) => Promise<void>;
}

/**
 * Requests on `path` from the page, and those the simulator received, from now on. A dropped
 * connection is tried again by Chromium itself, unseen by the page (see the drop column): the
 * simulator then sees the same document more than once.
 */
async function requestsFrom(page: Page, request: APIRequestContext, path: string) {
  const kept = (await lastRequests(request, path)).length;
  let sent = 0;
  const count = (r: { url: () => string }) => {
    if (new URL(r.url()).pathname === path) sent++;
  };
  page.on('request', count);
  return {
    /** Until the page has sent its request (the time-out's clock may jump only then). */
    async out() {
      await expect.poll(() => sent).toBeGreaterThan(0);
    },
    stop() {
      page.off('request', count);
    },
    /** As the browser saw it only: the simulator's log misses what failed before it was read. */
    expectSentOnce() {
      expect(sent, `requests the page sent on ${path}`).toBe(1);
    },
    async expectOne(column: Column) {
      expect(sent, `requests the page sent on ${path}`).toBe(1);
      const received = (await lastRequests(request, path)).slice(kept).map((d) => JSON.stringify(d));
      if (column.fault.kind === 'drop') {
        expect(received.length).toBeGreaterThanOrEqual(1);
        expect(new Set(received).size, 'one document, tried again by the browser').toBe(1);
      } else expect(received, `requests received on ${path}`).toHaveLength(1);
    },
  };
}

export const openTile = (name: string, heading: string) => async (page: Page) => {
  await tile(page, name).click();
  await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
};

/** The list's failure: the sentence above the failure's own text, with a retry. */
export async function listFailed(page: Page, column: Column): Promise<void> {
  const area = top(page).getByRole('alert').filter({ hasText: 'دریافت اطلاعات انجام نشد' });
  await expect(area).toContainText(column.text);
  await expect(area.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
}

/** A page of the outbox or queue is read partly: a bad entry keeps what was read, and no failure is said. */
export const partlyRead = {
  fault: { member: 'Outboxes.2.ID' },
  check: async (page: Page) => {
    await expect(top(page).getByRole('article').first()).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  },
};

/**
 * Holds the page's next request on `path` until the page's other requests have ended: an answer
 * after a dropped request's failure says the network is back, and the screen would load what
 * failed again before the failure could be seen. Returns the release of the hold.
 */
async function lastOfItsStep(page: Page, path: string): Promise<() => Promise<void>> {
  const mine = (url: URL) => url.pathname === path;
  const open = new Set<Request>();
  let quiet: (() => void)[] = [];
  const started = (r: Request) => {
    // The push channel stays open for as long as the page.
    if (!mine(new URL(r.url())) && r.resourceType() !== 'eventsource') open.add(r);
  };
  const ended = (r: Request) => {
    open.delete(r);
    if (open.size === 0) for (const go of quiet.splice(0)) go();
  };
  const hold = async (route: Route) => {
    if (open.size > 0) await new Promise<void>((go) => quiet.push(go));
    // Given up on by the page meanwhile (the time-out column).
    await route.continue().catch(() => undefined);
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.route(mine, hold, { times: 1 });
  return async () => {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
    for (const go of quiet.splice(0)) go();
    quiet = [];
    await page.unroute(mine, hold);
  };
}

/**
 * Runs the page's clock past the bars still showing or queued (the last cell's failure, the way
 * here): bars show one at a time for their full time, so this cell's would wait behind them.
 */
async function outlastBars(page: Page): Promise<void> {
  const bars = page.locator('[data-bar]');
  for (let i = 0; i < 30 && (await bars.count()) > 0; i++) await page.clock.fastForward(1000);
  await expect(bars).toHaveCount(0);
}

async function clean(page: Page, request: APIRequestContext, column: Column): Promise<void> {
  await clearFaults(request);
  await expect(overlay(page)).toHaveCount(0);
  if (column.fault.kind === 'drop') {
    // The app took the drop for a lost network: the network's return, so that the next cell
    // starts online.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.getByText('اتصال اینترنت برقرار نیست')).toHaveCount(0);
  }
}

/** One test per row, one step per column. */
export function faultTable(rows: Row[]): void {
  for (const row of rows) {
    test(`faults of ${row.name} (${row.path})`, async ({ page, request }) => {
      test.setTimeout(150_000);
      // The time-out column jumps the page's clock past the limit instead of waiting for it.
      await page.clock.install();
      if (row.signedOut) await page.goto('/');
      else {
        await signInAsDemo(page, request);
        await figuresSettled(page);
      }
      const home = row.signedOut ? loginForm : dashboard;
      for (const column of columns) {
        await test.step(column.name, async () => {
          const cell = row.cells?.[column.name];
          await row.prepare?.(page, request, column);
          await outlastBars(page);
          const sent = await requestsFrom(page, request, row.path);
          await addFault(request, { path: row.path, times: 1, ...column.fault, ...cell?.fault });
          const release = await lastOfItsStep(page, row.path);
          await row.start(page, request);
          if (column.fault.kind === 'timeout') {
            // Past the request's limit once the request is out.
            await sent.out();
            await page.waitForTimeout(200);
            await page.clock.fastForward(21_000);
          }
          if (cell?.check) await cell.check(page);
          else if (row.check) await row.check(page, column);
          else await expect(named(page, column.text)).toBeVisible();
          await expect(overlay(page)).toHaveCount(0);
          if (!cell?.check) await row.holds?.(page);
          if (row.action) {
            for (const text of row.action.success) await expect(named(page, text)).toHaveCount(0);
            await row.action.kept?.(page, column);
            await sent.expectOne(column);
          } else if (row.once) sent.expectSentOnce();
          sent.stop();
          await release();
          await clean(page, request, column);
          await (row.back ?? ((p: Page) => p.goBack()))(page);
          await expect(home(page)).toBeVisible();
          if (!row.signedOut) await figuresSettled(page);
        });
      }
    });
  }
}
