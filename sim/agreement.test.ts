// The phone client's own service layer against the simulator: every request it builds must pass the
// simulator's contract check, and every answer the simulator gives must read into the client's records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../src/config';
import { memoryPlatform, setPlatform } from '../src/platform';
import { Repository } from '../src/network/repository';
import { ServiceHelper } from '../src/network/serviceHelper';
import { SharedPref } from '../src/util/sharedPref';
import { DateUtil } from '../src/util/date';
import * as account from '../src/model/account';
import * as billing from '../src/model/billing';
import * as messaging from '../src/model/messaging';
import * as phoneBook from '../src/model/phoneBook';
import { createSimServer, type SimServer } from './server.ts';
import { tinyPng } from './seed.ts';
import { DEMO_MOBILE, hostZoneForTests } from './testing.ts';

// The client stamps times on the phone's clock, as in Iran.
hostZoneForTests('Asia/Tehran');

/**
 * One simulator serves the whole file. These two are filled in beforeAll, so code outside a hook
 * or a test body must not read them: they are still undefined while the tests are being collected.
 */
let sim: SimServer;
let base: string;
beforeAll(async () => {
  sim = await createSimServer();
  // The value listen resolves to is used as the URL prefix, both for the client's service address
  // and for the direct calls to the /__sim/ paths.
  base = await sim.listen(0);
});
afterAll(() => sim.close());
// The simulator is reset and the platform replaced before each test, so what one test sends or
// stores does not carry over to the next. The credentials are written last: a preference stored
// before the platform swap could stay behind in the old platform.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' });
  setPlatform(memoryPlatform());
  configure({ serviceBaseUrl: base });
  await new SharedPref().setString('userName', 'demo');
  await new SharedPref().setString('pass', 'demo1234');
});

/**
 * A new repository and helper for each use, so a test shares no client object with the one before
 * it.
 */
const repo = () => new Repository(new ServiceHelper());
/**
 * An asymmetric matcher: with toEqual it asks for IsSuccessful to be true and lets the other
 * members of the answer be anything.
 */
const ok = expect.objectContaining({ IsSuccessful: true });
/**
 * Reads the simulator's request log for one path and takes the last element as the newest. With an
 * empty log it gives undefined, which fails a toMatchObject check instead of passing quietly.
 */
const lastRequest = async (path: string) => {
  const docs = (await (await fetch(`${base}/__sim/requests?path=${path}`)).json()) as unknown[];
  return docs.at(-1);
};

