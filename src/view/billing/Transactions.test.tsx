/*
 * Checks the transaction list from the outside: what it asks the service for and what it then
 * draws. The first group runs against the simulator and looks at paging; the second starts a small
 * local panel with scripted answers for entries, short and empty lists, failures and a late
 * answer. Scrolling is imitated by setting sizes by hand, and several tests wait a little after
 * the last request so that an unwanted change would have time to appear.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Answer, deferred, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { openScreen } from '../../testing/billingHarness';

afterEach(cleanup);

/**
 * Uses queryAll, which gives an empty array instead of throwing while the list has no entries yet.
 */
const entries = () => screen.queryAllByRole('listitem');

/** Scrolls the list to its very end (jsdom has no layout: the sizes are given). */
function scrollToEnd() {
  const el = document.querySelector<HTMLElement>('main[aria-label="تراکنش ها"] [data-velun-scroll]');
  if (!el) throw new Error('no list');
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  // Goes to the top first, so that each call is a new arrival at the end even when the last one
  // left the list there. The end is at 600, because 600 + 400 visible pixels make the full height
  // of 1000.
  el.scrollTop = 0;
  fireEvent.scroll(el);
  el.scrollTop = 600;
  fireEvent.scroll(el);
}

describe('Transactions against the simulator', () => {
  const sim = useSim();

  it('loads 15, then the next 15 at each arrival at the end', async () => {
    openScreen('/transactions', sim.url);
    await waitFor(() => expect(entries()).toHaveLength(15));
    scrollToEnd();
    await waitFor(() => expect(entries()).toHaveLength(30));
    scrollToEnd();
    await waitFor(() => expect(entries()).toHaveLength(45));
    const asked = await sim.requests('/Messages/GetUserTransactions');
    // Exactly three requests, numbered from 1: an extra one, or a page asked for twice, would fail
    // here even if the list looked right.
    expect(asked.map((r) => [r.Mobile, r.Device, r.PageNo, r.PageSize])).toEqual([
      ['989121234567', 'push-token-1', 1, 15],
      ['989121234567', 'push-token-1', 2, 15],
      ['989121234567', 'push-token-1', 3, 15],
    ]);
  });
});

