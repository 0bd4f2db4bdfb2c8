/*
 * Posts message requests to a simulator and checks the answers, the credit and the two message
 * lists, the queue and the outbox. The helpers at the top wrap the requests that tests repeat:
 * reading pages, the credit, the sender numbers and the groups, and one plain send. Tests mostly
 * compare what the lists and the credit say before and after an action, so they see what a client
 * would see. The simulated clock starts at 10:00 on 22 July 2020, which is 1399/05/01, and moves
 * with t.advance; send times in the requests are chosen against that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, page, testSim, type TestSim } from '../testing.ts';

/**
 * Replaced before each test, so spent credit, dropped messages and an advanced clock do not carry
 * over into the next one.
 */
let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

type Row = Record<string, unknown>;
/**
 * Gives the rows of one page and leaves out the totals; a test that needs those posts the request
 * itself.
 */
const list = async (path: string, doc = page()) => (await t.post(path, doc)).json().Outboxes as Row[];
/** Every page of the queue or outbox. */
async function listAll(path: string): Promise<Row[]> {
  // A page with fewer than 15 rows ends the loop. The 15 has to equal the size that page() asks
  // for: with a smaller size the loop would stop after page one. A total that divides evenly costs
  // one more request, as 360 rows fill 24 pages and the empty page 25 ends the loop.
  const rows: Row[] = [];
  for (let n = 1; ; n++) {
    const got = await list(path, page(n));
    rows.push(...got);
    if (got.length < 15) return rows;
  }
}
/**
 * Picks the number out of the raw answer text. An answer without Credit gives no match, and the
 * index then throws, so the test fails at this call and not at a later comparison with NaN.
 */
const credit = async () =>
  Number(/"Credit":([\d.]+)/.exec((await t.post('/Messages/GetCredit', {})).text)![1]);
/**
 * Guid and agent reference have to be taken from the same entry, since a send is refused when the
 * two do not belong together.
 */
const senders = async () =>
  (await t.post('/Messages/GetUserPrivateNumbers', { Mobile: DEMO_MOBILE, Device: null })).json()
    .UserPrivateNumbersContents as { Guid: string; SmsSender_AgentReference: string; Number: string }[];
/**
 * MobileCount is the highest index a range within the group may reach, which the range tests use
 * as their boundary.
 */
