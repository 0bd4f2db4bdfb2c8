/*
 * Drives the profile screen through its route, first against a local panel with scripted answers
 * and then against the simulator. The scripted half checks what is loaded, what is refused before
 * sending, what body goes out and which bar follows each kind of answer. The simulator half checks
 * that a saved change comes back on a second visit. Nearly every test first waits for the first
 * name to appear, because the inputs stay empty and disabled until the details have loaded.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar } from '../../testing/app';
import { type Answer, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { openScreen } from '../../testing/billingHarness';

afterEach(cleanup);

/**
 * In screen order: the keyboard test walks this list, and the first test compares it with the
 * placeholders as rendered.
 */
const hints = ['نام', 'نام خانوادگی', 'نام پدر', 'کد ملی', 'شماره شناسنامه', 'تلفن', 'آدرس', 'ایمیل'];
const input = (hint: string) => screen.getByRole('textbox', { name: hint });
const SAVE = () => screen.getByRole('button', { name: 'ذخیره' });

/**
 * The stray blanks show that values are trimmed. Mobile and Phone differ on purpose, so a test can
 * tell which of them fills the telephone input.
 */
const info = {
  FirstName: '  سارا ',
  LastName: 'رضایی ',
  FatherName: 'علی',
  NationalCode: '0012345678',
  ShCode: '1234',
  Mobile: '989121234567',
  Phone: '02188776655',
  Address: ' تهران، خیابان آزادی ',
  Email: 'sara@example.com',
  BirthDate: '1370/01/02',
  IsSuccessful: true,
  StatusCode: 200,
};

