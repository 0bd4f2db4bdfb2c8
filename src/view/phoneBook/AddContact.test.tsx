/*
 * Runs the contact form, for adding and for editing, against a test panel and checks three things:
 * the body it posts, the bar it shows and the result it hands back on closing. Each test begins
 * with start, which brings up a panel with default answers, lets the test replace them by path,
 * and opens the screen over another one. The panel is kept in a shared variable, so the saves
 * helper can read its recorded requests and afterEach can shut it down. The save tests also cover
 * the form's state afterwards: locked until it closes after a success, open for another try after
 * a failure.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gregorianToJalali } from '../../util/date';
import { shownBar } from '../../testing/app';
import { type Answer, deferred, type Handler, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { openOver } from '../../testing/phoneBookHarness';
import type { AddContactArgs } from '../../routeArgs';

let panel: TestPanel | undefined;
// The screen is unmounted before its panel closes, so no mounted form is left talking to a closed
// one. Clearing the variable keeps a later test from reading these requests or closing the panel
// twice.
afterEach(async () => {
  cleanup();
  await panel?.close();
  panel = undefined;
});
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);

/**
 * The order matters: the first entry is posted as Field1_Value, the second as Field2_Value, the
 * third as Field3_Value. The date entry is drawn as a button, the other two as text boxes.
 */
const fieldsAnswer = {
  json: {
    PhoneBookDateFields: [
      { Title: 'سررسید چک', Type: '3', TypeName: 'تاریخ' },
      { Title: 'کد مشتری', Type: '2', TypeName: 'عددی' },
      { Title: 'توضیحات', Type: '1', TypeName: 'متنی' },
    ],
    IsSuccessful: true,
    StatusCode: 0,
  },
};
const saved: Answer = { json: { IsSuccessful: true, StatusCode: 0, Message: 'ثبت شد' } };

/**
 * The given handlers are spread last, so one for the same path replaces the default. Without a
 * contact in the props the form opens for adding.
 */
async function start(
  handlers: Record<string, Handler> = {},
  props: AddContactArgs = { phoneBookGuid: 'g1' },
) {
  panel = await startTestPanel({
    '/PhoneBook/PhoneBookAllFields': () => fieldsAnswer,
    '/PhoneBook/SaveSingleNumber': () => saved,
    ...handlers,
  });
  return { panel, ...openOver('/addContact', props, panel.url) };
}
/**
 * Filtered by path, since the field list is requested from the same panel. Gives an empty list
 * when no panel is running.
 */
const saves = () => panel?.requests.filter((r) => r.path === '/PhoneBook/SaveSingleNumber') ?? [];
const input = (name: string) => screen.getByRole('textbox', { name });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The date a picker gives when it is confirmed untouched: today in the Jalali calendar, month and
 * day padded to two digits, so month 3 reads 03. getMonth counts from 0, hence the + 1.
 */
