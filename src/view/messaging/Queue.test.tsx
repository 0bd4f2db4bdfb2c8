/*
 * Drives the queue screen through the demo app against a test panel that answers the service's
 * requests and records them. Each test first registers answers with `panel.on`, then opens the
 * screen, acts by role and accessible name, and checks both what is shown and which requests
 * arrived. The number of `/Messages/GetQueue` requests is the main signal: one for the opening,
 * one more for each time page 1 is read again. Checks that something did not happen come after a
 * short pause, because an immediate check would pass before the app had time to react.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSession, lazyLoad, shownBar, startAt } from '../../testing/app';
import { deferred, requestsOf, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { dashboardSetup } from '../../testing/dashboardHarness';
import type { SendMsgArgs } from '../../routeArgs';
import { Screen } from '../../app/screen';
import { useNavigator } from '../../app/navigator';

/**
 * Replaced before each test, so recorded requests start from none and the exact counts below hold
 * whatever ran earlier.
 */
let panel: TestPanel;

// Loads the picker module once up front, with up to 20 seconds for it, so the first test that
// opens the calendar does not spend its own time limit on the import.
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);
beforeEach(async () => {
  panel = await startTestPanel({});
});
// Unmounts before the panel closes, so no mounted screen is left sending requests to a closed
// panel.
afterEach(async () => {
  cleanup();
  await panel.close();
});

/**
 * Builds one queue entry as the service sends it: `message(1)` has Guid `g1` and ID 1001. The
 * defaults describe a queued message that needs no confirmation, so its card offers recipients,
 * cancel and edit. `extra` is spread last and therefore overrides any default.
 */
function message(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Guid: `g${String(i)}`,
    ID: 1000 + i,
    SendStatus: 'در صف ارسال',
    SmsSendType: 'تکی',
    SmsText: `پیام ${String(i)}`,
    Price: '2',
    SmsLen: 1,
    ReceiverCount: 2,
    SenderId: '30001234567',
    SentDateTime: '07/22/2020 01:05:00 PM',
    SmsSendTypeCode: 1,
    SmsSendFaildTypeCode: 0,
    SendStatusCode: 1,
    HaveConfirm: false,
    UserName: '',
    ...extra,
  };
}

/**
 * Wraps entries in a successful answer. The totals stay '0' whatever the entries hold, so no test
 * here may rely on them.
 */
const page = (outboxes: unknown[]) => ({
  json: {
    OutboxMessage: '',
    TotalReceiverCount: '0',
    TotalPrice: '0',
    Outboxes: outboxes,
    IsSuccessful: true,
    StatusCode: 0,
  },
});

/**
 * Reads `panel.url` at call time, so it must run inside a test, after `beforeEach` has started the
 * panel. Register the answer for the queue before calling it, since the screen asks for page 1 as
 * soon as it opens.
 */
function openQueue() {
  return startAt('/queue', { ...dashboardSetup, serviceBaseUrl: panel.url, standIns: {} });
}

/**
 * Uses the query form, which gives an empty array instead of throwing when no card is shown, so it
 * can be polled and counted.
 */
const cards = () => screen.queryAllByRole('article');

/** The element whose whole text is `text`, however its parts are isolated. */
const whole = (text: string) => (_: string, el: Element | null) =>
  el?.textContent === text && ![...el.children].some((c) => c.textContent === text);