describe('the client and the simulator agree', () => {
  it('on sign-in and account operations', async () => {
    const r = repo();
    // Replaces the demo credentials from beforeEach with empty texts, so registerDevice and
    // checkOTP run as on a phone where nobody has signed in.
    await new SharedPref().setString('userName', '');
    await new SharedPref().setString('pass', '');
    expect(await r.registerDevice(DEMO_MOBILE, undefined)).toMatchObject({ IsSuccessful: true });
    // The one-time code is read back from the simulator, since the client never gets it in an
    // answer here. It must be fetched after registerDevice for the same mobile, and checkOTP
    // depends on it.
    const { code } = (await (await fetch(`${base}/__sim/codes/latest?mobile=${DEMO_MOBILE}`)).json()) as {
      code: string;
    };
    expect(await r.checkOTP(DEMO_MOBILE, code, undefined)).toMatchObject({
      IsSuccessful: true,
      UserName: 'demo',
    });
    // sendPass runs with a user name but a still empty password. The password is restored right
    // after it, before the calls that follow.
    await new SharedPref().setString('userName', 'demo');
    expect(await r.sendPass(DEMO_MOBILE, '')).toEqual(ok);
    await new SharedPref().setString('pass', 'demo1234');
    // Exact values such as 3 news items and a credit of 12345.67 come from the simulator's data
    // after a reset, so a change of that data has to be repeated here.
    expect((await r.news()).PagedDataContents).toHaveLength(3);
    expect(await r.credit()).toMatchObject({ Credit: 12345.67, IsSuccessful: true });
    const info = await r.userInfo();
    expect(info).toMatchObject({ IsAuthenticated: true, Mobile: DEMO_MOBILE });
    expect(
      await r.updateProfile(DEMO_MOBILE, undefined, 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'),
    ).toMatchObject({ IsSuccessful: true });
    // These three reads come first because saveSetting is given Guids out of their answers: one
    // private number and two different relays. The simulator's data must therefore hold at least
    // two relays, or relays[1]! throws.
    const settings = await r.getSetting();
    const relays = (await r.getTrafficRelays()).TrafficRelaysLists!;
    const numbers = (await r.privateNo(DEMO_MOBILE, undefined)).UserPrivateNumbersContents!;
    expect(settings.SettingLists!.length).toBeGreaterThan(8);
    expect(
      await r.saveSetting(
        '',
        '1',
        '2',
        numbers[0]!.Guid,
        relays[0]!.Guid,
        relays[1]!.Guid,
        '2',
        '',
        '',
        '',
        true,
      ),
    ).toEqual(ok);
    expect((await r.transactions(DEMO_MOBILE, undefined, 11)).PagedUserTransactionContents).toHaveLength(6);
  });

  it('on registration of a new number', async () => {
    const r = repo();
    // A number with no account behind it: checkOTP succeeds but hands back an empty UserName,
    // where the demo mobile gets 'demo'. That difference is what separates registering from
    // signing in.
    const mobile = '989351234567';
    await r.registerDevice(mobile, 'token-1');
    const { code } = (await (await fetch(`${base}/__sim/codes/latest?mobile=${mobile}`)).json()) as {
      code: string;
    };
    expect(await r.checkOTP(mobile, code, 'token-1')).toMatchObject({ IsSuccessful: true, UserName: '' });
    // Registration is the one step here that runs with both preferences empty; the two calls
    // before it still had the demo pair from beforeEach.
    await new SharedPref().setString('userName', '');
    await new SharedPref().setString('pass', '');
    expect(await r.register('newbie', 'pass1234', mobile, 'token-1')).toMatchObject({ IsSuccessful: true });
  });

  it('on messaging operations', async () => {
    const r = repo();
    // The first private number and the first group feed the sends below. An empty list would make
    // the next member access throw, so the test fails at once rather than sending an undefined
    // Guid.
    const sender = (await r.privateNo(DEMO_MOBILE, undefined)).UserPrivateNumbersContents![0]!;
    const group = (await r.phoneBook()).PhoneBooks![0]!;
    // Two receivers travel as one text joined by a comma, and the send time is the current one in
    // the Shamsi calendar.
    const sent = await r.sendMsg(
      DEMO_MOBILE,
      undefined,
      'سلام',
      '989121111111,989122222222',
      sender.SmsSender_AgentReference,
      sender.Guid,
      DateUtil.getShamsiCurrentDateTime(),
    );
    expect(sent).toMatchObject({ IsSuccessful: true });
    // The time is in the Shamsi year 1420, about 2041, so it lies well in the future. Its hour and
    // minute are deliberately short, 9:5 and not 09:05, and have to be accepted in that form.
    expect(
      await r.sendMsgGroup(
        DEMO_MOBILE,
        undefined,
        group.PhoneBookGuid,
        sender.Guid,
        'گروهی',
        '1',
        '3',
        sender.SmsSender_AgentReference,
        '1420/01/01 9:5',
      ),
    ).toEqual(ok);
    const outbox = await r.outbox(DEMO_MOBILE, undefined, 1);
    expect(outbox?.Outboxes).toHaveLength(15);
    expect(outbox?.IsSuccessful).toBe(true);
    // This range is written in Gregorian dates, unlike the Shamsi send times. It runs up to 2100,
    // so it also spans the year 2041 used for the group message above.
    const queue = await r.queue(DEMO_MOBILE, undefined, 1, '2020-7-22', '2100-1-1');
    expect(queue.IsSuccessful).toBe(true);
    // Two kinds of queued message are needed: one that waits for confirmation and one with status
    // code 1. If either is missing, find gives undefined and reading its Guid below throws.
    const waiting = queue.Outboxes!.find((m) => m.HaveConfirm)!;
    const scheduled = queue.Outboxes!.find((m) => m.SendStatusCode === 1)!;
    // The edit has to come before removeQueue, because both work on the same scheduled message and
    // it is gone after the removal. The confirmation uses the waiting message's Guid.
    expect(await r.editSmsQueue(sender.Guid, scheduled.Guid, 'ویرایش', '1420/1/2 10:0')).toEqual(ok);
    expect(await r.confirmRejectMsg(waiting.Guid, 'Confirm')).toEqual(ok);
    expect(await r.removeQueue(scheduled.Guid)).toEqual(ok);
    expect(
      (await r.recipients(DEMO_MOBILE, undefined, outbox!.Outboxes![0]!.Guid, 'useroutbox')).RecipientsLists!
        .length,
    ).toBeGreaterThan(0);
    expect((await r.receivedMsg()).ReceivedMessages).toHaveLength(120);
    // The test asks just for a defined answer, not for IsSuccessful. The date is 1 January of the
    // running year, which is already past on all other days, so success is not something to rely
    // on here.
    expect(
      await r.sendBirthDateMsg(
        DEMO_MOBILE,
        undefined,
        group.PhoneBookGuid,
        sender.Guid,
        'تولد',
        '23:59:00',
        `${new Date().getFullYear()}-01-01 23:59:00`,
      ),
    ).toBeDefined();
    // The check message is tied to a date field of the group and passes its FieldName, not a Guid,
    // so the first group must have at least one such field.
    const field = (await r.phoneBookDataFields(group.PhoneBookGuid)).PhoneBookDateFields![0]!;
    expect(
      await r.sendCheckMsg(
        DEMO_MOBILE,
        undefined,
        field.FieldName,
        group.PhoneBookGuid,
        sender.Guid,
        'چک',
        '9:5:00',
        '2030-7-22 9:5:00',
        sender.SmsSender_AgentReference,
      ),
    ).toBeDefined();
    // sendBirthDateMsg is given no message count, yet the request must still carry the member, as
    // an empty text. The answer cannot show that, so the logged request is examined.
    expect(await lastRequest('/Messages/SendBirthdateSms')).toMatchObject({ SmsCount: '' });
  });

  it('on phone book operations', async () => {
    const r = repo();
    expect(await r.addGroup('تازه', undefined)).toEqual(ok);
    // The new group is found again by its name, since its Guid is needed for the steps below. The
    // lookup has to come before updateGroup changes that name.
    const group = (await r.phoneBook()).PhoneBooks!.find((g) => g.Name === 'تازه')!;
    expect(await r.updateGroup(group.PhoneBookGuid, 'تازه ۲')).toEqual(ok);
    expect((await r.getFieldTypes()).PhoneBookDateFields).toHaveLength(3);
    // The field must exist before the field list is read, because custom[0]! is written to right
    // afterwards.
    expect(await r.addField('سررسید', group.PhoneBookGuid, '3')).toEqual(ok);
    const custom = (await r.phoneBookAllsssFields(group.PhoneBookGuid)).PhoneBookDateFields!;
    // The value is set on the record the client has just read, and the same list goes back into
    // addContact, as when a form is filled in.
    custom[0]!.value = '1399/05/01';
    // Saving a contact is answered with a StatusCode whose value is the text '0', so the ok
    // matcher does not fit here.
    expect(
      await r.addContact(
        group.PhoneBookGuid,
        'نام',
        '',
        '',
        '1369/2/25',
        2,
        '09121112222',
        '',
        '',
        '',
        '',
        '',
        custom,
        'insert',
      ),
    ).toMatchObject({ StatusCode: { value: '0' } });
    // The group was created in this test, so a count of exactly 1 shows that the contact landed in
    // it and nowhere else was counted.
    const numbers = await r.phoneBookNumbers(group.PhoneBookGuid);
    expect(numbers).toMatchObject({ TotalCount: 1, IsSuccessful: true });
    const n = numbers.Numbers![0]!;
    // An edit is the same call with 'edit' and the contact's own Guid at the end. The mobile is
    // passed on exactly as the list returned it, so the simulator's form of the number must be
    // accepted too.
    expect(
      await r.addContact(
        group.PhoneBookGuid,
        'نام',
        'نو',
        '',
        '1369/2/25',
        1,
        n.Mobile,
        '',
        '',
        '',
        '',
        '',
        [],
        'edit',
        n.PhoneNumberGuid,
      ),
    ).toMatchObject({ StatusCode: { value: '0' } });
    // The contact goes first and the group last, so both removals work on something that still
    // exists.
    expect(await r.removePhoneBookNumber(n.PhoneNumberGuid)).toEqual(ok);
    expect(await r.phoneBookRemove(group.PhoneBookGuid)).toEqual(ok);
  });

  it('on billing and document operations', async () => {
    const r = repo();
    const { ParentGuid } = await r.userInfo();
    const banks = await r.bankAccounts(DEMO_MOBILE, undefined, ParentGuid);
    // The bill's BasePrice and OnlineAmount are handed on to bankGateway below together with the
    // same amount, 250, so the bill has to be fetched first.
    const bill = await r.bankShowOnline(DEMO_MOBILE, undefined, 250, ParentGuid);
    expect(bill).toMatchObject({ IsSuccessful: true });
    const gate = (await r.bankGateway(
      DEMO_MOBILE,
      undefined,
      banks.OnlineAccounts![0]!.Guid,
      250,
      bill.BasePrice as never,
      bill.OnlineAmount as never,
    )) as Record<string, unknown>;
    // The message has to consist of digits alone; an empty text or one with any other character
    // fails.
    expect(gate).toMatchObject({
      IsSuccessful: true,
      OnlineAccountsResponseMessage: expect.stringMatching(/^\d+$/),
    });
    expect((await r.userDocuments(DEMO_MOBILE, undefined)).UserDocuments).toHaveLength(2);
    expect((await r.personalDocItems()).UserPrivateNumbersContents).toHaveLength(3);
    // The name contains a space to show that it survives the upload unchanged. uploadFile resolves
    // to a bare status number, not to a record, hence the plain comparison with 200.
    const status = await r.uploadFile(
      { path: '/photos/my scan.png', name: 'my scan.png', bytes: new Uint8Array(tinyPng) },
      DEMO_MOBILE,
      undefined,
      '2',
    );
    expect(status).toBe(200);
    // Two documents were listed before, so the last one must be the upload. The type was sent as
    // the text '2' and comes back as the number 2.
    expect((await r.userDocuments(DEMO_MOBILE, undefined)).UserDocuments!.at(-1)).toMatchObject({
      File: 'my scan.png',
      DocumentId: 2,
    });
  });
});

// Each row calls one operation and compares the member names of the answer with the declaration of
// its record. A member the simulator leaves out, adds or puts in another place fails here, even
// when no test above looks at it.
describe('every record answer of the simulator carries every member of its record', () => {
  type Model = { name: string; declaration: object };
  // The record, and for its nested list the member and the record of each element.
  const answers: [string, (r: Repository) => Promise<object | undefined>, Model, string?, Model?][] = [
    ['userInfo', (r) => r.userInfo(), account.UserInfoModel],
    ['news', (r) => r.news(), account.NewsModel, 'PagedDataContents', account.PagedDataContents],
    ['credit', (r) => r.credit(), account.CreditModel],
    ['getSetting', (r) => r.getSetting(), account.SettingModel, 'SettingLists', account.SettingLists],
    [
      'getTrafficRelays',
      (r) => r.getTrafficRelays(),
      account.TrafficModel,
      'TrafficRelaysLists',
      account.TrafficRelaysLists,
    ],
    [
      'privateNo',
      (r) => r.privateNo(DEMO_MOBILE, undefined),
      account.PrivateNoModel,
      'UserPrivateNumbersContents',
      account.UserPrivateNumbersContents,
    ],
    [
      'transactions',
      (r) => r.transactions(DEMO_MOBILE, undefined, 1),
      account.TransactionModel,
      'PagedUserTransactionContents',
      account.PagedUserTransactionContents,
    ],
    [
      'sendMsg',
      async (r) => {
        // sendMsg needs a sender that exists, so its row first reads the private numbers.
        const sender = (await r.privateNo(DEMO_MOBILE, undefined)).UserPrivateNumbersContents![0]!;
        return r.sendMsg(
          DEMO_MOBILE,
          undefined,
          'x',
          '989121111111',
          sender.SmsSender_AgentReference,
          sender.Guid,
          '',
        );
      },
      messaging.SendModel,
    ],
    [
      'outbox',
      (r) => r.outbox(DEMO_MOBILE, undefined, 1),
      messaging.OutboxModel,
      'Outboxes',
      messaging.Outboxes,
    ],
    [
      'queue',
      (r) => r.queue(DEMO_MOBILE, undefined, 1),
      messaging.OutboxModel,
      'Outboxes',
      messaging.Outboxes,
    ],
    [
      'recipients',
      async (r) => {
        // The recipients belong to one sent message, so the outbox is read first to get a real
        // Guid.
        const sent = (await r.outbox(DEMO_MOBILE, undefined, 1))!.Outboxes![0]!;
        return r.recipients(DEMO_MOBILE, undefined, sent.Guid, 'useroutbox');
      },
      messaging.RecipientsModel,
      'RecipientsLists',
      messaging.RecipientsLists,
    ],
    [
      'receivedMsg',
      (r) => r.receivedMsg(),
      messaging.ReceivedMSgModel,
      'ReceivedMessages',
      messaging.ReceivedMessages,
    ],
    ['phoneBook', (r) => r.phoneBook(), phoneBook.PhoneBookModel, 'PhoneBooks', phoneBook.PhoneBooks],
    [
      'phoneBookNumbers',
      async (r) => r.phoneBookNumbers((await r.phoneBook()).PhoneBooks![0]!.PhoneBookGuid),
      phoneBook.PhoneBookNumbersModel,
      'Numbers',
      phoneBook.Numbers,
    ],
    [
      'getFieldTypes',
      (r) => r.getFieldTypes(),
      phoneBook.DataFieldModel,
      'PhoneBookDateFields',
      phoneBook.PhoneBookDateFields,
    ],
    [
      'phoneBookAllsssFields',
      async (r) => r.phoneBookAllsssFields((await r.phoneBook()).PhoneBooks![0]!.PhoneBookGuid),
      phoneBook.DataFieldModel,
      'PhoneBookDateFields',
      phoneBook.PhoneBookDateFields,
    ],
    [
      'bankAccounts',
      (r) => r.bankAccounts(DEMO_MOBILE, undefined, undefined),
      billing.BankAccountModel,
      'OnlineAccounts',
      billing.OnlineAccounts,
    ],
    [
      'bankShowOnline',
      (r) => r.bankShowOnline(DEMO_MOBILE, undefined, 10, undefined),
      billing.BankFactorModel,
    ],
    [
      'userDocuments',
      (r) => r.userDocuments(DEMO_MOBILE, undefined),
      billing.DocumentsModel,
      'UserDocuments',
      billing.UserDocuments,
    ],
    [
      'personalDocItems',
      (r) => r.personalDocItems(),
      billing.PersonalDocItems,
      'UserPrivateNumbersContents',
      billing.PersonalDocType,
    ],
  ];

  // Rows with three entries leave listMember and element undefined; rows with five also name the
  // nested list.
  it.each(answers)('%s', async (_name, call, model, listMember, element) => {
    const read = (await call(repo())) as Record<string, unknown>;
    // Both sides are arrays of names, so toEqual compares their order as well as their presence.
    // The record's name is added to the failure message.
    expect(Object.keys(read), model.name).toEqual(Object.keys(model.declaration));
    if (listMember === undefined || element === undefined) return;
    const items = read[listMember] as object[];
    // Without this check an empty list would pass, because the loop below would have nothing to
    // compare.
    expect(items.length, listMember).toBeGreaterThan(0);
    for (const item of items)
      expect(Object.keys(item), element.name).toEqual(Object.keys(element.declaration));
  });
});
