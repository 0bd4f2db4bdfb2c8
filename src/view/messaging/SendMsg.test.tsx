/*
 * Drives the compose screen at '/sendMsg' by typing, pasting, tapping and pressing keys, against a
 * panel whose answers come from a table of handlers keyed by request path. A case that needs a
 * refusal, a delay or a failure swaps a handler in that table before the screen opens. The opened
 * screen is kept in one shared variable, which the helpers and the cleanup read, so it has to be
 * set before a helper runs. Outcomes are read from the controls and the bar on screen, from the
 * requests the panel recorded, and from the value the screen hands back when it closes.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { barNow, overlaysNow, PUSH_TOKEN, shownBar } from '../../testing/app';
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

/**
 * The screen of the running case. `addReceiver` and `toGroupMode` read it with `!`, so a case that
 * calls `openSending` itself must assign the result here; otherwise the helpers fail and
 * `afterEach` leaves its panel open.
 */
let opened: Opened | undefined;
// The tree is unmounted before the panel closes, so no mounted screen is left talking to a closed
// panel. The `?.` covers a case that failed before it opened anything, and the reset keeps the
// next cleanup from closing the same panel twice.
afterEach(async () => {
  cleanup();
  await opened?.panel.close();
  opened = undefined;
});
// Loads the dialogs' module once, under its own limit of 20 seconds, so that the first case to
// open a sheet does not spend its own time on the import.
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * A string name has to match the whole accessible name, so this does not pick up the longer 'صف
 * ارسال' and 'صندوق ارسال' buttons that appear after a send of unknown outcome.
 */
const tick = () => screen.getByRole('button', { name: 'ارسال' });
/**
 * Month, day and the parts of the time may have one digit, so 1403/5/1 9:5:7 fits, while 1403/5/1
 * 9:5 fails for want of seconds. `\d` takes ASCII digits only, so a time written in Persian digits
 * fails too.
 */
const jalaliNow = /^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/;

/**
 * The default is evaluated on each call, so a case that passes nothing gets a table from its own
 * `sendingPanel()` call. Returns once `loaded` resolves; cases about empty or failed loads call
 * `openSending` directly instead.
 */
async function open(handlers = sendingPanel()) {
  opened = await openSending('/sendMsg', handlers);
  await loaded();
  return opened;
}

/**
 * Keys go in one by one, so the field's paste handler is not involved even when `typed` is a list
 * with commas. The text is appended to what the field holds, so adding several numbers in a row
 * relies on the screen emptying the field after each.
 */
async function addReceiver(typed: string, how: 'button' | 'done' = 'button') {
  const { user } = opened!;
  await user.type(field('گیرنده'), typed);
  if (how === 'button') await user.click(screen.getByRole('button', { name: 'افزودن گیرنده' }));
  else await user.keyboard('{Enter}');
}

/**
 * Gives an empty array when there are no chips, but throws in group mode, where the list itself is
 * not drawn. The "+N" row is also a list item, so above fifty receivers the last entry is that
 * row's label and not a number.
 */
const chips = () =>
  within(screen.getByRole('list', { name: 'گیرندگان' }))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('bdi')?.textContent);

/**
 * `at` chooses among rows with the same name, since two groups are called 'دوستان'. It returns
 * right after the tap, without waiting for the group's size; a case that needs the indexes filled
 * waits for 'تا' itself.
 */
async function toGroupMode(groupName = 'دوستان', at = 0) {
  const { user } = opened!;
  await user.click(screen.getByRole('radio', { name: 'گروهی' }));
  await user.click(picker('دفترچه تلفن'));
  const rows = await screen.findAllByRole('option', { name: groupName });
  await user.click(rows[at]!);
}

