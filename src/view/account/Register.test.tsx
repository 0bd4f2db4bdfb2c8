/*
 * Tests the sign-up form from its input checks to the account it creates. The refusals, length
 * limits and keyboard steps need no service, so they go through one helper that fills in the form.
 * Submissions run against the simulator, where the stored session and the logged request are
 * compared, and a local panel gives the answer without a success flag. Unless the service accepts,
 * the form has to stay filled and no user name may be stored.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar, startAt } from '../../testing/app';
import { startTestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { signInSetup } from '../../testing/signinHarness';

afterEach(cleanup);

/**
 * A phone without a user name is the state in which this screen is reached: a known number that
 * has no account yet.
 */
const session = { phone: '989351234567' };

/**
 * Members left out leave their control untouched, so a test names just what matters to it. Nothing
 * is submitted here; the caller presses the button.
 */
async function fillIn(typed: { userName?: string; password?: string; repetition?: string; terms?: boolean }) {
  const { user } = startAt('/register', { ...signInSetup, session });
  await screen.findByRole('heading', { name: 'ایجاد حساب' });
  if (typed.userName) await user.type(screen.getByLabelText('نام کاربری'), typed.userName);
  // A plain string has to match the whole label, so this does not also find the repetition, whose
  // label contains the same words.
  if (typed.password) await user.type(screen.getByLabelText('رمز عبور'), typed.password);
  if (typed.repetition) await user.type(screen.getByLabelText('تکرار رمز عبور'), typed.repetition);
  if (typed.terms) await user.click(screen.getByRole('checkbox', { name: 'قوانین و مقررات را می پذیرم' }));
  return user;
}

describe('Register refuses its inputs in a fixed order, before any request', () => {
  // The rows follow the order of the checks, and each refusal is the first that applies. With just
  // a password, the name, the repetition and the terms are all missing, yet the bar names the user
  // name. The row with Secret and secret fills everything in and still fails, because the
  // comparison respects case.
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
    [
      'a repetition differing in case only',
      { userName: 'sara', password: 'Secret', repetition: 'secret', terms: true },
      'کلمه عبور یکسان نیستند',
    ],
    [
      'terms not accepted',
      { userName: 'sara', password: 'secret1', repetition: 'secret1' },
      'شما باید قوانین را مطالعه کنید',
    ],
  ])('%s', async (_, typed, refusal) => {
    const user = await fillIn(typed);
    await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
  });

  it('refuses the terms again once the box is unticked', async () => {
    const user = await fillIn({ userName: 'sara', password: 'secret1', repetition: 'secret1', terms: true });
    // The second click on the box takes the acceptance back, so the form must look at its present
    // state and not at whether it was ever ticked.
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(await shownBar()).toEqual({ text: 'شما باید قوانین را مطالعه کنید', kind: 'error' });
  });
});

