// Every number field of the app, against the simulator: what typing (or pasting) a text leaves in
// the field, and what the screen then sends. Digits of any script become ASCII everywhere; only
// the fields for one phone number checked as one (the login number, a receiver) drop blanks,
// dashes and brackets; nothing else is removed, and a value that is not whole where a whole
// number is needed is refused by that field's own check.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ModalCredit } from '../sheets/ModalCredit';
import { demoSession, PUSH_TOKEN, renderScreen, showSheet, shownBar, startAt } from '../testing/app';
import { openScreen } from '../testing/billingHarness';
import { signInSetup } from '../testing/signinHarness';
import { useSim, type SimHandle } from '../testing/sim';

type User = ReturnType<typeof userEvent.setup>;

/** What the screen did with the field's text: the member it sent, a refusal bar, or nothing at all. */
type Outcome = { sent: string } | { refused: string } | 'nothing sent';

/**
 * One row of the table runs these in a fixed order: open, a paste into input(), a look at the
 * shown value, then submit. open has to leave the box empty, because the paste goes in at the
 * cursor and would otherwise mix with a value already there.
 */
interface NumberField {
  /** Opens the field's screen, ready for typing. */
  open(sim: SimHandle): Promise<User>;
  /**
   * A function instead of a stored element, so the box is looked up again at each use and a
   * re-render between paste and check can't leave a stale node.
   */
  input(): HTMLElement;
  /** Does what sends the field; gives the field's value as sent, a refusal, or nothing. */
  submit(sim: SimHandle, user: User): Promise<Outcome>;
}

const box = (name: string) => screen.getByRole('textbox', { name });
/**
 * The newest request recorded for the path, or undefined when there is none. Callers read it with
 * ?. inside String(), so a missing request turns into the text 'undefined' and fails the
 * comparison instead of throwing.
 */
const lastDoc = async (sim: SimHandle, path: string) => (await sim.requests(path)).at(-1);

/**
 * Reads the page as it is at that moment and doesn't wait: null means no error bar yet, so a
 * caller expecting a late one has to poll.
 */
const errorBar = () => document.querySelector('[data-bar="error"]');

/** What the action sent once it has sent it, or the refusal it showed instead. */
async function sentOrRefused(sim: SimHandle, path: string, member: string, before: number): Promise<Outcome> {
  // Kept outside the callback so that the documents of the last poll are still there once waitFor
  // has passed.
  let docs: Record<string, unknown>[] = [];
  await waitFor(async () => {
    docs = await sim.requests(path);
    // Requests are compared with the count taken before the tap, so one recorded earlier on the
    // same path can't pass for this one.
    expect(docs.length > before || errorBar() !== null).toBe(true);
  });
  // A new request wins over a bar: with before = 0 and one document recorded, the member's value
  // is given even if an error bar is up as well.
  return docs.length > before
    ? { sent: String(docs.at(-1)?.[member]) }
    : { refused: errorBar()?.textContent ?? '' };
}

/**
 * Confirms both dialogs with the values they open on. The time dialog is pushed only after the
 * date is confirmed and a short pause, hence a second findByRole, and the final wait keeps the
 * next click from landing while a dialog is still up.
 */
