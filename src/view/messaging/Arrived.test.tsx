/*
 * Drives the birthday and date-field sending screens as a user would, and checks the bars shown
 * and the exact requests that reach a test panel. A case may replace a handler of sendingPanel
 * first, to refuse, fail or delay an answer. Its open function then starts the screen, waits for
 * the first group's data and stores the result in `opened`. The dialog helpers read `opened`, so
 * they work only after that call. After each case the screen is unmounted and its panel closed.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateUtil, jalaliToGregorian } from '../../util/date';
import { overlaysNow, PUSH_TOKEN, shownBar } from '../../testing/app';
import { type Answer, deferred, requestsOf } from '../../testing/testPanel';
import {
  handedBack,
  loaded,
  type Opened,
  openSending,
  picker,
  sendingPanel,
  shownIn,
} from '../../testing/sendHarness';

// Several cases wait out a timed close of one or two seconds, behind the pickers' dialogs.
vi.setConfig({ testTimeout: 15_000 });

let opened: Opened | undefined;
// Unmounts before closing the panel, so that no mounted screen is left talking to a closed one.
// Clearing `opened` keeps a case that fails before opening from closing the previous panel again.
afterEach(async () => {
  cleanup();
  await opened?.panel.close();
  opened = undefined;
});
// Loads the dialogs' module up front, so that its loading time does not count against the first
// wait for a dialog. The number is this hook's own time limit in milliseconds.
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const tick = () => screen.getByRole('button', { name: 'ارسال' });

/**
 * Accepts whatever value the dialog opened with. Use it where the case needs some date or time but
 * not a particular one.
 */
async function confirmDialog(name: string) {
  const dialog = await screen.findByRole('dialog', { name });
  await opened!.user.click(within(dialog).getByRole('button', { name: 'تایید' }));
}

/** Sets the time picker's hour and minute from the keyboard, then confirms. */
async function pickTimeOf(hour: number, minute: number) {
  const { user } = opened!;
  const dialog = await screen.findByRole('dialog', { name: 'انتخاب ساعت' });
  // Taken by position: the hour is the first spin button and the minute the second.
  const [h, m] = within(dialog).getAllByRole('spinbutton');
  await user.click(h!);
  // Two digits are typed for each part, 9 as "09" and 5 as "05". The "9:5" the form shows later is
  // therefore the app's own format, not an echo of the keys.
  await user.keyboard(String(hour).padStart(2, '0'));
  await user.click(m!);
  await user.keyboard(String(minute).padStart(2, '0'));
  await user.click(within(dialog).getByRole('button', { name: 'تایید' }));
}

