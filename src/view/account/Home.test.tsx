/*
 * Drives the dashboard in the started app and checks its figures, news line, tiles, refresh,
 * payment links and push messages. Most tests talk to a scripted panel that is new for each test;
 * the last block uses the simulator. The usual course is to script answers, open the dashboard,
 * wait for the figures to settle, then act and compare the screen with the number of requests the
 * panel recorded. User information is a separate request that the figures do not wait for, so
 * tests of the tiles wait for it on their own. Where timing matters, answers are held back with
 * deferred promises.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimServer, type SimServer } from '../../../sim/server';
import { appData } from '../../provider/appData';
import { DateUtil } from '../../util/date';
import {
  barNow,
  lazyLoad,
  overlaysNow,
  PUSH_TOKEN,
  shownBar,
  startAt,
  SUPPORT_PHONE,
  topScreen,
} from '../../testing/app';
import {
  type Answer,
  confirmedUserPanel,
  deferred,
  outboxPage,
  startTestPanel,
  type TestPanel,
  userInfo,
} from '../../testing/testPanel';
import { dashboardSetup, settledFigures } from '../../testing/dashboardHarness';

let panel: TestPanel;

beforeEach(async () => {
  panel = await startTestPanel();
});

afterEach(async () => {
  // Unmounting comes first, so the dashboard is not left running against a panel that has closed.
  cleanup();
  await panel.close();
});

/**
 * Counts every request to the path since the test began. The load on opening is included, so one
 * reload makes the count 2.
 */
const count = (path: string) => panel.requests.filter((r) => r.path === path).length;

/**
 * Answers that the opening load should get must be registered before the app can send its
 * requests. Without any, the panel's default answers apply, such as a credit shown as 2,500.
 */
function openDashboard() {
  return startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url });
}

describe('figures', () => {
  // Each row gives the credit as it is written in the JSON, the number of messages on the outbox
  // and queue pages, and the three box texts in the order queue, outbox, credit. The whole part is
  // cut, not rounded: 12345.67 gives 12,345.
  it.each([
    [
      'a credit with a fraction shows its whole part',
      '12345.67',
      3,
      1,
      ['صف امروز 1', 'صندوق امروز 3', 'پیامک 12,345'],
    ],
    ['a credit of 0', '0', 0, 0, ['صف امروز 0', 'صندوق امروز 0', 'پیامک 0']],
    ['a written 2500.0', '2500.0', 0, 0, ['صف امروز 0', 'صندوق امروز 0', 'پیامک 2,500']],
    [
      'more than a page sent today: the page length, not a total',
      '1',
      15,
      2,
      ['صف امروز 2', 'صندوق امروز 15', 'پیامک 1'],
    ],
  ])('%s', async (_, credit, sent, queued, shown) => {
    // Built as text because JSON.stringify would write the number 2500.0 as 2500, and the case
    // with the written ".0" would be lost.
    panel.on('/Messages/GetCredit', () => ({
      text: `{"Credit":${credit},"IsSuccessful":true,"StatusCode":200}`,
    }));
    // The total of 40 must not reach the screen: the box counts the messages on the page, so 15
    // sent messages show 15.
    panel.on('/Messages/GetOutbox', () => ({ json: { ...outboxPage(sent), TotalReceiverCount: '40' } }));
    panel.on('/Messages/GetQueue', () => ({ json: outboxPage(queued) }));
    openDashboard();
    expect(await settledFigures()).toEqual(shown);
    // kept for the sending screens' cost line
    expect(appData.lastCredit).toBe(Number(credit));
  });

  it('asks for today of the stored phone and the push token, and keeps the parent GUID', async () => {
    // A GUID other than the default panel's, so the value found in appData must come from this
    // answer.
    panel.on('/Messages/GetUserInfo', () => ({ json: userInfo(true, 'parent-42') }));
    openDashboard();
    await settledFigures();
    await waitFor(() => expect(appData.accountParentGuid).toBe('parent-42'));
    const today = DateUtil.getCurrentDate();
    const page = {
      Mobile: '989121234567',
      Device: PUSH_TOKEN,
      FromDate: today,
      ToDate: today,
      PageNo: 1,
      PageSize: 15,
    };
    const sent = (path: string) => panel.requests.filter((r) => r.path === path).map((r) => r.body);
    // Comparing the whole list of bodies also proves that exactly one request was sent to each
    // path.
    expect(sent('/Messages/GetOutbox')).toEqual([page]);
    expect(sent('/Messages/GetQueue')).toEqual([page]);
    for (const path of ['/Messages/GetCredit', '/Messages/GetUserInfo', '/Messages/GetMainPageData']) {
      expect(sent(path)).toEqual([{}]);
    }
  });

  it('starts the four requests side by side, none waiting for another', async () => {
    const release = deferred();
    // Each handler notes its path before it waits, so this list shows what was sent while nothing
    // has been answered yet.
    const arrived: string[] = [];
    for (const [path, handler] of Object.entries(confirmedUserPanel())) {
      panel.on(path, async (body) => {
        arrived.push(path);
        await release.promise;
        // Once released, the usual handler gives the answer, and the dashboard settles as it would
        // in an ordinary start.
        return handler(body);
      });
    }
    openDashboard();
    // All five paths must arrive while every answer is still held. If one request waited for
    // another's answer, the list would stay shorter and this would time out.
    await waitFor(() => expect(arrived).toHaveLength(5));
    release.resolve();
    await settledFigures();
  });

  // Two kinds of failure are mixed, an error status and a dropped connection, and both must end as
  // "–". The queue's 4 shows that a failed neighbour does not hold back a good answer.
  it('a failed figure shows "–", never 0, and no bar; the others still arrive', async () => {
    panel.on('/Messages/GetCredit', () => ({ status: 500 }));
    panel.on('/Messages/GetOutbox', () => 'reset');
    panel.on('/Messages/GetQueue', () => ({ json: outboxPage(4) }));
    openDashboard();
    expect(await settledFigures()).toEqual(['صف امروز 4', 'صندوق امروز –', 'پیامک –']);
    expect(barNow()).toBeNull();
  });
});