async function pickSendTime(user: User): Promise<void> {
  await user.click(screen.getByRole('button', { name: /^زمان ارسال/ }));
  await user.click(
    within(await screen.findByRole('dialog', { name: 'انتخاب تاریخ' })).getByRole('button', {
      name: 'تایید',
    }),
  );
  await user.click(
    within(await screen.findByRole('dialog', { name: 'انتخاب ساعت' })).getByRole('button', { name: 'تایید' }),
  );
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function openSendMsg(sim: SimHandle): Promise<User> {
  const { user } = renderScreen('/sendMsg', {
    serviceBaseUrl: sim.url,
    session: demoSession,
    pushToken: PUSH_TOKEN,
  });
  // The sender stays undefined until its list has loaded, and the plan for a send is made from it.
  // The trailing blank in the pattern asks for a name that goes on after the label.
  await waitFor(() => expect(screen.getByRole('button', { name: /^فرستنده / })).toBeInTheDocument());
  return user;
}

/**
 * Set by open and read by submit, since the interface passes only the simulator and the user
 * between them. Each open replaces it with the preferences of its own app start.
 */
let loginPrefs: Map<string, string> | undefined;
const login: NumberField = {
  async open(sim) {
    const started = startAt('/', { ...signInSetup, serviceBaseUrl: sim.url });
    loginPrefs = started.platform.prefsData;
    await screen.findByRole('textbox', { name: 'تلفن' });
    return started.user;
  },
  input: () => box('تلفن'),
  async submit(_, user) {
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    // Either ending stops the wait: the activation text when the number was taken, or a bar of
    // whatever kind, which is then reported as the refusal.
    await waitFor(() =>
      expect(screen.queryByText('فعالسازی حساب') ?? document.querySelector('[data-bar]')).not.toBeNull(),
    );
    const bar = document.querySelector('[data-bar]');
    if (bar) return { refused: bar.textContent };
    // The number the code was asked for, kept for the rest of the sign-in.
    return { sent: String(loginPrefs?.get('phone')) };
  },
};

const receiver: NumberField = {
  open: openSendMsg,
  input: () => box('گیرنده'),
  async submit(sim, user) {
    await user.click(screen.getByRole('button', { name: 'افزودن گیرنده' }));
    // Read without waiting because addFrom refuses within the click itself. A refused number ends
    // here, before a message is typed or a send is tried.
    const refused = errorBar();
    if (refused) return { refused: refused.textContent };
    await user.type(box('پیام'), 'سلام');
    const before = (await sim.requests('/Messages/SendSmsByGroupAndDate')).length;
    // No send time is picked on this path; the form hands planSend the current time at the tap.
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    return sentOrRefused(sim, '/Messages/SendSmsByGroupAndDate', 'Recievers', before);
  },
};

/**
 * Tests one end of the index range while the other keeps the default that came with the group's
 * size. The member names the request field to read back, FromIndex or ToIndex.
 */
function groupIndex(label: 'از' | 'تا', member: string): NumberField {
  return {
    async open(sim) {
      const user = await openSendMsg(sim);
      // Group mode has to be on before a group is picked: the form's pick handler ignores the
      // choice in single mode, and then no size would be loaded.
      await user.click(screen.getByRole('radio', { name: 'گروهی' }));
      await user.click(screen.getByRole('button', { name: /^دفترچه تلفن/ }));
      await user.click(within(await screen.findByRole('dialog')).getAllByRole('option')[0]!);
      // Both indexes are empty until the group's size arrives. Clearing earlier would find nothing
      // to clear, and the default would then fill the box under the test.
      await waitFor(() => expect(box('تا')).not.toHaveValue(''));
      // The box stays empty afterwards: the hook falls back to the default with ??, and a typed ''
      // is not undefined.
      await user.clear(box(label));
      return user;
    },
    input: () => box(label),
    async submit(sim, user) {
      await user.type(box('پیام'), 'سلام');
      await pickSendTime(user);
      const before = (await sim.requests('/Messages/SendGroupByIndex')).length;
      await user.click(screen.getByRole('button', { name: 'ارسال' }));
      return sentOrRefused(sim, '/Messages/SendGroupByIndex', member, before);
    },
  };
}

/**
 * Filled in beforeAll, which runs after the fields object is built. It is therefore read inside
 * open; taken as an argument of contactInput it would still be ''.
 */
let customersGuid = '';
/**
 * With custom set, the value is read from the nested CustomFields object instead of the top level
 * of the saved document.
 */
function contactInput(label: string, member: string, custom = false): NumberField {
  return {
    async open(sim) {
      const { user } = renderScreen('/addContact', {
        serviceBaseUrl: sim.url,
        session: demoSession,
        args: { phoneBookGuid: customersGuid },
      });
      await screen.findByRole('textbox', { name: 'کد مشتری' });
      await user.type(box('نام'), 'سارا');
      // The form wants a first name and a mobile before it saves. The mobile is left out when it
      // is the field under test, as the paste would be added to this number.
      if (label !== 'موبایل') await user.type(box('موبایل'), '09121112233');
      return user;
    },
    input: () => box(label),
    async submit(sim, user) {
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      // The bar comes with the outcome of the save, so the request is on record by the time it is
      // read.
      await shownBar();
      const doc = await lastDoc(sim, '/PhoneBook/SaveSingleNumber');
      const value = custom ? (doc?.CustomFields as Record<string, unknown>)[member] : doc?.[member];
      return { sent: String(value) };
    },
  };
}

function detailsInput(label: string, member: string): NumberField {
  return {
    async open(sim) {
      const { user } = openScreen('/confirmProfile', sim.url);
      // A filled name box shows that the stored profile has arrived. Only then is there a stored
      // value to clear.
      await waitFor(() => expect(box('نام')).not.toHaveValue(''));
      await user.clear(box(label));
      return user;
    },
    input: () => box(label),
    async submit(sim, user) {
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      await shownBar();
      return { sent: String((await lastDoc(sim, '/Messages/UpdateProfile'))?.[member]) };
    },
  };
}

function settingsInput(label: string, member: string): NumberField {
  return {
    async open(sim) {
      const { user } = openScreen('/settings', sim.url);
      // The save button becoming enabled is the sign that the settings are ready; the box is
      // emptied after that.
      await waitFor(() => expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled());
      await user.clear(screen.getByLabelText(label, { exact: true }));
      return user;
    },
    input: () => screen.getByLabelText(label, { exact: true }),
    async submit(sim, user) {
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      await shownBar();
      return { sent: String((await lastDoc(sim, '/Messages/SaveSetting'))?.[member]) };
    },
  };
}

const creditCount: NumberField = {
  async open(sim) {
    const { user } = showSheet(<ModalCredit credit="2500" />, {
      serviceBaseUrl: sim.url,
      session: demoSession,
    });
    await user.clear(await screen.findByRole('textbox', { name: 'تعداد پیامک' }));
    return user;
  },
  input: () => screen.getByRole('textbox', { name: 'تعداد پیامک' }),
  async submit(sim, user) {
    // The sheet is looked for straight after the click, so a count such as 2.5 or '1 000' is
    // reported as 'nothing sent' without waiting for a request that won't come.
    await user.click(screen.getByRole('button', { name: 'پرداخت' }));
    // Paying closes the sheet first; a count it refuses leaves it open.
    if (screen.queryByRole('dialog')) return 'nothing sent';
    await screen.findByRole('main', { name: 'افزایش موجودی' });
    // Exactly one request can be expected because a single row of the table, the one pasting ۲۵۰,
    // gets as far as paying.
    await waitFor(async () => expect(await sim.requests('/Messages/ShowOnlineAmounts')).toHaveLength(1));
    return { sent: String((await lastDoc(sim, '/Messages/ShowOnlineAmounts'))?.OnlineSmsCount) };
  },
};

/**
 * The keys double as test titles. With satisfies they keep their literal types, so a table row
 * that names a field not listed here doesn't compile.
 */
const fields = {
  'login: تلفن': login,
  'send: گیرنده': receiver,
  'send: از': groupIndex('از', 'FromIndex'),
  'send: تا': groupIndex('تا', 'ToIndex'),
  'contact: موبایل': contactInput('موبایل', 'Mobile'),
  'contact: کد ملی': contactInput('کد ملی', 'NationalCode'),
  'contact: تلفن': contactInput('تلفن', 'Telephone'),
  'contact: فاکس': contactInput('فاکس', 'FaxNumber'),
  'contact: a number field (کد مشتری)': contactInput('کد مشتری', 'Field2_Value', true),
  'identity: کد ملی': detailsInput('کد ملی', 'NationalCode'),
  'identity: شماره شناسنامه': detailsInput('شماره شناسنامه', 'ShCode'),
  'identity: تلفن': detailsInput('تلفن', 'Phone'),
  'settings: credit alert': settingsInput('ارسال پیامک هشدار در صورت موجودی کمتر از', 'Credit'),
  'settings: days before expiry': settingsInput(
    'ارسال پیامک هشدار چند روز قبل از انقضای پنل',
    'DrpExpireSelectedValue',
  ),
  'credit sheet: count': creditCount,
} satisfies Record<string, NumberField>;

// Persian and Arabic-Indic digits, pasted with blanks, dashes, brackets, a decimal point.
const table: [keyof typeof fields, string, string, Outcome][] = [
  ['login: تلفن', '۰۹۱۲ ۱۲۳-۴۵۶۷', '09121234567', { sent: '989121234567' }],
  ['login: تلفن', '(0912) 123 4567', '09121234567', { sent: '989121234567' }],
  // Kept as typed: the panel's own check refuses it.
  ['login: تلفن', '0912.123.4567', '0912.123.456', { refused: 'شماره موبایل معتبر نیست' }],
  ['send: گیرنده', '+98 912-111 2233', '+989121112233', { sent: '989121112233' }],
  ['send: گیرنده', '٠٩١٢ ١١١ ٢٢٣٣', '09121112233', { sent: '989121112233' }],
  ['send: گیرنده', '0912.111.2233', '0912.111.2233', { refused: 'شماره معتبر نیست' }],
  ['send: از', '۲', '2', { sent: '2' }],
  ['send: از', '1.5', '1.5', { refused: 'ایندکس از را وارد کنید' }],
  ['send: تا', '۱۰', '10', { sent: '10' }],
  ['send: تا', '1.5', '1.5', { refused: 'ایندکس تا را وارد کنید' }],
  ['send: تا', '1 0', '1 0', { refused: 'ایندکس تا را وارد کنید' }],
  ['contact: موبایل', '+98 912-111 2233', '+98 912-111 2', { sent: '+98 912-111 2' }],
  ['contact: موبایل', '۰۹۱۲۱۱۱۲۲۳۳', '09121112233', { sent: '09121112233' }],
  ['contact: کد ملی', '۰۰۱۲-۳۴۵۶۷', '0012-34567', { sent: '0012-34567' }],
  ['contact: تلفن', '(021) 9100-1234', '(021) 9100-1234', { sent: '(021) 9100-1234' }],
  ['contact: فاکس', '٠٢١ ٨٨', '021 88', { sent: '021 88' }],
  ['contact: a number field (کد مشتری)', '12.5', '12.5', { sent: '12.5' }],
  ['contact: a number field (کد مشتری)', '-۳', '-3', { sent: '-3' }],
  ['identity: کد ملی', '۰۰۱۲۳۴۵۶۷۸۹', '0012345678', { sent: '0012345678' }],
  ['identity: شماره شناسنامه', '12/345', '12/345', { sent: '12/345' }],
  ['identity: تلفن', '+98 21 8800-1234', '+98 21 8800-12', { sent: '+98 21 8800-12' }],
  ['settings: credit alert', '۲.۵', '2.5', { sent: '2.5' }],
  ['settings: days before expiry', '۱۰', '10', { sent: '10' }],
  ['credit sheet: count', '۲۵۰', '250', { sent: '250' }],
  ['credit sheet: count', '2.5', '2.5', 'nothing sent'],
  ['credit sheet: count', '1 000', '1 000', 'nothing sent'],
];

describe('every number field', () => {
  const sim = useSim();
  beforeAll(async () => {
    // Loads the pickers' module ahead, so that its import doesn't use up the time a row has for
    // finding the date dialog.
    await import('../ui/pickers/PickerDialogs');
    const groups = await fetch(`${sim.url}/PhoneBook/GetPhoneBook`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Basic ${btoa('demo:demo1234')}` },
      body: '{}',
    });
    const list = ((await groups.json()) as { PhoneBooks: { Name: string; PhoneBookGuid: string }[] })
      .PhoneBooks;
    // The guid is looked up by the group's name in the simulator's own answer; without such a
    // group it stays ''.
    customersGuid = list.find((g) => g.Name === 'مشتریان')?.PhoneBookGuid ?? '';
  }, 20_000);
  afterEach(cleanup);

  it.each(table)('%s: %j shows %j, then %j', async (name, typed, shown, outcome) => {
    const field = fields[name];
    const user = await field.open(sim);
    // The paste goes to the focused element, so the box is clicked first.
    await user.click(field.input());
    await act(() => user.paste(typed));
    // Checked before submit, which may change the box: a receiver that was added leaves it empty.
    // Length limits show here too. '(0912) 123 4567' has 15 characters but keeps all 11 digits in
    // the login box, while '0912.123.4567', with dots that stay, is cut from 13 characters to 12.
    expect(field.input()).toHaveValue(shown);
    expect(await field.submit(sim, user)).toEqual(outcome);
  });
});
