/*
 * Checks through the POST operations that the bare account can sign in and is confirmed, yet owns
 * nothing: its lists come back empty in answers that still succeed. One simulator serves all the
 * tests, which works because they only read; a test that writes would need its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BARE, page, testSim, type TestSim } from './testing.ts';

let t: TestSim;
beforeAll(async () => {
  t = await testSim();
});
afterAll(() => t.close());

describe('the bare account', () => {
  it.each([
    ['/Messages/GetUserPrivateNumbers', { Mobile: BARE.mobile, Device: null }, 'UserPrivateNumbersContents'],
    ['/PhoneBook/GetPhoneBook', {}, 'PhoneBooks'],
    ['/Messages/GetQueue', { ...page(), Mobile: BARE.mobile }, 'Outboxes'],
    ['/Messages/GetOutbox', { ...page(), Mobile: BARE.mobile }, 'Outboxes'],
    ['/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null }, 'ReceivedMessages'],
    [
      '/Messages/GetUserTransactions',
      { Mobile: BARE.mobile, Device: null, PageNo: 1, PageSize: 15 },
      'PagedUserTransactionContents',
    ],
    ['/Messages/UserDocuments', { Mobile: BARE.mobile, Device: null }, 'UserDocuments'],
    [
      '/Messages/GetOnlineAccounts',
      { Mobile: BARE.mobile, Device: null, ParentGuid: null },
      'OnlineAccounts',
    ],
  ])('answers %s with an empty list', async (path, doc, list) => {
    // BARE is passed as the caller, because the "Mobile" in a document must match the number of
    // the signed-in account.
    const answer = (await t.post(path, doc, BARE)).json();
    expect(answer).toMatchObject({ IsSuccessful: true, [list]: [] });
  });

  // The seed gives this account a parent guid that no bank row carries, hence the empty list with
  // a message.
  it('is told why no bank account is offered, in an answer that still succeeds', async () => {
    expect(
      (
        await t.post(
          '/Messages/GetOnlineAccounts',
          { Mobile: BARE.mobile, Device: null, ParentGuid: null },
          BARE,
        )
      ).json(),
    ).toMatchObject({ IsSuccessful: true, Message: 'درگاه پرداختی برای حساب شما تعریف نشده است' });
  });

  // The seed sets is_authenticated to 1 here, unlike for the pending account.
  it('is confirmed, so the dashboard opens its tiles', async () => {
    expect((await t.post('/Messages/GetUserInfo', {}, BARE)).json()).toMatchObject({
      IsAuthenticated: true,
      Mobile: BARE.mobile,
    });
  });
});
