/*
 * Drives the whole app from the /verify route and checks what the user sees, what ends up in the
 * two device stores and what the service was asked. The first groups need no working service: they
 * cover the code boxes, the countdown and the back action. The simulator group walks the real
 * path, in which a code is requested, typed and accepted before the password can be tried, so its
 * helpers build on each other. The last group replaces the service with a small panel that returns
 * malformed answers.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownBar, startAt } from '../../testing/app';
import { startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { signInSetup } from '../../testing/signinHarness';
import { SecretStoreUnavailable } from '../../platform';

// Unmounts what the test rendered; otherwise the screen queries of the next test would find two
// copies.
afterEach(cleanup);

/**
 * The state right after the first sign-in step: a phone and a token, but no user name or password
 * yet.
 */
const session = { phone: '989121234567', token: 'push-token-1' };

/**
 * Waits for the number because the screen reads it from the store; a test that acted earlier could
 * send an empty phone. The options are spread last, so a test can replace the session or the
 * service address.
 */
async function openVerify(opts: Parameters<typeof startAt>[1] = {}) {
  const started = startAt('/verify', { ...signInSetup, session, ...opts });
  await screen.findByText('989121234567');
  return started;
}

/**
 * Queried anew on each call, so the values and the focus are read from the current boxes. The
 * group name keeps other text fields out.
 */
const codeBoxes = () => within(screen.getByRole('group', { name: 'کد فعالسازی' })).getAllByRole('textbox');

describe('Verify in code mode', () => {
  it('shows the title, the stored number, six empty boxes and 2:00', async () => {
    await openVerify();
    expect(screen.getByRole('heading', { name: 'فعالسازی حساب' })).toBeInTheDocument();
    expect(screen.getByText(/^کد فعالسازی برای شما ارسال گردید/)).toHaveTextContent(
      'کد فعالسازی برای شما ارسال گردید 989121234567',
    );
    expect(codeBoxes()).toHaveLength(6);
    expect(codeBoxes().map((b) => (b as HTMLInputElement).value)).toEqual(['', '', '', '', '', '']);
    expect(screen.getByRole('timer')).toHaveTextContent('2:00');
    // No box takes the focus by itself when the screen opens, which is why the tests below click
    // the first box before typing.
    expect(document.activeElement).toBe(document.body);
  });

  // Both rows are shorter than the six digits checkCode() asks for, so it shows the text and
  // returns before any call to the service.
  it.each([
    ['no digit', ''],
    ['five digits', '12345'],
  ])('refuses "ورود" with %s', async (_, digits) => {
    const { user } = await openVerify();
    if (digits) {
      await user.click(codeBoxes()[0]!);
      await user.keyboard(digits);
    }
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'کد فعالسازی را وارد کنید', kind: 'error' });
  });

  it('refuses a new code while the countdown runs', async () => {
    const { user } = await openVerify();
    await user.click(screen.getByRole('button', { name: /ارسال مجدد/ }));
    expect(await shownBar()).toEqual({ text: 'اعتبار کدفعاسازی قبلی منقضی نشده است', kind: 'error' });
    // resend() returns before it restarts the countdown, so a refused press does not lengthen the
    // wait.
    expect(screen.getByRole('timer')).toHaveTextContent('2:00');
  });

  it('moves from box to box as digits are typed and back with backspace', async () => {
    const { user } = await openVerify();
    await user.click(codeBoxes()[0]!);
    await user.keyboard('12');
    // Two digits fill boxes 0 and 1, so the focus stands on box 2. Backspace there goes back to
    // box 1 and empties it, which leaves "1".
    expect(codeBoxes()[2]).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(codeBoxes()[1]).toHaveFocus();
    expect(
      codeBoxes()
        .map((b) => (b as HTMLInputElement).value)
        .join(''),
    ).toBe('1');
  });

  // Three ways to fill the boxes, each of which has to start the check by itself once six digits
  // are in.
  it.each([
    [
      'typing the sixth digit',
      async (user: Started['user']) => {
        await user.click(codeBoxes()[0]!);
        await user.keyboard('123456');
      },
    ],
    [
      'pasting six digits',
      async (user: Started['user']) => {
        await user.click(codeBoxes()[0]!);
        await user.paste('123456');
      },
    ],
    [
      'pasting Persian digits',
      async (user: Started['user']) => {
        await user.click(codeBoxes()[0]!);
        // The boxes turn these into Latin digits: the test below expects "123456" for this row as
        // well.
        await user.paste('۱۲۳۴۵۶');
      },
    ],
  ])('checks the code on %s, without "ورود"', async (_, enter) => {
    // The service is unreachable here, so the check ends in the transport failure.
    const { user } = await openVerify({ serviceBaseUrl: 'http://127.0.0.1:9' });
    await enter(user);
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    // A failed call leaves the typed code in the boxes, so the user need not enter it again.
    expect(
      codeBoxes()
        .map((b) => (b as HTMLInputElement).value)
        .join(''),
    ).toBe('123456');
    // No overlay may stay behind after the failure, since it would cover the form.
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });
});

