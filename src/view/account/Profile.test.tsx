/*
 * Drives the profile screen through its rendered controls and reads the results from the snack
 * bar, the stored preferences and secrets, and the requests that reached the service. The checks
 * made before a request run with the shared setup alone. Saves, injected faults and a failing
 * store run against the simulator, and a small local panel supplies an answer that lacks a member.
 * The cases differ mainly in whether the session survives, since the screen clears it after a
 * failed call but not after an answer it refuses or cannot read.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar, startAt } from '../../testing/app';
import { startTestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { signInSetup } from '../../testing/signinHarness';

afterEach(cleanup);

/**
 * The expected order on screen, not just a set of names: one test compares the whole list and
 * another walks it with the keyboard. A new input in the form needs its hint here at the same
 * position.
 */
const hints = [
  'نام',
  'نام خانوادگی',
  'نام پدر',
  'کد ملی',
  'شماره شناسنامه',
  'تلفن',
  'آدرس',
  'تاریخ تولد',
  'ایمیل',
];

/**
 * Waits for the heading before returning, so that callers find the inputs rendered. The session is
 * listed after the spread and therefore wins over one in the shared setup.
 */
async function openProfile() {
  const started = startAt('/profile', {
    ...signInSetup,
    session: { phone: '989351234567', userName: 'sara', pass: 'secret1' },
  });
  await screen.findByRole('heading', { name: 'پروفایل' });
  return started;
}

