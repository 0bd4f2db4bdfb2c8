/*
 * Drives the profile form through its visible labels, buttons and keyboard, starting at its route
 * with a stored session. The tests cover the order of the inputs, the refusal of missing details
 * and the path of the Enter key.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar, startAt } from '../account/signinHarness';

afterEach(cleanup);

/**
 * In screen order: the first test compares it with the text boxes, the keyboard test walks along
 * it.
 */
const hints = ['نام', 'نام خانوادگی', 'نام پدر', 'کد ملی', 'شماره شناسنامه', 'تلفن', 'آدرس', 'تاریخ تولد', 'ایمیل'];

async function openProfile() {
  const started = startAt('/profile', { session: { phone: '989351234567', userName: 'sara', pass: 'secret1' } });
  await screen.findByRole('heading', { name: 'پروفایل' });
  return started;
}

describe('Profile', () => {
  it('shows the nine inputs in order, a save button and no back arrow', async () => {
    await openProfile();
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual(hints);
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeInTheDocument();
    // Save is the one button, so a back arrow in the header would make this fail.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    ['all empty', {}, 'نام خود را وارد کنید'],
    ['only an address', { 'آدرس': 'تهران' }, 'نام خود را وارد کنید'],
    ['no last name', { 'نام': 'سارا', 'آدرس': 'تهران' }, 'نام خانوادگی خود را وارد کنید'],
    ['only first and last name', { 'نام': 'سارا', 'نام خانوادگی': 'رضایی' }, 'ادرس خود را وارد کنید'],
  ])('refuses %s with the first missing one, before any request', async (_, typed: Record<string, string>, refusal) => {
    const { user, platform } = await openProfile();
    // The match must be exact, because the first-name label is also the beginning of two other
    // labels.
    for (const [hint, text] of Object.entries(typed)) await user.type(screen.getByLabelText(hint, { exact: true }), text);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
    // The stored phone survives a refusal; a save whose call fails would have cleared the
    // preferences.
    expect(platform.prefsData.get('phone')).toBe('989351234567');
  });

  it('moves through the inputs with the keyboard, the last one on to save', async () => {
    const { user } = await openProfile();
    await user.click(screen.getByLabelText('نام', { exact: true }));
    for (const hint of hints.slice(1)) {
      await user.keyboard('{Enter}');
      expect(screen.getByLabelText(hint, { exact: true })).toHaveFocus();
    }
    // Focus is on the ninth input here, which has no successor.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toHaveFocus();
  });
});
