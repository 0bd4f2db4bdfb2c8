/*
 * Starts the whole app at its first route and drives the sign-in screen as a user would, then
 * checks three things: what is on screen, what the platform's stores hold, and what reached the
 * service. The stored-session check runs first, so tests that use the form begin by awaiting one
 * of its elements. The requests go to an unreachable address, to the simulator, or to a small
 * panel whose raw answer the test writes itself. A failed press must leave the typed number in the
 * field and the phone and token in the store as they were.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../provider/appData';
import { shownBar, startAt } from '../../testing/app';
import { startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { signInSetup } from '../../testing/signinHarness';
import { SecretStoreUnavailable } from '../../platform';

// `screen` queries the whole document, so a form left mounted by one test would give the next one
// two matches for the same label.
afterEach(cleanup);

describe('Login session check', () => {
  it('goes straight to the dashboard as the only screen when a session is stored', async () => {
    // Both members are needed: `sessionState` reports signed in only when the user name and the
    // password both read as non-empty.
    const { platform } = startAt('/', { ...signInSetup, session: { userName: 'demo', pass: 'demo1234' } });
    expect(await screen.findByRole('main', { name: 'dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('به ولون خوش آمدید')).not.toBeInTheDocument();
    // Nothing below the dashboard: back leaves the app.
    platform.emitBack();
    expect(platform.exited).toBe(true);
  });

  it('shows the progress indicator, then the form, when nothing is stored, without any service call', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    startAt('/', signInSetup);
    // Queried without waiting: the form must not flash up before the session check has settled.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('به ولون خوش آمدید')).toBeInTheDocument();
    // The count is taken before `mockRestore`, which also resets the recorded calls, and asserted
    // after it, so a failing check does not leave `fetch` spied on.
    const calls = sent.mock.calls.length;
    sent.mockRestore();
    expect(calls).toBe(0);
    expect(screen.getByText('لطفا تلفن همراه خود را وارد کنید')).toBeInTheDocument();
    expect(screen.getByLabelText('تلفن')).toHaveAttribute('placeholder', 'تلفن');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('Login session check with a password that cannot be read', () => {
  // The non-empty `userName` matters: without it `sessionState` returns before it tries the
  // password, and neither the clearing nor the message would be exercised.
  const stored = { phone: '989121234567', token: 't', userName: 'demo', firstName: 'علی', auth: 'true' };

  // Each row gives the name, the rejection of the password read and the bar text. With no
  // rejection the password is simply missing, which signs out silently; `SecretStoreUnavailable`
  // gets its own Persian text, and another error is shown through `String(e)`, hence the "Error: "
  // prefix.
  it.each([
    ['the key store was cleared (the password reads as absent)', undefined, undefined],
    [
      'the browser offers no safe storage',
      new SecretStoreUnavailable('no IndexedDB'),
      'این مرورگر امکان نگهداری امن رمز عبور را ندارد',
    ],
    ['the protected storage fails otherwise', new Error('keystore locked'), 'Error: keystore locked'],
  ])('signs out when %s: the form, with the store cleared', async (_name, failure, message) => {
    const { platform } = startAt('/', { ...signInSetup, session: { ...stored, pass: 'demo1234' } });
    // Changing the store after the start is early enough, because `sessionState` awaits the user
    // name before it asks for the password.
    if (failure) platform.secrets.get = () => Promise.reject(failure);
    else platform.secretsData.clear();
    expect(await screen.findByText('به ولون خوش آمدید')).toBeInTheDocument();
    expect(screen.queryByRole('main', { name: 'dashboard' })).not.toBeInTheDocument();
    if (message) expect(await shownBar()).toEqual({ text: message, kind: 'error' });
    else expect(document.querySelector('[data-bar]')).toBeNull();
    // The whole session goes, phone and token included, not just the user name that decides
    // whether someone is signed in.
    expect([...platform.prefsData.keys()]).toEqual([]);
    if (!failure) expect([...platform.secretsData.keys()]).toEqual([]);
  });
});

describe('Login form', () => {
  it('refreshes the push token before it refuses an empty number', async () => {
    const { platform, user } = startAt('/', { ...signInSetup, pushToken: 'old-token' });
    // Both sides start with the old token and only the platform's then changes, so "fresh-token"
    // can get into `appData` only through the press.
    appData.pushToken = 'old-token';
    platform.pushToken = 'fresh-token';
    await user.click(await screen.findByRole('button', { name: 'ورود' }));
    // The form passes no kind for this text; "error" is what the bar uses by default.
    expect(await shownBar()).toEqual({ text: 'تلفن را وارد کنید', kind: 'error' });
    expect(appData.pushToken).toBe('fresh-token');
  });

  it('takes at most 12 characters', async () => {
    const { user } = startAt('/', signInSetup);
    const input = await screen.findByLabelText('تلفن');
    // Thirteen digits are typed; the last one, 9, is dropped by the field's limit of 12.
    await user.type(input, '0912123456789');
    expect(input).toHaveValue('091212345678');
  });

  it('keeps the typed number and shows the failure when the service cannot be reached', async () => {
    // Port 9 is among the ports that `fetch` blocks, so the request fails without any answer,
    // whatever runs on the machine.
    const { user, platform } = startAt('/', { ...signInSetup, serviceBaseUrl: 'http://127.0.0.1:9' });
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
    expect(platform.prefsData.has('phone')).toBe(false);
  });
});

describe('Login against the simulator', () => {
  const sim = useSim();

  // Each row holds the name, the typed text and the number expected at the service. A leading 0
  // gives way to 98, so 09121234567 becomes 989121234567, while the ten-digit 9121234567 goes out
  // unchanged. Persian and Arabic-Indic digits are turned into ASCII ones as well.
  it.each([
    ['an eleven-digit number beginning with 09', '09121234567', '989121234567'],
    ['a twelve-digit number beginning with 98', '989121234567', '989121234567'],
    ['a ten-digit number beginning with 9', '9121234567', '9121234567'],
    ['a number typed in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '989121234567'],
    ['a number typed in Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '989121234567'],
  ])('sends %s normalised, stores it and shows it on the verification screen', async (_, typed, sent) => {
    const { user, platform } = startAt('/', {
      ...signInSetup,
      serviceBaseUrl: sim.url,
      pushToken: 'device-7',
    });
    await user.type(await screen.findByLabelText('تلفن'), typed);
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByRole('heading', { name: 'فعالسازی حساب' })).toBeInTheDocument();
    expect(screen.getByText(sent)).toBeInTheDocument();
    // Asking for the code under the normalised number proves that the service received that form,
    // not merely that the screen shows it.
    expect(await sim.latestCode(sent)).toMatch(/^\d{6}$/);
    expect(platform.prefsData.get('phone')).toBe(sent);
    expect(platform.prefsData.get('token')).toBe('device-7');
    // Replaced, not covered: nothing is left below the verification screen.
    expect(screen.queryByText('به ولون خوش آمدید')).not.toBeInTheDocument();
  });

  it('sends a pasted number without its blanks, whole although the paste is longer than 12', async () => {
    const { user } = startAt('/', { ...signInSetup, serviceBaseUrl: sim.url });
    await user.click(await screen.findByLabelText('تلفن'));
    // The paste is 15 characters long. Cutting it to 12 before removing the blanks would leave
    // only 091212345, so the blanks have to go first.
    await user.paste(' 0912 123 4567 ');
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByRole('heading', { name: 'فعالسازی حساب' })).toBeInTheDocument();
    expect(await sim.latestCode('989121234567')).toMatch(/^\d{6}$/);
  });

  it('shows the refusal of the service and stores nothing', async () => {
    const { user, platform } = startAt('/', {
      ...signInSetup,
      serviceBaseUrl: sim.url,
      session: { phone: '989121234567', token: 'earlier' },
    });
    // Without a user name `sessionState` answers signed out before it reaches its `clear`, so the
    // earlier phone and token stay in the store for the comparison below.
    platform.prefsData.delete('userName');
    await user.type(await screen.findByLabelText('تلفن'), '12345');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'شماره موبایل معتبر نیست', kind: 'error' });
    expect(platform.prefsData.get('phone')).toBe('989121234567');
    expect(platform.prefsData.get('token')).toBe('earlier');
    expect(screen.getByLabelText('تلفن')).toHaveValue('12345');
  });

  it.each([
    [
      'a 500',
      { kind: 'status', status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    ['an HTML page', { kind: 'html' }, 'Exception: Bad response format 👎'],
    // An answer the records cannot read is one that cannot be handled.
    ['a member of the wrong kind', { kind: 'wrongkind', member: 'IsSuccessful' }, 'Unknown error!'],
  ])('shows the failure text of %s and keeps the number', async (_, fault, text) => {
    // Set before the app starts and tied to the path of the activation call, so the fault is in
    // place when the press sends its request.
    await sim.fault({ path: '/Messages/ActivationCode', ...fault });
    const { user, platform } = startAt('/', { ...signInSetup, serviceBaseUrl: sim.url });
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
    expect(platform.prefsData.has('phone')).toBe(false);
  });

  it('shows a failure of the device store instead of losing it', async () => {
    const { user, platform } = startAt('/', { ...signInSetup, serviceBaseUrl: sim.url });
    // The number is valid and the simulator accepts it; what fails is the write that follows. That
    // rejection must reach the bar, and the verification screen must not open.
    platform.prefs.set = () => Promise.reject(new Error('storage is full'));
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'Error: storage is full', kind: 'error' });
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
  });

  it('sends one request for a double tap', async () => {
    const { user } = startAt('/', { ...signInSetup, serviceBaseUrl: sim.url });
    // Counts what goes out; every request still reaches the simulator.
    const sent = vi.spyOn(globalThis, 'fetch');
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    // The second click arrives while the first press is still awaiting, and `oneAtATime` has to
    // drop it.
    await user.dblClick(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByRole('heading', { name: 'فعالسازی حساب' })).toBeInTheDocument();
    // Only the activation calls are counted, since other requests may pass through the same spy.
    // The address can be a string or a `URL`, so it is converted before the search.
    const asked = sent.mock.calls.filter(([url]) =>
      (url as string | URL).toString().includes('/Messages/ActivationCode'),
    );
    sent.mockRestore();
    expect(asked).toHaveLength(1);
  });
});

describe('Login with answers it cannot handle', () => {
  // Declared outside the test so that `afterEach` can close the panel even when an assertion has
  // thrown.
  let panel: TestPanel;
  afterEach(() => panel.close());

  // The first answer says neither yes nor no, and its message must not be taken for a refusal. The
  // second is a refusal with no text to show. Both end in the same general message.
  it.each([
    ['no "IsSuccessful"', { ActivationCodeMessage: 'x' }],
    ['a refusal without its message', { IsSuccessful: false }],
  ])('shows "Unknown error!" for %s and stores nothing', async (_, answer) => {
    panel = await startTestPanel({ '/Messages/ActivationCode': () => ({ json: answer }) });
    const { user, platform } = startAt('/', { ...signInSetup, serviceBaseUrl: panel.url });
    await user.type(await screen.findByLabelText('تلفن'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'Unknown error!', kind: 'error' });
    expect(platform.prefsData.has('phone')).toBe(false);
    expect(screen.getByLabelText('تلفن')).toHaveValue('09121234567');
  });
});
