import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar, startAt } from './signinHarness';

afterEach(cleanup);

const session = { phone: '989351234567' };

async function fillIn(typed: { userName?: string; password?: string; repetition?: string; terms?: boolean }) {
  const { user } = startAt('/register', { session });
  await screen.findByRole('heading', { name: 'ایجاد حساب' });
  if (typed.userName) await user.type(screen.getByLabelText('نام کاربری'), typed.userName);
  if (typed.password) await user.type(screen.getByLabelText('رمز عبور'), typed.password);
  if (typed.repetition) await user.type(screen.getByLabelText('تکرار رمز عبور'), typed.repetition);
  if (typed.terms) await user.click(screen.getByRole('checkbox', { name: 'قوانین و مقررات را می پذیرم' }));
  return user;
}

describe('Register refuses its inputs in a fixed order, before any request', () => {
  it.each([
    ['all empty', {}, 'نام کاربری را وارد کنید'],
    ['only a password', { password: 'secret1' }, 'نام کاربری را وارد کنید'],
    ['no password', { userName: 'sara', repetition: 'secret1', terms: true }, 'رمز عبور را وارد کنید'],
    ['no repetition', { userName: 'sara', password: 'secret1', terms: true }, 'تکرار رمز عبور را وارد کنید'],
    [
      'a different repetition',
      { userName: 'sara', password: 'secret1', repetition: 'secret2', terms: true },
      'کلمه عبور یکسان نیستند',
    ],
    ['a repetition differing in case only', { userName: 'sara', password: 'Secret', repetition: 'secret', terms: true }, 'کلمه عبور یکسان نیستند'],
    ['terms not accepted', { userName: 'sara', password: 'secret1', repetition: 'secret1' }, 'شما باید قوانین را مطالعه کنید'],
  ])('%s', async (_, typed, refusal) => {
    const user = await fillIn(typed);
    await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
  });

  it('refuses the terms again once the box is unticked', async () => {
    const user = await fillIn({ userName: 'sara', password: 'secret1', repetition: 'secret1', terms: true });
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(await shownBar()).toEqual({ text: 'شما باید قوانین را مطالعه کنید', kind: 'error' });
  });
});

describe('Register form', () => {
  it('takes at most 11 characters in each input and masks both passwords', async () => {
    await fillIn({ userName: 'abcdefghijklm', password: '123456789012', repetition: 'qwertyuiopas' });
    expect(screen.getByLabelText('نام کاربری')).toHaveValue('abcdefghijk');
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('12345678901');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveValue('qwertyuiopa');
    expect(screen.getByLabelText('رمز عبور')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveAttribute('type', 'password');
  });

  it('changes the terms only through the box, not by tapping the text', async () => {
    const user = await fillIn({});
    await user.click(screen.getByText('قوانین و مقررات'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('moves on to the next input with the keyboard', async () => {
    const user = await fillIn({});
    await user.click(screen.getByLabelText('نام کاربری'));
    await user.keyboard('sara{Enter}');
    expect(screen.getByLabelText('رمز عبور')).toHaveFocus();
    await user.keyboard('x{Enter}');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveFocus();
  });
});
