/*
 * Works the settings screen as a user does, then looks at what reached the in-memory platform: the
 * look and digits in its preferences, the PIN record in its secrets. Messages are read from the
 * bar the screen shows. A test that needs a certain phone or an existing PIN prepares the platform
 * through the callback of the open helper, while one that needs a failing store breaks it after
 * the screen is up.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SecretStoreUnavailable, type MemoryPlatform } from '../../platform';
import { renderScreen, shownBar } from '../../testing/app';

import { deviceSettings, DEVICE_SETTINGS_KEY } from '../../util/deviceSettings';
import { checkPin, LOCK_PIN_KEY } from '../../util/lockPin';

afterEach(cleanup);

/**
 * Returns once the heading is shown. The lock section may still be reading the store then, so
 * callers wait for its fields themselves.
 */
async function open(device?: (p: MemoryPlatform) => void) {
  const rendered = renderScreen('/deviceSettings', device ? { device } : {});
  await deviceSettings.load();
  await screen.findByRole('heading', { name: 'تنظیمات دستگاه' }, { timeout: 5000 });
  return rendered;
}

const group = (name: string) => screen.getByRole('group', { name });
const repeatField = () => screen.getByLabelText('تکرار رمز قفل', { exact: true });

describe('DeviceSettings', () => {
  it('keeps the chosen look and digits on the device at once', async () => {
    const { user, platform } = await open();
    await user.click(within(group('ظاهر')).getByLabelText('تیره'));
    await user.click(within(group('ارقام')).getByLabelText('فارسی ۱۲۳'));
    // Storing is asynchronous, so the written text is polled. Both choices must be in it, which
    // shows that the second change did not overwrite the first.
    await waitFor(() =>
      expect(JSON.parse(platform.prefsData.get(DEVICE_SETTINGS_KEY) ?? '{}')).toMatchObject({
        look: 'dark',
        digits: 'persian',
      }),
    );
    expect(within(group('ظاهر')).getByLabelText('تیره')).toBeChecked();
  });

  // The first field is judged before the two are compared: 123 typed twice gets the length
  // message, while 1234 against 1243 passes that check and fails the comparison.
  it.each([
    ['too short', '123', '123', 'رمز قفل باید 4 تا 6 رقم باشد'],
    ['not digits', '12a4', '12a4', 'رمز قفل باید 4 تا 6 رقم باشد'],
    ['repeated otherwise', '1234', '1243', 'تکرار رمز قفل با آن یکسان نیست'],
  ])('refuses a PIN %s, storing nothing', async (_, pin, repeat, refusal) => {
    const { user, platform } = await open();
    await user.type(await screen.findByLabelText('رمز قفل (4 تا 6 رقم)', { exact: true }), pin);
    await user.type(repeatField(), repeat);
    await user.click(screen.getByRole('button', { name: 'روشن کردن قفل' }));
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
    expect(platform.secretsData.has(LOCK_PIN_KEY)).toBe(false);
  });

  it('turns the lock on with a PIN typed in Persian digits, keeping only its salted hash', async () => {
    const { user, platform } = await open();
    // One field gets Persian digits and the other Latin ones; they must count as the same PIN,
    // which is later checked as 12345.
    await user.type(await screen.findByLabelText('رمز قفل (4 تا 6 رقم)', { exact: true }), '۱۲۳۴۵');
    await user.type(repeatField(), '12345');
    await user.click(screen.getByRole('button', { name: 'روشن کردن قفل' }));
    expect(await shownBar()).toEqual({ text: 'ثبت شد', kind: 'success' });
    expect(await screen.findByText('قفل برنامه روشن است')).toBeVisible();
    const stored = platform.secretsData.get(LOCK_PIN_KEY) ?? '';
    // The digits must not appear in the stored text. The iteration count only has to be a number,
    // so changing it does not break this test.
    expect(stored).not.toMatch(/12345/);
    expect(JSON.parse(stored)).toMatchObject({ wrong: 0, iterations: expect.any(Number) as number });
    expect(await checkPin('12345')).toEqual({ ok: true });

    // This choice exists only while the lock is on, so it has to come before turning the lock off.
    await user.click(within(group('قفل پس از رفتن به پس زمینه')).getByLabelText('5 دقیقه'));
    await waitFor(() => expect(deviceSettings.get().lockAfterMinutes).toBe(5));
    await user.click(screen.getByRole('button', { name: 'خاموش کردن قفل' }));
    expect(await screen.findByText('قفل برنامه خاموش است')).toBeVisible();
    // Turning off removes the whole record instead of marking it as off.
    expect(platform.secretsData.has(LOCK_PIN_KEY)).toBe(false);
  });

  it('offers the fingerprint only where the phone has one', async () => {
    const { user, platform } = await open((p) => {
      p.biometrics.available = true;
      // The record only has to make the lock count as on, as no PIN is checked here. It carries no
      // permission, so the box starts unticked and one click must add it.
      p.secretsData.set(LOCK_PIN_KEY, '{"salt":"AA==","hash":"AA==","iterations":1,"wrong":0}');
    });
    const box = await screen.findByRole(
      'checkbox',
      { name: 'باز کردن با اثر انگشت یا چهره' },
      { timeout: 5000 },
    );
    await user.click(box);
    await waitFor(() =>
      expect(JSON.parse(platform.secretsData.get(LOCK_PIN_KEY) ?? '')).toMatchObject({ biometrics: true }),
    );
  });

  it('without a key store, says so with the sign-in bar and leaves the lock off', async () => {
    const { user, platform } = await open();
    // Writing fails only after the screen has read the store, so the PIN form is still offered and
    // the failure comes up when the lock is turned on.
    platform.secrets.set = () => Promise.reject(new SecretStoreUnavailable('no IndexedDB'));
    await user.type(await screen.findByLabelText('رمز قفل (4 تا 6 رقم)', { exact: true }), '1234');
    await user.type(repeatField(), '1234');
    await user.click(screen.getByRole('button', { name: 'روشن کردن قفل' }));
    expect(await shownBar()).toEqual({
      text: 'این مرورگر امکان نگهداری امن رمز عبور را ندارد',
      kind: 'error',
    });
    // The form gives way to a message, so the same attempt cannot be repeated.
    expect(screen.queryByLabelText('رمز قفل (4 تا 6 رقم)', { exact: true })).toBeNull();
    expect(platform.secretsData.has(LOCK_PIN_KEY)).toBe(false);
  });
});