const groups = async () =>
  (await t.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as {
    PhoneBookGuid: string;
    Name: string;
    MobileCount: number;
  }[];

/**
 * Sends from the first sender number. An empty or null time means now; other times are Jalali,
 * such as 1399/05/01 11:0. Receivers travel as one comma-separated text, so a test can pass an
 * invalid or empty list through unchanged.
 */
async function send(receivers: string, body: string, time: string | null = '') {
  const s = (await senders())[0]!;
  return t.post('/Messages/SendSmsByGroupAndDate', {
    Mobile: DEMO_MOBILE,
    Device: 'tok',
    Recievers: receivers,
    SmsBody: body,
    SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
    SenderNumberGuid: s.Guid,
    TimePickerFullDateTime: time,
  });
}

describe('sending', () => {
  it('puts a send now into the outbox and spends parts × receivers', async () => {
    const before = await credit();
    const body = 'x'.repeat(70); // 70 characters are two parts
    const res = await send('989121111111,989352222222,989013333333', body);
    expect(res.json()).toMatchObject({ IsSuccessful: true, StatusCode: 0 });
    expect(res.json().BatchId).toMatch(/-/);
    // Two parts to three receivers cost 2 × 3 = 6.
    expect(await credit()).toBeCloseTo(before - 6, 2);
    // The outbox lists the newest first, so the message just sent is the first row of page one.
    const top = (await list('/Messages/GetOutbox'))[0]!;
    expect(top).toMatchObject({
      SmsText: body,
      SmsLen: 2,
      ReceiverCount: 3,
      Price: '6',
      HaveConfirm: false,
      SendStatusCode: 2,
      UserName: '',
    });
    // A send for now is stamped with the simulator's clock.
    expect(top.SentDateTime).toBe('07/22/2020 10:00:00 AM');
    const recipients = (
      await t.post('/Messages/RecipientsList', {
        Mobile: DEMO_MOBILE,
        Device: null,
        OutboxGuid: top.Guid,
        MasterPage: 'useroutbox',
        PageNo: 1,
        PageSize: 50,
      })
    ).json().RecipientsLists as Row[];
    // Recipients come back in the order they were typed, because each is stored with its position.
    expect(recipients.map((r) => r.ToNumber)).toEqual(['989121111111', '989352222222', '989013333333']);
    const tx = (
      await t.post('/Messages/GetUserTransactions', {
        Mobile: DEMO_MOBILE,
        Device: null,
        PageNo: 1,
        PageSize: 15,
      })
    ).json().PagedUserTransactionContents as Row[];
    // The latest transaction comes first. Its amount is text with a decimal, '6.0', while the
    // message's Price is '6'.
    expect(tx[0]).toMatchObject({ TypeTransaction: 'Decrease', Amount: '6.0' });
  });

  it('queues a send for a later Jalali time, and sends it when the time has come', async () => {
    // The demo data already has messages in the queue, so the test compares with the starting
    // count and not with zero.
    const queued = (await listAll('/Messages/GetQueue')).length;
    // 22 July 2020 is 1399/5/1; an hour later than the clock.
    expect((await send('09121111111', 'later', '1399/05/01 11:0')).json()).toMatchObject({
      IsSuccessful: true,
    });
    const q = await listAll('/Messages/GetQueue');
    expect(q).toHaveLength(queued + 1);
    const later = q.find((m) => m.SmsText === 'later')!;
    expect(later).toMatchObject({
      SentDateTime: '07/22/2020 11:00:00 AM',
      SendStatusCode: 1,
      ReceiverCount: 1,
    });
    // The receiver was typed as 09121111111 and is kept in its 98 form. The recipients of a
    // waiting message are found through the same OutboxGuid member, with its queue Guid.
    const waiting = (
      await t.post('/Messages/RecipientsList', {
        Mobile: DEMO_MOBILE,
        Device: null,
        OutboxGuid: later.Guid,
        MasterPage: 'userqueue',
        PageNo: 1,
        PageSize: 50,
      })
    ).json().RecipientsLists as Row[];
    expect(waiting).toMatchObject([{ ToNumber: '989121111111', DeliveryStatus: 'در صف ارسال' }]);
    // The clock now reads 12:00, past the 11:00 send time. The advance by itself moves no message;
    // the GetQueue request that follows delivers what is due before it reads, so the message is
    // gone from that very answer.
    t.advance(2 * 3_600_000);
    expect((await listAll('/Messages/GetQueue')).some((m) => m.SmsText === 'later')).toBe(false);
    expect((await list('/Messages/GetOutbox'))[0]).toMatchObject({ SmsText: 'later', SendStatusCode: 2 });
  });

  // Five minutes of delay are forgiven. At 10:00 that lets 9:59 through, while a bare date stands
  // for midnight, ten hours back, and 9:0 is an hour back. The fourth Jalali month has 31 days, so
  // 1399/04/31 is the day before 1399/05/01.
  it.each([
    ['a minute ago, as a time picked to the minute is', '1399/05/01 9:59', true],
    ['the start of today, a date without its time', '1399/05/01', false],
    ['an hour ago', '1399/5/1 9:0', false],
    ['yesterday', '1399/04/31 23:0', false],
  ])('a send time of %s: %s', async (_name, time, accepted) => {
    const before = await credit();
    const answer = (await send('09121111111', 'when', time)).json();
    expect(answer).toMatchObject(
      accepted ? { IsSuccessful: true } : { IsSuccessful: false, Message: 'زمان ارسال گذشته است' },
    );
    // The accepted text is one part to one receiver and costs 1; a refused send must leave the
    // credit exactly as it was.
    expect(await credit()).toBe(accepted ? before - 1 : before);
  });

  // Each row breaks one thing and keeps the rest valid, so the message tells which check answered.
  // The valid number ahead of 12345 shows that the check goes on past the first receiver. An empty
  // receivers text splits into one empty entry, which has a message of its own.
  it.each([
    ['an invalid receiver', '989121111111,12345', 'text', '', 'شماره 12345 معتبر نیست'],
    ['no receivers', '', 'text', '', 'شماره گیرنده را وارد کنید'],
    ['an empty text', '989121111111', '', '', 'متن پیام را وارد کنید'],
    ['an unreadable time', '989121111111', 'text', 'tomorrow', 'زمان ارسال معتبر نیست'],
  ])('refuses %s and spends nothing', async (_name, receivers, body, time, message) => {
    const before = await credit();
    expect((await send(receivers, body, time)).json()).toMatchObject({
      IsSuccessful: false,
      Message: message,
    });
    expect(await credit()).toBe(before);
  });

  it('refuses a send the credit does not cover', async () => {
    // Two receivers at one part each cost 2, one more than the credit set here.
    t.sim.db.prepare('UPDATE accounts SET credit = 1 WHERE user_name = ?').run('demo');
    expect((await send('989121111111,989121111112', 'hi')).json()).toMatchObject({
      IsSuccessful: false,
      Message: 'اعتبار شما کافی نیست',
    });
  });

  // The request's member is spelled Recievers, and the usual spelling counts as an unknown member.
  // That is answered with status 400 and plain text, whereas a refusal by an operation is a normal
  // answer with IsSuccessful false.
  it('refuses the misspelling the client must not correct', async () => {
    const s = (await senders())[0]!;
    const res = await t.post('/Messages/SendSmsByGroupAndDate', {
      Mobile: DEMO_MOBILE,
      Device: null,
      Receivers: '989121111111',
      SmsBody: 'hi',
      SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
      SenderNumberGuid: s.Guid,
      TimePickerFullDateTime: '',
    });
    expect(res.status).toBe(400);
    expect(res.text).toBe('/Messages/SendSmsByGroupAndDate: unexpected member "Receivers"');
  });

  it('sends to an index range of a group; large ranges wait for confirmation', async () => {
    const s = (await senders())[0]!;
    const staff = (await groups()).find((g) => g.Name === 'همکاران')!;
    // The send time equals the clock, so a range that needs no confirmation goes straight to the
    // outbox.
    const doc = (from: string, to: string) => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      PhoneBookGuid: staff.PhoneBookGuid,
      SenderNumberGuid: s.Guid,
      SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
      SmsBody: 'group',
      FromIndex: from,
      ToIndex: to,
      SendDateTime: '1399/05/01 10:0',
    });
    // One past the last index is refused, and the message names the highest index allowed.
    expect(
      (await t.post('/Messages/SendGroupByIndex', doc('1', String(staff.MobileCount + 1)))).json(),
    ).toMatchObject({ IsSuccessful: false, Message: `تا اندیس باید کوچکتر مساوی ${staff.MobileCount} باشد` });
    // Indexes start at 1 and include both ends, so 2 to 4 reaches three receivers.
    expect((await t.post('/Messages/SendGroupByIndex', doc('2', '4'))).json()).toMatchObject({
      IsSuccessful: true,
    });
    expect((await list('/Messages/GetOutbox'))[0]).toMatchObject({
      SmsText: 'group',
      ReceiverCount: 3,
      SmsSendTypeCode: 2,
    });
    // The whole group has more than 20 numbers, so the message waits in the queue although its
    // send time is now.
    await t.post('/Messages/SendGroupByIndex', doc('1', String(staff.MobileCount)));
    expect((await listAll('/Messages/GetQueue')).find((m) => m.SmsText === 'group')).toMatchObject({
      HaveConfirm: true,
      ReceiverCount: staff.MobileCount,
    });
    // A range of two needs no confirmation, and the time an hour back is what gets it refused.
    expect(
      (
        await t.post('/Messages/SendGroupByIndex', { ...doc('1', '2'), SendDateTime: '1399/05/01 9:0' })
      ).json(),
    ).toMatchObject({ IsSuccessful: false, Message: 'زمان ارسال گذشته است' });
  });

  it('refuses a group without numbers, whatever the range, and one above the receiver limit', async () => {
    const s = (await senders())[0]!;
    const all = await groups();
    const empty = all.find((g) => g.Name === 'خانواده')!;
    const club = all.find((g) => g.Name === 'باشگاه مشتریان')!;
    // States the demo data that the cases below rest on: a group with no numbers, and one with
    // twice the 10,000 receivers a message may have.
    expect([empty.MobileCount, club.MobileCount]).toEqual([0, 20_000]);
    // The send time is a day ahead, so none of the refusals below can come from a time gone by.
    const doc = (group: string, from: string, to: string) => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      PhoneBookGuid: group,
      SenderNumberGuid: s.Guid,
      SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
      SmsBody: 'group',
      FromIndex: from,
      ToIndex: to,
      SendDateTime: '1399/05/02 10:0',
    });
    const before = await credit();
    // "از" and "تا" of an empty group both read 0 on the compose screen.
    expect(
      (await t.post('/Messages/SendGroupByIndex', doc(empty.PhoneBookGuid, '0', '0'))).json(),
    ).toMatchObject({
      IsSuccessful: false,
      Message: 'این گروه شماره ای ندارد',
    });
    // The range fits the group, so it passes the index check and is stopped by the receiver limit.
    expect(
      (await t.post('/Messages/SendGroupByIndex', doc(club.PhoneBookGuid, '1', '20000'))).json(),
    ).toMatchObject({ IsSuccessful: false, Message: 'حداکثر 10000 گیرنده مجاز است' });
    // Two parts to 10,000 receivers is more than the demo credit.
    expect(
      (
        await t.post('/Messages/SendGroupByIndex', {
          ...doc(club.PhoneBookGuid, '1', '10000'),
          SmsBody: 'x'.repeat(70),
        })
      ).json(),
    ).toMatchObject({ IsSuccessful: false, Message: 'اعتبار شما کافی نیست' });
    // Refused sends of three different kinds have gone by, and none of them may have touched the
    // credit.
    expect(await credit()).toBe(before);
  });
});