function todayPicked(): string {
  const d = new Date();
  const j = gregorianToJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.year}/${pad(j.month)}/${pad(j.day)}`;
}

describe('adding a contact', () => {
  // The second row has a mobile and still gets the first name's refusal. In the third a single
  // blank counts as a first name, so the check moves on to the mobile.
  it.each([
    ['', '', 'نام خود را وارد کنید'],
    ['', '0912', 'نام خود را وارد کنید'],
    [' ', '', 'موبایل را وارد کنید'],
  ])('checks the first name %j before the mobile %j, and calls nothing', async (first, mobile, text) => {
    const { user } = await start();
    // This is the last entry of the field list; once it is on screen, the list has arrived.
    await screen.findByRole('textbox', { name: 'توضیحات' });
    if (first) await user.type(input('نام'), first);
    if (mobile) await user.type(input('موبایل'), mobile);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    expect(saves()).toHaveLength(0);
  });

  it('sends every input as typed, picked dates, digits in ASCII and untouched fields as null', async () => {
    const { user, results } = await start();
    await screen.findByRole('textbox', { name: 'توضیحات' });
    await user.type(input('نام'), 'سارا');
    await user.type(input('موبایل'), '۰۹۱۲۱۲۳۴۵۶۷');
    await user.type(input('کد ملی'), '٠١٢٣٤٥٦٧٨٩');
    await user.type(input('کد مشتری'), '۴۲');
    // Typed and emptied again: still untouched.
    await user.type(input('توضیحات'), 'x');
    await user.clear(input('توضیحات'));
    await user.click(screen.getByRole('button', { name: /^تاریخ تولد/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تایید' }));
    await user.click(screen.getByRole('button', { name: /^سررسید چک/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تایید' }));
    // The picked date shows where the field's label was.
    expect(screen.getByRole('button', { name: /^سررسید چک/ })).toHaveTextContent(todayPicked());
    await user.click(screen.getByRole('radio', { name: 'مرد' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));

    expect(await shownBar()).toEqual({ text: 'ثبت شد', kind: 'success' });
    // Compared as text so that the order of the members counts too, which toEqual on objects would
    // ignore. Untouched inputs differ: the fixed ones, such as LastName, go out as '', a custom
    // one as null.
    expect(saves().map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        PhoneNumberGuid: null,
        ActionType: 'insert',
        CustomFields: { Field1_Value: todayPicked(), Field2_Value: '42', Field3_Value: null },
        PhoneBookGuid: 'g1',
        FirstName: 'سارا',
        LastName: '',
        NationalCode: '0123456789',
        BirthDateShamsi: todayPicked(),
        Gender: 1,
        Mobile: '09121234567',
        Email: '',
        Job: '',
        Telephone: '',
        FaxNumber: '',
        Address: '',
      }),
    ]);
    // Locked until the close a second later, which hands back true.
    expect(input('نام')).toBeDisabled();
    // The save has succeeded but the screen is still open, so nothing has been handed back yet.
    expect(results).toEqual([]);
    await waitFor(
      () => {
        // The close comes about a second after the save, which is also waitFor's default limit,
        // hence the longer timeout.
        expect(results).toEqual([true]);
      },
      { timeout: 3000 },
    );
  }, 20_000);

  it("moves on with the keyboard's next, through the date fields too", async () => {
    const { user } = await start();
    await screen.findByRole('textbox', { name: 'توضیحات' });
    await user.click(input('نام'));
    await user.keyboard('{Enter}');
    expect(input('نام خانوادگی')).toHaveFocus();
    await user.click(input('موبایل'));
    await user.keyboard('{Enter}');
    // A date field is a button, so the focus has to reach something that can't be typed into.
    expect(screen.getByRole('button', { name: /^تاریخ تولد/ })).toHaveFocus();
    await user.click(input('آدرس'));
    // The address is followed by the first custom field, which exists only because the test waited
    // for the list.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: /^سررسید چک/ })).toHaveFocus();
  });

  it.each([
    ['تاریخ تولد', 0],
    ['سررسید چک', 30],
  ])('the picker of %s lists the years from 1300 to %d past this one', async (label, ahead) => {
    const { user } = await start();
    await screen.findByRole('textbox', { name: 'توضیحات' });
    await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    const years = within(
      within(await screen.findByRole('dialog')).getByRole('combobox', { name: 'سال' }),
    ).getAllByRole('option');
    // Both end years are in the list, hence the + 1: in 1404 that makes 105 years for the birth
    // date and 135 with 30 years ahead.
    expect(years).toHaveLength(Number(todayPicked().slice(0, 4)) + ahead - 1300 + 1);
    expect(years[0]).toHaveTextContent('۱۳۰۰');
  });

  // Fourteen digits are cut to 13 in the mobile and eleven to 10 in the national code.
  it('stops typing at the limits of the mobile and the national code', async () => {
    const { user } = await start();
    await user.type(await screen.findByRole('textbox', { name: 'موبایل' }), '09121234567890');
    await user.type(input('کد ملی'), '01234567891');
    expect(input('موبایل')).toHaveValue('0912123456789');
    expect(input('کد ملی')).toHaveValue('0123456789');
  });

  it('saves once for a double tap', async () => {
    const held = deferred();
    const { user, results } = await start({
      '/PhoneBook/SaveSingleNumber': async () => {
        // The answer is held back so that both taps fall while the first save is still in flight.
        await held.promise;
        return saved;
      },
    });
    await user.type(await screen.findByRole('textbox', { name: 'نام' }), 'a');
    await user.type(input('موبایل'), '09121234567');
    await user.dblClick(screen.getByRole('button', { name: 'ذخیره' }));
    held.resolve();
    await waitFor(() => expect(results).toEqual([true]), { timeout: 3000 });
    // Counted after the screen has closed, when a second save would have been recorded as well.
    expect(saves()).toHaveLength(1);
  });

  // Success takes status 0 and no explicit refusal: a missing IsSuccessful passes, false does not.
  // Without a status the answer counts as an unknown error, even with IsSuccessful true, and its
  // own message is not shown.
  it.each([
    ['status 0 without a message', { json: { StatusCode: 0 } }, { text: 'ثبت شد', kind: 'success' }, true],
    [
      'a refusal',
      { json: { IsSuccessful: false, StatusCode: 1, Message: 'این شماره در گروه وجود دارد' } },
      { text: 'این شماره در گروه وجود دارد', kind: 'error' },
      false,
    ],
    [
      'status 0 refused',
      { json: { IsSuccessful: false, StatusCode: 0, Message: 'گروه یافت نشد' } },
      { text: 'گروه یافت نشد', kind: 'error' },
      false,
    ],
    [
      'no status',
      { json: { IsSuccessful: true, Message: 'ثبت شد' } },
      { text: 'Unknown error!', kind: 'error' },
      false,
    ],
    ['a dropped connection', 'reset', { text: 'Exception: No Internet connection', kind: 'error' }, false],
  ] as [string, Answer, { text: string; kind: string }, boolean][])(
    '%s',
    async (_, answer, bar, closes) => {
      const { user, results } = await start({ '/PhoneBook/SaveSingleNumber': () => answer });
      await user.type(await screen.findByRole('textbox', { name: 'نام' }), 'علی');
      await user.type(input('موبایل'), '09121234567');
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      expect(await shownBar()).toEqual(bar);
      if (closes) {
        await waitFor(() => expect(results).toEqual([true]), { timeout: 3000 });
        return;
      }
      // The form keeps what was typed and can be sent again.
      expect(input('نام')).toHaveValue('علی');
      expect(input('نام')).toBeEnabled();
      await user.click(screen.getByRole('button', { name: 'ذخیره' }));
      // A second request proves that the failed save released the form.
      await waitFor(() => expect(saves()).toHaveLength(2));
    },
    15_000,
  );

  it('shows the fixed inputs only and sends no fields when the field list fails', async () => {
    const { user } = await start({ '/PhoneBook/PhoneBookAllFields': () => ({ status: 500 }) });
    await user.type(await screen.findByRole('textbox', { name: 'نام' }), 'علی');
    await user.type(input('موبایل'), '0912');
    // Nine are the fixed text inputs alone: the birth date is a button and the gender a set of
    // radios. The two custom text boxes would make it 11.
    expect(screen.getAllByRole('textbox')).toHaveLength(9);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Without a field list the member is still sent, as an empty object.
    expect(saves()[0]?.body).toMatchObject({ CustomFields: {} });
  });
});

describe('editing a contact', () => {
  // ZipCode and ZoneGuid are here to show that members the form has no input for are not sent
  // back. The mobile has 15 digits, more than the 13 that can be typed.
  const stored = {
    FirstName: 'مریم',
    LastName: 'احمدی',
    BirthDate: '1990-05-15T00:00:00',
    Mobile: '989121234567000',
    Gender: 2,
    NationalCode: '0012345678',
    PhoneNumberGuid: 'n7',
    ZipCode: 'z',
    ZoneGuid: 'zone',
  };

  it('opens filled from the contact and sends it back as shown, long values whole', async () => {
    const { user } = await start({}, { phoneBookGuid: 'g1', contact: stored });
    expect(await screen.findByRole('heading', { name: 'ویرایش مخاطب' })).toBeInTheDocument();
    expect(input('نام')).toHaveValue('مریم');
    expect(input('موبایل')).toHaveValue('989121234567000');
    // 15 May 1990 converted to the Jalali calendar. Month and day are not padded here, unlike in a
    // picked date, and the text is posted back in this same form.
    expect(screen.getByRole('button', { name: /^تاریخ تولد/ })).toHaveTextContent('1369/2/25');
    expect(screen.getByRole('radio', { name: 'زن' })).toBeChecked();
    // The custom fields have to be there before saving, as the body is expected to hold a null for
    // each of the three.
    await screen.findByRole('textbox', { name: 'توضیحات' });
    expect(input('توضیحات')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The whole body is compared, so an extra member would fail. The contact's own PhoneNumberGuid
    // goes with 'edit', where adding sends null with 'insert'.
    expect(saves()[0]?.body).toEqual({
      PhoneNumberGuid: 'n7',
      ActionType: 'edit',
      CustomFields: { Field1_Value: null, Field2_Value: null, Field3_Value: null },
      PhoneBookGuid: 'g1',
      FirstName: 'مریم',
      LastName: 'احمدی',
      NationalCode: '0012345678',
      BirthDateShamsi: '1369/2/25',
      Gender: 2,
      Mobile: '989121234567000',
      Email: '',
      Job: '',
      Telephone: '',
      FaxNumber: '',
      Address: '',
    });
  });

  it("shows the service's empty date as an empty birth date", async () => {
    await start({}, { phoneBookGuid: 'g1', contact: { ...stored, BirthDate: '0001-01-01T00:00:00' } });
    // A filled date shows ASCII digits, such as 1369/2/25, so a button without a digit holds no
    // date.
    expect(await screen.findByRole('button', { name: /^تاریخ تولد/ })).not.toHaveTextContent(/\d/);
  });
});