describe('Register form', () => {
  it('takes at most 11 characters in each input and masks both passwords', async () => {
    // The typed texts have 13, 12 and 12 characters, so two, one and one of them must be dropped
    // from the end.
    await fillIn({ userName: 'abcdefghijklm', password: '123456789012', repetition: 'qwertyuiopas' });
    expect(screen.getByLabelText('نام کاربری')).toHaveValue('abcdefghijk');
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('12345678901');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveValue('qwertyuiopa');
    expect(screen.getByLabelText('رمز عبور')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveAttribute('type', 'password');
  });

  it('changes the terms only through the box, not by tapping the text', async () => {
    const user = await fillIn({});
    // Hits the inner part of the text, which names the box without being a label element for it,
    // so the click must not reach the box.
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
    // One character is enough to move on: Enter shifts the focus without checking the input.
    await user.keyboard('x{Enter}');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveFocus();
  });
});

describe('Register against the simulator', () => {
  const sim = useSim();
  const mobile = '989351234567';

  // Uses one password for both inputs and ticks the terms, so the form's own checks pass and the
  // outcome rests with the service. It returns right after the click, so faults have to be set
  // beforehand and results waited for.
  async function submit(userName: string, password: string) {
    // Comes before the form is opened, so that the number already counts as verified when the
    // registration arrives.
    await sim.verifyMobile(mobile);
    const started = startAt('/register', {
      ...signInSetup,
      serviceBaseUrl: sim.url,
      session: { phone: mobile },
      pushToken: 'device-9',
    });
    const { user } = started;
    await user.type(await screen.findByLabelText('نام کاربری'), userName);
    await user.type(screen.getByLabelText('رمز عبور'), password);
    await user.type(screen.getByLabelText('تکرار رمز عبور'), password);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
    return started;
  }

  it('creates the account, stores the new session and opens the profile over itself', async () => {
    const { platform } = await submit('sara2', 'secret1');
    expect(await screen.findByRole('main', { name: 'پروفایل' })).toBeInTheDocument();
    // A partial match, because the preferences may hold other keys such as the phone. The flags
    // are compared as text, which is how they are stored.
    expect(Object.fromEntries(platform.prefsData)).toMatchObject({
      userName: 'sara2',
      firstName: '',
      lastName: '',
      activate: 'false',
      auth: 'false',
      admin: 'false',
    });
    // The password belongs in the secrets and not among the preferences checked above.
    expect(platform.secretsData.get('pass')).toBe('secret1');
    // The log masks the password; the new account signing in with it shows what was sent.
    expect(await sim.requests('/Messages/RegisterUser')).toEqual([
      { Mobile: mobile, UserName: 'sara2', Password: '***', Device: 'device-9' },
    ]);
    // Basic authentication carries name and password joined by a colon in base64, so a status of
    // 200 means that the account exists with exactly this password.
    const signIn = await fetch(`${sim.url}/Messages/GetCredit`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        authorization: `Basic ${btoa('sara2:secret1')}`,
      },
      body: '{}',
    });
    expect(signIn.status).toBe(200);
  });

  it('shows the refusal of the service and keeps the inputs', async () => {
    // The form tests the name only for being empty, so one that starts with a digit gets through
    // to the service and is refused there.
    const { platform } = await submit('1sara', 'secret1');
    expect(await shownBar()).toEqual({
      text: 'نام کاربری باید ۳ تا ۱۱ حرف انگلیسی یا رقم باشد و با حرف شروع شود',
      kind: 'error',
    });
    expect(screen.getByLabelText('نام کاربری')).toHaveValue('1sara');
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('secret1');
    // The session is saved only after acceptance, so a refused name must not be found in the
    // store.
    expect(platform.prefsData.has('userName')).toBe(false);
  });

  it('shows the failure text and keeps the inputs', async () => {
    await sim.fault({ path: '/Messages/RegisterUser', kind: 'status', status: 500 });
    await submit('sara2', 'secret1');
    // This text comes from the service call, since the form adds no bar of its own when the call
    // fails.
    expect(await shownBar()).toEqual({
      text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    expect(screen.getByLabelText('نام کاربری')).toHaveValue('sara2');
    // The overlay must not remain over the form, or the user could not try again.
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });
});

describe('Register with an answer it cannot handle', () => {
  it('shows "Unknown error!" when "IsSuccessful" is missing, and stores nothing', async () => {
    // Answers with a message but without a success flag. The message alone must not count as
    // acceptance, so neither a welcome nor a session may follow.
    const panel = await startTestPanel({
      '/Messages/RegisterUser': () => ({ json: { RegisterUserMessage: 'x' } }),
    });
    try {
      const { user, platform } = startAt('/register', { ...signInSetup, serviceBaseUrl: panel.url, session });
      await user.type(await screen.findByLabelText('نام کاربری'), 'sara2');
      await user.type(screen.getByLabelText('رمز عبور'), 'secret1');
      await user.type(screen.getByLabelText('تکرار رمز عبور'), 'secret1');
      await user.click(screen.getByRole('checkbox'));
      await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
      expect(await shownBar()).toEqual({ text: 'Unknown error!', kind: 'error' });
      expect(platform.prefsData.has('userName')).toBe(false);
    } finally {
      // Closes the panel also when an expectation above has thrown.
      await panel.close();
    }
  });
});
