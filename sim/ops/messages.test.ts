import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, page, testSim, type TestSim } from '../testing.ts';

let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

type Row = Record<string, unknown>;
const list = async (path: string, doc = page()) => (await t.post(path, doc)).json().Outboxes as Row[];
const credit = async () =>
  Number(/"Credit":([\d.]+)/.exec((await t.post('/Messages/GetCredit', {})).text)![1]);
const senders = async () =>
  (await t.post('/Messages/GetUserPrivateNumbers', { Mobile: DEMO_MOBILE, Device: null })).json()
    .UserPrivateNumbersContents as { Guid: string; SmsSender_AgentReference: string; Number: string }[];
const groups = async () =>
  (await t.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as {
    PhoneBookGuid: string;
    Name: string;
    MobileCount: number;
  }[];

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
    expect(await credit()).toBeCloseTo(before - 6, 2);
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
    expect(recipients.map((r) => r.ToNumber)).toEqual(['989121111111', '989352222222', '989013333333']);
    const tx = (
      await t.post('/Messages/GetUserTransactions', {
        Mobile: DEMO_MOBILE,
        Device: null,
        PageNo: 1,
        PageSize: 15,
      })
    ).json().PagedUserTransactionContents as Row[];
    expect(tx[0]).toMatchObject({ TypeTransaction: 'Decrease', Amount: '6.0' });
  });

  it('queues a send for a later Jalali time, and sends it when the time has come', async () => {
    const queued = (await list('/Messages/GetQueue')).length;
    // 22 July 2020 is 1399/5/1; an hour later than the clock.
    expect((await send('09121111111', 'later', '1399/05/01 11:0')).json()).toMatchObject({
      IsSuccessful: true,
    });
    const q = await list('/Messages/GetQueue');
    expect(q).toHaveLength(queued + 1);
    expect(q.find((m) => m.SmsText === 'later')).toMatchObject({
      SentDateTime: '07/22/2020 11:00:00 AM',
      SendStatusCode: 1,
    });
    t.advance(2 * 3_600_000);
    expect((await list('/Messages/GetQueue')).some((m) => m.SmsText === 'later')).toBe(false);
    expect((await list('/Messages/GetOutbox'))[0]).toMatchObject({ SmsText: 'later', SendStatusCode: 2 });
  });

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
    t.sim.db.prepare('UPDATE accounts SET credit = 1 WHERE user_name = ?').run('demo');
    expect((await send('989121111111,989121111112', 'hi')).json()).toMatchObject({
      IsSuccessful: false,
      Message: 'اعتبار شما کافی نیست',
    });
  });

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
    const doc = (from: string, to: string) => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      PhoneBookGuid: staff.PhoneBookGuid,
      SenderNumberGuid: s.Guid,
      SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
      SmsBody: 'group',
      FromIndex: from,
      ToIndex: to,
      SendDateTime: '1399/05/01 9:0',
    });
    expect(
      (await t.post('/Messages/SendGroupByIndex', doc('1', String(staff.MobileCount + 1)))).json(),
    ).toMatchObject({ IsSuccessful: false, Message: `تا اندیس باید کوچکتر مساوی ${staff.MobileCount} باشد` });
    expect((await t.post('/Messages/SendGroupByIndex', doc('2', '4'))).json()).toMatchObject({
      IsSuccessful: true,
    });
    expect((await list('/Messages/GetOutbox'))[0]).toMatchObject({
      SmsText: 'group',
      ReceiverCount: 3,
      SmsSendTypeCode: 2,
    });
    await t.post('/Messages/SendGroupByIndex', doc('1', String(staff.MobileCount)));
    expect((await list('/Messages/GetQueue')).find((m) => m.SmsText === 'group')).toMatchObject({
      HaveConfirm: true,
      ReceiverCount: staff.MobileCount,
    });
  });
});

