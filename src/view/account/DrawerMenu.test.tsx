import { landed } from '../../testing/app';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimServer, type SimServer } from '../../../sim/server';
import { demoSession, shownBar, startAt, topScreen } from '../../testing/dashboardHarness';
import { startTestPanel, type Answer, type TestPanel } from '../../testing/testPanel';

let panel: TestPanel;

beforeEach(async () => {
  panel = await startTestPanel();
});

afterEach(async () => {
  cleanup();
  await panel.close();
});

const creditRow = () => screen.getByRole('button', { name: /پیامک/ });

describe('side menu', () => {
  it.each<[string, Answer, string]>([
    ['a credit of 2500.0', { text: '{"Credit":2500.0,"IsSuccessful":true,"StatusCode":200}' }, '2,500 پیامک'],
    [
      'a large credit with a fraction',
      { text: '{"Credit":1234567.89,"IsSuccessful":true}' },
      '1,234,567 پیامک',
    ],
    ['a failed request leaves 0', { status: 500 }, '0 پیامک'],
    ['a credit sent as a text leaves 0', { text: '{"Credit":"2500","IsSuccessful":true}' }, '0 پیامک'],
  ])('credit row: %s', async (_, answer, shown) => {
    panel.on('/Messages/GetCredit', () => answer);
    startAt('/drawer', { serviceBaseUrl: panel.url });
    await waitFor(() => expect(panel.requests.some((r) => r.path === '/Messages/GetCredit')).toBe(true));
    await waitFor(() => expect(creditRow()).toHaveTextContent(shown));
    expect(creditRow()).toHaveTextContent('افزایش موجودی  |  +', { normalizeWhitespace: false });
    expect(document.querySelector('[data-bar]')).toBeNull();
  });

  it.each([
    ['the stored user name', demoSession, 'demo'],
    ['"-" before any user name is stored', { phone: '989121234567' }, '-'],
  ])('shows %s', async (_, session, name) => {
    startAt('/drawer', { serviceBaseUrl: panel.url, session });
    expect(await screen.findByText(name, { exact: true })).toBeVisible();
  });

  it('shows a failed read of the user name in an error bar and keeps "-"', async () => {
    const { platform, user } = startAt('/home', { serviceBaseUrl: panel.url });
    const get = platform.prefs.get.bind(platform.prefs);
    platform.prefs.get = (key) => (key === 'userName' ? Promise.reject(new Error('store locked')) : get(key));
    await user.click(await screen.findByRole('button', { name: 'منو' }));
    expect(await shownBar()).toEqual({ text: 'Error: store locked', kind: 'error' });
    expect(screen.getByText('-', { exact: true })).toBeVisible();
  });

  it('has its entries and the version', async () => {
    startAt('/drawer', { serviceBaseUrl: panel.url });
    for (const label of ['پروفایل', 'تنظیمات', 'خروج']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    expect(screen.getByText('v 1.1.20')).toBeVisible();
    expect(screen.getByRole('img', { name: 'ولون' })).toBeVisible();
  });

  it('the close button goes back to the dashboard', async () => {
    const { user } = startAt('/home', { serviceBaseUrl: panel.url });
    await user.click(await screen.findByRole('button', { name: 'منو' }));
    await screen.findByText('v 1.1.20');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByText('v 1.1.20')).toBeNull());
    expect(topScreen()).toContainElement(screen.getByRole('button', { name: 'منو' }));
  });

  it.each([
    ['پروفایل', '/documents'],
    ['تنظیمات', '/settings'],
  ] as const)(
    '"%s" opens %s on top of the menu once it is built, and says it is not ready before',
    async (label, route) => {
      const built = startAt('/drawer', { serviceBaseUrl: panel.url, standIns: { [route]: landed(route) } });
      await built.user.click(await screen.findByRole('button', { name: label }));
      expect(await screen.findByRole('main', { name: route })).toBeVisible();
      cleanup();
      const notYet = startAt('/drawer', { serviceBaseUrl: panel.url, standIns: {} });
      await notYet.user.click(await screen.findByRole('button', { name: label }));
      expect(await shownBar()).toEqual({ text: 'این بخش هنوز آماده نیست', kind: 'notice' });
    },
  );

  it('the credit row tells that buying credit is not in this build yet', async () => {
    const { user } = startAt('/drawer', { serviceBaseUrl: panel.url });
    await user.click(creditRow());
    expect(await shownBar()).toEqual({ text: 'این بخش هنوز آماده نیست', kind: 'notice' });
  });
});

describe('side menu against the panel simulator', () => {
  let sim: SimServer;

  beforeAll(async () => {
    sim = await createSimServer();
  });

  afterAll(() => sim.close());

  it('shows the demo account and its credit', async () => {
    startAt('/drawer', { serviceBaseUrl: await sim.listen(0, '127.0.0.1') });
    expect(await screen.findByText('demo', { exact: true })).toBeVisible();
    await waitFor(() => expect(creditRow()).toHaveTextContent('12,345 پیامک'));
  });
});