describe('the queue list', () => {
  it('asks for page 1 with the stored phone and push token, without dates, and shows each card', async () => {
    panel.on('/Messages/GetQueue', () =>
      page([
        message(1, {
          SmsSendType: '  گروهی ',
          UserName: 'operator1',
          ReceiverCount: 12500,
          SmsLen: 3,
          Price: '37500',
          SmsText: 'سطر اول\nسطر دوم',
          HaveConfirm: true,
          SendStatusCode: 8,
          SendStatus: 'در انتظار تایید',
        }),
      ]),
    );
    openQueue();
    const [card] = await screen.findAllByRole('article');
    // `toEqual` on the whole array proves two things at once: exactly one request was sent, and
    // the dates went as null rather than being left out.
    expect(requestsOf(panel, '/Messages/GetQueue')).toEqual([
      {
        Mobile: demoSession.phone,
        Device: demoSession.token,
        FromDate: null,
        ToDate: null,
        PageNo: 1,
        PageSize: 15,
      },
    ]);
    const shown = within(card!);
    expect(shown.getByText(whole('# 1001'))).toBeInTheDocument();
    // The fixture's send type has spaces around it, and `whole` compares raw `textContent`, so
    // this passes only if the screen trims the type before joining it with the user name.
    expect(shown.getByText(whole('گروهی از operator1'))).toBeInTheDocument();
    expect(shown.getByText(whole('3 بخش'))).toBeInTheDocument();
    // The two-line text is what should bring up the marker for more text.
    expect(shown.getByText('بیشتر...')).toBeInTheDocument();
    // The receiver count is grouped by thousands, 12500 becoming 12,500, while the price two
    // checks below stays 37500 as it was sent.
    expect(shown.getByText('12,500')).toBeInTheDocument();
    expect(shown.getByText('در انتظار تایید')).toBeInTheDocument();
    expect(shown.getByText(whole('37500 پیامک'))).toBeInTheDocument();
    // Two spaces follow the colon. The raw comparison in `whole` keeps them, whereas the library's
    // default text matching collapses runs of spaces in the page's text and would not find this
    // string.
    expect(shown.getByText(whole('فرستنده:  30001234567'))).toBeInTheDocument();
    // 07/22/2020 01:05 PM becomes 1 Mordad 1399 at 13:05, written without leading zeros as
    // 1399/5/1 13:5.
    expect(shown.getByText('1399/5/1 13:5')).toBeInTheDocument();
  });

  it('a tap on a card shows its whole text in the info bar', async () => {
    panel.on('/Messages/GetQueue', () => page([message(1, { SmsText: 'سطر اول\nسطر دوم' })]));
    const { user } = openQueue();
    const [card] = await screen.findAllByRole('article');
    // The first button in a card is its text; the action buttons follow it. The test of the action
    // buttons relies on the same order.
    await user.click(within(card!).getAllByRole('button')[0]!);
    expect(await shownBar()).toEqual({ text: 'سطر اول\nسطر دوم', kind: 'info' });
  });

  // The codes in each row override the defaults of `message`, and the last column lists the
  // buttons expected. Confirm depends on `HaveConfirm`; edit depends on the three codes together.
  // Status 2 with failure kind 2 can be edited, but status 2 with the default failure kind 0
  // cannot, and send type 7 loses the edit button even at status 1, which otherwise has it.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'awaiting confirmation, editable',
      { HaveConfirm: true, SendStatusCode: 8 },
      ['تایید ارسال', 'گیرندگان', 'لغو ارسال', 'ویرایش'],
    ],
    ['queued, editable', { SendStatusCode: 1 }, ['گیرندگان', 'لغو ارسال', 'ویرایش']],
    ['kind 7 is never edited', { SmsSendTypeCode: 7, SendStatusCode: 1 }, ['گیرندگان', 'لغو ارسال']],
    [
      'a failure kind 2 is editable',
      { SendStatusCode: 2, SmsSendFaildTypeCode: 2 },
      ['گیرندگان', 'لغو ارسال', 'ویرایش'],
    ],
    ['status 2 alone is not', { SendStatusCode: 2 }, ['گیرندگان', 'لغو ارسال']],
  ])('actions of a message %s', async (_, codes, actions) => {
    panel.on('/Messages/GetQueue', () => page([message(1, codes)]));
    openQueue();
    const [card] = await screen.findAllByRole('article');
    // Drops the text button, which is not one of the actions.
    const buttons = within(card!).getAllByRole('button').slice(1);
    // Both sides are sorted, so this fixes which buttons are present but not their order on the
    // card.
    expect(buttons.map((b) => b.getAttribute('aria-label')).sort()).toEqual([...actions].sort());
  });

  it('an empty queue says so', async () => {
    panel.on('/Messages/GetQueue', () => page([]));
    openQueue();
    expect(await screen.findByText('!بدون اطلاعات')).toBeInTheDocument();
  });

  it('a failed page keeps the progress indicator; pulling down loads page 1 again', async () => {
    // The handler reads this flag on every request, so flipping it later changes the answer
    // without registering a new handler.
    let fail = true;
    panel.on('/Messages/GetQueue', () => (fail ? { status: 500 } : page([message(1)])));
    const { user } = openQueue();
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(1));
    // The count above only proves that the request arrived. This pause lets the failed answer come
    // back and be drawn, inside `act` so that React applies the updates before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(document.querySelector('[data-bar]')).toBeNull();
    fail = false;
    // The button with this name is how the tests trigger the same refresh as pulling down.
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(await screen.findAllByRole('article')).toHaveLength(1);
    // Two requests for page 1 show that a refresh after a failure starts over and does not move on
    // to page 2.
    expect(requestsOf(panel, '/Messages/GetQueue').map((b) => (b as { PageNo: number }).PageNo)).toEqual([
      1, 1,
    ]);
  });

  it('a refresh while page 1 is in flight never shows the older answer', async () => {
    // Holds back the first answer until the test releases it, which fixes the order of events:
    // first request, refresh, second answer, then the late first answer.
    const first = deferred();
    let n = 0;
    panel.on('/Messages/GetQueue', async () => {
      // Counted before the await, so the refresh sees 2 and takes the other branch while the first
      // call is still waiting.
      n += 1;
      if (n === 1) {
        await first.promise;
        return page([message(1), message(2)]);
      }
      return page([message(3)]);
    });
    const { user } = openQueue();
    // The refresh must not be pressed before the first request has reached the panel, or there
    // would be no older answer to arrive late.
    await waitFor(() => expect(n).toBe(1));
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Released only after the newer card is on screen. If the older answer were still accepted,
    // messages 1 and 2 would replace or join message 3.
    first.resolve();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Comparing with a one-element array checks both that a single card is left and that it is
    // number 1003.
    expect(cards().map((c) => within(c).queryByText(whole('# 1003')) !== null)).toEqual([true]);
  });
});

