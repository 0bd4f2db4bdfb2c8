/*
 * Drives the seed hook over HTTP, then reads the results back through the ordinary POST
 * operations, so the counts are the ones a client would see. A new simulator is opened before each
 * test and closed after it, which lets a test overwrite the demo data freely. Expected sizes come
 * either from the counts sent to the hook or from the seeded figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, page, SHOP, testSim, type TestSim } from '../testing.ts';

let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

/**
 * The default for sim is evaluated on each call, so it picks up the simulator that beforeEach has
 * just assigned to t.
 */
const hook = (doc: unknown, sim = t) =>
  fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    body: JSON.stringify(doc),
    headers: { 'content-type': 'application/json' },
  });
type Row = Record<string, unknown>;

describe('the benchmark fill hook', () => {
  it('gives the demo account lists of exactly the sizes asked for', async () => {
    const res = await hook({ outbox: 5000, queue: 40, inbox: 5000, transactions: 5000, numbers: 5000 });
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { filled: Row; PhoneBookGuid: string };
    expect(answer.filled).toEqual({
      outbox: 5000,
      queue: 40,
      inbox: 5000,
      transactions: 5000,
      numbers: 5000,
    });

    const outbox = async (n: number) =>
      (await t.post('/Messages/GetOutbox', page(n))).json().Outboxes as Row[];
    // With 15 rows a page, 5000 messages fill 333 pages (4995 rows), so page 334 holds the last 5
    // and page 335 is empty.
    expect(await outbox(300)).toHaveLength(15);
    expect(await outbox(334)).toHaveLength(5);
    expect(await outbox(335)).toHaveLength(0);
    const first = (await outbox(1))[0]!;
    expect(first).toMatchObject({ SendStatusCode: 2 });
    // The 40 queued messages split into pages of 15, 15 and 10.
    expect((await t.post('/Messages/GetQueue', page(3))).json().Outboxes).toHaveLength(10);
    expect(
      (await t.post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null })).json()
        .ReceivedMessages,
    ).toHaveLength(5000);
    const tx = (n: number) =>
      t.post('/Messages/GetUserTransactions', { Mobile: DEMO_MOBILE, Device: null, PageNo: n, PageSize: 15 });
    expect((await tx(334)).json().PagedUserTransactionContents).toHaveLength(5);
    // The credit itself is not touched; the newest transaction ends at it.
    expect((await t.post('/Messages/GetCredit', {})).text).toContain('"Credit":12345.67');
    expect(((await tx(1)).json().PagedUserTransactionContents as Row[])[0]).toMatchObject({
      NextCredit: '12345.67',
    });

    const groups = (await t.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as Row[];
    expect(groups.find((g) => g.PhoneBookGuid === answer.PhoneBookGuid)).toMatchObject({
      Name: 'گروه 5000 شماره ای',
      MobileCount: 5000,
    });
    // The recipients of a filled message are there too.
    const recipients = await t.post('/Messages/RecipientsList', {
      Mobile: DEMO_MOBILE,
      Device: null,
      OutboxGuid: first.Guid,
      MasterPage: 'useroutbox',
      PageNo: 1,
      PageSize: 50,
    });
    // Both sides come from the same message, so this holds whichever receiver count the fill gave
    // the newest one; it must only stay below the page size of 50.
    expect((recipients.json().RecipientsLists as Row[]).length).toBe(first.ReceiverCount);
  });

  it('leaves the lists it is not given, fills another account by its number, and a reset undoes it', async () => {
    expect((await hook({ inbox: 3 })).status).toBe(200);
    // The seeded outbox has 360 messages, exactly 24 pages of 15, so a full page 24 shows that
    // filling the inbox removed none of them.
    expect((await t.post('/Messages/GetOutbox', page(24))).json().Outboxes).toHaveLength(15);
    expect((await hook({ outbox: 20, mobile: '09151234567' })).status).toBe(200);
    const shop = await t.post('/Messages/GetOutbox', { ...page(2), Mobile: SHOP.mobile }, SHOP);
    // Page 2 of 20 messages holds the 5 left over after the first 15.
    expect(shop.json().Outboxes).toHaveLength(5);
    await fetch(`${t.base}/__sim/reset`, { method: 'POST' });
    // 120 is the seeded inbox size; without the reset the 3 filled messages would still be there.
    expect(
      (await t.post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null })).json()
        .ReceivedMessages,
    ).toHaveLength(120);
  });

  // The count cases cover both sides of the range, a fraction, and a numeric string, which is
  // refused and not converted.
  it.each([
    [{}, 'expected counts such as {"outbox": 5000, "inbox": 5000, "transactions": 5000}'],
    [{ outbox: -1 }, '"outbox" must be a whole number from 0 to 100000'],
    [{ outbox: 1.5 }, '"outbox" must be a whole number from 0 to 100000'],
    [{ outbox: '5000' }, '"outbox" must be a whole number from 0 to 100000'],
    [{ outbox: 100_001 }, '"outbox" must be a whole number from 0 to 100000'],
    [{ sent: 5 }, 'unknown member "sent"'],
    [{ outbox: 5, mobile: '12345' }, '"mobile" must be a mobile number such as 09121234567'],
  ])('refuses %j with a plain text', async (doc, text) => {
    const res = await hook(doc);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(text);
  });

  it('answers 404 for a number without an account, and is off with the other hooks', async () => {
    expect((await hook({ outbox: 5, mobile: '09351234567' })).status).toBe(404);
    const off = await testSim({ hooks: false });
    try {
      // The same 404 status here means the route is absent, not that the account is; the full page
      // 24 below shows the seeded data is still served.
      expect((await hook({ outbox: 5 }, off)).status).toBe(404);
      expect((await off.post('/Messages/GetOutbox', page(24))).json().Outboxes).toHaveLength(15);
    } finally {
      await off.close();
    }
  });
});