describe('birthday sending', () => {
  // The default is evaluated on each call, so every case that passes no handlers gets a new
  // sendingPanel().
  async function open(handlers = sendingPanel()) {
    opened = await openSending('/arrivedBirth', handlers);
    await loaded();
    await waitFor(() => expect(shownIn('دفترچه تلفن')).toBe('دوستان'));
    return opened;
  }

  // The first row lacks both text and time yet is told about the text, which fixes the order of
  // the checks. The second row gets past the text and stops at the time.
  it.each([
    ['', 'متن پیام را وارد کنید'],
    ['تولدت مبارک', 'زمان ارسال را وارد کنید'],
  ])('with text %j and no time chosen, refuses with %s', async (text, refusal) => {
    const { user, panel } = await open();
    if (text !== '') await user.type(field('پیام'), text);
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: refusal, kind: 'error' });
    // The refusal has to come from the form itself, so the panel must have seen no request.
    expect(requestsOf(panel, '/Messages/SendBirthdateSms')).toEqual([]);
  });

  // The third column is the shown time, and the request adds seconds to it: 9 and 5 give "9:5",
  // sent as "9:5:00"; 21 and 30 give "21:30", sent as "21:30:00".
  it.each([
    [9, 5, '9:5'],
    [21, 30, '21:30'],
  ])(
    'at %d:%d sends today\'s date and the unpadded time with ":00", then closes after 2 s',
    async (h, m, shown) => {
      const { user, panel } = await open();
      await user.click(picker('فرستنده'));
      await user.click(await screen.findByRole('option', { name: '50002000' }));
      await user.click(picker('دفترچه تلفن'));
      // Two groups share this name. The second is group-3, so the guid in the request proves that
      // the choice is kept by guid and not by name.
      await user.click((await screen.findAllByRole('option', { name: 'دوستان' }))[1]!);
      await user.type(field('پیام'), 'تولدت مبارک');
      await user.click(picker('زمان ارسال'));
      await pickTimeOf(h, m);
      await waitFor(() => expect(shownIn('زمان ارسال')).toBe(shown));
      await user.click(tick());
      expect(await shownBar()).toEqual({ text: 'ارسال شد', kind: 'success' });
      expect(requestsOf(panel, '/Messages/SendBirthdateSms')).toEqual([
        {
          Mobile: '989121234567',
          Device: PUSH_TOKEN,
          PhoneBookGuid: 'group-3',
          SenderNumberGuid: 'sender-2',
          SmsBody: 'تولدت مبارک',
          SmsCount: '',
          TimePickerTime: `${shown}:00`,
          TimePickerFullDateTime: `${DateUtil.getCurrentDate()} ${shown}:00`,
        },
      ]);
      // locked until it closes: another tap sends nothing
      await user.click(tick()).catch(() => undefined);
      expect(await handedBack(opened!)).toBeUndefined();
      expect(requestsOf(panel, '/Messages/SendBirthdateSms')).toHaveLength(1);
    },
  );

  // Each row is a name, the panel's answer and the exact text of the error bar. A refusal shows
  // its Message, or a general text when it has none; a dropped connection and a 401 show texts
  // that are not from the panel's JSON.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      { json: { IsSuccessful: false, StatusCode: 5, Message: 'هیچ مخاطبی از این گروه امروز تولد ندارد' } },
      'هیچ مخاطبی از این گروه امروز تولد ندارد',
    ],
    ['a refusal without a message', { json: { IsSuccessful: false, StatusCode: 5 } }, 'دوباره تلاش کیند'],
    ['a connection dropped before the answer', 'reset', 'Exception: No Internet connection'],
    ['a 401', { status: 401 }, 'Unauthorised: status 401'],
  ])('%s shows its text and keeps the form', async (_, answer, text) => {
    const handlers = sendingPanel();
    // Replaced before open, which passes the handlers on to the panel as it starts.
    handlers['/Messages/SendBirthdateSms'] = () => answer;
    const { user } = await open(handlers);
    await user.type(field('پیام'), 'x');
    await user.click(picker('زمان ارسال'));
    await confirmDialog('انتخاب ساعت');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // With no overlay left and the text and time still in place, the user can press send again
    // without retyping.
    expect(overlaysNow()).toBe(0);
    expect(field('پیام')).toHaveValue('x');
    expect(shownIn('زمان ارسال')).not.toBe('');
  });

  it('a double tap sends one request', async () => {
    const handlers = sendingPanel();
    // Holds the answer back until both clicks are done. Otherwise the first request might finish
    // before the second click, and the case would not test a tap during sending.
    const hold = deferred();
    handlers['/Messages/SendBirthdateSms'] = async () => {
      await hold.promise;
      return { json: { IsSuccessful: true, StatusCode: 0 } };
    };
    const { user, panel } = await open(handlers);
    await user.type(field('پیام'), 'x');
    await user.click(picker('زمان ارسال'));
    await confirmDialog('انتخاب ساعت');
    await user.dblClick(tick());
    hold.resolve();
    expect(await shownBar()).toEqual({ text: 'ارسال شد', kind: 'success' });
    expect(requestsOf(panel, '/Messages/SendBirthdateSms')).toHaveLength(1);
  });
});