describe('Verify back action', () => {
  it.each([
    ['the arrow', async ({ user }: Started) => user.click(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the system back', async ({ platform }: Started) => platform.emitBack()],
  ])('%s clears the whole session and opens the login form', async (_, goBack) => {
    // Starts with a full session, user name and password included, so that the empty stores below
    // prove more than the removal of the phone and token.
    const started = await openVerify({
      session: { ...session, userName: 'demo', pass: 'demo1234', auth: 'true' },
    });
    await goBack(started);
    expect(await screen.findByText('به ولون خوش آمدید')).toBeInTheDocument();
    // The session is spread over two stores, plain preferences and secrets, and both have to end
    // up without a single key.
    expect([...started.platform.prefsData.keys()]).toEqual([]);
    expect([...started.platform.secretsData.keys()]).toEqual([]);
  });
});

/**
 * Types are resolved before the code runs, so the tables above can already use this one.
 */
type Started = ReturnType<typeof startAt>;

describe('Verify against the simulator', () => {
  const sim = useSim();

  // The sixth digit submits the code, so callers do not press "ورود" afterwards.
  async function typeCode(user: Started['user'], code: string) {
    await user.click(codeBoxes()[0]!);
    await user.keyboard(code);
  }

  // Takes a fresh code from the simulator, types it and returns once the notice says the password
  // is wanted. By then the form has switched mode, but that notice may still be on show, which
  // later waits have to allow for.
  async function toPasswordMode(mobile = '989121234567') {
    const code = await sim.sendCode(mobile);
    const started = await openVerifyFor(mobile);
    await typeCode(started.user, code);
    expect(await shownBar()).toEqual({ text: 'رمز عبور را وارد کنید', kind: 'notice' });
    return started;
  }

  // Like openVerify(), but against the simulator and for any number. It does not request a code;
  // tests that need one call sim.sendCode() first.
  async function openVerifyFor(mobile: string) {
    const started = startAt('/verify', {
      ...signInSetup,
      serviceBaseUrl: sim.url,
      session: { phone: mobile, token: 'push-token-1' },
    });
    await screen.findByText(mobile);
    return started;
  }

  it('asks an existing account for its password, with the user name read-only', async () => {
    const { platform } = await toPasswordMode();
    expect(screen.getByLabelText('نام کاربری')).toHaveValue('demo');
    expect(screen.getByLabelText('نام کاربری')).toHaveAttribute('readonly');
    for (const gone of ['فعالسازی حساب', 'ارسال مجدد'])
      expect(screen.queryByText(new RegExp(gone))).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    // The store holds texts, so the flags of the answer come back as 'true' and 'false'.
    expect(Object.fromEntries(platform.prefsData)).toMatchObject({
      auth: 'true',
      activate: 'true',
      admin: 'false',
    });
    // No session yet: the password has not been checked.
    expect(platform.prefsData.get('userName') ?? '').toBe('');
  });

  it('shows and hides the password with the eye, keeping its text', async () => {
    const { user } = await toPasswordMode();
    const password = screen.getByLabelText('رمز عبور');
    await user.type(password, 'abc');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'نمایش رمز عبور' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('abc');
    // The eye's name says what the next press does.
    await user.click(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('takes at most 11 password characters', async () => {
    const { user } = await toPasswordMode();
    await user.type(screen.getByLabelText('رمز عبور'), '123456789012');
    // Twelve characters are typed and the last one, the "2", is dropped.
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('12345678901');
  });

  // The rows differ in the stored "auth" flag, which checkPassword() reads after the password was
  // accepted: true resets to the dashboard, false opens the profile.
  it.each([
    ['a confirmed account goes to the dashboard as the only screen', '989121234567', 'demo1234', 'dashboard'],
    ['an unconfirmed account goes to the profile screen', '989131234567', 'pending123', 'پروفایل'],
  ])('%s', async (_, mobile, password, landing) => {
    const { user, platform } = await toPasswordMode(mobile);
    await user.type(screen.getByLabelText('رمز عبور'), password);
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByRole('main', { name: landing })).toBeInTheDocument();
    // The user name is stored with the password when the check begins and, unlike after a failure,
    // stays there.
    expect(platform.prefsData.get('userName')).toBe(mobile === '989121234567' ? 'demo' : 'pending');
    // The password goes to the secrets store, while the user name above is in the plain
    // preferences.
    expect(platform.secretsData.get('pass')).toBe(password);
  });

  it('refuses a wrong password and keeps no session', async () => {
    const { user, platform } = await toPasswordMode();
    await user.type(screen.getByLabelText('رمز عبور'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    // The long timeout leaves room for the notice of password mode, which may still occupy the
    // bar, and for the check itself.
    await waitFor(() => expect(screen.getByText('رمز عبور اشتباه است')).toBeInTheDocument(), {
      timeout: 6000,
    });
    // An empty text, not a missing key: the failure path of checkPassword() overwrites the name it
    // had stored for the check.
    expect(platform.prefsData.get('userName')).toBe('');
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('wrong');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
    // The simulator checks passwords with scrypt: slow on purpose, slower on a busy machine.
  }, 15_000);

  /** The error bar that follows the notice of password mode, once that has gone. */
  const barAfterNotice = (text: string) =>
    waitFor(
      () => {
        // Reads text and kind of all bars as pairs, so the wait ends only when the right text
        // appears as an error and not as another kind of bar.
        const bars = [...document.querySelectorAll('[data-bar]')];
        expect(bars.map((b) => [b.textContent, b.getAttribute('data-bar')])).toContainEqual([text, 'error']);
      },
      { timeout: 6000 },
    );

  // Both 401 and 403 become the wrong-password text. A 500 and a broken connection must not,
  // because the password may well have been right.
  it.each([
    ['a refusal of the credentials (401)', { kind: 'status', status: 401 }, 'رمز عبور اشتباه است'],
    ['a refusal of the credentials (403)', { kind: 'status', status: 403 }, 'رمز عبور اشتباه است'],
    [
      'a server fault',
      { kind: 'status', status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    ['a connection that breaks off', { kind: 'reset' }, "Exception: Couldn't find the post"],
  ])('after %s shows its own text, keeps the password and no session', async (_, fault, text) => {
    const { user, platform } = await toPasswordMode();
    // Set after password mode is reached, so the activation code is still accepted and the fault
    // meets the password check.
    await sim.fault({ path: '/Messages/GetMainPageData', ...fault });
    await user.type(screen.getByLabelText('رمز عبور'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    await barAfterNotice(text);
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('demo1234');
    expect(platform.prefsData.get('userName')).toBe('');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });

  it('says so when the browser cannot keep the password safe', async () => {
    const { user, platform } = await toPasswordMode();
    // Replaced only now, because the earlier steps should work as usual. Storing the password is
    // the first step of the check, so this rejection ends it before the service is asked for the
    // news.
    platform.secrets.set = () => Promise.reject(new SecretStoreUnavailable('no IndexedDB'));
    await user.type(screen.getByLabelText('رمز عبور'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    await barAfterNotice('این مرورگر امکان نگهداری امن رمز عبور را ندارد');
    expect(screen.getByLabelText('رمز عبور')).toHaveValue('demo1234');
    expect(platform.prefsData.get('userName')).toBe('');
  });

  it('opens registration over itself for a number without an account', async () => {
    // The simulator has no account for this number, so the accepted code comes with an empty user
    // name, which is the sign for registration.
    const code = await sim.sendCode('989351234567');
    const { user } = await openVerifyFor('989351234567');
    await typeCode(user, code);
    expect(await screen.findByRole('main', { name: 'ایجاد حساب' })).toBeInTheDocument();
    // The verification screen stays below, hidden.
    expect(document.querySelector('main[aria-label="فعالسازی حساب"]')?.closest('[hidden]')).not.toBeNull();
  });

  it.each([
    ['a wrong code', undefined, 'کد فعالسازی اشتباه است'],
    [
      'a 500',
      { kind: 'status', status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('stays in code mode after %s', async (_, fault, text) => {
    const code = await sim.sendCode('989121234567');
    if (fault) await sim.fault({ path: '/Messages/IsActivationCodeValid', ...fault });
    const { user } = await openVerifyFor('989121234567');
    // With a fault the right code is typed, so only the fault can be the cause. Without one the
    // code has to be wrong: "000000" is used unless that happens to be the real code, and then
    // "111111".
    await typeCode(user, fault ? code : code === '000000' ? '111111' : '000000');
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // The timer is drawn in code mode alone, so finding it shows that the form did not switch.
    expect(screen.getByRole('timer')).toBeInTheDocument();
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });

  it('reports the password as sent even when the answer says otherwise', async () => {
    const { user } = await toPasswordMode();
    // Gives "IsSuccessful" a value of the wrong kind. Since it is not a plain false,
    // forgotPassword() reports success.
    await sim.fault({ path: '/Messages/SendPasswordSms', kind: 'wrongkind', member: 'IsSuccessful' });
    await user.click(screen.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }));
    // After the notice of the accepted code has had its time.
    await waitFor(() => expect(screen.getByText('رمز عبور برای شما ارسال شد')).toBeInTheDocument(), {
      timeout: 6000,
    });
    const [asked] = await sim.requests('/Messages/SendPasswordSms');
    // Both values are read from the device's store at the time of the press.
    expect(asked).toEqual({ Mobile: '989121234567', Device: 'push-token-1' });
  });

  describe('after the two minutes', () => {
    beforeEach(() => {
      // Fakes the clock but not the timers: the countdown keeps ticking and waitFor keeps polling
      // in real time.
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => {
      // Puts the real clock back, so the jump ahead does not reach later tests.
      vi.useRealTimers();
    });

    it('sends a new code and restarts the countdown at 2:00', async () => {
      const first = await sim.sendCode('989121234567');
      const { user, platform } = await openVerifyFor('989121234567');
      // Overwritten behind the screen's back, so the check of "phone" below can pass only once the
      // new request has stored the number again.
      platform.prefsData.set('phone', 'stale');
      // One second past the 120 of the countdown. The jump fires no timer, so the screen notices
      // it on its next tick, hence the wait for 0:00.
      vi.setSystemTime(Date.now() + 121_000);
      await waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('0:00'), { timeout: 2000 });
      await user.click(screen.getByRole('button', { name: /ارسال مجدد/ }));
      // No waiting here: the countdown restarts before the request is sent, not when its answer
      // arrives.
      expect(screen.getByRole('timer')).toHaveTextContent('2:00');
      await waitFor(() => expect(platform.prefsData.get('phone')).toBe('989121234567'));
      expect(await sim.latestCode('989121234567')).not.toBe(first);
      expect(screen.queryByText('اعتبار کدفعاسازی قبلی منقضی نشده است')).toBeNull();
    });

    it('shows the refusal of a new code', async () => {
      // Too short for a mobile number, so the simulator refuses to send a code to it.
      const { user } = await openVerifyFor('12345');
      vi.setSystemTime(Date.now() + 121_000);
      await waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('0:00'), { timeout: 2000 });
      await user.click(screen.getByRole('button', { name: /ارسال مجدد/ }));
      expect(await shownBar()).toEqual({ text: 'شماره موبایل معتبر نیست', kind: 'error' });
      // The countdown was restarted before the refusal came and is not taken back.
      expect(screen.getByRole('timer')).toHaveTextContent('2:00');
    });
  });
});

describe('Verify with answers it cannot handle', () => {
  let panel: TestPanel;
  // Each test of this group has to assign panel, or this call would close the one before it a
  // second time.
  afterEach(() => panel.close());

  // Each answer breaks one rule: the flag must be there, an accepted answer needs "UserName", a
  // refusal needs its message, and the name must be a text.
  it.each([
    ['no "IsSuccessful"', { UserName: 'demo' }],
    ['an accepted code without "UserName"', { IsSuccessful: true }],
    ['a refusal without its message', { IsSuccessful: false }],
    ['a "UserName" that is not a text', { IsSuccessful: true, UserName: 5 }],
  ])('shows "Unknown error!" for %s and stays in code mode', async (_, answer) => {
    panel = await startTestPanel({ '/Messages/IsActivationCodeValid': () => ({ json: answer }) });
    const { user, platform } = await openVerify({ serviceBaseUrl: panel.url });
    await user.click(codeBoxes()[0]!);
    await user.keyboard('123456');
    expect(await shownBar()).toEqual({ text: 'Unknown error!', kind: 'error' });
    expect(screen.getByRole('timer')).toBeInTheDocument();
    // The form returns before it saves any part of the answer, so no flag of a half-understood
    // account is stored.
    expect(platform.prefsData.has('auth')).toBe(false);
  });
});
