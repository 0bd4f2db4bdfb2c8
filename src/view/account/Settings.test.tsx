/*
 * Tests the settings screen from loading to saving. Against the simulator it changes values,
 * saves, opens the screen anew and expects to read them back. A local panel with scripted answers
 * covers what needs control over the service: the order of the three loading requests, a load that
 * fails and is retried, and the various answers to a save. An enabled save button is the sign
 * throughout that loading has finished, so the tests wait for it before they touch the fields.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar } from '../../testing/app';
import { type Answer, deferred, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { openScreen } from '../../testing/billingHarness';

afterEach(cleanup);

/**
 * A function and not a stored element, because the button has to be looked up again after each
 * render or reopening.
 */
const SAVE = () => screen.getByRole('button', { name: 'ذخیره' });
/**
 * The exact match keeps the password apart from its repetition, whose label contains the
 * password's label.
 */
const text = (placeholder: string) => screen.getByLabelText(placeholder, { exact: true });
/**
 * A picker is a button whose name starts with its label and may continue with the chosen value, so
 * just the beginning is matched.
 */
const picker = (placeholder: string) => screen.getByRole('button', { name: new RegExp(`^${placeholder}`) });

/**
 * Looks for the row inside the open sheet only, and waits until the sheet has gone. Without that
 * wait, the next choice could find the old sheet still open.
 */
