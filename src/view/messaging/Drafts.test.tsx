/*
 * Checks that unsent text on the compose, birthday and date-field screens is kept on the device
 * and comes back on the next visit. Most cases seed the store with a draft through the last
 * argument of openSending, wait for the form to fill, then act on it and look at the store and the
 * requests. Drafts sit under a key made of the screen's name and the account, such as
 * draft.sendMsg.demo. Writing follows typing after a pause, so the store is polled for a change,
 * and a fixed wait is used to show that nothing was written.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overlaysNow, shownBar } from '../../testing/app';
import { requestsOf } from '../../testing/testPanel';
import {
  handedBack,
  loaded,
  openSending,
  sendingPanel,
  shownIn,
  type Opened,
} from '../../testing/sendHarness';

// Several cases wait out the draft's pause and a timed close.
vi.setConfig({ testTimeout: 15_000 });

let opened: Opened | undefined;
// A case that opens the app twice must close the first panel itself, since `opened` then refers to
// the second.
afterEach(async () => {
  cleanup();
  await opened?.panel.close();
  opened = undefined;
});
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);

const field = (name: string) => screen.getByRole('textbox', { name });
const tick = () => screen.getByRole('button', { name: 'ارسال' });
/**
 * Reads just the number in each item's bdi, leaving out the item's other text. The list itself
 * must be on screen even when it has no items, or getByRole throws.
 */
const chips = () =>
  within(screen.getByRole('list', { name: 'گیرندگان' }))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('bdi')?.textContent);

/** What the device keeps under `key`, once the pause after typing has passed. */
async function keptUnder(key: string): Promise<unknown> {
  let kept: string | undefined;
  // Waits for the key to exist, not for the newest text. A caller that needs a later write has to
  // repeat the call until the content fits, as the first case does.
  await waitFor(() => {
    kept = opened!.platform.prefsData.get(key);
    expect(kept).toBeDefined();
  });
  return JSON.parse(kept!) as unknown;
}

/**
 * The receiver counts once the add button is pressed, and 09121234567 is then kept as
 * 989121234567. Digits merely typed stay in the field.
 */
async function typeMessage(receiver: string, body: string) {
  const { user } = opened!;
  await user.type(field('گیرنده'), receiver);
  await user.click(screen.getByRole('button', { name: 'افزودن گیرنده' }));
  await user.type(field('پیام'), body);
}

