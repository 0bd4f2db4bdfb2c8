/*
 * Drives the lock gate on an in-memory platform: a test stores a PIN or leaves it out, renders a
 * one-line app, then types the PIN or sends foreground events. The outcome is read from whether
 * the app's text is visible and whether the lock screen is there. A fresh platform is set before
 * the settings load, so no PIN carries over from one test to the next.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { deviceSettings } from '../../util/deviceSettings';
import { setPin } from '../../util/lockPin';
import { AppLock } from './AppLock';

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = memoryPlatform();
  setPlatform(platform);
  await deviceSettings.load();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The locked app stays mounted and this query finds hidden text too, so tests must check
 * visibility, not presence.
 */
const content = () => screen.queryByText('the app', { exact: true });
const locked = () => screen.queryByRole('main', { name: 'برنامه قفل است' });

function start() {
  render(
    <AppLock>
      <p>the app</p>
    </AppLock>,
  );
}

describe('AppLock', () => {
  it('without a PIN, shows the app and never locks', async () => {
    start();
    await waitFor(() => expect(content()).toBeVisible());
    act(() => platform.emitForeground(false));
    act(() => platform.emitForeground(true));
    expect(locked()).toBeNull();
    expect(platform.privacyScreen).toBe(false);
  });

  it('with a PIN, covers the app at start and keeps it out of the app switcher', async () => {
    await setPin('2468');
    start();
    // The lock screen's code is imported only once a PIN is found, hence the longer wait.
    expect(await screen.findByRole('main', { name: 'برنامه قفل است' }, { timeout: 5000 })).toBeVisible();
    expect(content()).not.toBeVisible();
    expect(platform.privacyScreen).toBe(true);
    await userEvent.type(screen.getByLabelText('رمز قفل', { exact: true }), '2468{Enter}');
    await waitFor(() => expect(content()).toBeVisible());
    expect(locked()).toBeNull();
  });

  // The columns are the minutes set, the time away and whether it locks. With 1 minute set, 30 s
  // away stays open and 61 s locks; with 0, coming back locks even when no time has passed.
  it.each([
    [0, 0, true],
    [1, 30_000, false],
    [1, 61_000, true],
    [5, 4 * 60_000, false],
    [15, 16 * 60_000, true],
  ] as const)('locks after %s minutes set, %s ms in the background: %s', async (minutes, awayMs, locks) => {
    await setPin('2468');
    await deviceSettings.update({ lockAfterMinutes: minutes });
    start();
    await userEvent.type(
      await screen.findByLabelText('رمز قفل', { exact: true }, { timeout: 5000 }),
      '2468{Enter}',
    );
    await waitFor(() => expect(content()).toBeVisible());
    const now = Date.now();
    // Only Date.now is replaced. Real timers keep running, which the waiting queries and the pause
    // below rely on.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    act(() => platform.emitForeground(false));
    clock.mockReturnValue(now + awayMs);
    act(() => platform.emitForeground(true));
    if (locks) expect(await screen.findByRole('main', { name: 'برنامه قفل است' })).toBeVisible();
    else {
      // An absence cannot be waited for, so a lock screen that wrongly appears gets 50 ms to do
      // so.
      await new Promise((r) => setTimeout(r, 50));
      expect(locked()).toBeNull();
    }
  });

  it('on a phone that allows it, a recognised fingerprint opens the app; one not recognised leaves the PIN', async () => {
    await setPin('2468');
    // The permission is added to the record setPin wrote, keeping its other fields, since the
    // settings screen is not rendered here.
    const record = JSON.parse(platform.secretsData.get('lockPin') ?? '') as object;
    platform.secretsData.set('lockPin', JSON.stringify({ ...record, biometrics: true }));
    platform.biometrics.available = true;
    platform.biometrics.answer = false;
    start();
    // The first request comes by itself when the lock screen opens. Answered with false, it leaves
    // the lock up, and the button asks again.
    await waitFor(() => expect(platform.biometrics.asked).toBe(1), { timeout: 5000 });
    expect(locked()).toBeVisible();
    platform.biometrics.answer = true;
    await userEvent.click(screen.getByRole('button', { name: 'باز کردن با اثر انگشت یا چهره' }));
    await waitFor(() => expect(content()).toBeVisible());
  });

  it('a PIN store that cannot be read leaves the app open, with a log line', async () => {
    // Replaced before the first render, so that the gate's own read fails. It must then count as
    // no PIN, or the app would stay hidden.
    platform.secrets.get = () => Promise.reject(new Error('no key store'));
    start();
    await waitFor(() => expect(content()).toBeVisible());
    expect(platform.logs.join('\n')).toMatch(/app lock off, no PIN store/);
  });
});