describe('the queue', () => {
  const act = (path: string, doc: Row) => t.post(path, doc);

  it('holds a message in each state that the confirm and edit actions tell apart', async () => {
    const q = await listAll('/Messages/GetQueue');
    // With more than 15 messages the queue needs a second page, so reading it whole depends on
    // paging.
    expect(q.length).toBeGreaterThan(15);
    // The queue screen's rule for its edit action.
    const editable = (m: Row) =>
      m.SmsSendTypeCode !== 7 &&
      ([1, 8, 10].includes(m.SendStatusCode as number) || [1, 2].includes(m.SmsSendFaildTypeCode as number));
    // Sorts the messages into four kinds by two questions: does it wait for confirmation, and may
    // it be edited. Type 7 is not editable, so with status 8 it gives 'confirm -'. Status 8 of
    // type 1 gives 'confirm edit', status 1 of type 1 gives '- edit', and status 6 without a
    // failure gives '- -'.
    const kinds = new Set(
      q.map((m) => `${m.HaveConfirm === true ? 'confirm' : '-'} ${editable(m) ? 'edit' : '-'}`),
    );
    expect([...kinds].sort()).toEqual(['- -', '- edit', 'confirm -', 'confirm edit']);
    // The columns are type, send status, failure code and status text. The comparison accepts
    // further messages and any order, so demo data may be added without changing this list.
    const states = q.map((m) => [m.SmsSendTypeCode, m.SendStatusCode, m.SmsSendFaildTypeCode, m.SendStatus]);
    expect(states).toEqual(
      expect.arrayContaining([
        [1, 1, 0, 'در صف ارسال'],
        [1, 8, 0, 'در انتظار تایید'],
        [1, 10, 0, 'ویرایش شده'],
        [7, 1, 0, 'در صف ارسال'],
        [7, 8, 0, 'در انتظار تایید'],
        [1, 5, 1, 'ارسال ناموفق'],
        [2, 5, 2, 'ارسال ناموفق'],
        [1, 5, 3, 'ارسال ناموفق'],
        [1, 6, 0, 'در حال ارسال'],
        [3, 1, 0, 'در صف ارسال'],
      ]),
    );
    // HaveConfirm is derived from the status, so the two must agree throughout the queue.
    expect(q.filter((m) => m.HaveConfirm === true).every((m) => m.SendStatusCode === 8)).toBe(true);
    expect(q.find((m) => m.UserName !== '')).toMatchObject({ UserName: 'operator1', HaveConfirm: true });
    expect(q.some((m) => String(m.SmsText).includes('\n'))).toBe(true);
  });

  it('confirms, rejects and cancels, giving the credit back for what does not go', async () => {
    const q = await listAll('/Messages/GetQueue');
    const awaiting = q.filter((m) => m.HaveConfirm === true);
    // The test uses up two of these, one to confirm and one to reject.
    expect(awaiting).toHaveLength(3);
    // A confirmed message stays in the queue as an ordinary queued one until its send time.
    // Reading the queue delivers what is due, so this works because the demo message's time is
    // still ahead of the clock.
    await act('/Messages/ConfirmOrRejectSms', { Guid: awaiting[0]!.Guid, Status: 'Confirm' });
    expect((await listAll('/Messages/GetQueue')).find((m) => m.Guid === awaiting[0]!.Guid)).toMatchObject({
      HaveConfirm: false,
      SendStatusCode: 1,
    });

    // Taken after the confirmation, so the difference measured below belongs to the rejected
    // message alone.
    const before = await credit();
    await act('/Messages/ConfirmOrRejectSms', { Guid: awaiting[1]!.Guid, Status: 'Reject' });
    expect((await listAll('/Messages/GetQueue')).some((m) => m.Guid === awaiting[1]!.Guid)).toBe(false);
    // A rejected message was paid for when it was filed, so its whole price returns. Price is text
    // and has to be converted before adding.
    expect(await credit()).toBeCloseTo(before + Number(awaiting[1]!.Price), 2);

    // Searches the list read at the start, so it finds a message that was scheduled from the
    // beginning and not the one confirmed above.
    const scheduled = q.find((m) => m.SendStatusCode === 1)!;
    expect((await act('/Messages/RemoveFromQueue', { GuidForDelete: scheduled.Guid })).json()).toMatchObject({
      IsSuccessful: true,
    });
    expect((await listAll('/Messages/GetQueue')).some((m) => m.Guid === scheduled.Guid)).toBe(false);
  });

  it('refuses with a message what the queue cannot do, and changes nothing', async () => {
    const q = await listAll('/Messages/GetQueue');
    const sending = q.find((m) => m.SendStatusCode === 6)!;
    const scheduled = q.find((m) => m.SendStatusCode === 1 && m.SmsSendTypeCode === 1)!;
    const sender = (await senders())[0]!.Guid;
    const edit = (m: Row, time: string) => ({
      SenderNumberGuid: sender,
      SmsBody: 'x',
      ScheduledSmsGuid: m.Guid,
      TimePickerFullDateTime: time,
    });
    const before = await credit();
    // An edit checks the time before it checks whether the message is being sent. The edit of the
    // sending message therefore uses tomorrow, 1399/5/2, to get as far as the state check.
    // 1399/4/30 is 20 July, two days before the clock.
    const cases: [string, Row, string][] = [
      ['/Messages/RemoveFromQueue', { GuidForDelete: sending.Guid }, 'پیام در حال ارسال است و لغو نمی شود'],
      ['/Messages/RemoveFromQueue', { GuidForDelete: 'no-such-guid' }, 'پیام در صف ارسال یافت نشد'],
      [
        '/Messages/ConfirmOrRejectSms',
        { Guid: scheduled.Guid, Status: 'Confirm' },
        'پیامی در انتظار تایید یافت نشد',
      ],
      [
        '/Messages/ConfirmOrRejectSms',
        { Guid: scheduled.Guid, Status: 'Reject' },
        'پیامی در انتظار تایید یافت نشد',
      ],
      ['/Messages/EditSms', edit(sending, '1399/5/2 10:0'), 'پیام در حال ارسال است و ویرایش نمی شود'],
      ['/Messages/EditSms', edit(scheduled, '1399/4/30 10:0'), 'زمان ارسال گذشته است'],
    ];
    for (const [path, doc, message] of cases) {
      const res = await act(path, doc);
      // The path labels a failing case in the loop. Status 200 belongs to the check: these
      // refusals are ordinary answers.
      expect([res.status, res.json()], path).toMatchObject([200, { IsSuccessful: false, Message: message }]);
    }
    // Compares the queue in full, so a refused action that altered a text, time or status would
    // show here.
    expect(await listAll('/Messages/GetQueue')).toEqual(q);
    expect(await credit()).toBe(before);
  });

  it('edits text, sender and time of a queued message', async () => {
    // Wants a plain scheduled message of type 1, because a message that awaits confirmation would
    // keep status 8 after an edit and not become 10.
    const target = (await listAll('/Messages/GetQueue')).find(
      (m) => m.SendStatusCode === 1 && m.SmsSendTypeCode === 1,
    )!;
    // Takes the second sender number, so that SenderId shows the new sender.
    const s = (await senders())[1]!;
    const res = await act('/Messages/EditSms', {
      SenderNumberGuid: s.Guid,
      SmsBody: 'edited',
      ScheduledSmsGuid: target.Guid,
      TimePickerFullDateTime: '1399/5/2 14:5',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: true });
    // 1399/5/2 14:5 is 23 July at 14:05, written 02:05:00 PM in the answer. Status 10 marks the
    // message as edited.
    expect((await listAll('/Messages/GetQueue')).find((m) => m.Guid === target.Guid)).toMatchObject({
      SmsText: 'edited',
      SenderId: s.Number,
      SentDateTime: '07/23/2020 02:05:00 PM',
      SendStatusCode: 10,
    });
  });

  it('sends the failures worth another try at their time and keeps a filtered one', async () => {
    // Read before the clock moves, so it holds the failed messages while they are still in the
    // queue.
    const failed = (await listAll('/Messages/GetQueue')).filter((m) => m.SendStatusCode === 5);
    // Nine hours carry the clock past the send times of the failed messages. The queue read that
    // follows delivers codes 1 and 2 and leaves code 3 in place.
    t.advance(9 * 3_600_000);
    const left = await listAll('/Messages/GetQueue');
    expect(
      left.filter((m) => failed.some((f) => f.Guid === m.Guid)).map((m) => m.SmsSendFaildTypeCode),
    ).toEqual([3]);
    const sent = await listAll('/Messages/GetOutbox');
    // Looks the same messages up by Guid in the outbox, where their failure code must have been
    // cleared to 0. Both expected rows are equal, so the order of the failures does not matter.
    expect(
      failed.filter((f) => f.SmsSendFaildTypeCode !== 3).map((f) => sent.find((m) => m.Guid === f.Guid)),
    ).toMatchObject([
      { SendStatusCode: 2, SmsSendFaildTypeCode: 0 },
      { SendStatusCode: 2, SmsSendFaildTypeCode: 0 },
    ]);
  });
});