describe('the date range', () => {
  // The picker opens on two days before today to today; the service gets them without leading zeros.
  function gregorianDaysAgo(days: number) {
    const d = new Date();
    // `setDate` rolls over month and year borders by itself: two days before 1 March gives day -1,
    // which becomes 27 February in a common year.
    d.setDate(d.getDate() - days);
    // `getMonth` counts from zero, hence the added 1; 5 July 2020 gives 2020-7-5.
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;
  }

  it('a picked range goes as Gregorian dates; pulling down keeps it; the red button drops it', async () => {
    panel.on('/Messages/GetQueue', () => page([message(1)]));
    const { user } = openQueue();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'انتخاب بازه زمانی' }));
    const dialog = await screen.findByRole('dialog', {}, lazyLoad);
    // Accepts the dialog as it opened, so the range sent is its default one.
    await user.click(within(dialog).getByRole('button', { name: 'تایید' }));
    const range = { FromDate: gregorianDaysAgo(2), ToDate: gregorianDaysAgo(0) };
    // Waiting for each count before the next press keeps the four requests in a known order for
    // the comparison at the end.
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
    // The calendar button names the range in force.
    const named = /^انتخاب بازه زمانی \d{4}\/\d{2}\/\d{2} تا \d{4}\/\d{2}\/\d{2}$/;
    expect(screen.getByRole('button', { name: named })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'پاک کردن بازه زمانی' }));
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(4));
    // A string name has to match in full, so this fails if the label still carries the dates of
    // the dropped range.
    expect(screen.getByRole('button', { name: 'انتخاب بازه زمانی' })).toBeInTheDocument();
    // `toMatchObject` still requires the arrays to be equally long, so these are exactly four
    // requests; the fields not listed, such as phone and page size, are ignored.
    expect(requestsOf(panel, '/Messages/GetQueue')).toMatchObject([
      { FromDate: null, ToDate: null, PageNo: 1 },
      { ...range, PageNo: 1 },
      { ...range, PageNo: 1 },
      { FromDate: null, ToDate: null, PageNo: 1 },
    ]);
  });

  it('closing the range dialog keeps the list and sends nothing', async () => {
    panel.on('/Messages/GetQueue', () => page([message(1)]));
    const { user } = openQueue();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'انتخاب بازه زمانی' }));
    const dialog = await screen.findByRole('dialog', {}, lazyLoad);
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Gives an unwanted request time to reach the panel before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });
});