describe('opening', () => {
  it('preselects the first sender, keeps the groups for group mode, and counts 0/0', async () => {
    await open();
    expect(overlaysNow()).toBe(0);
    expect(screen.getByText('0/0')).toBeInTheDocument();
    // Comparing the whole list also proves that the senders were asked for just once.
    expect(requestsOf(opened!.panel, '/Messages/GetUserPrivateNumbers')).toEqual([
      { Mobile: '989121234567', Device: PUSH_TOKEN },
    ]);
    // single mode shows no group, and asks for no group size
    expect(field('گیرنده')).toHaveValue('');
    expect(requestsOf(opened!.panel, '/PhoneBook/GetPagedNumbers')).toEqual([]);
  });

  it('with empty lists the sender field stays empty and its sheet does not open', async () => {
    const handlers = sendingPanel();
    // The answer counts as successful, so this is the empty case and not a failed load.
    handlers['/Messages/GetUserPrivateNumbers'] = () => ({
      json: { UserPrivateNumbersContents: [], IsSuccessful: true, StatusCode: 0 },
    });
    opened = await openSending('/sendMsg', handlers);
    // The wait is on the request itself, because an empty answer puts nothing in the sender field
    // that could be waited for.
    await waitFor(() => expect(requestsOf(opened!.panel, '/Messages/GetUserPrivateNumbers')).toHaveLength(1));
    await opened.user.click(picker('فرستنده'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownIn('فرستنده')).toBe('');
    // Receivers and text are missing as well, yet the bar names the sender: that check comes
    // first.
    await opened.user.click(tick());
    expect(await shownBar()).toEqual({ text: 'شماره فرستنده را انتخاب کنید', kind: 'error' });
  });

  it('picks another sender from its sheet; dismissing the sheet keeps the choice', async () => {
    const { user } = await open();
    await user.click(picker('فرستنده'));
    await user.click(await screen.findByRole('option', { name: '50002000' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownIn('فرستنده')).toBe('50002000');
    await user.click(picker('فرستنده'));
    await screen.findByRole('dialog');
    // The sheet marks the sender in use.
    expect(screen.getByRole('option', { name: '50002000' })).toHaveAttribute('aria-selected', 'true');
    // Escape closes the sheet without a choice, so the sender picked earlier has to survive.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownIn('فرستنده')).toBe('50002000');
  });
});

describe('counter', () => {
  // The two rows sit on either side of the step: 69 characters are still one part, and the 70th
  // starts a second.
  it.each([
    [69, '69/1'],
    [70, '70/2'],
  ])('%d characters read %s', async (n, shown) => {
    const { user } = await open();
    await user.click(field('پیام'));
    // One paste stands in for up to seventy keystrokes; the message field has no paste handler of
    // its own, so the text lands as it is.
    await user.paste('ب'.repeat(n));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('receivers', () => {
  it('adds normalised chips in order, by the button and by the done key, Persian digits too', async () => {
    await open();
    // The leading 0 gives way to 98: 09121234567 becomes 989121234567. The next number shows that
    // Persian digits end up in the same form.
    await addReceiver('09121234567');
    await addReceiver('۰۹۳۵۱۲۳۴۵۶۷', 'done');
    expect(chips()).toEqual(['989121234567', '989351234567']);
    expect(field('گیرنده')).toHaveValue('');
    // a number already listed is not listed twice, and the bar says so
    await addReceiver('09121234567');
    // A repeat empties the field just as an added number does; an invalid number stays there to be
    // corrected.
    expect(await shownBar()).toEqual({ text: 'این شماره قبلا اضافه شده است', kind: 'notice' });
    expect(chips()).toEqual(['989121234567', '989351234567']);
    expect(field('گیرنده')).toHaveValue('');
    // The remove button is named after the normalised number, not after what was typed.
    await opened!.user.click(screen.getByRole('button', { name: 'حذف 989121234567' }));
    expect(chips()).toEqual(['989351234567']);
  });

  it.each(['button', 'done'] as const)(
    'a typed list adds each number, by the %s, with one bar',
    async (how) => {
      await open();
      // The comma splits the text into two numbers, and both are reported in a single bar with
      // their count instead of one bar each.
      await addReceiver('09121234567,09351234567', how);
      expect(await shownBar()).toEqual({ text: '2 شماره اضافه شد', kind: 'success' });
      expect(chips()).toEqual(['989121234567', '989351234567']);
      expect(field('گیرنده')).toHaveValue('');
    },
  );

  it('a pasted column: valid numbers in order, repeats and invalid ones counted in one bar, the bad ones named', async () => {
    const { user } = await open();
    await addReceiver('09351234567');
    await user.click(field('گیرنده'));
    // Eight entries. New are 09121111111, 0912 222 3333 (one number with spaces inside),
    // 09124444444, 09125555555 and 09126666666, which makes 5. Repeated are ۰۹۳۵۱۲۳۴۵۶۷, already a
    // chip, and the second 09121111111, which makes 2. Invalid is 12345. A space therefore parts
    // two whole numbers but also may stand within one, and line break, semicolon and Persian comma
    // part them too.
    await user.paste(
      '09121111111\n0912 222 3333\n۰۹۳۵۱۲۳۴۵۶۷\n12345\n09121111111;09124444444، 09125555555 09126666666',
    );
    // Some entries were left out, so the bar is a notice and not a success.
    expect(await shownBar()).toEqual({
      text: '5 شماره اضافه شد، 2 شماره تکراری بود، 1 شماره معتبر نبود (12345)',
      kind: 'notice',
    });
    expect(chips()).toEqual([
      '989351234567',
      '989121111111',
      '989122223333',
      '989124444444',
      '989125555555',
      '989126666666',
    ]);
    // the paste itself did not land in the field
    expect(field('گیرنده')).toHaveValue('');
  });

  it('ten thousand pasted numbers: fifty chips and a "+N" that draws more', async () => {
    const { user } = await open();
    // The padding gives eleven digits each time, from 09120000000 to 09120009999, all different,
    // so none is dropped as invalid or repeated.
    const column = Array.from({ length: 10_000 }, (_, i) => `0912${String(i).padStart(7, '0')}`).join('\n');
    await user.click(field('گیرنده'));
    await user.paste(column);
    expect(await shownBar()).toEqual({ text: '10000 شماره اضافه شد', kind: 'success' });
    // Counts chips by their remove buttons, which leaves the "+N" button out.
    const removable = () => screen.getAllByRole('button', { name: /^حذف 98/ });
    // 10000 receivers less the 50 drawn leave the 9950 named on the button; one press draws 200
    // more, which makes 250.
    expect(removable()).toHaveLength(50);
    await user.click(screen.getByRole('button', { name: 'نمایش 9950 گیرنده دیگر' }));
    expect(removable()).toHaveLength(250);
    // No message has been typed, and the cost line still reckons one part: 10000 × 1 = 10000.
    expect(screen.getByText(/10000 گیرنده × 1 بخش = 10000 پیامک/)).toBeInTheDocument();
  });

  // Ten digits, one short of a mobile number. Both ways of adding must refuse it, and the typed
  // text stays so that the missing digit can be put in.
  it.each([
    ['0912123456', 'button'],
    ['0912123456', 'done'],
  ] as const)('refuses %s by the %s and keeps the field', async (typed, how) => {
    await open();
    await addReceiver(typed, how);
    expect(await shownBar()).toEqual({ text: 'شماره معتبر نیست', kind: 'error' });
    expect(chips()).toEqual([]);
    expect(field('گیرنده')).toHaveValue(typed);
  });
});

describe('single send', () => {
  it('checks in order: a typed but not added number does not count', async () => {
    const { user } = await open();
    // The number is left in the field and not added. Text is missing as well, so the bar also
    // shows that receivers are checked before the message.
    await user.type(field('گیرنده'), '09121234567');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'شماره گیرنده را وارد کنید', kind: 'error' });
    expect(requestsOf(opened!.panel, '/Messages/SendSmsByGroupAndDate')).toEqual([]);
  });

  it('refuses an empty text after the receivers', async () => {
    await open();
    // With a sender preselected and a receiver added, the message is the next thing the check
    // finds missing.
    await addReceiver('09121234567');
    await opened!.user.click(tick());
    expect(await shownBar()).toEqual({ text: 'متن پیام را وارد کنید', kind: 'error' });
  });

  it('sends the joined receivers now, shows "ارسال شد" and closes 2 s later with true', async () => {
    const { user, panel } = await open();
    await addReceiver('09121234567');
    await addReceiver('09351234567');
    await user.type(field('پیام'), 'سلام');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'ارسال شد', kind: 'success' });
    const [doc] = requestsOf(panel, '/Messages/SendSmsByGroupAndDate') as Record<string, string>[];
    // Comparing the array of keys fixes the names, their spelling and their order in the request;
    // an added, renamed or moved field fails here.
    expect(Object.keys(doc!)).toEqual([
      'Mobile',
      'Device',
      'Recievers',
      'SmsBody',
      'SenderNumberSmsSenderAgentReference',
      'SenderNumberGuid',
      'TimePickerFullDateTime',
    ]);
    expect(doc).toMatchObject({
      Mobile: '989121234567',
      Device: PUSH_TOKEN,
      Recievers: '989121234567,989351234567',
      SmsBody: 'سلام',
      SenderNumberSmsSenderAgentReference: 'agent-1',
      SenderNumberGuid: 'sender-1',
    });
    // The moment of sending cannot be known beforehand, so just its shape is checked, seconds
    // included.
    expect(doc!.TimePickerFullDateTime).toMatch(jalaliNow);
    // taps during the pause send nothing more
    await user.click(tick()).catch(() => undefined);
    // The count is taken after the hand-back, so a second send started by the extra tap at any
    // point of the pause would show up in it.
    expect(await handedBack(opened!)).toBe(true);
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1);
  });

  // Columns are the case's name, the first answer, the bar's text, and whether the outcome is
  // unknown. A refusal and a 500 count as a definite no, so the next tap sends straight away; a
  // reset, a foreign page or an unreadable result leaves open whether the message went out. The
  // bar for a refusal here is a fixed text, not the panel's "Message", unlike in group send.
  it.each<[string, Answer, string, boolean]>([
    [
      'a refusal',
      { json: { BatchId: '', IsSuccessful: false, StatusCode: 3, Message: 'اعتبار شما کافی نیست' } },
      'دوباره تلاش کیند',
      false,
    ],
    // neither yes nor no: not readable as a send result
    ['an answer without IsSuccessful', { json: { BatchId: 'b' } }, 'Unknown error!', true],
    // The send keeps its failure to itself (no record), and the screen still names it.
    [
      'a 500',
      { status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      false,
    ],
    ['a reset', 'reset', 'Exception: No Internet connection', true],
    [
      'an HTML page',
      { text: '<html>oops</html>' },
      'Exception: Bad response format 👎<html>oops</html>',
      true,
    ],
    ['a member of the wrong kind', { text: '{"IsSuccessful":"yes"}' }, 'Unknown error!', true],
  ])('%s shows its error, keeps the form and allows another try', async (_, answer, text, unknown) => {
    const handlers = sendingPanel();
    let first = true;
    // The first request gets the row's answer and later ones are accepted, so the second try can
    // run to its end.
    handlers['/Messages/SendSmsByGroupAndDate'] = () => {
      if (!first) return { json: { BatchId: 'b', IsSuccessful: true, StatusCode: 0 } };
      first = false;
      return answer;
    };
    const { user, panel } = await open(handlers);
    await addReceiver('09121234567');
    await user.type(field('پیام'), 'سلام');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    expect(overlaysNow()).toBe(0);
    expect(chips()).toEqual(['989121234567']);
    expect(field('پیام')).toHaveValue('سلام');
    await user.click(tick());
    if (unknown) {
      // the outcome is unknown: the same send asks before it goes again
      expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1);
      await user.click(await screen.findByRole('button', { name: 'بله' }));
    }
    expect(await handedBack(opened!)).toBe(true);
    // Both paths end at two requests: the failed one and the retry, whether or not a question came
    // between them.
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(2);
  });

  it('a double tap on the tick sends one request', async () => {
    const handlers = sendingPanel();
    // Keeps the first request unanswered until `resolve`, so the second tap falls while the send
    // is still running.
    const hold = deferred();
    handlers['/Messages/SendSmsByGroupAndDate'] = async () => {
      await hold.promise;
      return { json: { BatchId: 'b', IsSuccessful: true, StatusCode: 0 } };
    };
    const { user, panel } = await open(handlers);
    await addReceiver('09121234567');
    await user.type(field('پیام'), 'x');
    await user.dblClick(tick());
    // One overlay, not two, is up during the send. The answer is released only after this has been
    // seen, otherwise the overlay could be gone before the check.
    await waitFor(() => expect(overlaysNow()).toBe(1));
    hold.resolve();
    expect(await shownBar()).toEqual({ text: 'ارسال شد', kind: 'success' });
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1);
  });
});

describe('a send of unknown outcome', () => {
  it('asks before the same send goes again: "خیر" keeps the form, "بله" sends, an accepted send clears the mark', async () => {
    const handlers = sendingPanel();
    // Answers are taken from the front; once the array is empty, `shift` gives undefined and `??`
    // supplies an accepted send.
    const answers: Answer[] = ['reset'];
    handlers['/Messages/SendSmsByGroupAndDate'] = () =>
      answers.shift() ?? { json: { BatchId: 'b', IsSuccessful: true, StatusCode: 0 } };
    const { user, panel, platform } = await open(handlers);
    await addReceiver('09121234567');
    await user.type(field('پیام'), 'سلام');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    expect(screen.getByRole('note')).toHaveTextContent('نتیجه ارسال قبلی معلوم نیست');
    expect(screen.getByRole('button', { name: 'صف ارسال' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'صندوق ارسال' })).toBeVisible();
    // The mark also goes into the stored preferences, and that write may finish after the bar
    // appears, so it is waited for.
    await waitFor(() => expect(platform.prefsData.get('maybeSent.demo')).toBeDefined());

    // Two rounds, because saying no must not use up the mark: the second tap has to ask again, and
    // with one dialog, not a pile of them.
    for (let i = 0; i < 2; i++) {
      await user.click(tick());
      const sheet = await screen.findByRole('dialog', {
        name: 'این پیام ممکن است ارسال شده باشد. دوباره ارسال شود؟',
      });
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      await user.click(within(sheet).getByRole('button', { name: 'خیر' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Still just the request that was reset; neither "خیر" let another one out.
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1);
    expect(chips()).toEqual(['989121234567']);

    await user.click(tick());
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    expect(await handedBack(opened!)).toBe(true);
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(2);
    // The accepted send removes the stored key altogether, so the same text would not raise the
    // question later.
    expect(platform.prefsData.has('maybeSent.demo')).toBe(false);
  });

  it('another text, or a refusal the panel gave, asks nothing', async () => {
    const handlers = sendingPanel();
    // The three sends meet a reset, then a clear refusal, then an acceptance.
    const answers: Answer[] = ['reset', { json: { IsSuccessful: false, StatusCode: 3, Message: 'نه' } }];
    handlers['/Messages/SendSmsByGroupAndDate'] = () =>
      answers.shift() ?? { json: { BatchId: 'b', IsSuccessful: true, StatusCode: 0 } };
    const { user, panel } = await open(handlers);
    await addReceiver('09121234567');
    await user.type(field('پیام'), 'سلام');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    // The text becomes 'سلام!', no longer the message whose outcome is unknown, so the note goes
    // away at once.
    await user.type(field('پیام'), '!');
    expect(screen.queryByRole('note')).toBeNull();
    await user.click(tick());
    await waitFor(() => expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    // This repeats the text that was just refused. A refusal leaves no mark; had a question come
    // up, the screen would not close and the count would stay at two.
    await user.click(tick());
    expect(await handedBack(opened!)).toBe(true);
    expect(requestsOf(panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(3);
  });
});

describe('group send', () => {
  it('fills "از" and "تا" from the group size and sends the range as typed, with the picked row of two equal names', async () => {
    const { user, panel } = await open();
    // Index 1 is the second row named 'دوستان'. The 'group-3' in the size request and the 3 in
    // 'تا' prove that the tapped row is used, not the first one with that name.
    await toGroupMode('دوستان', 1);
    await waitFor(() => expect(field('تا')).toHaveValue('3'));
    expect(field('از')).toHaveValue('1');
    expect(requestsOf(panel, '/PhoneBook/GetPagedNumbers')).toEqual([
      { PhoneBookGuid: 'group-3', PageId: 1 },
    ]);
    await user.type(field('پیام'), 'سلام');
    await user.clear(field('از'));
    // The index is typed as a Persian digit. The range 2 to 3 passes its check, which is why the
    // bar goes on to name the missing send time.
    await user.type(field('از'), '۲');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'زمان ارسال را وارد کنید', kind: 'error' });
    expect(requestsOf(panel, '/Messages/SendGroupByIndex')).toEqual([]);
  });

  it('groups arriving while in group mode show the first group and load its size', async () => {
    const handlers = sendingPanel();
    const hold = deferred();
    // The usual handler is kept and called after the hold, so the answer is the ordinary one, just
    // late.
    const groups = handlers['/PhoneBook/GetPhoneBook']!;
    handlers['/PhoneBook/GetPhoneBook'] = async (body) => {
      await hold.promise;
      return groups(body);
    };
    const { user } = await open(handlers);
    await user.click(screen.getByRole('radio', { name: 'گروهی' }));
    expect(shownIn('دفترچه تلفن')).toBe('');
    hold.resolve();
    await waitFor(() => expect(shownIn('دفترچه تلفن')).toBe('دوستان'));
    // 12 is the size of the first group; it arrives although no group was tapped.
    await waitFor(() => expect(field('تا')).toHaveValue('12'));
  });

  it('"تا" above the size is refused with the size; a group of 0 gives 0 and 0', async () => {
    const { user } = await open();
    // This group has no members, so 'از' starts at 0 and not at the usual 1.
    await toGroupMode('همکاران');
    await waitFor(() => expect(field('تا')).toHaveValue('0'));
    expect(field('از')).toHaveValue('0');
    await user.type(field('پیام'), 'x');
    await user.clear(field('تا'));
    await user.type(field('تا'), '1');
    // Send time is unset as well, but the bar names the index: the range is checked before the
    // time.
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'تا اندیس باید کوچکتر مساوی 0 باشد', kind: 'error' });
  });

  it('tapping "تکی" in single mode still empties the receiver field, and keeps the chips', async () => {
    const { user } = await open();
    await addReceiver('09121234567');
    await user.type(field('گیرنده'), '0935');
    // 'تکی' is already chosen, so the value does not change; the emptying depends on the control
    // reporting a repeated press.
    await user.click(screen.getByRole('radio', { name: 'تکی' }));
    expect(field('گیرنده')).toHaveValue('');
    expect(chips()).toEqual(['989121234567']);
    // the keyboard's Space on the current tab does the same
    await user.type(field('گیرنده'), '0935');
    // Focus is set directly because a click would itself empty the field and hide whether Space
    // does.
    screen.getByRole('radio', { name: 'تکی' }).focus();
    await user.keyboard(' ');
    expect(field('گیرنده')).toHaveValue('');
  });

  it('switching to "تکی" and back empties the group: a send is refused until a group is chosen again', async () => {
    const { user } = await open();
    await toGroupMode();
    await waitFor(() => expect(field('تا')).toHaveValue('12'));
    await user.click(screen.getByRole('radio', { name: 'تکی' }));
    await user.click(screen.getByRole('radio', { name: 'گروهی' }));
    // Coming back does not fall back to the first group, unlike groups that arrive while group
    // mode is open.
    expect(shownIn('دفترچه تلفن')).toBe('');
    await user.type(field('پیام'), 'x');
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'شماره گیرنده را وارد کنید', kind: 'error' });
  });

  const STATUS =
    'Error During Communication: Error occured while Communication with Server with StatusCode : ';
  // Columns are the answer for the senders, the answer for the groups, and the bars expected in
  // order. Two failures with the same text are merged into one bar; 500 and 502 differ, so both
  // are shown. An empty but successful list of senders adds no bar.
  it.each<[string, Answer, Answer, string[]]>([
    ['both alike: said once', { status: 500 }, { status: 500 }, [STATUS + '500']],
    ['apart: each said', { status: 500 }, { status: 502 }, [STATUS + '500', STATUS + '502']],
    [
      'the groups only',
      { json: { UserPrivateNumbersContents: [], IsSuccessful: true } },
      { status: 500 },
      [STATUS + '500'],
    ],
  ])('failed loads of the senders and groups, %s, in the error bar', async (_, senders, groups, bars) => {
    const handlers = sendingPanel();
    handlers['/Messages/GetUserPrivateNumbers'] = () => senders;
    handlers['/PhoneBook/GetPhoneBook'] = () => groups;
    opened = await openSending('/sendMsg', handlers);
    const seen: string[] = [];
    // Reads a bar, taps it away, gives the next 50 ms to appear and stops when there is none.
    // `seen` thus holds the whole queue in order, and one bar too many fails the comparison.
    for (;;) {
      const bar = await shownBar();
      seen.push(bar.text);
      // Tapped away: the next one queued, if any, shows at once.
      await opened.user.click(screen.getByText(bar.text));
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (barNow() === null) break;
    }
    expect(seen).toEqual(bars);
    expect(shownIn('فرستنده')).toBe('');
  });

  it('a failed load of the group total says so, with its failure, and no index is made up', async () => {
    const handlers = sendingPanel();
    handlers['/PhoneBook/GetPagedNumbers'] = () => ({ status: 500 });
    await open(handlers);
    await toGroupMode();
    expect(await shownBar()).toEqual({
      text: 'تعداد شماره‌های گروه دریافت نشد: Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    // The field stays empty; a 0 or 1 here would look like a real size.
    expect(field('تا')).toHaveValue('');
  });

  it('a new group clears the indexes at once and a late answer for the old group is dropped', async () => {
    const handlers = sendingPanel();
    const first = deferred();
    handlers['/PhoneBook/GetPagedNumbers'] = async (body) => {
      const guid = (body as { PhoneBookGuid: string }).PhoneBookGuid;
      // Just the first group's answer is held back; the second group's comes at once and overtakes
      // it.
      if (guid === 'group-1') await first.promise;
      return { json: { TotalCount: guid === 'group-1' ? 12 : 0, IsSuccessful: true, StatusCode: 0 } };
    };
    const { user } = await open(handlers);
    await toGroupMode('دوستان');
    await user.click(picker('دفترچه تلفن'));
    await user.click(await screen.findByRole('option', { name: 'همکاران' }));
    await waitFor(() => expect(field('تا')).toHaveValue('0'));
    first.resolve();
    // A dropped answer changes nothing that could be waited for, so a fixed pause gives it time to
    // arrive. Were it applied, 'تا' would turn from 0 to 12.
    await new Promise((r) => setTimeout(r, 100));
    expect(field('تا')).toHaveValue('0');
    expect(shownIn('دفترچه تلفن')).toBe('همکاران');
  });

  // Has a longer limit than the other cases, as it goes through two dialogs and waits for a bar to
  // leave by itself.
  it('a refusal shows its "Message"; a 500 its failure text; the form is kept', async () => {
    const handlers = sendingPanel();
    const answers: Answer[] = [
      { json: { BatchId: '', IsSuccessful: false, StatusCode: 3, Message: 'اعتبار شما کافی نیست' } },
      { status: 500 },
    ];
    handlers['/Messages/SendGroupByIndex'] = () => answers.shift() ?? { json: { IsSuccessful: true } };
    const { user, panel } = await open(handlers);
    await toGroupMode();
    await waitFor(() => expect(field('تا')).toHaveValue('12'));
    await user.type(field('پیام'), 'x');
    // a send time typed by the picker is needed; set it through the dialogs
    await user.click(picker('زمان ارسال'));
    // The date dialog is followed by one for the time, and each is confirmed with the value it
    // opens on. The second is looked up by name, so the first cannot be mistaken for it.
    const dateDialog = await screen.findByRole('dialog');
    await user.click(within(dateDialog).getByRole('button', { name: 'تایید' }));
    const timeDialog = await screen.findByRole('dialog', { name: 'انتخاب ساعت' });
    await user.click(within(timeDialog).getByRole('button', { name: 'تایید' }));
    // Month and day have two digits here, hour and minute may have one, and there are no seconds,
    // unlike the time a single send carries.
    await waitFor(() => expect(shownIn('زمان ارسال')).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{1,2}:\d{1,2}$/));
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'اعتبار شما کافی نیست', kind: 'error' });
    // The first bar must be gone before the second tap, or `shownBar` could read the old text
    // again.
    await waitFor(() => expect(barNow()).toBeNull(), { timeout: 8000 });
    await user.click(tick());
    expect(await shownBar()).toEqual({
      text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    expect(field('تا')).toHaveValue('12');
    const docs = requestsOf(panel, '/Messages/SendGroupByIndex') as Record<string, string>[];
    expect(Object.keys(docs[0]!)).toEqual([
      'Mobile',
      'Device',
      'PhoneBookGuid',
      'SenderNumberGuid',
      'SenderNumberSmsSenderAgentReference',
      'SmsBody',
      'FromIndex',
      'ToIndex',
      'SendDateTime',
    ]);
    // The indexes travel as strings, and the send time is exactly the text shown in its field.
    expect(docs[0]).toMatchObject({
      PhoneBookGuid: 'group-1',
      FromIndex: '1',
      ToIndex: '12',
      SendDateTime: shownIn('زمان ارسال'),
    });
  }, 30_000);
});

describe('edit mode', () => {
  // The time has no leading zeros; it must reach both the field and the request in just this form.
  const queued = { smsText: 'متن صف', guid: 'queued-1', timeText: '1403/5/1 9:5' };

  it('shows the queued message with no mode switch, counts 0/0, and sends the edit', async () => {
    opened = await openSending('/sendMsg', sendingPanel(), { edit: queued });
    await loaded();
    const { user, panel } = opened;
    expect(screen.getByRole('heading', { name: 'ویرایش پیام' })).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'تکی' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'گیرنده' })).toBeNull();
    expect(field('پیام')).toHaveValue('متن صف');
    expect(shownIn('زمان ارسال')).toBe('1403/5/1 9:5');
    // The counter stands at 0/0 although the field already holds a text.
    expect(screen.getByText('0/0')).toBeInTheDocument();
    await user.click(tick());
    expect(await shownBar()).toEqual({ text: 'ویرایش شد', kind: 'success' });
    const docs = requestsOf(panel, '/Messages/EditSms') as Record<string, string>[];
    // The whole request is compared, so it must carry no Mobile or Device. The queued message
    // names no sender; 'sender-1' is the preselected first one.
    expect(docs).toEqual([
      {
        SenderNumberGuid: 'sender-1',
        SmsBody: 'متن صف',
        ScheduledSmsGuid: 'queued-1',
        TimePickerFullDateTime: '1403/5/1 9:5',
      },
    ]);
    expect(await handedBack(opened)).toBe(true);
  });

  it('a refused edit shows its "Message" and keeps the text', async () => {
    const handlers = sendingPanel();
    handlers['/Messages/EditSms'] = () => ({
      json: { IsSuccessful: false, StatusCode: 4, Message: 'این پیام قابل ویرایش نیست' },
    });
    opened = await openSending('/sendMsg', handlers, { edit: queued });
    await loaded();
    await opened.user.click(tick());
    // The bar takes the panel's own words, as in group send.
    expect(await shownBar()).toEqual({ text: 'این پیام قابل ویرایش نیست', kind: 'error' });
    expect(field('پیام')).toHaveValue('متن صف');
  });
});

describe('leaving', () => {
  it('the back arrow hands back nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The arrow gives undefined and the system back gives true, so whoever opened the screen can
    // tell them apart.
    expect(await handedBack(opened!)).toBeUndefined();
  });

  it('the system back hands back true', async () => {
    await open();
    // The event comes from the platform and not from a user-event call, so `act` is needed to have
    // React's updates applied before the next step.
    act(() => {
      opened!.platform.emitBack();
    });
    expect(await handedBack(opened!)).toBe(true);
  });
});