describe('news line', () => {
  it.each<[string, Answer, string]>([
    [
      'entries joined with seven and nine spaces',
      {
        json: {
          PagedDataContents: [
            { Title: 'A', Summary: 'a', Keywords: null },
            { Title: 'B', Summary: 'b', Keywords: null },
          ],
          IsSuccessful: true,
          StatusCode: 200,
        },
      },
      'A       a         B       b         ',
    ],
    ['an empty list gives an empty line', { json: { PagedDataContents: [], IsSuccessful: true } }, ''],
    // Not the loading text for ever: the line says the news were not read, and why (no bar).
    [
      'a failed request says so in the line',
      { status: 500 },
      'اخبار دریافت نشد: Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('%s', async (_, answer, text) => {
    panel.on('/Messages/GetMainPageData', () => answer);
    openDashboard();
    await settledFigures();
    // settledFigures speaks only for the three boxes, so the news request is waited for
    // separately.
    await waitFor(() => expect(count('/Messages/GetMainPageData')).toBe(1));
    const line = topScreen().querySelector('[data-marquee]');
    // Compares the raw textContent, since the runs of spaces are the point here and
    // toHaveTextContent would collapse them. The nine spaces also follow the last entry.
    await waitFor(() => expect(line?.textContent).toBe(text));
    expect(barNow()).toBeNull();
  });
});

// Every control but "ارسال پیام" uses the variant with two spaces around the dash and two after.
const boxesAndTiles: [string, string][] = [
  ['صف امروز', '/queue'],
  ['صندوق امروز', '/outbox'],
  ['پیامک', '/transactions'],
  ['صف ارسال', '/queue'],
  ['دفترچه تلفن', '/phoneBook'],
  ['تراکنش ها', '/transactions'],
  ['صندوق ارسال', '/outbox'],
  ['صندوق دریافت', '/inbox'],
  ['سررسید تولد', '/arrivedBirth'],
  ['سررسید چک', '/arrivedDate'],
];

/**
 * Matches the start of the name because a figure box carries its figure after the label, as in "صف
 * امروز 0". The search stays within the top screen, so an equal label on a covered screen is not
 * found.
 */
const control = (label: string) => within(topScreen()).getByRole('button', { name: new RegExp(`^${label}`) });

describe('tiles and figure boxes of an account whose identity is not confirmed', () => {
  // Runs after the file's own beforeEach, so the new panel already exists. A test in this block
  // may register the path again, as the next two do, to replace this answer.
  beforeEach(() => panel.on('/Messages/GetUserInfo', () => ({ json: userInfo(false) })));

  // Only the labels are taken from the table, as no route is to open. The send tile is added by
  // hand because its message has single spaces around the dash and none at the end; the bar's text
  // is compared exactly, so the two variants cannot be mixed up.
  it.each([
    ...boxesAndTiles.map(([label]) => [label, 'احراز هویت انجام نشده است  -  ' + SUPPORT_PHONE + '  ']),
    ['ارسال پیام', 'احراز هویت انجام نشده است - ' + SUPPORT_PHONE],
  ])('%s shows the not-confirmed bar and opens nothing', async (label, message) => {
    const { user } = openDashboard();
    await settledFigures();
    await waitFor(() => expect(count('/Messages/GetUserInfo')).toBe(1));
    await user.click(control(label));
    expect(await shownBar()).toEqual({ text: message, kind: 'error' });
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('holds before the user information has arrived, saying it is on its way, not that the identity is unconfirmed', async () => {
    const release = deferred();
    panel.on('/Messages/GetUserInfo', async () => {
      await release.promise;
      return { json: userInfo(true) };
    });
    const { user } = openDashboard();
    // The figures settle although the user information is still held, which puts the tap in the
    // time before the account is known.
    await settledFigures();
    await user.click(control('صف ارسال'));
    expect(await shownBar()).toEqual({ text: 'اطلاعات حساب در حال دریافت است', kind: 'notice' });
    // Lets the held handler return, so no request is left open when the panel closes.
    release.resolve();
  });

  it('after a failed user information, a tap says the account was not read, with the failure, and reads it again', async () => {
    // Read by the handler at each request, so the same path can fail first and succeed later.
    let fail = true;
    panel.on('/Messages/GetUserInfo', () => (fail ? { status: 500 } : { json: userInfo(true) }));
    const { user } = openDashboard();
    await settledFigures();
    await waitFor(() => expect(count('/Messages/GetUserInfo')).toBe(1));
    // Switched only after the first request has been counted, so that one has met the 500, and
    // before the tap, whose new read is to succeed.
    fail = false;
    await user.click(control('صف ارسال'));
    expect(await shownBar()).toEqual({
      text: 'اطلاعات حساب دریافت نشد: Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    await waitFor(() => expect(count('/Messages/GetUserInfo')).toBe(2));
    // The second answer may not have been taken in yet, and a tap before then opens nothing. The
    // tap is therefore repeated until the screen is there.
    await waitFor(async () => {
      await user.click(control('صف ارسال'));
      expect(screen.getByRole('main', { name: '/queue' })).toBeVisible();
    });
  });
});

describe('tiles and figure boxes of a confirmed account', () => {
  it.each(boxesAndTiles)('%s opens %s on top of the dashboard', async (label, route) => {
    const { user } = openDashboard();
    await settledFigures();
    await waitFor(() => expect(count('/Messages/GetUserInfo')).toBe(1));
    // The user information may land just after the figures.
    await waitFor(async () => {
      await user.click(control(label));
      expect(screen.getByRole('main', { name: route })).toBeVisible();
    });
    // The covered dashboard is hidden from the accessibility tree, so hidden elements are
    // included: two mains are the dashboard and the opened screen on top of it.
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(2);
  });

  it.each([
    ['closed with true: the figures load again', 'sent', 2],
    ['closed otherwise: nothing reloads', 'cancelled', 1],
  ])('the send screen %s', async (_, button, creditCalls) => {
    const { user } = openDashboard();
    await settledFigures();
    await waitFor(() => expect(count('/Messages/GetUserInfo')).toBe(1));
    await waitFor(async () => {
      await user.click(control('ارسال پیام'));
      expect(screen.getByRole('main', { name: '/sendMsg' })).toBeVisible();
    });
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(count('/Messages/GetCredit')).toBe(creditCalls));
    await waitFor(() => expect(count('/Messages/GetOutbox')).toBe(creditCalls));
    // The news were read once on opening; a reload of the figures must not ask for them again.
    expect(count('/Messages/GetMainPageData')).toBe(1);
  });

  it('the menu image opens the side menu', async () => {
    const { user } = openDashboard();
    // No wait for figures or account comes first: unlike the tiles, the menu opens whatever the
    // state of the user information.
    await user.click(screen.getByRole('button', { name: 'منو' }));
    expect(await screen.findByText('v 1.1.20')).toBeVisible();
  });
});

describe('tiles and figure boxes of the built screens', () => {
  it.each([
    ['صف امروز', 'صف ارسال'],
    ['صندوق امروز', 'صندوق ارسال'],
    ['صف ارسال', 'صف ارسال'],
    ['صندوق ارسال', 'صندوق ارسال'],
    ['صندوق دریافت', 'صندوق دریافت'],
    ['پیامک', 'تراکنش ها'],
    ['تراکنش ها', 'تراکنش ها'],
  ])('%s opens the screen %s', async (label, title) => {
    const { user } = startAt('/home', { ...dashboardSetup, serviceBaseUrl: panel.url, standIns: {} });
    await settledFigures();
    // The default panel's parent GUID in appData shows that the user information has been taken
    // in, so a single tap is enough here.
    await waitFor(() => expect(appData.accountParentGuid).toBe('parent-guid-1'));
    await user.click(control(label));
    expect(await screen.findByRole('main', { name: title })).toBeVisible();
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
  });
});

describe('refresh icon and its busy overlay', () => {
  // Opens the dashboard with the default answers, swaps in the given ones for credit and outbox,
  // and presses refresh. The swap comes after the first figures have settled, so only the refresh
  // meets the new answers. It returns as soon as both handlers are released; the caller waits for
  // the outcome.
  async function refreshWith(credit: () => Promise<Answer> | Answer, outbox: () => Promise<Answer> | Answer) {
    const { user } = openDashboard();
    await settledFigures();
    // Held until the overlay has been seen: a fast local answer could take it down first.
    const seen = deferred();
    panel.on('/Messages/GetCredit', async () => {
      await seen.promise;
      return credit();
    });
    panel.on('/Messages/GetOutbox', async () => {
      await seen.promise;
      return outbox();
    });
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // Neither credit nor outbox can have answered yet, so the overlay must be up, and exactly
    // once.
    expect(overlaysNow()).toBe(1);
    seen.resolve();
  }

  // The figures shown are kept, and the bar says they were not refreshed, with the credit's failure.
  it.each<[string, Answer, Answer, string]>([
    [
      'both answer with 500',
      { status: 500 },
      { status: 500 },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    ['both connections drop', 'reset', 'reset', 'Exception: No Internet connection'],
    [
      'unreadable answers',
      { text: '{"Credit":"12","IsSuccessful":true}' },
      { text: '<html>down</html>' },
      'Unknown error!',
    ],
  ])('comes down when credit and outbox both fail, and says so: %s', async (_, credit, outbox, failure) => {
    await refreshWith(
      () => credit,
      () => outbox,
    );
    await waitFor(() => expect(overlaysNow()).toBe(0));
    // These are the figures from opening. A failed refresh leaves them alone, unlike a failed
    // first load, which shows "–"; the unreadable credit "12" must not appear either.
    expect(await settledFigures()).toEqual(['صف امروز 0', 'صندوق امروز 0', 'پیامک 2,500']);
    await waitFor(() => expect(barNow()).toHaveTextContent(`بروزرسانی انجام نشد: ${failure}`));
  });

  it('says nothing when the figures came, and nothing for the loads on opening', async () => {
    const { user } = openDashboard();
    // Nothing is awaited since the dashboard was opened, so this answer is in place before the
    // panel handles the first credit request. The failed opening load must stay without a bar.
    panel.on('/Messages/GetCredit', () => ({ status: 500 }));
    await settledFigures();
    expect(barNow()).toBeNull();
    // The credit works again before refresh is pressed, so this time the figure arrives and there
    // is nothing to report.
    panel.on('/Messages/GetCredit', () => ({
      text: '{"Credit":7000.0,"IsSuccessful":true,"StatusCode":200}',
    }));
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^پیامک/ })).toHaveTextContent('7,000'));
    await waitFor(() => expect(overlaysNow()).toBe(0));
    expect(barNow()).toBeNull();
  });

  it('comes down with the first answer, not waiting for the slower request', async () => {
    const outboxHeld = deferred();
    await refreshWith(
      () => ({ text: '{"Credit":7000.0,"IsSuccessful":true,"StatusCode":200}' }),
      async () => {
        await outboxHeld.promise;
        return { json: outboxPage(1) };
      },
    );
    // The outbox is still held here, so the credit's answer alone has taken the overlay down.
    await waitFor(() => expect(overlaysNow()).toBe(0));
    expect(screen.getByRole('button', { name: /^پیامک/ })).toHaveTextContent('7,000');
    outboxHeld.resolve();
    // The late answer still reaches its box, changing 0 to 1, and must not bring the overlay back.
    await waitFor(() => expect(screen.getByRole('button', { name: /^صندوق امروز/ })).toHaveTextContent('1'));
    expect(overlaysNow()).toBe(0);
  });

  it('stays while the other request may still answer after one has failed', async () => {
    const outboxHeld = deferred();
    await refreshWith(
      () => ({ status: 500 }),
      async () => {
        await outboxHeld.promise;
        return { json: outboxPage(2) };
      },
    );
    // The second credit request, the refresh's own, has reached the panel and gets the 500. With
    // the outbox still held, the overlay must remain.
    await waitFor(() => expect(count('/Messages/GetCredit')).toBe(2));
    expect(overlaysNow()).toBe(1);
    outboxHeld.resolve();
    // The outbox's good answer ends the wait, and its 2 is shown although the credit failed.
    await waitFor(() => expect(overlaysNow()).toBe(0));
    expect(screen.getByRole('button', { name: /^صندوق امروز/ })).toHaveTextContent('2');
  });
});

describe('payment links', () => {
  // Each row gives the link, the bar it should raise, if any, and the expected number of credit
  // requests. Only the success link loads the figures again, making 2; the failed payment raises
  // its bar and leaves them at 1. The https row shows that the path alone is not enough.
  it.each([
    ['velun://pay-success', { text: 'پرداخت شما انجام شد', kind: 'success' }, 2],
    ['velun://pay-failed', { text: 'خطا در پرداخت', kind: 'error' }, 1],
    ['velun://pay-other', undefined, 1],
    ['velun://gateway-success', undefined, 1],
    ['https://example.com/pay-success', undefined, 1],
  ])('%s', async (url, bar, creditCalls) => {
    const { platform } = openDashboard();
    await settledFigures();
    // The link reaches the app's listener directly, not through a user event, so act is needed to
    // apply the state updates before the checks.
    act(() => platform.emitDeepLink(url));
    if (bar) expect(await shownBar()).toEqual(bar);
    await waitFor(() => expect(count('/Messages/GetCredit')).toBe(creditCalls));
    await waitFor(() => expect(count('/Messages/GetQueue')).toBe(creditCalls));
    if (!bar) expect(barNow()).toBeNull();
    // Only the links it does not know are logged, with the text as it came.
    expect(platform.logs.includes(`invalid link ${url}`)).toBe(!bar);
    // Whether or not the link reloaded the figures, no busy overlay may be left over the
    // dashboard.
    expect(overlaysNow()).toBe(0);
  });

  it('stop being listened to once the dashboard is gone', async () => {
    const { platform, user } = openDashboard();
    await settledFigures();
    await user.click(screen.getByRole('button', { name: 'منو' }));
    await screen.findByText('v 1.1.20');
    await user.click(screen.getByRole('button', { name: 'خروج' }));
    // The log-out sheet is imported on first use, so its button is searched for with the lazyLoad
    // options.
    await user.click(await screen.findByRole('button', { name: 'بله' }, lazyLoad));
    await screen.findByRole('main', { name: 'ورود' });
    // Sent only once the login screen is up. The same link raised a bar and reloaded the figures
    // while the dashboard was open.
    act(() => platform.emitDeepLink('velun://pay-success'));
    expect(count('/Messages/GetCredit')).toBe(2); // the dashboard's and the side menu's
    expect(barNow()).toBeNull();
  });
});

describe('foreground push messages', () => {
  it('show a dialog with the title and body and reload the figures', async () => {
    const { platform, user } = openDashboard();
    await settledFigures();
    act(() =>
      platform.emitPush('message', { notification: { title: 'خبر تازه', body: 'اعتبار شما افزایش یافت' } }),
    );
    const dialog = await screen.findByRole('alertdialog', {}, lazyLoad);
    expect(within(dialog).getByRole('heading')).toHaveTextContent('خبر تازه');
    expect(dialog).toHaveTextContent('اعتبار شما افزایش یافت');
    // The second request is the reload, and it comes before the dialog is closed: the figures do
    // not wait for the user's confirmation.
    await waitFor(() => expect(count('/Messages/GetCredit')).toBe(2));
    await user.click(within(dialog).getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(topScreen()).toBeVisible();
  });

  it.each(['resume', 'launch'] as const)(
    'opening the app from a message (%s) is only logged',
    async (kind) => {
      const { platform } = openDashboard();
      await settledFigures();
      act(() => platform.emitPush(kind, { notification: { title: 't', body: 'b' } }));
      // The log line is "on", the kind and the message as JSON, compared word for word, so the
      // order of title and body counts.
      expect(platform.logs).toContain(`on ${kind} {"notification":{"title":"t","body":"b"}}`);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Still the one request from opening: a message that opened the app loads nothing again.
      expect(count('/Messages/GetCredit')).toBe(1);
    },
  );

  it('after log-out a message is only logged', async () => {
    const { platform, user } = openDashboard();
    await settledFigures();
    await user.click(screen.getByRole('button', { name: 'منو' }));
    await user.click(await screen.findByRole('button', { name: 'خروج' }));
    await user.click(await screen.findByRole('button', { name: 'بله' }, lazyLoad));
    await screen.findByRole('main', { name: 'ورود' });
    act(() => platform.emitPush('message', { notification: { title: 't', body: 'b' } }));
    // The message is still received and written to the log after log-out; what is gone is the
    // dialog.
    expect(platform.logs).toContain('on message {"notification":{"title":"t","body":"b"}}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('against the panel simulator', () => {
  let sim: SimServer;
  let simUrl: string;

  beforeAll(async () => {
    // One simulator serves the whole block, so its tests share its data. The scripted panel is
    // still started for each test but is not used here.
    sim = await createSimServer();
    simUrl = await sim.listen(0, '127.0.0.1');
  });

  afterAll(() => sim.close());

  /** Today's queue page as the service itself answers it for the demo account. */
  async function queuedTodayOfDemo(): Promise<number> {
    // Sends the same page request as the dashboard: the stored phone, the push token, today, and
    // the first page of 15. The number is therefore comparable with what the queue box shows.
    const today = DateUtil.getCurrentDate();
    const answer = await fetch(`${simUrl}/Messages/GetQueue`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        authorization: 'Basic ' + btoa('demo:demo1234'),
      },
      body: JSON.stringify({
        Mobile: '989121234567',
        Device: PUSH_TOKEN,
        FromDate: today,
        ToDate: today,
        PageNo: 1,
        PageSize: 15,
      }),
    });
    return ((await answer.json()) as { Outboxes: unknown[] }).Outboxes.length;
  }

  it('shows the demo account: its queue, the five messages sent today and its credit', async () => {
    startAt('/home', { ...dashboardSetup, serviceBaseUrl: simUrl });
    // The expected queue figure is asked for at run time and not written down, while the outbox's
    // 5 and the credit are fixed values of the demo account.
    const queued = await queuedTodayOfDemo();
    expect(await settledFigures()).toEqual([`صف امروز ${queued}`, 'صندوق امروز 5', 'پیامک 12,345']);
    await waitFor(() => expect(appData.accountParentGuid).toMatch(/^[0-9a-f-]{36}$/i));
  });

  it('holds the tiles of the account whose identity is not confirmed yet', async () => {
    const { user } = startAt('/home', {
      ...dashboardSetup,
      serviceBaseUrl: simUrl,
      session: { phone: '989131234567', userName: 'pending', pass: 'pending123', token: PUSH_TOKEN },
    });
    await settledFigures();
    // The parent GUID is kept for an unconfirmed account too, so it tells that the user
    // information is in. A tap before that would raise the notice that the account is still being
    // read, not this error.
    await waitFor(() => expect(appData.accountParentGuid).toBeDefined());
    await user.click(control('دفترچه تلفن'));
    expect(await shownBar()).toEqual({
      text: 'احراز هویت انجام نشده است  -  ' + SUPPORT_PHONE + '  ',
      kind: 'error',
    });
  });
});
