/*
 * Runs the side menu inside the started app against an HTTP panel that each test scripts, and
 * checks what is on screen and where its buttons lead. A test first registers the answers it
 * needs, then starts the app at the menu or at the dashboard, since the menu asks for its credit
 * as soon as it is mounted. The panel is new for each test, so its recorded requests belong to
 * that test alone. A last block repeats the basic check against the simulator, which is started
 * once for the block.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimServer, type SimServer } from '../../../sim/server';
import { demoSession, landed, shownBar, startAt, topScreen } from '../../testing/app';
import { type Answer, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { dashboardSetup } from '../../testing/dashboardHarness';

let panel: TestPanel;

beforeEach(async () => {
  panel = await startTestPanel();
});

afterEach(async () => {
  // Unmounts the app before its server goes away, so no mounted component is left calling a closed
  // panel.
  cleanup();
  await panel.close();
});

/**
 * A function, so each use looks the row up afresh. It matches part of the name because the figure
 * stands before this word and changes when the credit arrives.
 */
const creditRow = () => screen.getByRole('button', { name: /پیامک/ });

describe('side menu', () => {
  it.each<[string, Answer, string]>([
    ['a credit of 2500.0', { text: '{"Credit":2500.0,"IsSuccessful":true,"StatusCode":200}' }, '2,500 پیامک'],
    [
      'a large credit with a fraction',
      { text: '{"Credit":1234567.89,"IsSuccessful":true}' },
      '1,234,567 پیامک',
    ],
    ['a failed request shows "–", not 0', { status: 500 }, '– پیامک'],
    [
      'a credit sent as a text shows "–", not 0',
      { text: '{"Credit":"2500","IsSuccessful":true}' },
      '– پیامک',
    ],
  ])('credit row: %s', async (_, answer, shown) => {
    panel.on('/Messages/GetCredit', () => answer);
    startAt('/drawer', { ...dashboardSetup, serviceBaseUrl: panel.url });
    // The row reads "–" before the credit arrives too, so the failure cases would match at once;
    // this wait makes sure the request was really made.
    await waitFor(() => expect(panel.requests.some((r) => r.path === '/Messages/GetCredit')).toBe(true));
    await waitFor(() => expect(creditRow()).toHaveTextContent(shown));
    // Whitespace is normally collapsed before matching, and then the two spaces on each side of
    // the bar could not match.
    expect(creditRow()).toHaveTextContent('افزایش موجودی  |  +', { normalizeWhitespace: false });
    expect(document.querySelector('[data-bar]')).toBeNull();
  });

  it.each([
    ['the stored user name', demoSession, 'demo'],
    ['"-" before any user name is stored', { phone: '989121234567' }, '-'],
  ])('shows %s', async (_, session, name) => {
    // The session stands after the spread, so it wins over one in dashboardSetup. The second case
    // has no userName, which is what leaves the menu at "-".
    startAt('/drawer', { ...dashboardSetup, serviceBaseUrl: panel.url, session });
    expect(await screen.findByText(name, { exact: true })).toBeVisible();
  });

  it('shows a failed read of the user name in an error bar and keeps "-"', async () => {
    const { platform, user } = startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url });
    // Bound to its object because it is called as a plain function below. Only the userName key is
    // made to fail; other keys are still read from the real store. The swap happens before the
    // menu is opened, as the menu reads the name on mounting.
    const get = platform.prefs.get.bind(platform.prefs);
    platform.prefs.get = (key) => (key === 'userName' ? Promise.reject(new Error('store locked')) : get(key));
    await user.click(await screen.findByRole('button', { name: 'منو' }));
    expect(await shownBar()).toEqual({ text: 'Error: store locked', kind: 'error' });
    expect(screen.getByText('-', { exact: true })).toBeVisible();
  });

  it('has its entries and the version', async () => {
    startAt('/drawer', { ...dashboardSetup, serviceBaseUrl: panel.url });
    for (const label of ['پروفایل', 'تنظیمات', 'تنظیمات دستگاه', 'خروج']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    // Must match VERSION in DrawerMenu.tsx. Other tests use this text as the sign that the menu is
    // open or gone.
    expect(screen.getByText('v 1.1.20')).toBeVisible();
    expect(screen.getByRole('img', { name: 'ولون' })).toBeVisible();
  });

  it('the close button goes back to the dashboard', async () => {
    const { user } = startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url });
    await user.click(await screen.findByRole('button', { name: 'منو' }));
    await screen.findByText('v 1.1.20');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByText('v 1.1.20')).toBeNull());
    expect(topScreen()).toContainElement(screen.getByRole('button', { name: 'منو' }));
  });

  it('the credit row closes the menu and offers the credit sheet over the dashboard, given the whole credit', async () => {
    // The fraction shows the two ways the credit is written: the row groups the digits, "2,500",
    // while the sheet gets the bare whole part, "2500".
    panel.on('/Messages/GetCredit', () => ({ text: '{"Credit":2500.75,"IsSuccessful":true}' }));
    const { user } = startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url });
    // Under a loaded machine the menu's code and its credit can take a while.
    await user.click(await screen.findByRole('button', { name: 'منو' }, { timeout: 5000 }));
    await waitFor(() => expect(creditRow()).toHaveTextContent('2,500 پیامک'), { timeout: 5000 });
    await user.click(creditRow());
    const sheet = await screen.findByRole('dialog', { name: 'افزایش موجودی' }, { timeout: 5000 });
    expect(sheet).toHaveTextContent('موجودی فعلی');
    expect(sheet).toHaveTextContent('2500 پیامک');
    // The menu removes itself before it pushes the sheet, so its version text must be gone while
    // the sheet is up.
    expect(screen.queryByText('v 1.1.20')).toBeNull();
  });

  it.each([
    ['پروفایل', '/documents'],
    ['تنظیمات', '/settings'],
    ['تنظیمات دستگاه', '/deviceSettings'],
  ] as const)('"%s" opens %s over the menu', async (label, route) => {
    const { user } = startAt('/drawer', {
      ...dashboardSetup,
      serviceBaseUrl: panel.url,
      standIns: { [route]: landed(route) },
    });
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('main', { name: route })).toBeVisible();
  });
});

describe('side menu against the panel simulator', () => {
  let sim: SimServer;

  beforeAll(async () => {
    sim = await createSimServer();
  });

  afterAll(() => sim.close());

  it('shows the demo account and its credit', async () => {
    // Port 0 lets the system pick a free port; listen returns the address to use as the service's
    // base URL.
    startAt('/drawer', { ...dashboardSetup, serviceBaseUrl: await sim.listen(0, '127.0.0.1') });
    expect(await screen.findByText('demo', { exact: true })).toBeVisible();
    await waitFor(() => expect(creditRow()).toHaveTextContent('12,345 پیامک'));
  });
});