describe('lists', () => {
  it('pages the sent messages, newest first, and filters by day', async () => {
    const all = await listAll('/Messages/GetOutbox');
    expect(all).toHaveLength(360);
    const ids = all.map((m) => m.ID as number);
    // No ID may appear twice across the pages, which would happen if the order were not stable
    // from one page to the next.
    expect(new Set(ids).size).toBe(360);
    const times = all.map((m) => Date.parse(String(m.SentDateTime)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Six months back, two a day.
    expect(all.at(-1)!.SentDateTime).toMatch(/^01\/2[0-9]\/2020 /);
    // 360 messages at 15 a page end with page 24, and the page after that is an empty success, not
    // a refusal.
    expect(await list('/Messages/GetOutbox', page(25))).toHaveLength(0);
    // The same day as both ends covers that whole day, and the month may be written 07 or 7.
    const today = await list('/Messages/GetOutbox', page(1, '2020-07-22', '2020-7-22'));
    expect(today).toHaveLength(5);
    const answer = (await t.post('/Messages/GetOutbox', page(1, '2020-7-22', '2020-7-22'))).json();
    expect(answer).toMatchObject({
      TotalReceiverCount: expect.stringMatching(/^\d+$/),
      TotalPrice: expect.stringMatching(/^\d+$/),
    });
    // There is no month 13, so the answer is a refusal and not an unfiltered list. The null end
    // date is allowed and leaves the range open.
    expect((await t.post('/Messages/GetOutbox', page(1, '2020-13-01', null))).json()).toMatchObject({
      IsSuccessful: false,
    });
  });

  it('writes the members of a message with the kinds the client reads', async () => {
    const [m] = await list('/Messages/GetOutbox');
    // Arrays are compared in order, so this fixes the order of the members as well as their names.
    // Moving a property in the answer breaks it.
    expect(Object.keys(m!)).toEqual([
      'Guid',
      'ID',
      'SendStatus',
      'SmsSendType',
      'SmsText',
      'Price',
      'SmsLen',
      'ReceiverCount',
      'SenderId',
      'SentDateTime',
      'SmsSendTypeCode',
      'SmsSendFaildTypeCode',
      'SendStatusCode',
      'HaveConfirm',
      'UserName',
    ]);
    expect(m!.SentDateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
  });

  // At fifty a page, 120 receivers make three pages and the last holds 120 - 2 × 50 = 20. For
  // 10,000 there are 200 pages, and the last is full.
  it.each([120, 10_000])('lists the first fifty of the message with %i receivers', async (count) => {
    const big = (await listAll('/Messages/GetOutbox')).find((m) => m.ReceiverCount === count)!;
    const doc = {
      Mobile: DEMO_MOBILE,
      Device: null,
      OutboxGuid: big.Guid,
      MasterPage: 'useroutbox',
      PageNo: 1,
      PageSize: 50,
    };
    const rows = (await t.post('/Messages/RecipientsList', doc)).json().RecipientsLists as Row[];
    expect(rows).toHaveLength(50);
    // Fifty different numbers on one page show that the rows are separate recipients and not one
    // repeated.
    expect(new Set(rows.map((r) => r.ToNumber)).size).toBe(50);
    expect(rows[0]!.StatusDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const lastPage = Math.ceil(count / 50);
    const last = (await t.post('/Messages/RecipientsList', { ...doc, PageNo: lastPage })).json()
      .RecipientsLists as Row[];
    expect(last).toHaveLength(count - (lastPage - 1) * 50);
    // The other members stay valid, so the unknown MasterPage is what gets refused.
    expect(
      (await t.post('/Messages/RecipientsList', { ...doc, MasterPage: 'elsewhere' })).json(),
    ).toMatchObject({ IsSuccessful: false });
  });

  it('lists received messages over a year, optionally between two days', async () => {
    // Two null dates leave both ends open. Received messages have no paging, so the 120 come in
    // one answer.
    const all = (await t.post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null })).json()
      .ReceivedMessages as Row[];
    expect(all).toHaveLength(120);
    expect(all[0]!.ReceiveDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const days = all.map((m) => String(m.ReceiveDateTime));
    // These texts run from year to second at fixed widths, so sorting them as text sorts them by
    // time. Reversed, that is newest first.
    expect(days).toEqual([...days].sort().reverse());
    expect(days.at(-1)! < '2019-08-01').toBe(true);
    const some = (
      await t.post('/Receive/GetReceivedMessages', { BeginDate: '2020-7-21', EndDate: '2020-7-22' })
    ).json().ReceivedMessages as Row[];
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(8);
  });
});

describe('scheduled greetings', () => {
  it('schedules a birthday greeting for the contacts born on that day', async () => {
    const s = (await senders())[0]!;
    const group = (await groups())[0]!;
    // The first group has one contact born on a 22 July. TimePickerTime has to repeat the time
    // part of the full value as written, or the request is refused.
    const res = await t.post('/Messages/SendBirthdateSms', {
      Mobile: DEMO_MOBILE,
      Device: null,
      PhoneBookGuid: group.PhoneBookGuid,
      SenderNumberGuid: s.Guid,
      SmsBody: 'تولدت مبارک',
      SmsCount: '',
      TimePickerTime: '21:30:00',
      TimePickerFullDateTime: '2020-07-22 21:30:00',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: true, Message: 'پیام تبریک تولد زمان بندی شد' });
    // The queue lists the earliest send time first, and a greeting for the same evening falls on
    // page one.
    expect((await list('/Messages/GetQueue')).find((m) => m.SmsText === 'تولدت مبارک')).toMatchObject({
      SmsSendTypeCode: 3,
      ReceiverCount: 1,
      SentDateTime: '07/22/2020 09:30:00 PM',
    });
  });

  it('refuses a birthday greeting with no one to greet or a time gone by', async () => {
    const s = (await senders())[0]!;
    const all = await groups();
    // One time fills both members, so they agree and '8:0' becomes '8:0:00' in each.
    const doc = (group: string, time: string) => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      PhoneBookGuid: group,
      SenderNumberGuid: s.Guid,
      SmsBody: 'تولدت مبارک',
      SmsCount: '',
      TimePickerTime: `${time}:00`,
      TimePickerFullDateTime: `2020-07-22 ${time}:00`,
    });
    const family = all.find((g) => g.Name === 'خانواده')!.PhoneBookGuid;
    const customers = all.find((g) => g.Name === 'مشتریان')!.PhoneBookGuid;
    // Receivers are looked for before the time is checked. The customers group therefore needs
    // someone born on this day, or its case would end with the message about no birthdays.
    for (const [d, message] of [
      [doc(family, '21:30'), 'هیچ مخاطبی از این گروه امروز تولد ندارد'],
      [doc(customers, '8:0'), 'زمان ارسال گذشته است'],
      [doc('no-such-group', '21:30'), 'گروه یافت نشد'],
    ] as const)
      expect((await t.post('/Messages/SendBirthdateSms', d)).json()).toMatchObject({
        IsSuccessful: false,
        Message: message,
      });
  });

  it('schedules by a date field and needs a date field of the group', async () => {
    const s = (await senders())[0]!;
    const group = (await groups())[0]!;
    // The default 10:30 is half an hour ahead of the clock, so a valid request ends up in the
    // queue.
    const doc = (field: string, time = '10:30') => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      DateFieldValue: field,
      PhoneBookGuid: group.PhoneBookGuid,
      SenderNumberGuid: s.Guid,
      SmsBody: 'سررسید',
      SmsCount: s.SmsSender_AgentReference,
      TimePickerTime: `${time}:00`,
      TimePickerFullDateTime: `2020-7-22 ${time}:00`,
    });
    // The cases fail in turn on the field, on a day when nothing is due, on a time 55 minutes
    // back, and on a TimePickerTime that differs from the time in the full value.
    const refused = [
      [doc('کد مشتری'), 'فیلد تاریخ یافت نشد'],
      [
        { ...doc('سررسید چک'), TimePickerFullDateTime: '2020-7-23 10:30:00' },
        'هیچ مخاطبی در این تاریخ سررسید ندارد',
      ],
      [doc('سررسید چک', '9:5'), 'زمان ارسال گذشته است'],
      [{ ...doc('سررسید چک'), TimePickerTime: '11:0:00' }, 'زمان ارسال معتبر نیست'],
    ] as const;
    for (const [d, message] of refused)
      expect((await t.post('/Messages/SendSmsByDateField', d)).json()).toMatchObject({
        IsSuccessful: false,
        Message: message,
      });
    expect((await t.post('/Messages/SendSmsByDateField', doc('سررسید چک'))).json()).toMatchObject({
      IsSuccessful: true,
      Message: 'پیام سررسید زمان بندی شد',
    });
    // Twelve contacts of the group have 1399/5/1, the Jalali form of 22 July 2020, in this field.
    // The message carries type 4, where a birthday greeting carries 3.
    expect((await listAll('/Messages/GetQueue')).find((m) => m.SmsText === 'سررسید')).toMatchObject({
      SmsSendTypeCode: 4,
      ReceiverCount: 12,
      SentDateTime: '07/22/2020 10:30:00 AM',
    });
  });
});