async function choose(user: ReturnType<typeof openScreen>['user'], field: string, row: string) {
  await user.click(picker(field));
  const sheet = await screen.findByRole('dialog');
  await user.click(within(sheet).getByRole('option', { name: row }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('Settings against the simulator', () => {
  const sim = useSim();

  // A long walk through five sheets, the first loading its code: more time than the default.
  it('shows the stored settings, saves changes and reads them back', async () => {
    const { user } = openScreen('/settings', sim.url);
    // Before this the stored values may not have arrived, and the comparisons below would read
    // unfilled fields.
    await waitFor(() => expect(SAVE()).toBeEnabled());
    expect(text('ارسال پیامک هنگام ورود به پنل')).toHaveValue('989121234567');
    expect(text('ارسال پیامک هشدار در صورت موجودی کمتر از')).toHaveValue('100');
    expect(text('ارسال پیامک هشدار چند روز قبل از انقضای پنل')).toHaveValue('7');
    // The stored password is not shown; an empty field stands for leaving it as it is.
    expect(text('کلمه عبور وب سرویس')).toHaveValue('');
    expect(text('آی پی های مجاز')).toHaveValue('127.0.0.1');
    expect(picker('شماره پیش فرض')).toHaveTextContent('50002000123');
    expect(picker('انتقال پیامک')).toHaveTextContent('https://relay1.velun.example/sms');
    expect(picker('انتقال وضعیت')).toHaveTextContent('https://relay2.velun.example/delivery');
    expect(picker('نوع لاگین')).toHaveTextContent('نام کاربری و کلمه عبور');
    expect(picker('ارسال نوتیفیکیشن')).toHaveTextContent('فعال');

    await user.clear(text('ارسال پیامک هشدار در صورت موجودی کمتر از'));
    // Typed in Persian digits on purpose: the request below has to carry the same number as 250 in
    // Latin digits.
    await user.type(text('ارسال پیامک هشدار در صورت موجودی کمتر از'), '۲۵۰');
    await choose(user, 'شماره پیش فرض', '30001234567');
    await choose(user, 'انتقال وضعیت', 'https://relay1.velun.example/sms');
    await choose(user, 'نوع لاگین', 'ورود دو مرحله ای');
    await choose(user, 'ارسال نوتیفیکیشن', 'غیرفعال');
    // Both transfer pickers offer the same relays, so choosing one for the delivery status must
    // leave the one for messages as it was.
    expect(picker('انتقال پیامک')).toHaveTextContent('https://relay1.velun.example/sms');
    await user.click(SAVE());
    expect(await shownBar()).toEqual({ text: 'ثبت شد', kind: 'success' });
    const [saved] = await sim.requests('/Messages/SaveSetting');
    // The two-step login goes out as 2 and the switched-off notification as a boolean. Both
    // password members stay empty because nothing was typed.
    expect(saved).toMatchObject({
      Credit: '250',
      DrpLoginTypeSelectedValue: '2',
      Password: '',
      ConfirmPassword: '',
      SendNotification: false,
    });

    // Removes the first screen, so the values checked next come from the service and not from what
    // the form still held.
    cleanup();
    openScreen('/settings', sim.url);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    expect(text('ارسال پیامک هشدار در صورت موجودی کمتر از')).toHaveValue('250');
    expect(picker('شماره پیش فرض')).toHaveTextContent('30001234567');
    expect(picker('انتقال وضعیت')).toHaveTextContent('https://relay1.velun.example/sms');
    expect(picker('نوع لاگین')).toHaveTextContent('ورود دو مرحله ای');
    expect(picker('ارسال نوتیفیکیشن')).toHaveTextContent('غیرفعال');
  }, 20_000);

  // The repetition matters only once a password is typed. A password without a repetition or with
  // another one is refused, while an empty password passes even though the repetition is filled
  // in.
  it.each([
    ['secret', '', true],
    ['secret', 'other', true],
    ['', 'typed', false],
  ])('password %j with repetition %j: refused %s', async (password, repeat, refused) => {
    const { user } = openScreen('/settings', sim.url);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    if (password) await user.type(text('کلمه عبور وب سرویس'), password);
    if (repeat) await user.type(text('تکرار کلمه عبور وب سرویس'), repeat);
    await user.click(SAVE());
    expect(await shownBar()).toEqual(
      refused ? { text: 'کلمه عبور یکسان نیستند', kind: 'error' } : { text: 'ثبت شد', kind: 'success' },
    );
    // The simulator's log masks a typed password.
    const sent = await sim.requests('/Messages/SaveSetting');
    // A refused save must leave the log empty. An accepted one appears once, and its repetition is
    // only tested for being filled in, as the log may not show the typed text.
    expect(sent.map((r) => [r.Password, r.ConfirmPassword !== ''])).toEqual(refused ? [] : [['', true]]);
  });
});

describe('Settings over a local panel', () => {
  let panel: TestPanel | undefined;
  // The panel may be undefined if a test failed before starting it. Resetting the variable keeps a
  // later clean-up from closing the same panel twice.
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  // One entry per list is the least that lets the screen finish loading with something to select.
  // The single setting below, key 10 with value 2, is the one that shows up as the two-step login.
  const numbers: Answer = {
    json: {
      UserPrivateNumbersContents: [{ Number: '3000', Guid: 'n1', SmsSender_AgentReference: '1' }],
      IsSuccessful: true,
    },
  };
  const relays: Answer = {
    json: { TrafficRelaysLists: [{ Guid: 'r1', Url: 'https://r1.example' }], IsSuccessful: true },
  };
  const settings: Answer = { json: { SettingLists: [{ Key: '10', Value: '2' }], IsSuccessful: true } };

  it('loads in order, each after the one before; the relay fields wait for their list', async () => {
    // Holds back the first answer until the test resolves it, so the screen can be examined in the
    // middle of loading.
    const held = deferred<Answer>();
    panel = await startTestPanel({
      '/Messages/GetUserPrivateNumbers': () => held.promise,
      '/Messages/GetTrafficRelays': () => relays,
      '/Messages/GetSettings': () => settings,
    });
    const { user } = openScreen('/settings', panel.url);
    // One request while its answer is outstanding shows that the others wait for it instead of
    // starting side by side.
    await waitFor(() => expect(panel?.requests).toHaveLength(1));
    // The relay list has not been requested yet, so the press must not open an empty sheet.
    await user.click(picker('انتقال پیامک'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SAVE()).toBeDisabled();
    held.resolve(numbers);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    expect(panel.requests.map((r) => r.path)).toEqual([
      '/Messages/GetUserPrivateNumbers',
      '/Messages/GetTrafficRelays',
      '/Messages/GetSettings',
    ]);
    expect(panel.requests[0]?.body).toEqual({ Mobile: '989121234567', Device: 'push-token-1' });
    expect(picker('نوع لاگین')).toHaveTextContent('ورود دو مرحله ای');
  });

  it('the keyboard moves from each text field to the next control, the last one to the first picker', async () => {
    panel = await startTestPanel({
      '/Messages/GetUserPrivateNumbers': () => numbers,
      '/Messages/GetTrafficRelays': () => relays,
      '/Messages/GetSettings': () => settings,
    });
    const { user } = openScreen('/settings', panel.url);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    // Lists the text fields in keyboard order. The pickers are left out, since Enter would open
    // them; the walk ends on the first of them.
    const order = [
      'ارسال پیامک هنگام ورود به پنل',
      'ارسال پیامک هشدار در صورت موجودی کمتر از',
      'ارسال پیامک هشدار چند روز قبل از انقضای پنل',
      'کلمه عبور وب سرویس',
      'تکرار کلمه عبور وب سرویس',
      'آی پی های مجاز',
    ];
    await user.click(text(order[0] as string));
    for (const next of order.slice(1)) {
      await user.keyboard('{Enter}');
      expect(text(next)).toHaveFocus();
    }
    await user.keyboard('{Enter}');
    expect(picker('شماره پیش فرض')).toHaveFocus();
  });

  it('after a failed load saves nothing and offers to load again', async () => {
    // The panel reads this flag at each request, so switching it later lets the same panel answer
    // the retry properly.
    let fail = true;
    panel = await startTestPanel({
      '/Messages/GetUserPrivateNumbers': () => numbers,
      '/Messages/GetTrafficRelays': () => (fail ? { status: 500 } : relays),
      '/Messages/GetSettings': () => settings,
    });
    const { user } = openScreen('/settings', panel.url);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    // What was not read, and why.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تنظیمات دریافت نشد.' +
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    expect(SAVE()).toBeDisabled();
    // The failure came from the second request, so the third must not have been sent. Saving stays
    // disabled too, as the form would otherwise overwrite stored settings with values it had not
    // read.
    expect(panel.requests.map((r) => r.path)).not.toContain('/Messages/GetSettings');
    fail = false;
    await user.click(retry);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    // The login type comes from the last of the three requests, so seeing it proves that the retry
    // went through to the end.
    expect(picker('نوع لاگین')).toHaveTextContent('ورود دو مرحله ای');
  });

  // Unlike in registration and the profile, an answer without a success flag counts as saved here;
  // only an explicit false is a refusal. A refusal without a message falls back to the general
  // error text.
  it.each<[string, Answer, { text: string; kind: string }]>([
    [
      'a refusal with its message',
      { json: { IsSuccessful: false, Message: 'شماره پیش فرض معتبر نیست' } },
      { text: 'شماره پیش فرض معتبر نیست', kind: 'error' },
    ],
    [
      'a refusal without a message',
      { json: { IsSuccessful: false } },
      { text: 'Unknown error!', kind: 'error' },
    ],
    ['an answer that says nothing', { json: {} }, { text: 'ثبت شد', kind: 'success' }],
    ['a failed save', { status: 400 }, { text: 'Invalid Request: status 400', kind: 'error' }],
  ])('shows %s', async (_, answer, bar) => {
    panel = await startTestPanel({
      '/Messages/GetUserPrivateNumbers': () => numbers,
      '/Messages/GetTrafficRelays': () => relays,
      '/Messages/GetSettings': () => settings,
      '/Messages/SaveSetting': () => answer,
    });
    const { user } = openScreen('/settings', panel.url);
    await waitFor(() => expect(SAVE()).toBeEnabled());
    await user.click(SAVE());
    expect(await shownBar()).toEqual(bar);
    // Nothing is changed before saving, so this is what the loaded state alone produces. Only the
    // login type was stored: the number and the message relay take the sole entry of their lists,
    // n1 and r1, the delivery relay stays null and the text fields go out empty.
    expect(panel.requests.find((r) => r.path === '/Messages/SaveSetting')?.body).toEqual({
      Receivers: '',
      Credit: '',
      DrpExpireSelectedValue: '',
      DrpNumberSelectedValue: 'n1',
      DrpSmsTrafficRelaySelectedValue: 'r1',
      DrpDeliverySelectedValue: null,
      DrpLoginTypeSelectedValue: '2',
      Password: '',
      ConfirmPassword: '',
      Ip: '',
      SendNotification: false,
    });
  });
});