describe('ConfirmProfile over a local panel', () => {
  let panel: TestPanel | undefined;
  // Clearing the variable after closing keeps a later test from closing or reading the panel of an
  // earlier one.
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  // By default both the load and the save succeed, so a test passes only the answer it is about.
  // It resolves once the heading is there, which can be before the details have arrived.
  async function open(
    save: Answer = { json: { IsSuccessful: true, RegisterUserMessage: 'ok' } },
    load: Answer = { json: info },
  ) {
    panel = await startTestPanel({
      '/Messages/GetUserInfo': () => load,
      '/Messages/UpdateProfile': () => save,
    });
    const started = openScreen('/confirmProfile', panel.url);
    await screen.findByRole('heading', { name: 'پروفایل' });
    return started;
  }
  // Reads the panel's request log afresh on each call, so it can be asked again after further
  // clicks.
  const saves = () => panel?.requests.filter((r) => r.path === '/Messages/UpdateProfile') ?? [];

  it('fills the inputs trimmed, the telephone from "Mobile", and saves them back unchanged with the birth date', async () => {
    const { user } = await open();
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual(hints);
    expect(hints.map((h) => (input(h) as HTMLInputElement).value)).toEqual([
      'سارا',
      'رضایی',
      'علی',
      '0012345678',
      '1234',
      '989121234567',
      'تهران، خیابان آزادی',
      'sara@example.com',
    ]);
    await user.click(SAVE());
    expect(await shownBar()).toEqual({ text: 'اطلاعات شما با موفقیت ثبت شد', kind: 'success' });
    // Comparing the whole list also proves that one click sent one request. Phone goes out with
    // the value the telephone input showed, which came from Mobile, and not with the landline that
    // was loaded. FaxNumber and ZipCode have no input and go out empty.
    expect(saves().map((r) => r.body)).toEqual([
      {
        Mobile: '989121234567',
        Device: 'push-token-1',
        FirstName: 'سارا',
        LastName: 'رضایی',
        FatherName: 'علی',
        NationalCode: '0012345678',
        ShCode: '1234',
        Email: 'sara@example.com',
        Phone: '989121234567',
        Address: 'تهران، خیابان آزادی',
        BirthDate: '1370/01/02',
        FaxNumber: '',
        ZipCode: '',
      },
    ]);
    expect(screen.getByRole('main', { name: 'پروفایل' })).toBeVisible();
  });

  it.each([
    ['نام', 'نام خود را وارد کنید'],
    ['نام خانوادگی', 'نام خانوادگی خود را وارد کنید'],
    ['آدرس', 'ادرس خود را وارد کنید'],
  ])('an emptied %s is refused with %j before any request', async (hint, refusal) => {
    const { user } = await open();
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    // Clearing records an empty string as the user's edit, which overrides the loaded value, so
    // the check sees an empty field and not the original one.
    await user.clear(input(hint));
    await user.click(SAVE());
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
    // The refusal bar is already up here, and save() returns right after showing it, so an empty
    // log means the check came before the call.
    expect(saves()).toEqual([]);
  });

  // The first two rows share a bar because anything short of a clear yes counts as pending. The
  // third has a value of the wrong type in "IsSuccessful", which is reported as an error and not
  // as a refusal.
  it.each<[string, Answer, { text: string; kind: string }]>([
    [
      'a refusal',
      { json: { IsSuccessful: false, RegisterUserMessage: 'no' } },
      { text: 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید', kind: 'notice' },
    ],
    [
      'an answer without "IsSuccessful"',
      { json: { RegisterUserMessage: 'x' } },
      { text: 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید', kind: 'notice' },
    ],
    ['an unreadable answer', { json: { IsSuccessful: 'yes' } }, { text: 'Unknown error!', kind: 'error' }],
    [
      'a failed call',
      { status: 500 },
      {
        text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
        kind: 'error',
      },
    ],
  ])('after %s shows its bar and keeps the session', async (_, answer, bar) => {
    const { platform, user } = await open(answer);
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    await user.click(SAVE());
    expect(await shownBar()).toEqual(bar);
    // The user name sits in plain preferences and the password in protected storage, so both
    // stores are checked to show that no answer to a save signs the user out.
    expect(platform.prefsData.get('userName')).toBe('demo');
    expect(platform.secretsData.get('pass')).toBe('demo1234');
  });

  it('saves nothing until the details have loaded; a failed load offers to try again', async () => {
    // The handler reads this flag at each request, so flipping it later turns the same route from
    // failing to working without a new panel.
    let fail = true;
    panel = await startTestPanel({
      '/Messages/GetUserInfo': () => (fail ? { status: 500 } : { json: info }),
    });
    const { user } = openScreen('/confirmProfile', panel.url);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'اطلاعات شما دریافت نشد.' +
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    // With no details received there is nothing to merge edits into, so saving stays blocked;
    // otherwise blanks could replace what the panel holds.
    expect(SAVE()).toBeDisabled();
    expect(input('نام')).toHaveValue('');
    fail = false;
    await user.click(retry);
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    expect(SAVE()).toBeEnabled();
    expect(saves()).toEqual([]);
  });

  it('moves through the inputs with the keyboard, the last one on to save', async () => {
    const { user } = await open();
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    await user.click(input('نام'));
    // Focus starts on the first input, so each Enter must land on the next hint in the list. After
    // the eighth input there is no next one, and the final Enter goes to the save button.
    for (const hint of hints.slice(1)) {
      await user.keyboard('{Enter}');
      expect(input(hint)).toHaveFocus();
    }
    await user.keyboard('{Enter}');
    expect(SAVE()).toHaveFocus();
  });

  // Eleven digits are typed into the national code and ten are kept. The telephone gets sixteen
  // Persian digits and keeps the first fourteen, written in ASCII.
  it.each([
    ['کد ملی', '00123456789', '0012345678'],
    ['تلفن', '۰۹۱۲۱۲۳۴۵۶۷۸۹۰۱۲', '09121234567890'],
  ])('%s takes at most its length, Persian digits as ASCII', async (hint, typed, kept) => {
    const { user } = await open();
    await waitFor(() => expect(input('نام')).toHaveValue('سارا'));
    await user.clear(input(hint));
    await user.type(input(hint), typed);
    expect(input(hint)).toHaveValue(kept);
  });
});

describe('ConfirmProfile against the simulator', () => {
  const sim = useSim();

  it('saves the details and reads them back on the next visit', async () => {
    const { user } = openScreen('/confirmProfile', sim.url);
    await waitFor(() => expect(input('تلفن')).toHaveValue('989121234567'));
    await user.clear(input('نام پدر'));
    await user.type(input('نام پدر'), 'حسن');
    await user.clear(input('آدرس'));
    await user.type(input('آدرس'), 'اصفهان');
    await user.click(SAVE());
    expect(await shownBar()).toEqual({ text: 'اطلاعات شما با موفقیت ثبت شد', kind: 'success' });
    // Unmounts the first screen so that queries cannot match its inputs. The second one mounts
    // with no edits of its own, so the new values can only come from the simulator.
    cleanup();
    openScreen('/confirmProfile', sim.url);
    await waitFor(() => expect(input('نام پدر')).toHaveValue('حسن'));
    expect(input('آدرس')).toHaveValue('اصفهان');
  });
});
