/*
 * Exercises the payment screen twice over: against the simulator for the full path from invoice to
 * bank page, and against a local panel whose answers each test sets itself. The screen is opened
 * above an "opener" screen, so the opener becoming visible again is the sign that the payment
 * screen closed. The platform records reserved, closed and opened pages, and the panel or
 * simulator records requests, which lets the tests prove that something was not sent or opened.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { configure } from '../../config';
import { shownBar } from '../../testing/app';
import { type Answer, deferred, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { openScreen, WEB_PANEL } from '../../testing/billingHarness';

// Takes the rendered screens down after each test; otherwise the queries here, which search the
// whole document, could find an earlier test's screen.
afterEach(cleanup);

/**
 * A function, so the button is looked up at each press and not once at load.
 */
const PAY = () => screen.getByRole('button', { name: 'پرداخت' });

/**
 * Each row is its label and value run together, because textContent puts nothing between elements.
 * The payable amount is the fifth row, index 4.
 */
function rows(): string[] {
  return [...document.querySelectorAll('main[aria-label="افزایش موجودی"] dl > div')].map(
    (r) => r.textContent,
  );
}

describe('PayFactor against the simulator', () => {
  const sim = useSim();

  // The figures add up: 250 messages at 1000.0 make 250000.0, 9 percent of that is 22500.0, and
  // with the 2500 row the total is 275000.0.
  it('shows the invoice of 250 messages and pays through the first bank, closing itself', async () => {
    const { platform, user } = openScreen('/payFactor', sim.url, { args: { count: 250 } });
    await waitFor(() =>
      expect(rows()).toEqual([
        'تعداد پیامک250 عدد',
        'هزینه تعداد پیامک درخواستی250000.0 ریال',
        '9 درصد مالیات22500.0 ریال',
        'بند «ز» تبصره «۱۵»2500 ریال',
        'مبلغ پرداختی275000.0 ریال',
      ]),
    );
    await waitFor(async () => expect(await sim.requests('/Messages/GetOnlineAccounts')).toHaveLength(1));
    // The accounts' answer is read a moment after the simulator has the request, and a press
    // before it is refused by design (below): on a busy machine, pressed again until the bank opens.
    await waitFor(async () => {
      // A successful payment closes the screen, and PAY() throws when its button is gone, so it is
      // pressed only while no page has opened and the screen is still there.
      if (platform.openedUrls.length === 0 && screen.queryByRole('main', { name: 'افزایش موجودی' }))
        await user.click(PAY());
      expect(platform.openedUrls).toHaveLength(1);
    });
    // However many presses the loop above needed, only one of them may reach the gateway.
    expect(await sim.requests('/Messages/GoToBank')).toHaveLength(1);
    const [gateway] = await sim.requests('/Messages/GoToBank');
    const [accounts] = await sim.requests('/Messages/GetOnlineAccounts');
    // Prices travel as text with their decimal part kept, "275000.0" and not "275000".
    expect(gateway).toMatchObject({
      Mobile: '989121234567',
      Device: 'push-token-1',
      OnlineSmsCount: '250',
      FishBasePrice: '1000.0',
      OnlineAmount: '275000.0',
      CallBackRequestUrl: 'velun://gateway-success',
    });
    expect(accounts).toMatchObject({ Mobile: '989121234567', Device: 'push-token-1' });
    expect(platform.openedUrls[0]).toMatch(new RegExp(`^${WEB_PANEL}/gotobank\\.aspx\\?RefId=\\d+$`));
    await waitFor(() => expect(screen.getByRole('main', { name: 'opener' })).toBeVisible());
    expect(screen.queryByRole('main', { name: 'افزایش موجودی' })).toBeNull();
  });

  it('shows "–" in every amount row until the amounts arrive, and refuses to pay meanwhile', async () => {
    // Delays the simulator's answers by 800 ms, which leaves time to read the rows and press the
    // button before the amounts arrive.
    const slow = await fetch(`${sim.url}/__sim/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 800 }),
    });
    expect(slow.ok).toBe(true);
    const { platform, user } = openScreen('/payFactor', sim.url, { args: { count: 30 } });
    const values = [...document.querySelectorAll('main[aria-label="افزایش موجودی"] bdi')].map(
      (b) => b.textContent,
    );
    // The count and the fourth row are known without an answer: 30 messages give 300, the same 10
    // per message as 2500 for 250. The other three wait for the invoice.
    expect(values).toEqual(['30', '–', '–', '300', '–']);
    await user.click(PAY());
    expect(await shownBar()).toEqual({ text: 'خطا در ورود به درگاه', kind: 'error' });
    expect(await sim.requests('/Messages/GoToBank')).toEqual([]);
    // The refusal comes before a page is reserved, so there is none to close afterwards.
    expect(platform.reservedPages).toBe(0);
  });
});

describe('PayFactor over a local panel', () => {
  let panel: TestPanel | undefined;
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  // With undefined the key is left out when the answer is written as JSON, which gives the "no
  // list at all" case, as distinct from an empty list.
  const accounts = (list: unknown[] | undefined): Answer => ({
    json: { OnlineAccounts: list, IsSuccessful: true, StatusCode: 200 },
  });
  // Written as raw text because a JavaScript number would lose the ".0": 1090.0 would be sent as
  // 1090. The tests rely on 1090.0 and 1000 each keeping its own form.
  const invoice: Answer = {
    text: '{"OnlineAccountsResponseMessage":"","OnlineAmount":1090.0,"BasePrice":1000,"SmsPrice":1000,"TaxAmount":90,"IsSuccessful":true,"StatusCode":200,"Message":""}',
  };

  // Opens the screen for one message with two banks on offer and returns once the total is shown
  // (1000 plus 90 tax is 1090.0) and the accounts have been requested. The gateway answer may be a
  // function, so a test can hold it back.
  async function ready(gateway: Answer | (() => Promise<Answer>)) {
    panel = await startTestPanel({
      '/Messages/ShowOnlineAmounts': () => invoice,
      '/Messages/GetOnlineAccounts': () =>
        accounts([
          { Guid: 'bank-1', Bank: 'بانک ملت' },
          { Guid: 'bank-2', Bank: 'بانک سامان' },
        ]),
      '/Messages/GoToBank': typeof gateway === 'function' ? gateway : () => gateway,
    });
    const started = openScreen('/payFactor', panel.url, { args: { count: 1 } });
    await waitFor(() => expect(rows()[4]).toBe('مبلغ پرداختی1090.0 ریال'));
    await waitFor(() =>
      expect(panel?.requests.filter((r) => r.path === '/Messages/GetOnlineAccounts')).toHaveLength(1),
    );
    return started;
  }

  // Unencoded, "&Amount=1" would become a parameter of its own and "#x" a fragment, cutting the
  // reference down to "12". Encoded, "&" is %26, "=" is %3D and "#" is %23.
  it('encodes a reference holding "&" and "#" into the bank page address, paying through the first of two banks', async () => {
    const { platform, user } = await ready({
      json: { OnlineAccountsResponseMessage: '12&Amount=1#x', IsSuccessful: true },
    });
    await user.click(PAY());
    await waitFor(() =>
      expect(platform.openedUrls).toEqual([`${WEB_PANEL}/gotobank.aspx?RefId=12%26Amount%3D1%23x`]),
    );
    const gateway = panel?.requests.find((r) => r.path === '/Messages/GoToBank');
    // toEqual compares the whole body, so an added or missing field fails the test too; "bank-1"
    // is the first of the two accounts.
    expect(gateway?.body).toEqual({
      Mobile: '989121234567',
      Device: 'push-token-1',
      BankValue: 'bank-1',
      OnlineSmsCount: '1',
      FishBasePrice: '1000',
      OnlineAmount: '1090.0',
      CallBackRequestUrl: 'velun://gateway-success',
    });
  });

  // An empty reference is treated as a refusal, while a missing one is reported as an unknown
  // error. The failed call shows the text of its own exception.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      { json: { OnlineAccountsResponseMessage: '555', IsSuccessful: false } },
      'خطا در ورود به درگاه',
    ],
    [
      'an empty reference',
      { json: { OnlineAccountsResponseMessage: '', IsSuccessful: true } },
      'خطا در ورود به درگاه',
    ],
    ['an answer without its reference', { json: { IsSuccessful: true } }, 'Unknown error!'],
    [
      'a failed call',
      { status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('after %s opens nothing, closes the reserved page and stays', async (_, gateway, text) => {
    const { platform, user } = await ready(gateway);
    await user.click(PAY());
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // The page is reserved before the gateway answers, so each of these outcomes has to close it
    // again: one reserved, one closed, none opened.
    expect(platform.reservedPages).toBe(1);
    expect(platform.closedPages).toBe(1);
    expect(platform.openedUrls).toEqual([]);
    expect(screen.getByRole('main', { name: 'افزایش موجودی' })).toBeVisible();
  });

  it('starts no payment whose bank page could not be opened: a web panel on plain http', async () => {
    const { platform, user } = await ready({
      json: { OnlineAccountsResponseMessage: '1', IsSuccessful: true },
    });
    // Changed only after the screen is ready, so the invoice and the accounts load normally and
    // just the bank page's address is refused.
    configure({ webPanelUrl: 'http://panel.example/web' });
    await user.click(PAY());
    expect(await shownBar()).toEqual({
      text:
        'Error: Insecure connection refused: http://panel.example uses plain http, which would send the password unencrypted. ' +
        'Use https, or set VITE_ALLOW_INSECURE_HTTP=1 to allow it.',
      kind: 'error',
    });
    // The address is checked before the gateway is asked, so no payment is begun that the user
    // could not complete.
    expect(panel?.requests.filter((r) => r.path === '/Messages/GoToBank')).toEqual([]);
    expect(platform.reservedPages).toBe(0);
  });

  it('a failed invoice keeps "–" in its amount rows and says why in the error bar', async () => {
    panel = await startTestPanel({
      '/Messages/ShowOnlineAmounts': () => ({ status: 500 }),
      '/Messages/GetOnlineAccounts': () => accounts([{ Guid: 'bank-1', Bank: 'بانک ملت' }]),
    });
    openScreen('/payFactor', panel.url, { args: { count: 1 } });
    expect(await shownBar()).toEqual({
      text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    // Only the figure is replaced by the dash; the unit after it stays.
    expect(rows()[4]).toBe('مبلغ پرداختی– ریال');
  });

  it('sends one request for a double tap', async () => {
    // Holds the gateway's answer back until both taps are done, so the second one falls while the
    // first payment is still pending.
    const hold = deferred<Answer>();
    const { platform, user } = await ready(() => hold.promise);
    await user.dblClick(PAY());
    hold.resolve({ json: { OnlineAccountsResponseMessage: '1', IsSuccessful: true } });
    await waitFor(() => expect(platform.openedUrls).toHaveLength(1));
    expect(panel?.requests.filter((r) => r.path === '/Messages/GoToBank')).toHaveLength(1);
  });

  it.each([
    ['no accounts', accounts([])],
    ['no list at all', accounts(undefined)],
  ])('with %s says so and closes after a second', async (_, answer) => {
    panel = await startTestPanel({
      '/Messages/ShowOnlineAmounts': () => invoice,
      '/Messages/GetOnlineAccounts': () => answer,
    });
    openScreen('/payFactor', panel.url, { args: { count: 10 } });
    expect(await shownBar()).toEqual({ text: 'شما نمیتوانید پرداخت کنید', kind: 'error' });
    // The screen must still be open while the message shows, so that the user can read it before
    // the screen closes.
    expect(screen.getByRole('main', { name: 'افزایش موجودی' })).toBeVisible();
    // The close comes after about a second, which is also waitFor's default limit, hence the
    // longer timeout.
    await waitFor(() => expect(screen.getByRole('main', { name: 'opener' })).toBeVisible(), {
      timeout: 2000,
    });
  });

  it('closes only itself after "no accounts", and not at all once the user has left', async () => {
    panel = await startTestPanel({
      '/Messages/ShowOnlineAmounts': () => invoice,
      '/Messages/GetOnlineAccounts': () => accounts([]),
    });
    const { user } = openScreen('/payFactor', panel.url, { args: { count: 10 } });
    await shownBar();
    // Searches within the payment screen, so a button of the same name on another screen cannot be
    // the one pressed.
    await user.click(
      within(screen.getByRole('main', { name: 'افزایش موجودی' })).getByRole('button', { name: 'بازگشت' }),
    );
    await waitFor(() => expect(screen.getByRole('main', { name: 'opener' })).toBeVisible());
    // Past the invoice's second: a close that was not cancelled would take the opener down.
    await new Promise((r) => setTimeout(r, 1300));
    // The opener must still be on top after 1300 ms, longer than the one-second delay of the
    // automatic close.
    expect(screen.getByRole('main', { name: 'opener' })).toBeVisible();
  });
});