describe('Profile', () => {
  it('shows the nine inputs in order, a save button and no back arrow', async () => {
    await openProfile();
    // The query returns elements in document order, so this comparison covers the order as well as
    // the presence of the inputs.
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual(hints);
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeInTheDocument();
    // With the save button found above, a count of one is what rules out a back arrow.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The rows follow the order of the checks: first name, last name, address. In the second row the
  // address is filled in, yet the bar names the first name, because the earliest gap wins. The
  // last row passes both names and so gets as far as the address.
  it.each([
    ['all empty', {}, 'نام خود را وارد کنید'],
    ['only an address', { آدرس: 'تهران' }, 'نام خود را وارد کنید'],
    ['no last name', { نام: 'سارا', آدرس: 'تهران' }, 'نام خانوادگی خود را وارد کنید'],
    ['only first and last name', { نام: 'سارا', 'نام خانوادگی': 'رضایی' }, 'ادرس خود را وارد کنید'],
  ])(
    'refuses %s with the first missing one, before any request',
    async (_, typed: Record<string, string>, refusal) => {
      const { user, platform } = await openProfile();
      // The exact match is needed because the hint of the first name is also the beginning of two
      // other hints, those of the last name and the father's name.
      for (const [hint, text] of Object.entries(typed))
        await user.type(screen.getByLabelText(hint, { exact: true }), text);
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
      // A call that failed would end with a cleared session, so the number must still be stored
      // after a refusal by the form itself.
      expect(platform.prefsData.get('phone')).toBe('989351234567');
    },
  );

  it('moves through the inputs with the keyboard, the last one on to save', async () => {
    const { user } = await openProfile();
    await user.click(screen.getByLabelText('نام', { exact: true }));
    // The click has already focused the first input, so eight presses of Enter lead through the
    // other eight hints. The ninth press, after the loop, leaves the last input for the save
    // button.
    for (const hint of hints.slice(1)) {
      await user.keyboard('{Enter}');
      expect(screen.getByLabelText(hint, { exact: true })).toHaveFocus();
    }
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toHaveFocus();
  });
});

describe('Profile against the simulator', () => {
  const sim = useSim();
  const session = { phone: '989131234567', userName: 'pending', pass: 'pending123', token: 't' };
  const notice = 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید';

  // Opens the screen, types the given texts by hint and presses save, but does not wait for the
  // outcome. A fault for the simulator therefore has to be set before this is called, and the
  // caller has to wait for the bar or the next screen.
  async function save(typed: Record<string, string>) {
    const started = startAt('/profile', {
      ...signInSetup,
      serviceBaseUrl: sim.url,
      session,
      pushToken: 'device-3',
      supportPhone: '021-91000000',
    });
    await screen.findByRole('heading', { name: 'پروفایل' });
    for (const [hint, text] of Object.entries(typed))
      await started.user.type(screen.getByLabelText(hint, { exact: true }), text);
    await started.user.click(screen.getByRole('button', { name: 'ذخیره' }));
    return started;
  }

  // The national code with a dash and a space and the malformed email are deliberate: they show
  // that the form neither checks nor tidies these inputs.
  const details = {
    نام: 'سارا',
    'نام خانوادگی': 'رضایی',
    'نام پدر': 'علی',
    'کد ملی': '00-12 34',
    'شماره شناسنامه': '123',
    تلفن: '02112345678',
    آدرس: 'تهران',
    'تاریخ تولد': '1370/1/1',
    ایمیل: 'not an email',
  };

  it('sends every input as typed and replaces every screen with the dashboard', async () => {
    await save(details);
    expect(await screen.findByRole('main', { name: 'dashboard' })).toBeInTheDocument();
    // Hidden elements are counted too, so a profile screen left in the document beneath the
    // dashboard would make this two.
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1);
    const [sent] = await sim.requests('/Messages/UpdateProfile');
    // Comparing entries instead of the object makes the order of the members count. Mobile comes
    // from the session while Phone is the typed one, and the last two members have no input on the
    // form, so they go out empty.
    expect(Object.entries(sent ?? {})).toEqual([
      ['Mobile', '989131234567'],
      ['Device', 'device-3'],
      ['FirstName', 'سارا'],
      ['LastName', 'رضایی'],
      ['FatherName', 'علی'],
      ['NationalCode', '00-12 34'],
      ['ShCode', '123'],
      ['Email', 'not an email'],
      ['Phone', '02112345678'],
      ['Address', 'تهران'],
      ['BirthDate', '1370/1/1'],
      ['FaxNumber', ''],
      ['ZipCode', ''],
    ]);
  });

  it('shows the notice without the number when the service refuses, and keeps the session', async () => {
    // Blanks pass the screen's check (not exactly empty) but not the service's.
    const { platform } = await save({ نام: ' ', 'نام خانوادگی': 'رضایی', آدرس: 'تهران' });
    // A refusal by the service shows as a notice, not as an error, and without the support number
    // that a failed call adds.
    expect(await shownBar()).toEqual({ text: notice, kind: 'notice' });
    expect(platform.prefsData.get('userName')).toBe('pending');
    expect(screen.getByLabelText('آدرس', { exact: true })).toHaveValue('تهران');
  });

  it('shows the notice with the support number when the call fails, and clears the session', async () => {
    // Has to come before the save, which sends its request straight away.
    await sim.fault({ path: '/Messages/UpdateProfile', kind: 'status', status: 500 });
    const { platform } = await save({ نام: 'سارا', 'نام خانوادگی': 'رضایی', آدرس: 'تهران' });
    // The four spaces before the number and the one after it belong to the text the screen builds,
    // so they must match exactly.
    expect(await shownBar()).toEqual({ text: `${notice}    021-91000000 `, kind: 'notice' });
    // The screen shows the bar first and clears the session afterwards, so the stores may still
    // hold values when the bar appears. Both must end up empty.
    await waitFor(() => expect([...platform.prefsData.keys(), ...platform.secretsData.keys()]).toEqual([]));
    expect(screen.getByLabelText('نام', { exact: true })).toHaveValue('سارا');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });

  it('shows a failed read of the stored number as its own error, sends nothing and keeps the session', async () => {
    const started = startAt('/profile', { ...signInSetup, serviceBaseUrl: sim.url, session });
    // The real method is bound and kept before it is replaced, so reads of other keys still work
    // on their own store. Only the phone key fails, and the replacement is in place before save is
    // pressed, which is why this test does not use the helper above.
    const get = started.platform.prefs.get.bind(started.platform.prefs);
    started.platform.prefs.get = (key) =>
      key === 'phone' ? Promise.reject(new Error('store locked')) : get(key);
    await screen.findByRole('heading', { name: 'پروفایل' });
    for (const [hint, text] of Object.entries({ نام: 'سارا', 'نام خانوادگی': 'رضایی', آدرس: 'تهران' }))
      await started.user.type(screen.getByLabelText(hint, { exact: true }), text);
    await started.user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: 'Error: store locked', kind: 'error' });
    expect(started.platform.prefsData.get('userName')).toBe('pending');
    // The number is read before the call is made, so a failed read must leave the log without a
    // request.
    expect(await sim.requests('/Messages/UpdateProfile')).toEqual([]);
  });

  it('shows "Unknown error!" for an answer it cannot read, and keeps the session', async () => {
    // An answer did arrive here, so unlike the status 500 above it must not end the session.
    await sim.fault({ path: '/Messages/UpdateProfile', kind: 'wrongkind', member: 'IsSuccessful' });
    const { platform } = await save({ نام: 'سارا', 'نام خانوادگی': 'رضایی', آدرس: 'تهران' });
    expect(await shownBar()).toEqual({ text: 'Unknown error!', kind: 'error' });
    expect(platform.prefsData.get('userName')).toBe('pending');
  });
});

describe('Profile with an answer it cannot handle', () => {
  it('shows "Unknown error!" when "IsSuccessful" is missing, and keeps the session', async () => {
    // The member is absent here, not of a wrong kind. That must not pass for a refusal, which
    // would show the pending notice instead of an error.
    const panel = await startTestPanel({
      '/Messages/UpdateProfile': () => ({ json: { RegisterUserMessage: 'x' } }),
    });
    try {
      const { user, platform } = startAt('/profile', {
        ...signInSetup,
        serviceBaseUrl: panel.url,
        session: { phone: '989131234567', userName: 'pending' },
      });
      await screen.findByRole('heading', { name: 'پروفایل' });
      await user.type(screen.getByLabelText('نام', { exact: true }), 'سارا');
      await user.type(screen.getByLabelText('نام خانوادگی', { exact: true }), 'رضایی');
      await user.type(screen.getByLabelText('آدرس', { exact: true }), 'تهران');
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      expect(await shownBar()).toEqual({ text: 'Unknown error!', kind: 'error' });
      expect(platform.prefsData.get('userName')).toBe('pending');
    } finally {
      // Runs even when an expectation throws, so a failing test does not leave its panel open.
      await panel.close();
    }
  });
});