describe('the queue', () => {
  const act = (path: string, doc: Row) => t.post(path, doc);

  it('confirms, rejects and cancels, giving the credit back for what does not go', async () => {
    const q = await list('/Messages/GetQueue');
    const awaiting = q.filter((m) => m.HaveConfirm === true);
    expect(awaiting).toHaveLength(2);
    await act('/Messages/ConfirmOrRejectSms', { Guid: awaiting[0]!.Guid, Status: 'Confirm' });
    expect((await list('/Messages/GetQueue')).find((m) => m.Guid === awaiting[0]!.Guid)).toMatchObject({
      HaveConfirm: false,
      SendStatusCode: 1,
    });

    const before = await credit();
    await act('/Messages/ConfirmOrRejectSms', { Guid: awaiting[1]!.Guid, Status: 'Reject' });
    expect((await list('/Messages/GetQueue')).some((m) => m.Guid === awaiting[1]!.Guid)).toBe(false);
    expect(await credit()).toBeCloseTo(before + Number(awaiting[1]!.Price), 2);

    const scheduled = q.find((m) => m.HaveConfirm === false)!;
    expect((await act('/Messages/RemoveFromQueue', { GuidForDelete: scheduled.Guid })).json()).toMatchObject({
      IsSuccessful: true,
    });
    expect((await list('/Messages/GetQueue')).some((m) => m.Guid === scheduled.Guid)).toBe(false);
    expect((await act('/Messages/RemoveFromQueue', { GuidForDelete: scheduled.Guid })).json()).toMatchObject({
      IsSuccessful: false,
    });
    expect(
      (await act('/Messages/ConfirmOrRejectSms', { Guid: scheduled.Guid, Status: 'Maybe' })).json(),
    ).toMatchObject({ IsSuccessful: false });
  });

  it('edits text, sender and time of a queued message', async () => {
    const target = (await list('/Messages/GetQueue')).find(
      (m) => m.HaveConfirm === false && m.SmsSendTypeCode !== 7,
    )!;
    const s = (await senders())[1]!;
    const res = await act('/Messages/EditSms', {
      SenderNumberGuid: s.Guid,
      SmsBody: 'edited',
      ScheduledSmsGuid: target.Guid,
      TimePickerFullDateTime: '1399/5/2 14:5',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: true });
    expect((await list('/Messages/GetQueue')).find((m) => m.Guid === target.Guid)).toMatchObject({
      SmsText: 'edited',
      SenderId: s.Number,
      SentDateTime: '07/23/2020 02:05:00 PM',
      SendStatusCode: 10,
    });
  });
});

describe('lists', () => {
  it('pages the forty sent messages, newest first, and filters by day', async () => {
    const pages = [
      await list('/Messages/GetOutbox', page(1)),
      await list('/Messages/GetOutbox', page(2)),
      await list('/Messages/GetOutbox', page(3)),
    ];
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10]);
    const ids = pages.flat().map((m) => m.ID as number);
    expect(new Set(ids).size).toBe(40);
    const today = await list('/Messages/GetOutbox', page(1, '2020-07-22', '2020-7-22'));
    expect(today).toHaveLength(5);
    const answer = (await t.post('/Messages/GetOutbox', page(1, '2020-7-22', '2020-7-22'))).json();
    expect(answer).toMatchObject({
      TotalReceiverCount: expect.stringMatching(/^\d+$/),
      TotalPrice: expect.stringMatching(/^\d+$/),
    });
    expect((await t.post('/Messages/GetOutbox', page(1, '2020-13-01', null))).json()).toMatchObject({
      IsSuccessful: false,
    });
  });

  it('writes the members of a message with the kinds the client reads', async () => {
    const [m] = await list('/Messages/GetOutbox');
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

  it('lists the first fifty of the message with 120 receivers', async () => {
    const all = [
      ...(await list('/Messages/GetOutbox', page(1))),
      ...(await list('/Messages/GetOutbox', page(2))),
      ...(await list('/Messages/GetOutbox', page(3))),
    ];
    const big = all.find((m) => m.ReceiverCount === 120)!;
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
    expect(rows[0]!.StatusDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(
      (await t.post('/Messages/RecipientsList', { ...doc, MasterPage: 'elsewhere' })).json(),
    ).toMatchObject({ IsSuccessful: false });
  });

  it('lists received messages, optionally between two days', async () => {
    const all = (await t.post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null })).json()
      .ReceivedMessages as Row[];
    expect(all).toHaveLength(8);
    expect(all[0]!.ReceiveDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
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
    expect((await list('/Messages/GetQueue')).find((m) => m.SmsText === 'تولدت مبارک')).toMatchObject({
      SmsSendTypeCode: 3,
      ReceiverCount: 1,
      SentDateTime: '07/22/2020 09:30:00 PM',
    });
  });

  it('schedules by a date field and needs a date field of the group', async () => {
    const s = (await senders())[0]!;
    const group = (await groups())[0]!;
    const doc = (field: string) => ({
      Mobile: DEMO_MOBILE,
      Device: null,
      DateFieldValue: field,
      PhoneBookGuid: group.PhoneBookGuid,
      SenderNumberGuid: s.Guid,
      SmsBody: 'سررسید',
      SmsCount: s.SmsSender_AgentReference,
      TimePickerTime: '9:5:00',
      TimePickerFullDateTime: '2020-7-22 9:5:00',
    });
    expect((await t.post('/Messages/SendSmsByDateField', doc('کد مشتری'))).json()).toMatchObject({
      IsSuccessful: false,
    });
    expect((await t.post('/Messages/SendSmsByDateField', doc('سررسید چک'))).json()).toMatchObject({
      IsSuccessful: true,
      Message: 'پیام سررسید زمان بندی شد',
    });
    expect((await list('/Messages/GetOutbox'))[0]).toMatchObject({
      SmsText: 'سررسید',
      SmsSendTypeCode: 4,
      ReceiverCount: 12,
    });
  });
});
