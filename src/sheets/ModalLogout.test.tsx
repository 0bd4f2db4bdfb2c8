import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appData } from '../provider/appData';
import { SharedPref } from '../util/sharedPref';
import { lazyLoad, PUSH_TOKEN, startAt } from '../testing/app';
import { startTestPanel, type TestPanel } from '../testing/testPanel';
import { dashboardSetup } from '../testing/dashboardHarness';

let panel: TestPanel;

// The menu loads the sheet's code on first use; load it once here, so that the first test does
// not pay for transforming it within its own time (it ran out of it on a busy machine).
beforeAll(async () => {
  await import('./ModalLogout');
});

beforeEach(async () => {
  panel = await startTestPanel();
});

afterEach(async () => {
  cleanup();
  await panel.close();
});

const fullSession = {
  phone: '989121234567',
  token: PUSH_TOKEN,
  userName: 'demo',
  pass: 'demo1234',
  firstName: 'سارا',
  lastName: 'رضایی',
  activate: 'true',
  auth: 'true',
  admin: 'false',
};

async function askToLeave() {
  const started = startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url, session: fullSession });
  await started.user.click(await screen.findByRole('button', { name: 'منو' }));
  await started.user.click(await screen.findByRole('button', { name: 'خروج' }));
  const sheet = await screen.findByRole('dialog', {}, lazyLoad);
  expect(sheet).toHaveTextContent('مایل به خروج هستید؟');
  return { ...started, sheet };
}

describe('log-out sheet', () => {
  it('"بله" empties the whole session and leaves the login form as the only screen', async () => {
    const { platform, user, sheet } = await askToLeave();
    await user.click(within(sheet).getByRole('button', { name: 'بله' }));
    // The login screen's own session check found the store empty: its form, not the dashboard.
    expect(await screen.findByLabelText('تلفن')).toBeVisible();
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1);
    expect([...platform.prefsData.keys()]).toEqual([]);
    expect([...platform.secretsData.keys()]).toEqual([]);
    expect(await new SharedPref().getString('pass')).toBe('');
    await waitFor(() => expect(platform.deletedInstanceIds).toBe(1));
    // The in-memory token survives; the login screen fetches a new one before its next request.
    expect(appData.pushToken).toBe(PUSH_TOKEN);
    // No way back to the dashboard or the menu.
    act(() => platform.emitBack());
    expect(platform.exited).toBe(true);
    expect(screen.getByLabelText('تلفن')).toBeVisible();
  });

  it('"خیر" closes the sheet only: the menu stays and so does the session', async () => {
    const { platform, user, sheet } = await askToLeave();
    await user.click(within(sheet).getByRole('button', { name: 'خیر' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('v 1.1.20')).toBeVisible();
    expect(platform.prefsData.get('userName')).toBe('demo');
    expect(platform.secretsData.get('pass')).toBe('demo1234');
    expect(platform.deletedInstanceIds).toBe(0);
  });

  it('the system back closes the sheet without logging out', async () => {
    const { platform } = await askToLeave();
    act(() => platform.emitBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('v 1.1.20')).toBeVisible();
    expect(platform.prefsData.get('userName')).toBe('demo');
  });
});