describe('confirm, reject and cancel', () => {
  // Opens the queue with one message that waits for confirmation, so its card has both the confirm
  // and the cancel button. It returns only once the card is drawn, which means one list request
  // has been made; a count of 2 later means the list was read again.
  async function openWith(extra: Record<string, unknown>) {
    panel.on('/Messages/GetQueue', () =>
      page([message(1, { HaveConfirm: true, SendStatusCode: 8, ...extra })]),
    );
    const started = openQueue();
    await screen.findAllByRole('article');
    return started;
  }

  // Finds the sheet by its question, so pressing the wrong action button fails here instead of
  // answering a different question. The longer wait covers parts that load on demand.
  async function answerSheet(user: ReturnType<typeof openQueue>['user'], question: string, answer: string) {
    const sheet = await screen.findByRole('dialog', { name: question }, lazyLoad);
    await user.click(within(sheet).getByRole('button', { name: answer }));
  }

  // Both answers to this question send a request: "خیر" rejects the message instead of just
  // closing the sheet. That differs from the cancel question, where the same word sends nothing.
  it.each([
    ['بله', 'Confirm'],
    ['خیر', 'Reject'],
  ])('"%s" to the confirm question sends %s, then page 1 is read again', async (answer, status) => {
    panel.on('/Messages/ConfirmOrRejectSms', () => ({
      json: { IsSuccessful: true, StatusCode: 0, Message: 'ok' },
    }));
    const { user } = await openWith({});
    await user.click(screen.getByRole('button', { name: 'تایید ارسال' }));
    await answerSheet(user, 'ارسال پیام را تایید میکنید؟', answer);
    // The list is read again only after the action's answer has come, so once this count is
    // reached the request checked next has already been recorded.
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
    expect(requestsOf(panel, '/Messages/ConfirmOrRejectSms')).toEqual([{ Guid: 'g1', Status: status }]);
    expect(requestsOf(panel, '/Messages/GetQueue')[1]).toMatchObject({ PageNo: 1 });
    // An accepted action shows no bar; the fresh list is the only feedback.
    expect(document.querySelector('[data-bar]')).toBeNull();
  });

  it('"بله" to the cancel question removes the message; "خیر" sends nothing', async () => {
    panel.on('/Messages/RemoveFromQueue', () => ({ json: { IsSuccessful: true, StatusCode: 0 } }));
    const { user } = await openWith({});
    await user.click(screen.getByRole('button', { name: 'لغو ارسال' }));
    // Declines first. That the button asks again below also shows that an answer which sends
    // nothing frees the card for another action.
    await answerSheet(user, 'از لغو ارسال مطمین هستید؟', 'خیر');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requestsOf(panel, '/Messages/RemoveFromQueue')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'لغو ارسال' }));
    await answerSheet(user, 'از لغو ارسال مطمین هستید؟', 'بله');
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
    // Exactly one removal, although the question was asked twice.
    expect(requestsOf(panel, '/Messages/RemoveFromQueue')).toEqual([{ GuidForDelete: 'g1' }]);
  });

  // These answers arrive as normal responses but carry `IsSuccessful: false`, so they are refusals
  // by the service and not failed requests. The second row has no message and falls back to the
  // fixed English text.
  it.each([
    [
      'its message',
      { IsSuccessful: false, StatusCode: 3, Message: 'پیامی در انتظار تایید یافت نشد' },
      'پیامی در انتظار تایید یافت نشد',
    ],
    ['"Unknown error!" without one', { IsSuccessful: false, StatusCode: 3 }, 'Unknown error!'],
  ])('a refused confirm shows %s in the error bar, and the list is read again', async (_, answer, text) => {
    panel.on('/Messages/ConfirmOrRejectSms', () => ({ json: answer }));
    const { user } = await openWith({});
    await user.click(screen.getByRole('button', { name: 'تایید ارسال' }));
    await answerSheet(user, 'ارسال پیام را تایید میکنید؟', 'بله');
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // A refusal may mean that the list on screen is out of date, so page 1 is read again here too.
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
  });

  it('a failed cancel shows nothing and keeps the list as it is', async () => {
    panel.on('/Messages/RemoveFromQueue', () => ({ status: 500 }));
    const { user } = await openWith({});
    await user.click(screen.getByRole('button', { name: 'لغو ارسال' }));
    await answerSheet(user, 'از لغو ارسال مطمین هستید؟', 'بله');
    await waitFor(() => expect(requestsOf(panel, '/Messages/RemoveFromQueue')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('[data-bar]')).toBeNull();
  });

  it('a cancel in flight leaves the calendar, the range and the other cards usable', async () => {
    // Keeps the cancel of the first card unanswered until the end, so everything in between
    // happens while it is in flight.
    const held = deferred();
    panel.on('/Messages/GetQueue', () =>
      page([message(1), message(2, { HaveConfirm: true, SendStatusCode: 8 })]),
    );
    panel.on('/Messages/RemoveFromQueue', async () => {
      await held.promise;
      return { json: { IsSuccessful: true, StatusCode: 0 } };
    });
    const { user } = openQueue();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first message needs no confirmation, but the cancel button is on every card.
    await user.click(within(cards()[0]!).getByRole('button', { name: 'لغو ارسال' }));
    await answerSheet(user, 'از لغو ارسال مطمین هستید؟', 'بله');
    // Makes sure the cancel has really been sent and is waiting before the rest of the screen is
    // tried.
    await waitFor(() => expect(requestsOf(panel, '/Messages/RemoveFromQueue')).toHaveLength(1));

    // The other card's buttons still ask.
    await user.click(within(cards()[1]!).getByRole('button', { name: 'تایید ارسال' }));
    await answerSheet(user, 'ارسال پیام را تایید میکنید؟', 'خیر');
    // The guard is keyed by message, so `g2` can be asked about and answered while `g1` is still
    // held.
    await waitFor(() =>
      expect(requestsOf(panel, '/Messages/ConfirmOrRejectSms')).toEqual([{ Guid: 'g2', Status: 'Reject' }]),
    );
    // The calendar still opens.
    await user.click(screen.getByRole('button', { name: 'انتخاب بازه زمانی' }));
    const dialog = await screen.findByRole('dialog', {}, lazyLoad);
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The dialog has to be gone before going on, both for the presses that follow and for the
    // later check that no dialog is open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The range's clear button still reads page 1.
    const before = requestsOf(panel, '/Messages/GetQueue').length;
    // No range has been picked, yet the button still causes a read, which makes it a simple probe
    // that the header is not blocked.
    await user.click(screen.getByRole('button', { name: 'پاک کردن بازه زمانی' }));
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue').length).toBeGreaterThan(before));
    // The card whose cancel is in flight takes no second one meanwhile.
    await user.click(within(cards()[0]!).getByRole('button', { name: 'لغو ارسال' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // By now the list has been read again and the entries are new objects. The card is still held
    // because the guard goes by its Guid, not by the object or the drawn row.
    expect(screen.queryByRole('dialog')).toBeNull();

    held.resolve();
    // Clearing the range accounted for one read beyond `before`, so more than `before + 1` means a
    // further read came in.
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue').length).toBeGreaterThan(before + 1));
    expect(requestsOf(panel, '/Messages/RemoveFromQueue')).toEqual([{ GuidForDelete: 'g1' }]);
  });

  it('a double tap on confirm asks once and sends one request', async () => {
    panel.on('/Messages/ConfirmOrRejectSms', () => ({ json: { IsSuccessful: true, StatusCode: 0 } }));
    const { user } = await openWith({});
    // Two taps in the same moment, before the sheet is drawn over the button.
    const button = screen.getByRole('button', { name: 'تایید ارسال' });
    // Both clicks are fired inside one `act`, before React redraws. `user.click` is asynchronous
    // and would leave room for the sheet to appear between them.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('dialog', { name: 'ارسال پیام را تایید میکنید؟' }, lazyLoad);
    // The guard is taken before the question is asked, so the second click finds the card busy and
    // opens no second sheet.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await answerSheet(user, 'ارسال پیام را تایید میکنید؟', 'بله');
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
    expect(requestsOf(panel, '/Messages/ConfirmOrRejectSms')).toHaveLength(1);
  });

  it('closing the confirm sheet without an answer sends nothing', async () => {
    const { user } = await openWith({});
    await user.click(screen.getByRole('button', { name: 'تایید ارسال' }));
    await screen.findByRole('dialog', { name: 'ارسال پیام را تایید میکنید؟' }, lazyLoad);
    await user.keyboard('{Escape}');
    // Escape closes the sheet with neither answer given. This must not count as "خیر", which would
    // send a Reject.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requestsOf(panel, '/Messages/ConfirmOrRejectSms')).toEqual([]);
    expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(1);
  });
});

/** The compose screen's place: shows what it was handed, and closes with or without a result. */
function EditStandIn({ edit }: SendMsgArgs) {
  // The value handed to `pop` becomes the result of the push that opened this screen. The first
  // button gives true and the second gives nothing, which are the two cases the queue has to tell
  // apart.
  const nav = useNavigator();
  return (
    <Screen label="/sendMsg">
      <p>{JSON.stringify(edit)}</p>
      <button type="button" onClick={() => nav.pop(true)}>
        edited
      </button>
      <button type="button" onClick={() => nav.pop()}>
        back
      </button>
    </Screen>
  );
}

describe('edit', () => {
  it('opens the compose screen with the text, guid and 24-hour Jalali time; only a true result reads page 1 again', async () => {
    panel.on('/Messages/GetQueue', () => page([message(1, { SmsText: 'متن صف' })]));
    const { user } = startAt('/queue', {
      ...dashboardSetup,
      serviceBaseUrl: panel.url,
      standIns: { '/sendMsg': (args) => <EditStandIn {...args} /> },
    });
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    const opened = await screen.findByRole('main', { name: '/sendMsg' });
    expect(JSON.parse(within(opened).getByText(/smsText/).textContent)).toEqual({
      smsText: 'متن صف',
      guid: 'g1',
      timeText: '1399/5/1 13:5',
    });
    await user.click(screen.getByRole('button', { name: 'back' }));
    await screen.findAllByRole('article');
    // Going back without a result leaves the list as it was, still on its first request.
    expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'edited' }));
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetQueue')).toHaveLength(2));
    expect(requestsOf(panel, '/Messages/GetQueue')[1]).toMatchObject({ PageNo: 1 });
  });
});