describe('date-field sending', () => {
  async function open(handlers = sendingPanel()) {
    opened = await openSending('/arrivedDate', handlers);
    await loaded();
    // Field1 showing means that the first group's date fields have arrived, so later steps do not
    // race the first load.
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe('Field1'));
    return opened;
  }

  it("loads the first group's date fields; another group reloads them; a group without any is refused", async () => {
    const { user, panel } = await open();
    expect(shownIn('دفترچه تلفن')).toBe('دوستان');
    await user.click(picker('دفترچه تلفن'));
    await user.click((await screen.findAllByRole('option', { name: 'دوستان' }))[1]!);
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe('Field2'));
    await user.click(picker('دفترچه تلفن'));
    await user.click(await screen.findByRole('option', { name: 'همکاران' }));
    // The whole list is compared in order: group-1 on opening, then group-3, then group-2. An
    // extra load or a skipped one fails as well.
    await waitFor(() =>
      expect(requestsOf(panel, '/PhoneBook/PhoneBookDateFields')).toEqual([
        { PhoneBookGuid: 'group-1' },
        { PhoneBookGuid: 'group-3' },
        { PhoneBookGuid: 'group-2' },
      ]),
    );
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe(''));
    // With an empty list openFields returns before pushing the sheet, so no dialog may appear.
    await user.click(picker('فیلد تاریخ'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Text and time are empty too, yet the refusal names the date field, so that check comes
    // before theirs.
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'فیلد تاریخ را انتخاب کنید', kind: 'error' });
  });

  // DateForm numbers each group choice and tags the loaded list with that number. Opening is
  // choice 1, group-3 is 2 and the return to group-1 is 3, so a list tagged 2 no longer matches
  // and is not shown.
  it('a new group empties the date field at once and a late answer for the old group is dropped', async () => {
    const handlers = sendingPanel();
    const base = handlers['/PhoneBook/PhoneBookDateFields']!;
    const slow = deferred();
    handlers['/PhoneBook/PhoneBookDateFields'] = async (body) => {
      // Only group-3 waits; group-1 is answered at once both times.
      if ((body as { PhoneBookGuid: string }).PhoneBookGuid === 'group-3') await slow.promise;
      return base(body);
    };
    const { user } = await open(handlers);
    await user.click(picker('دفترچه تلفن'));
    await user.click((await screen.findAllByRole('option', { name: 'دوستان' }))[1]!);
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe(''));
    await user.click(picker('دفترچه تلفن'));
    await user.click((await screen.findAllByRole('option', { name: 'دوستان' }))[0]!);
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe('Field1'));
    slow.resolve();
    // A change that must not happen cannot be waited for, so the late answer gets a fixed 100 ms
    // to arrive before the field is checked again.
    await new Promise((r) => setTimeout(r, 100));
    expect(shownIn('فیلد تاریخ')).toBe('Field1');
  });

  it('picks a field from its sheet and sends the Gregorian date without zeros, the agent reference as "SmsCount", then closes after 1 s', async () => {
    const { user, panel } = await open();
    await user.click(picker('فیلد تاریخ'));
    await user.click(await screen.findByRole('option', { name: 'Field4' }));
    await user.type(field('پیام'), 'سررسید چک شما');
    await user.click(picker('زمان ارسال'));
    await confirmDialog('انتخاب تاریخ');
    // Read between the two dialogs: the form shows the confirmed date alone until a time is
    // picked.
    const date = shownIn('زمان ارسال');
    expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await pickTimeOf(9, 5);
    await waitFor(() => expect(shownIn('زمان ارسال')).toBe(`${date} 9:5`));
    // The date is whatever the picker opened with, so the expected Gregorian one is computed. For
    // example, 1399/05/01 becomes 2020-7-22, without padding.
    const [y, mo, d] = date.split('/').map(Number);
    const g = jalaliToGregorian(y!, mo!, d!);
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'ارسال شد', kind: 'success' });
    expect(requestsOf(panel, '/Messages/SendSmsByDateField')).toEqual([
      {
        Mobile: '989121234567',
        Device: PUSH_TOKEN,
        DateFieldValue: 'Field4',
        PhoneBookGuid: 'group-1',
        SenderNumberGuid: 'sender-1',
        SmsBody: 'سررسید چک شما',
        SmsCount: 'agent-1',
        TimePickerTime: '9:5:00',
        TimePickerFullDateTime: `${g.year}-${g.month}-${g.day} 9:5:00`,
      },
    ]);
    expect(await handedBack(opened!, 1800)).toBeUndefined();
  });

  it('a date whose time dialog was dismissed is refused with "زمان ارسال را وارد کنید"', async () => {
    const { user, panel } = await open();
    await user.type(field('پیام'), 'x');
    await user.click(picker('زمان ارسال'));
    await confirmDialog('انتخاب تاریخ');
    await screen.findByRole('dialog', { name: 'انتخاب ساعت' });
    // The time dialog can be dismissed, while pickSendTime opens the date dialog as not
    // dismissable. Escape makes pickTime give undefined, so the date stays shown but `times` is
    // never set.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The time field is not empty here, so the refusal below must rest on more than an
    // empty-string check.
    expect(shownIn('زمان ارسال')).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'زمان ارسال را وارد کنید', kind: 'error' });
    expect(requestsOf(panel, '/Messages/SendSmsByDateField')).toEqual([]);
  });

  it('a refusal shows its "Message" and keeps the form', async () => {
    const handlers = sendingPanel();
    handlers['/Messages/SendSmsByDateField'] = () => ({
      json: { IsSuccessful: false, StatusCode: 6, Message: 'هیچ مخاطبی در این تاریخ سررسید ندارد' },
    });
    const { user } = await open(handlers);
    await user.type(field('پیام'), 'x');
    await user.click(picker('زمان ارسال'));
    await confirmDialog('انتخاب تاریخ');
    await confirmDialog('انتخاب ساعت');
    // Sending before the time reaches the form would be refused for want of a time, and the
    // panel's refusal would never be seen. The pattern allows one digit because hours and minutes
    // are not padded.
    await waitFor(() => expect(shownIn('زمان ارسال')).toMatch(/ \d{1,2}:\d{1,2}$/));
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'هیچ مخاطبی در این تاریخ سررسید ندارد', kind: 'error' });
    expect(field('پیام')).toHaveValue('x');
  });
});