describe('compose drafts', () => {
  it('what is typed is kept for the account, comes back on the next visit with its bar, and goes with the send', async () => {
    opened = await openSending('/sendMsg');
    await loaded();
    await typeMessage('09121234567', 'سلام');
    // Left without pressing the add button, to show that a half-typed number is kept too, apart
    // from the receivers.
    await opened.user.type(field('گیرنده'), '0935');
    // An earlier write may already be there without these digits, so the draft is read again until
    // its field holds them.
    const draft = await waitFor(async () => {
      const d = (await keptUnder('draft.sendMsg.demo')) as { body: string; field: string };
      expect(d.field).toBe('0935');
      return d;
    });
    expect(draft).toMatchObject({ mode: 'single', receivers: ['989121234567'], body: 'سلام' });
    // Ends the first visit by hand. The second gets the draft through its seeded store, as a phone
    // would keep it between runs.
    cleanup();
    await opened.panel.close();

    opened = await openSending('/sendMsg', sendingPanel(), undefined, {
      'draft.sendMsg.demo': JSON.stringify(draft),
    });
    expect(await shownBar()).toEqual({ text: 'پیش‌نویس بازیابی شد', kind: 'info' });
    expect(chips()).toEqual(['989121234567']);
    expect(field('پیام')).toHaveValue('سلام');
    expect(field('گیرنده')).toHaveValue('0935');
    expect(screen.getByText('4/1')).toBeInTheDocument();
    // nothing is sent by itself
    await new Promise((r) => setTimeout(r, 300));
    expect(requestsOf(opened.panel, '/Messages/SendSmsByGroupAndDate')).toEqual([]);
    await loaded();
    await opened.user.click(tick());
    // the restored draft's bar is still up: the send's comes after it
    await waitFor(() => expect(requestsOf(opened!.panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1));
    await waitFor(() => expect(opened!.platform.prefsData.has('draft.sendMsg.demo')).toBe(false));
    expect(await handedBack(opened)).toBe(true);
    // Gives a write still pending from the typing pause time to happen; it would bring back the
    // draft of a message already sent.
    await new Promise((r) => setTimeout(r, 600));
    expect(opened.platform.prefsData.has('draft.sendMsg.demo')).toBe(false);
  });

  it('a restored group draft keeps its group and typed "تا", and loads the group size again', async () => {
    const draft = {
      mode: 'group',
      field: 'همکاران',
      receivers: [],
      group: { name: 'دوستان', guid: 'group-3' },
      to: '2',
      body: 'x',
      sendTime: '1403/05/01 9:5',
    };
    // Overrides the literal's field, so the stored field and the group's name agree. The guid is
    // group-3, the second group with that name, and the request below shows that the guid is what
    // gets loaded.
    opened = await openSending('/sendMsg', sendingPanel(), undefined, {
      'draft.sendMsg.demo': JSON.stringify({ ...draft, field: 'دوستان' }),
    });
    await waitFor(() => expect(shownIn('دفترچه تلفن')).toBe('دوستان'));
    // The start of the range is filled in once the group's size has loaded. Checking the end after
    // that proves that the load did not overwrite the restored 2.
    await waitFor(() => expect(field('از')).toHaveValue('1'));
    expect(field('تا')).toHaveValue('2');
    expect(requestsOf(opened.panel, '/PhoneBook/GetPagedNumbers')).toEqual([
      { PhoneBookGuid: 'group-3', PageId: 1 },
    ]);
    expect(screen.getByRole('radio', { name: 'گروهی' })).toBeChecked();
  });

  it('"حذف پیش‌نویس" empties the form and forgets the draft', async () => {
    const draft = { mode: 'single', field: '', receivers: ['989121234567'], body: 'سلام', sendTime: '' };
    opened = await openSending('/sendMsg', sendingPanel(), undefined, {
      'draft.sendMsg.demo': JSON.stringify(draft),
    });
    await waitFor(() => expect(chips()).toEqual(['989121234567']));
    await opened.user.click(screen.getByRole('button', { name: 'حذف پیش‌نویس' }));
    expect(chips()).toEqual([]);
    expect(field('پیام')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'حذف پیش‌نویس' })).toBeNull();
    // The form empties at once, but the store is cleared asynchronously, hence the wait.
    await waitFor(() => expect(opened!.platform.prefsData.has('draft.sendMsg.demo')).toBe(false));
  });

  it('editing a queued message keeps no draft and restores none', async () => {
    const draft = { mode: 'single', field: '', receivers: ['989121234567'], body: 'پیش‌نویس', sendTime: '' };
    opened = await openSending(
      '/sendMsg',
      sendingPanel(),
      { edit: { smsText: 'متن صف', guid: 'queued-1', timeText: '1403/5/1 9:5' } },
      { 'draft.sendMsg.demo': JSON.stringify(draft) },
    );
    await loaded();
    expect(field('پیام')).toHaveValue('متن صف');
    await opened.user.type(field('پیام'), ' تازه');
    // Long enough for a draft write to have happened if editing caused one.
    await new Promise((r) => setTimeout(r, 700));
    // Compared as the raw string, so the older draft must be neither overwritten nor removed.
    expect(opened.platform.prefsData.get('draft.sendMsg.demo')).toBe(JSON.stringify(draft));
  });

  it.each([
    ['cannot be read', 'get'],
    ['refuses to keep it', 'set'],
  ] as const)('a store that %s never stops a send: the draft is skipped with a log line', async (_, op) => {
    const draft = { mode: 'single', field: '', receivers: ['989121234567'], body: 'سلام', sendTime: '' };
    opened = await openSending('/sendMsg', sendingPanel(), undefined, {
      'draft.sendMsg.demo': JSON.stringify(draft),
    });
    const { prefs } = opened.platform;
    // Bound because it is called later as a plain function, without `prefs` in front of it.
    const original = prefs[op].bind(prefs);
    // Fails for draft keys alone; other settings still go to the real store, so the rest of the
    // app works as usual.
    const refused = (k: string, ...rest: string[]) =>
      k.startsWith('draft.')
        ? Promise.reject(new Error('QuotaExceededError'))
        : original(k, rest[0] as string);
    // Swapped in with nothing awaited since openSending returned, so that the read of the draft
    // meets the failing store; the empty receiver list below depends on it.
    (prefs as unknown as Record<string, unknown>)[op] = refused;
    await loaded();
    if (op === 'get') expect(chips()).toEqual([]);
    else await waitFor(() => expect(chips()).toEqual(['989121234567']));
    // With a failed read the form is empty and has to be filled before it can be sent. With failed
    // writes the draft was restored, and one more character is enough to cause a write.
    if (op === 'get') await typeMessage('09121234567', 'سلام');
    else await opened.user.type(field('پیام'), '!');
    await waitFor(() =>
      expect(opened!.platform.logs.join('\n')).toMatch(/draft\.sendMsg: not (read|written)/),
    );
    await opened.user.click(tick());
    // In the write case the bar about the restored draft is still up, hence "info". In the read
    // case nothing was restored, so the first bar is the send's success.
    expect(await shownBar()).toMatchObject({ kind: op === 'get' ? 'success' : 'info' });
    await waitFor(() => expect(requestsOf(opened!.panel, '/Messages/SendSmsByGroupAndDate')).toHaveLength(1));
    expect(overlaysNow()).toBe(0);
  });
});

