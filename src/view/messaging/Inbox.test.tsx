/*
 * Runs the inbox screen against a test panel that answers its requests, and checks both what is
 * drawn and what was sent. Each test gets a new panel, registers its answer first and then opens
 * the screen, because opening already sends the first request. Later requests come from picking a
 * range or pulling down, and the panel's record of them is read back in the order sent.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lazyLoad, startAt } from '../../testing/app';
import { requestsOf, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { dashboardSetup } from '../../testing/dashboardHarness';

let panel: TestPanel;

// The picker dialogs are loaded once up front, so the import is covered by this hook's 20 seconds
// and not by the wait of the test that opens the dialog.
beforeAll(() => import('../../ui/pickers/PickerDialogs'), 20_000);
beforeEach(async () => {
  panel = await startTestPanel({});
});
// The screen is unmounted before its panel closes, so no mounted list is left to ask a closed
// panel.
afterEach(async () => {
  cleanup();
  await panel.close();
});

/**
 * Matches text that is split over several elements, such as a label followed by a number in its
 * own element. An ancestor with the same full text is passed over when a child already has it,
 * since getByText throws on more than one match.
 */
const whole = (text: string) => (_: string, el: Element | null) =>
  el?.textContent === text && ![...el.children].some((c) => c.textContent === text);

/**
 * `extra` is spread last, so a test can replace any default field.
 */
const received = (extra: Record<string, unknown> = {}) => ({
  From: '989351112233',
  To: '30001234567',
  Text: 'سلام، لطفا تماس بگیرید',
  ReceiveDateTime: '2020-07-22T13:05:00',
  ...extra,
});

function openInbox() {
  return startAt('/inbox', { ...dashboardSetup, serviceBaseUrl: panel.url, standIns: {} });
}

describe('the inbox', () => {
  it('asks without dates and shows text, sender, receiver and time', async () => {
    panel.on('/Receive/GetReceivedMessages', () => ({
      json: {
        ReceivedMessages: [received(), received({ ReceiveDateTime: '2020-07-22 13:05' })],
        IsSuccessful: true,
        StatusCode: 0,
      },
    }));
    openInbox();
    const [first, second] = await screen.findAllByRole('article');
    // Comparing the whole list also proves that opening the screen sent exactly one request.
    expect(requestsOf(panel, '/Receive/GetReceivedMessages')).toEqual([{ BeginDate: null, EndDate: null }]);
    const shown = within(first!);
    expect(shown.getByText('سلام، لطفا تماس بگیرید')).toBeInTheDocument();
    expect(shown.getByText(whole('فرستنده: 989351112233'))).toBeInTheDocument();
    expect(shown.getByText(whole('گیرنده: 30001234567'))).toBeInTheDocument();
    // 22 July 2020 is day 1 of month 5 of 1399 in the Persian calendar; the clock time is carried
    // over unchanged.
    expect(shown.getByText('1399/5/1 13:05:00')).toBeInTheDocument();
    // A time without "T" is shown as received.
    expect(within(second!).getByText('2020-07-22 13:05')).toBeInTheDocument();
  });

  it.each([
    ['missing', { IsSuccessful: true, StatusCode: 0 }],
    ['empty', { ReceivedMessages: [], IsSuccessful: true, StatusCode: 0 }],
  ])('a %s list says there is nothing', async (_, answer) => {
    panel.on('/Receive/GetReceivedMessages', () => ({ json: answer }));
    openInbox();
    expect(await screen.findByText('!بدون اطلاعات')).toBeInTheDocument();
  });

  it('a picked range is sent; pulling down then sends neither date', async () => {
    panel.on('/Receive/GetReceivedMessages', () => ({
      json: { ReceivedMessages: [received()], IsSuccessful: true, StatusCode: 0 },
    }));
    const { user } = openInbox();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'انتخاب بازه زمانی' }));
    const dialog = await screen.findByRole('dialog', {}, lazyLoad);
    await user.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // Waiting for the second request before pulling down fixes the order, so the destructuring
    // below can tell the ranged request from the pulled one.
    await waitFor(() => expect(requestsOf(panel, '/Receive/GetReceivedMessages')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(requestsOf(panel, '/Receive/GetReceivedMessages')).toHaveLength(3));
    const [, ranged, pulled] = requestsOf(panel, '/Receive/GetReceivedMessages');
    expect(ranged).toEqual({
      BeginDate: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/),
      EndDate: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/),
    });
    expect(pulled).toEqual({ BeginDate: null, EndDate: null });
  });

  it('a failure keeps the progress indicator without a message', async () => {
    panel.on('/Receive/GetReceivedMessages', () => ({ status: 401 }));
    openInbox();
    await waitFor(() => expect(requestsOf(panel, '/Receive/GetReceivedMessages')).toHaveLength(1));
    // That no message appears cannot be waited for, so the test gives one 50 ms to show up, inside
    // act so that state updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(document.querySelector('[data-bar]')).toBeNull();
  });
});