describe('Transactions over a local panel', () => {
  let panel: TestPanel | undefined;
  // Runs after failed tests too. The panel may be undefined if it never started, and it is reset
  // so that a later test cannot close it again.
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  // Wraps rows in a successful answer; a test that needs a refusal writes its own envelope.
  const page = (rows: Record<string, string>[]): Answer => ({
    json: { PagedUserTransactionContents: rows, IsSuccessful: true, StatusCode: 200, Message: '' },
  });

  it('draws an entry: title, description, whole messages, strip by type, Jalali time', async () => {
    panel = await startTestPanel({
      '/Messages/GetUserTransactions': () =>
        page([
          {
            TypeCreditChange: 'خرید اعتبار',
            Description: 'پرداخت آنلاین',
            Amount: '500.0',
            TypeTransaction: 'Increase',
            CreateDate: '2023-07-31T14:05:33',
          },
          {
            TypeCreditChange: 'ارسال پیامک',
            Description: 'ارسال ۵ پیامک',
            Amount: '5',
            TypeTransaction: 'increase',
            CreateDate: '2024-03-19T23:59:59.997',
          },
        ]),
    });
    openScreen('/transactions', panel.url);
    await waitFor(() => expect(entries()).toHaveLength(2));
    const [first, second] = entries();
    expect(first).toHaveTextContent('خرید اعتبار');
    expect(first).toHaveTextContent('پرداخت آنلاین');
    // The amount arrives as '500.0' and is shown without its decimals.
    expect(first).toHaveTextContent('500 پیامک');
    expect(first).toHaveTextContent('1402/5/9 14:05:33');
    // 19 March 2024 is the last day of the Jalali year 1402, so a conversion that is off by one
    // day would show another year. The fraction of the second is kept as sent.
    expect(second).toHaveTextContent('1402/12/29 23:59:59.997');
    // The strip: green only for an exact "Increase" (colours are checked in Chromium).
    expect(first?.querySelector('article > div')?.className).toMatch(/stripGreen/);
    expect(second?.querySelector('article > div')?.className).toMatch(/stripRed/);
  });

  it('with 20 transactions shows 15, then all 20; the end again asks page 3 and changes nothing', async () => {
    const all = Array.from({ length: 20 }, (_, i) => ({
      TypeCreditChange: `t${i}`,
      Amount: '1',
      TypeTransaction: 'Increase',
      CreateDate: '2023-07-31T14:05:33',
    }));
    panel = await startTestPanel({
      '/Messages/GetUserTransactions': (body) => {
        const no = (body as { PageNo: number }).PageNo;
        // Page 1 takes indexes 0 to 14, page 2 the remaining 5, and page 3 starts at 30, past the
        // end, so it answers with an empty array.
        return page(all.slice((no - 1) * 15, no * 15));
      },
    });
    openScreen('/transactions', panel.url);
    await waitFor(() => expect(entries()).toHaveLength(15));
    scrollToEnd();
    await waitFor(() => expect(entries()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(panel?.requests).toHaveLength(3));
    // The third request being counted does not mean that its answer has been handled; the pause
    // gives it time to change the list if it were going to.
    await new Promise((r) => setTimeout(r, 50));
    expect(entries()).toHaveLength(20);
    expect(panel.requests.map((r) => (r.body as { PageNo: number }).PageNo)).toEqual([1, 2, 3]);
  });

  it('shows "!بدون اطلاعات" for an account without transactions', async () => {
    panel = await startTestPanel({ '/Messages/GetUserTransactions': () => page([]) });
    openScreen('/transactions', panel.url);
    expect(await screen.findByText('!بدون اطلاعات')).toBeVisible();
  });

  // The refused answer also carries an empty list, so it checks that a refusal is not taken for an
  // account without transactions.
  it.each<[string, Answer]>([
    ['a failed load', { status: 500 }],
    ['a refused load', { json: { PagedUserTransactionContents: [], IsSuccessful: false, Message: 'x' } }],
  ])('keeps the progress indicator after %s, with no message', async (_, answer) => {
    panel = await startTestPanel({ '/Messages/GetUserTransactions': () => answer });
    openScreen('/transactions', panel.url);
    await waitFor(() => expect(panel?.requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(screen.queryByText('!بدون اطلاعات')).toBeNull();
    expect(document.querySelector('[data-bar]')).toBeNull();
  });

  it('a refresh while a page is in flight never appends the old page', async () => {
    // Holds back the first answer until the test resolves it, which fixes the order: the refresh
    // is answered first, the older request after it.
    const first = deferred<Answer>();
    let calls = 0;
    panel = await startTestPanel({
      '/Messages/GetUserTransactions': () => {
        calls++;
        return calls === 1
          ? first.promise
          : page([{ TypeCreditChange: 'تازه', Amount: '1', TypeTransaction: 'Increase', CreateDate: '' }]);
      },
    });
    openScreen('/transactions', panel.url);
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    first.resolve(
      page([{ TypeCreditChange: 'کهنه', Amount: '1', TypeTransaction: 'Increase', CreateDate: '' }]),
    );
    // Time for the late page to arrive; checking at once would pass even if it were appended
    // afterwards.
    await new Promise((r) => setTimeout(r, 100));
    expect(entries().map((e) => e.querySelector('h2')?.textContent)).toEqual(['تازه']);
    // Both requests ask for page 1: the refresh starts again from the beginning and does not count
    // the unanswered page as loaded.
    expect(panel.requests.map((r) => (r.body as { PageNo: number }).PageNo)).toEqual([1, 1]);
  });
});