describe('schedule drafts', () => {
  it('the birthday screen gives its text and time back, and its group', async () => {
    // Sender and group both differ from the ones the screen would pick by itself, so the guids
    // sent must come from the draft.
    const draft = {
      sender: { number: '50002000', guid: 'sender-2', agentReference: 'agent-2' },
      group: { name: 'همکاران', guid: 'group-2' },
      body: 'تولدت مبارک',
      time: '9:5',
    };
    opened = await openSending('/arrivedBirth', sendingPanel(), undefined, {
      'draft.arrivedBirth.demo': JSON.stringify(draft),
    });
    expect(await shownBar()).toEqual({ text: 'پیش‌نویس بازیابی شد', kind: 'info' });
    await waitFor(() => expect(shownIn('فرستنده')).toBe('50002000'));
    expect(shownIn('دفترچه تلفن')).toBe('همکاران');
    expect(field('پیام')).toHaveValue('تولدت مبارک');
    expect(shownIn('زمان ارسال')).toBe('9:5');
    await opened.user.click(tick());
    await waitFor(() => expect(requestsOf(opened!.panel, '/Messages/SendBirthdateSms')).toHaveLength(1));
    // The draft holds just "9:5"; the seconds are added when the request is built.
    expect(requestsOf(opened.panel, '/Messages/SendBirthdateSms')[0]).toMatchObject({
      PhoneBookGuid: 'group-2',
      SenderNumberGuid: 'sender-2',
      TimePickerTime: '9:5:00',
    });
    await waitFor(() => expect(opened!.platform.prefsData.has('draft.arrivedBirth.demo')).toBe(false));
  });

  it('the date-field screen keeps its picked field and composed times', async () => {
    // Here the draft carries the composed times as well, because the form shows a Jalali date
    // while the panel gets a Gregorian one. They are sent as stored: 1399/05/01 9:5 goes as
    // 2020-7-22 9:5:00.
    opened = await openSending('/arrivedDate', sendingPanel(), undefined, {
      'draft.arrivedDate.demo': JSON.stringify({
        group: { name: 'دوستان', guid: 'group-1' },
        body: 'سررسید',
        time: '1399/05/01 9:5',
        dateField: 'Field4',
        times: { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-7-22 9:5:00' },
      }),
    });
    // Restoring the group loads its fields again, and Field1 would be the default, so Field4 shows
    // that the picked name outlives that load.
    await waitFor(() => expect(shownIn('فیلد تاریخ')).toBe('Field4'));
    await loaded();
    await opened.user.click(tick());
    await waitFor(() => expect(requestsOf(opened!.panel, '/Messages/SendSmsByDateField')).toHaveLength(1));
    expect(requestsOf(opened.panel, '/Messages/SendSmsByDateField')[0]).toMatchObject({
      DateFieldValue: 'Field4',
      TimePickerFullDateTime: '2020-7-22 9:5:00',
    });
  });
});
