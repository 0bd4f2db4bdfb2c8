import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appData } from '../../provider/appData';
import { shownBar, startAt } from './signinHarness';

afterEach(cleanup);

describe('Login session check', () => {
  it('goes straight to the dashboard as the only screen when a user name is stored', async () => {
    const { platform } = startAt('/', { session: { userName: 'demo' } });
    expect(await screen.findByRole('main', { name: 'dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('به ولون خوش آمدید')).not.toBeInTheDocument();
    // Nothing below the dashboard: back leaves the app.
    platform.emitBack();
    expect(platform.exited).toBe(true);
  });

  it('shows the progress indicator, then the form, when nothing is stored', async () => {
    startAt('/');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('به ولون خوش آمدید')).toBeInTheDocument();
    expect(screen.getByText('لطفا تلفن همراه خود را وارد کنید')).toBeInTheDocument();
    expect(screen.getByLabelText('تلفن')).toHaveAttribute('placeholder', 'تلفن');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('Login form', () => {
  it('refreshes the push token before it refuses an empty number', async () => {
    const { platform, user } = startAt('/', { pushToken: 'old-token' });
    appData.pushToken = 'old-token';
    platform.pushToken = 'fresh-token';
    await user.click(await screen.findByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'تلفن را وارد کنید', kind: 'error' });
    expect(appData.pushToken).toBe('fresh-token');
  });

  it('takes at most 12 characters', async () => {
    const { user } = startAt('/');
    const input = await screen.findByLabelText('تلفن');
    await user.type(input, '0912123456789');
    expect(input).toHaveValue('091212345678');
  });

  it('keeps the typed number and shows the failure when the service cannot be reached', async () => {
    const { user, platform } = startAt('/', { serviceBaseUrl: 'http://127.0.0.1:9' });
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
    expect(platform.prefsData.has('phone')).toBe(false);
  });
});
