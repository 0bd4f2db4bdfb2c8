/*
 * Runs the outbox screen against a test panel and checks the cards, their actions and the requests
 * for pages. Pages are answered as JSON text built from `message` entries, which lets a test put
 * in a badly typed entry or replace the whole body. Every test registers its answer before opening
 * the screen, since opening asks for page 1 at once. The failure and range tests then go on to
 * pull down and look at what that brings.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSession, lazyLoad, shownBar, startAt } from '../../testing/app';
import { requestsOf, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { dashboardSetup } from '../../testing/dashboardHarness';

let panel: TestPanel;

// Loading the dialogs here keeps the import out of the range test, which would otherwise spend its
// own time on it.
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);
beforeEach(async () => {
  panel = await startTestPanel({});
});
afterEach(async () => {
  // Unmounting comes first, so the screen is gone by the time its panel stops answering.
  cleanup();
  await panel.close();
});

/**
 * Builds one valid entry whose id, guid and text follow from `i`: 1 gives ID 2001 and guid g1.
 * Fields in `extra` win over the defaults, which is how a test makes an entry unusual or wrong.
 */
function message(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Guid: `g${String(i)}`,
    ID: 2000 + i,
    SendStatus: 'ارسال شده',
    SmsSendType: ' تکی ',
    SmsText: `پیام ${String(i)}`,
    Price: '4',
    SmsLen: 2,
    ReceiverCount: 2,
    SenderId: '30001234567',
    SentDateTime: '07/22/2020 01:05:00 PM',
    SmsSendTypeCode: 1,
    SmsSendFaildTypeCode: 0,
    SendStatusCode: 2,
    HaveConfirm: false,
    UserName: 'operator1',
    ...extra,
  };
}

const pageText = (outboxes: unknown[]) =>
  JSON.stringify({
    OutboxMessage: '',
    TotalReceiverCount: '0',
    TotalPrice: '0',
    Outboxes: outboxes,
    IsSuccessful: true,
    StatusCode: 0,
  });

/**
 * The query form returns an empty array when there are no cards, so it can be polled inside
 * waitFor without throwing.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Finds the innermost element whose full text matches, because a card's number and its label are
 * in separate elements.
 */
const whole = (text: string) => (_: string, el: Element | null) =>
  el?.textContent === text && ![...el.children].some((c) => c.textContent === text);

function openOutbox() {
  return startAt('/outbox', { ...dashboardSetup, serviceBaseUrl: panel.url, standIns: {} });
}

describe('the outbox', () => {
  it('shows the send kind, the receiver count and the time as received, and no user name', async () => {
    panel.on('/Messages/GetOutbox', () => ({ text: pageText([message(1, { ReceiverCount: 12500 })]) }));
    openOutbox();
    const [card] = await screen.findAllByRole('article');
    // The first request carries the session's phone and token, null for both dates, and asks for
    // page 1 with 15 entries.
    expect(requestsOf(panel, '/Messages/GetOutbox')).toEqual([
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
    expect(shown.getByText(whole('# 2001'))).toBeInTheDocument();
    // As received: the blanks around the kind stay, and the sender's user is not named.
    expect(
      shown.getByText((_, el) => el?.textContent === ' تکی ' && el.children.length === 0),
    ).toBeInTheDocument();
    expect(shown.queryByText(/operator1/)).toBeNull();
    // The count is drawn without a thousands separator.
    expect(shown.getByText('12500')).toBeInTheDocument();
    expect(shown.getByText(whole('2 بخش'))).toBeInTheDocument();
    expect(shown.getByText(whole('4 پیامک'))).toBeInTheDocument();
    // Only the date is turned into the Persian calendar, 07/22/2020 becoming 1399/5/1; the time
    // with its PM stays as received.
    expect(shown.getByText('1399/5/1 01:05:00 PM')).toBeInTheDocument();
    // Recipients is its only action.
    expect(
      shown
        .getAllByRole('button')
        .slice(1)
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['گیرندگان']);
  });

  it('a tap on a card shows its whole text for 5 seconds', async () => {
    panel.on('/Messages/GetOutbox', () => ({ text: pageText([message(1, { SmsText: 'یک\nدو' })]) }));
    const { user } = openOutbox();
    const [card] = await screen.findAllByRole('article');
    expect(within(card!).getByText('بیشتر...')).toBeInTheDocument();
    // The first button of a card is the card itself, and the actions come after it.
    await user.click(within(card!).getAllByRole('button')[0]!);
    expect(await shownBar()).toEqual({ text: 'یک\nدو', kind: 'info' });
  });

  // The third entry has its ID as a string where a number is expected. Reading stops there, so the
  // valid fourth entry is lost as well and two cards remain, not three.
  it('a page read partly shows the entries before the bad one', async () => {
    panel.on('/Messages/GetOutbox', () => ({
      text: pageText([message(1), message(2), message(3, { ID: '2003' }), message(4)]),
    }));
    openOutbox();
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it.each<[string, () => { status: number } | { text: string }]>([
    ['a failed request', () => ({ status: 500 })],
    ['an answer that is not an object', () => ({ text: '[1,2]' })],
  ])('%s keeps the progress indicator without a message, until pulled down', async (_, fault) => {
    // The handler reads this flag on every request, so one registered answer can fail first and
    // succeed after the flag is turned.
    let failing = true;
    panel.on('/Messages/GetOutbox', () => (failing ? fault() : { text: pageText([message(1)]) }));
    const { user } = openOutbox();
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetOutbox')).toHaveLength(1));
    // Leaves time for a message to appear, so that finding none afterwards means something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(document.querySelector('[data-bar]')).toBeNull();
    failing = false;
    // The pull must recover without reopening the screen, so one card is expected from the same
    // mounted list.
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(await screen.findAllByRole('article')).toHaveLength(1);
  });

  it('pulling down after a range loads page 1 without dates', async () => {
    panel.on('/Messages/GetOutbox', () => ({ text: pageText([message(1)]) }));
    const { user } = openOutbox();
    await screen.findAllByRole('article');
    expect(screen.queryByRole('button', { name: 'پاک کردن بازه زمانی' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'انتخاب بازه زمانی' }));
    const dialog = await screen.findByRole('dialog', {}, lazyLoad);
    await user.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // Each request is awaited before the next action, so the three recorded ones are the opening,
    // the range and the pull, in that order.
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetOutbox')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(requestsOf(panel, '/Messages/GetOutbox')).toHaveLength(3));
    const [, ranged, pulled] = requestsOf(panel, '/Messages/GetOutbox') as Record<string, unknown>[];
    // A partial match is enough here, as the session fields are compared in the first test. Both
    // reloads must start at page 1 again.
    expect(ranged).toMatchObject({ FromDate: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/), PageNo: 1 });
    expect(pulled).toMatchObject({ FromDate: null, ToDate: null, PageNo: 1 });
  });
});
