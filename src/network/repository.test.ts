/*
 * Runs Repository and ServiceHelper against an HTTP server on the loopback address, checking both
 * what is sent and what the caller gets back. The server notes what it received and answers from a
 * table keyed by path, so a test must put its answer there before it makes the call. beforeEach
 * renews the platform, base URL, answers, recordings and stored credentials, so a test may change
 * them without affecting the next one. One table drives the plain requests; the groups after it
 * cover how answers are read, which failures are kept quiet or passed on, and the document upload.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../config';
import { ReadingException, int, memberOf, text } from '../model/record';
import type { PhoneBookDateFields } from '../model/phoneBook';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { SharedPref } from '../util/sharedPref';
import { Repository } from './repository';
import { ServiceHelper } from './serviceHelper';

/**
 * What the server saw of a request that was not an upload. A header that was not sent is
 * undefined, which is how the GET rows show that no credentials went out.
 */
interface Recorded {
  method: string | undefined;
  path: string | undefined;
  authorization: string | undefined;
  contentType: string | undefined;
  /**
   * Compared as text, not as parsed JSON, so the order of members and the kind of a value count:
   * "PageNo":3 and "PageNo":"3" differ.
   */
  body: string;
}

/**
 * A decoded multipart form. The fields are pairs in a list rather than an object, so that their
 * order and any repeated name can be checked.
 */
interface Upload {
  authorization: string | undefined;
  fields: [string, string][];
  file: { name: string; type: string; bytes: number[] } | undefined;
}

// Answers by path; anything not listed gets the plain envelope.
const envelope = '{"IsSuccessful":true,"StatusCode":0}';
/**
 * Keyed by the path without its query. An entry without a status is answered with 200, and a
 * second entry for a path replaces the first.
 */
let answers = new Map<string, { status?: number; body: string }>();
let requests: Recorded[] = [];
let uploads: Upload[] = [];
let server: Server;
/**
 * Set once, when the server has its port. Tests that need an unreachable service change the
 * configuration and leave this alone, so beforeEach can put the right address back.
 */
let baseUrl: string;
/**
 * Kept here so that tests can read the log lines written during a call.
 */
let platform: MemoryPlatform;

/**
 * Joins the chunks before anything is decoded: a Persian letter takes two bytes in UTF-8, and a
 * chunk may end between them.
 */
async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Leaves the multipart parsing to the platform's Response. It needs the request's own content
 * type, because the boundary between the parts is written there.
 */
async function readUpload(req: IncomingMessage, bytes: Buffer): Promise<Upload> {
  const form = await new Response(new Uint8Array(bytes), {
    headers: { 'content-type': req.headers['content-type'] ?? '' },
  }).formData();
  const fields: [string, string][] = [];
  let file: Upload['file'];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.push([name, value]);
    else {
      // The placeholder holds the file's place among the fields, so a test can see that it came
      // last; the content is kept apart in `file`.
      fields.push([name, '<file>']);
      file = { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] };
    }
  }
  return { authorization: req.headers.authorization, fields, file };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Node does not wait for what a request listener returns, so the asynchronous work runs in a
    // function of its own. The request is recorded before the answer is written: once a call has
    // its answer, a test can look at the recordings without waiting.
    void (async () => {
      const bytes = await bodyOf(req);
      // The query is cut off for the lookup only:
      // /Messages/ActivationCode?mobile=98912&device=null finds the answer set for
      // /Messages/ActivationCode, while the recorded path keeps the query.
      const path = req.url?.split('?')[0] ?? '';
      // Uploads go to a list of their own, since their body is binary and their boundary is not a
      // fixed text to compare with.
      if (path === '/Messages/UploadUserDocument') uploads.push(await readUpload(req, bytes));
      else
        requests.push({
          method: req.method,
          path: req.url,
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'],
          body: bytes.toString('utf8'),
        });
      // With nothing set for the path, the envelope is sent. The table of operations relies on
      // this and sets no answers.
      const answer = answers.get(path) ?? { body: envelope };
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(answer.body);
    })();
  });
  // Port 0 lets the system choose a free port. The number is known once the server listens, so the
  // address below must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The promise settles in close's callback, so the run waits until the server has let go of its
// connections.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Runs before each test and undoes what the last one did, including a base URL pointed at a closed
// port. The credentials stored at the end must match those that `authorization` is built from, or
// the header checks fail.
beforeEach(async () => {
  platform = memoryPlatform();
  setPlatform(platform);
  configure({ serviceBaseUrl: baseUrl });
  answers = new Map();
  requests = [];
  uploads = [];
  await new SharedPref().setString('userName', 'velun');
  await new SharedPref().setString('pass', 'رمز1');
});

/**
 * A function rather than a shared instance: each call gets a new pair, built inside the test, when
 * beforeEach has already installed the platform and the address.
 */
const repository = () => new Repository(new ServiceHelper());
/**
 * The Base64 is taken over UTF-8 bytes. The password holds Persian letters, which a one-byte
 * encoding could not carry, so this also pins down the encoding the client must use.
 */
const authorization = 'Basic ' + Buffer.from('velun:رمز1', 'utf8').toString('base64');
/**
 * Expected on the GET requests as well, although their body is empty.
 */
const json = 'application/json; charset=UTF-8';

/**
 * Titles count from 0 but the members sent count from 1: fields(undefined, 'x', undefined) makes
 * f0, f1 and f2, and the request must hold Field1_Value null, Field2_Value "x" and Field3_Value
 * null. The titles are not sent.
 */
const fields = (...values: (string | undefined)[]): PhoneBookDateFields[] =>
  values.map((value, i) => ({ Title: `f${i}`, value }));

/**
 * Takes the repository as an argument because the table rows are made while the module loads,
 * before there is a server or a platform.
 */
type Call = (r: Repository) => Promise<unknown>;
/**
 * How the envelope must come back. For 'record' StatusCode is the plain number 0; for 'raw' it is
 * still the LosslessNumber that lossless-json's parse gives.
 */
type Returns = 'record' | 'raw';

// Every operation: how it is called, the request it must make, and what it hands back.
const operations: [string, Call, string, string, string, Returns][] = [
  [
    'registerDevice',
    (r) => r.registerDevice('98912 345&x=1', 'tok/en+=?'),
    'GET',
    '/Messages/ActivationCode?mobile=98912%20345%26x%3D1&device=tok%2Fen%2B%3D%3F',
    '',
    'record',
  ],
  [
    'registerDevice without a device',
    (r) => r.registerDevice('98912', undefined),
    'GET',
    '/Messages/ActivationCode?mobile=98912&device=null',
    '',
    'record',
  ],
  [
    'checkOTP',
    (r) => r.checkOTP('98912', '012345', 'tok'),
    'POST',
    '/Messages/IsActivationCodeValid',
    '{"Mobile":"98912","Code":"012345","Device":"tok"}',
    'record',
  ],
  [
    'register',
    (r) => r.register('user', 'pw', '98912', undefined),
    'POST',
    '/Messages/RegisterUser',
    '{"Mobile":"98912","UserName":"user","Password":"pw","Device":null}',
    'record',
  ],
  [
    'sendPass',
    (r) => r.sendPass('98912', 'tok'),
    'POST',
    '/Messages/SendPasswordSms',
    '{"Mobile":"98912","Device":"tok"}',
    'raw',
  ],
  ['userInfo', (r) => r.userInfo(), 'POST', '/Messages/GetUserInfo', '{}', 'record'],
  ['news', (r) => r.news(), 'POST', '/Messages/GetMainPageData', '{}', 'record'],
  ['credit', (r) => r.credit(), 'POST', '/Messages/GetCredit', '{}', 'record'],
  [
    'updateProfile',
    (r) =>
      r.updateProfile('98912', 'tok', 'علی', 'L', 'F', '001', '12', 'a@b.c', '021', 'خیابان "۱"', '1370/1/2'),
    'POST',
    '/Messages/UpdateProfile',
    '{"Mobile":"98912","Device":"tok","FirstName":"علی","LastName":"L","FatherName":"F","NationalCode":"001","ShCode":"12","Email":"a@b.c","Phone":"021","Address":"خیابان \\"۱\\"","BirthDate":"1370/1/2","FaxNumber":"","ZipCode":""}',
    'record',
  ],
  ['getSetting', (r) => r.getSetting(), 'POST', '/Messages/GetSettings', '{}', 'record'],
  [
    'saveSetting',
    (r) => r.saveSetting('10', '200', '3', 'numG', 'relG', 'delG', '2', 'p1', 'p2', '1.2.3.4', false),
    'POST',
    '/Messages/SaveSetting',
    '{"Receivers":"10","Credit":"200","DrpExpireSelectedValue":"3","DrpNumberSelectedValue":"numG","DrpSmsTrafficRelaySelectedValue":"relG","DrpDeliverySelectedValue":"delG","DrpLoginTypeSelectedValue":"2","Password":"p1","ConfirmPassword":"p2","Ip":"1.2.3.4","SendNotification":false}',
    'raw',
  ],
  ['getTrafficRelays', (r) => r.getTrafficRelays(), 'POST', '/Messages/GetTrafficRelays', '{}', 'record'],
  [
    'privateNo',
    (r) => r.privateNo('98912', undefined),
    'POST',
    '/Messages/GetUserPrivateNumbers',
    '{"Mobile":"98912","Device":null}',
    'record',
  ],
  [
    'transactions',
    (r) => r.transactions('98912', 'tok', 3),
    'POST',
    '/Messages/GetUserTransactions',
    '{"Mobile":"98912","Device":"tok","PageNo":3,"PageSize":15}',
    'record',
  ],
  [
    'sendMsg',
    (r) => r.sendMsg('98912', 'tok', 'سلام', '98911,98912,98913', 'agent', 'senderG', '1403/1/2 10:5'),
    'POST',
    '/Messages/SendSmsByGroupAndDate',
    '{"Mobile":"98912","Device":"tok","Recievers":"98911,98912,98913","SmsBody":"سلام","SenderNumberSmsSenderAgentReference":"agent","SenderNumberGuid":"senderG","TimePickerFullDateTime":"1403/1/2 10:5"}',
    'record',
  ],
  [
    'sendMsgGroup',
    (r) => r.sendMsgGroup('98912', 'tok', 'pbG', 'senderG', 'body', '1', '20', 'agent', '1403/01/02 9:0'),
    'POST',
    '/Messages/SendGroupByIndex',
    '{"Mobile":"98912","Device":"tok","PhoneBookGuid":"pbG","SenderNumberGuid":"senderG","SenderNumberSmsSenderAgentReference":"agent","SmsBody":"body","FromIndex":"1","ToIndex":"20","SendDateTime":"1403/01/02 9:0"}',
    'raw',
  ],
  [
    'outbox without dates',
    (r) => r.outbox('98912', 'tok', 1),
    'POST',
    '/Messages/GetOutbox',
    '{"Mobile":"98912","Device":"tok","FromDate":null,"ToDate":null,"PageNo":1,"PageSize":15}',
    'record',
  ],
  [
    'outbox with dates',
    (r) => r.outbox('98912', 'tok', 2, '2024-03-01', '2024-03-02'),
    'POST',
    '/Messages/GetOutbox',
    '{"Mobile":"98912","Device":"tok","FromDate":"2024-03-01","ToDate":"2024-03-02","PageNo":2,"PageSize":15}',
    'record',
  ],
  [
    'queue without dates',
    (r) => r.queue('98912', undefined, 4),
    'POST',
    '/Messages/GetQueue',
    '{"Mobile":"98912","Device":null,"FromDate":null,"ToDate":null,"PageNo":4,"PageSize":15}',
    'record',
  ],
  [
    'queue with dates',
    (r) => r.queue('98912', 'tok', 1, '1403/01/01', '1403/01/09'),
    'POST',
    '/Messages/GetQueue',
    '{"Mobile":"98912","Device":"tok","FromDate":"1403/01/01","ToDate":"1403/01/09","PageNo":1,"PageSize":15}',
    'record',
  ],
  [
    'editSmsQueue',
    (r) => r.editSmsQueue('senderG', 'schedG', 'body', '1403/1/2 8:30'),
    'POST',
    '/Messages/EditSms',
    '{"SenderNumberGuid":"senderG","SmsBody":"body","ScheduledSmsGuid":"schedG","TimePickerFullDateTime":"1403/1/2 8:30"}',
    'raw',
  ],
  [
    'confirmRejectMsg',
    (r) => r.confirmRejectMsg('g1', 'Reject'),
    'POST',
    '/Messages/ConfirmOrRejectSms',
    '{"Guid":"g1","Status":"Reject"}',
    'raw',
  ],
  [
    'removeQueue',
    (r) => r.removeQueue('g1'),
    'POST',
    '/Messages/RemoveFromQueue',
    '{"GuidForDelete":"g1"}',
    'raw',
  ],
  [
    'recipients',
    (r) => r.recipients('98912', 'tok', 'outG', 'userqueue'),
    'POST',
    '/Messages/RecipientsList',
    '{"Mobile":"98912","Device":"tok","OutboxGuid":"outG","MasterPage":"userqueue","PageNo":1,"PageSize":50}',
    'record',
  ],
  [
    'recipients, a later page',
    (r) => r.recipients('98912', 'tok', 'outG', 'useroutbox', 4),
    'POST',
    '/Messages/RecipientsList',
    '{"Mobile":"98912","Device":"tok","OutboxGuid":"outG","MasterPage":"useroutbox","PageNo":4,"PageSize":50}',
    'record',
  ],
  [
    'receivedMsg without dates',
    (r) => r.receivedMsg(),
    'POST',
    '/Receive/GetReceivedMessages',
    '{"BeginDate":null,"EndDate":null}',
    'record',
  ],
  [
    'receivedMsg with dates',
    (r) => r.receivedMsg('1403/01/01', '1403/02/01'),
    'POST',
    '/Receive/GetReceivedMessages',
    '{"BeginDate":"1403/01/01","EndDate":"1403/02/01"}',
    'record',
  ],
  [
    'sendBirthDateMsg',
    (r) => r.sendBirthDateMsg('98912', 'tok', 'pbG', 'senderG', 'تولدت مبارک', '9:0', '1403/01/02 9:0'),
    'POST',
    '/Messages/SendBirthdateSms',
    '{"Mobile":"98912","Device":"tok","PhoneBookGuid":"pbG","SenderNumberGuid":"senderG","SmsBody":"تولدت مبارک","SmsCount":"","TimePickerTime":"9:0","TimePickerFullDateTime":"1403/01/02 9:0"}',
    'raw',
  ],
  [
    'sendCheckMsg',
    (r) =>
      r.sendCheckMsg('98912', 'tok', 'Field2', 'pbG', 'senderG', 'body', '9:0', '1403/01/02 9:0', 'agent'),
    'POST',
    '/Messages/SendSmsByDateField',
    '{"Mobile":"98912","Device":"tok","DateFieldValue":"Field2","PhoneBookGuid":"pbG","SenderNumberGuid":"senderG","SmsBody":"body","SmsCount":"agent","TimePickerTime":"9:0","TimePickerFullDateTime":"1403/01/02 9:0"}',
    'raw',
  ],
  ['phoneBook', (r) => r.phoneBook(), 'POST', '/PhoneBook/GetPhoneBook', '{}', 'record'],
  [
    'addGroup',
    (r) => r.addGroup('دوستان', 'parentG'),
    'POST',
    '/PhoneBook/AddGroup',
    '{"Name":"دوستان","ParentGuid":"parentG"}',
    'raw',
  ],
  [
    'updateGroup',
    (r) => r.updateGroup('pbG', 'name'),
    'POST',
    '/PhoneBook/UpdateGroupName',
    '{"PhoneBookGuid":"pbG","Name":"name"}',
    'raw',
  ],
  [
    'phoneBookRemove',
    (r) => r.phoneBookRemove('pbG'),
    'POST',
    '/PhoneBook/RemoveGroup',
    '{"PhoneBookGuid":"pbG"}',
    'raw',
  ],
  [
    'phoneBookNumbers',
    (r) => r.phoneBookNumbers('pbG'),
    'POST',
    '/PhoneBook/GetPagedNumbers',
    '{"PhoneBookGuid":"pbG","PageId":1}',
    'record',
  ],
  [
    'phoneBookNumbers, a later page',
    (r) => r.phoneBookNumbers('pbG', 3),
    'POST',
    '/PhoneBook/GetPagedNumbers',
    '{"PhoneBookGuid":"pbG","PageId":3}',
    'record',
  ],
  [
    'addContact, new, three fields of which the second was filled',
    (r) =>
      r.addContact(
        'pbG',
        'F',
        'L',
        '001',
        '1370/01/02',
        2,
        '98912',
        '',
        'job',
        '021',
        'fax',
        'addr',
        fields(undefined, 'x', undefined),
        'insert',
      ),
    'POST',
    '/PhoneBook/SaveSingleNumber',
    '{"PhoneNumberGuid":null,"ActionType":"insert","CustomFields":{"Field1_Value":null,"Field2_Value":"x","Field3_Value":null},"PhoneBookGuid":"pbG","FirstName":"F","LastName":"L","NationalCode":"001","BirthDateShamsi":"1370/01/02","Gender":2,"Mobile":"98912","Email":"","Job":"job","Telephone":"021","FaxNumber":"fax","Address":"addr"}',
    'raw',
  ],
  [
    'addContact, edit, no fields',
    (r) => r.addContact('pbG', 'F', '', '', '', 0, '98912', 'e', '', '', '', '', [], 'edit', 'numG'),
    'POST',
    '/PhoneBook/SaveSingleNumber',
    '{"PhoneNumberGuid":"numG","ActionType":"edit","CustomFields":{},"PhoneBookGuid":"pbG","FirstName":"F","LastName":"","NationalCode":"","BirthDateShamsi":"","Gender":0,"Mobile":"98912","Email":"e","Job":"","Telephone":"","FaxNumber":"","Address":""}',
    'raw',
  ],
  [
    'removePhoneBookNumber',
    (r) => r.removePhoneBookNumber('numG'),
    'POST',
    '/PhoneBook/RemoveNumber',
    '{"GuidForDelete":"numG"}',
    'raw',
  ],
  ['getFieldTypes', (r) => r.getFieldTypes(), 'POST', '/PhoneBook/GetFieldTypes', '{}', 'record'],
  [
    'addField',
    (r) => r.addField('سررسید', 'pbG', '3'),
    'POST',
    '/PhoneBook/InsertField',
    '{"Name":"سررسید","PageId":"3","PhoneBookGuid":"pbG"}',
    'raw',
  ],
  [
    'phoneBookAllsssFields',
    (r) => r.phoneBookAllsssFields('pbG'),
    'POST',
    '/PhoneBook/PhoneBookAllFields',
    '{"PhoneBookGuid":"pbG"}',
    'record',
  ],
  [
    'phoneBookDataFields',
    (r) => r.phoneBookDataFields('pbG'),
    'POST',
    '/PhoneBook/PhoneBookDateFields',
    '{"PhoneBookGuid":"pbG"}',
    'record',
  ],
  [
    'bankAccounts',
    (r) => r.bankAccounts('98912', 'tok', undefined),
    'POST',
    '/Messages/GetOnlineAccounts',
    '{"Mobile":"98912","Device":"tok","ParentGuid":null}',
    'record',
  ],
  [
    'bankShowOnline',
    (r) => r.bankShowOnline('98912', 'tok', 500, 'parentG'),
    'POST',
    '/Messages/ShowOnlineAmounts',
    '{"Mobile":"98912","Device":"tok","OnlineSmsCount":500,"ParentGuid":"parentG"}',
    'record',
  ],
  [
    'bankGateway',
    (r) => r.bankGateway('98912', 'tok', 'bankG', 500, '1000', '1090000.0'),
    'POST',
    '/Messages/GoToBank',
    '{"Mobile":"98912","Device":"tok","BankValue":"bankG","OnlineSmsCount":"500","FishBasePrice":"1000","OnlineAmount":"1090000.0","CallBackRequestUrl":"velun://gateway-success"}',
    'raw',
  ],
  [
    'bankGateway before the amounts arrived',
    (r) => r.bankGateway('98912', undefined, 'bankG', 10, undefined, null),
    'POST',
    '/Messages/GoToBank',
    '{"Mobile":"98912","Device":null,"BankValue":"bankG","OnlineSmsCount":"10","FishBasePrice":"null","OnlineAmount":"null","CallBackRequestUrl":"velun://gateway-success"}',
    'raw',
  ],
  [
    'userDocuments',
    (r) => r.userDocuments('98912', 'tok'),
    'POST',
    '/Messages/UserDocuments',
    '{"Mobile":"98912","Device":"tok"}',
    'record',
  ],
  [
    'personalDocItems',
    (r) => r.personalDocItems(),
    'POST',
    '/Messages/GetPersonalDocumentType',
    '{}',
    'record',
  ],
];

describe('requests of every operation', () => {
  it.each(operations)('%s', async (_title, call, method, path, body, returns) => {
    const result = await call(repository());
    // The whole list is compared, so a repeated or additional request fails the test as surely as
    // a wrong one. A GET must carry no credentials even though some are stored.
    expect(requests).toEqual([
      {
        method,
        path,
        authorization: method === 'GET' ? undefined : authorization,
        contentType: json,
        body,
      },
    ]);
    // Records keep only their members as plain values; raw answers come back as decoded.
    expect(result).toStrictEqual(
      returns === 'record' ? { IsSuccessful: true, StatusCode: 0 } : parse(envelope),
    );
  });
});

describe('answers read by the operations', () => {
  // Replaces any answer set earlier for the path; without a status the server sends 200.
  const answer = (path: string, body: string, status?: number) => answers.set(path, { body, status });

  it('reads a round credit and fails on a credit sent as text', async () => {
    answer('/Messages/GetCredit', '{"Credit":2500,"IsSuccessful":true}');
    await expect(repository().credit()).resolves.toStrictEqual({ Credit: 2500, IsSuccessful: true });
    answer('/Messages/GetCredit', '{"Credit":"2500"}');
    // The rejection is turned into a value so that both its class and its text can be checked. Had
    // the call succeeded, the record would land here and fail the class check.
    const failure = await repository()
      .credit()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReadingException);
    expect(String(failure)).toBe('Exception: Cannot read CreditModel: Credit should be a number, got a text');
  });

  // Read as a JavaScript number, 1090000.0 would become "1090000" and 81.00 would become "81". The
  // amounts must keep their written form, and an amount sent as a text, like "900", passes through
  // unchanged.
  it('keeps invoice amounts as the text they were sent as', async () => {
    answer(
      '/Messages/ShowOnlineAmounts',
      '{"OnlineAmount":1090000.0,"BasePrice":1000,"SmsPrice":"900","TaxAmount":81.00}',
    );
    await expect(repository().bankShowOnline('98912', 'tok', 10, 'p')).resolves.toStrictEqual({
      OnlineAmount: '1090000.0',
      BasePrice: '1000',
      SmsPrice: '900',
      TaxAmount: '81.00',
    });
  });

  it('lets the contact editor read "StatusCode" 0 without "IsSuccessful"', async () => {
    answer('/PhoneBook/SaveSingleNumber', '{"StatusCode":0,"Message":"ذخیره شد"}');
    // This operation hands back the raw answer, so nothing has been checked yet when it resolves;
    // a missing member shows up when memberOf asks for it.
    const saved = await repository().addContact(
      'pbG',
      'F',
      '',
      '',
      '',
      1,
      '98912',
      '',
      '',
      '',
      '',
      '',
      [],
      'insert',
    );
    // The raw member is a LosslessNumber, and reading it with int gives the plain number.
    expect(memberOf(saved, 'StatusCode', int)).toBe(0);
    expect(memberOf(saved, 'Message', text)).toBe('ذخیره شد');
    // memberOf throws at once rather than returning a promise, so the call is wrapped in a
    // function for toThrow.
    expect(() => memberOf(saved, 'IsSuccessful', int)).toThrow(
      'Cannot read the answer: IsSuccessful is missing',
    );
  });

  // The third row's ID is a text, and reading stops there. OutboxMessage and the two rows before
  // it are kept; IsSuccessful and StatusCode, which follow the list, are left out.
  it('reads a malformed queue page partially and logs why', async () => {
    answer(
      '/Messages/GetQueue',
      '{"OutboxMessage":"m","Outboxes":[{"ID":1},{"ID":2},{"ID":"3"}],"IsSuccessful":true,"StatusCode":0}',
    );
    // toStrictEqual tells an absent member from one set to undefined, so the unread members must
    // not appear in the record at all.
    await expect(repository().queue('98912', 'tok', 1)).resolves.toStrictEqual({
      OutboxMessage: 'm',
      Outboxes: [{ ID: 1 }, { ID: 2 }],
    });
    // The index counts from 0, so Outboxes[2] is the third row. Only this part of the log line is
    // fixed.
    expect(platform.logs).toContainEqual(expect.stringContaining('Outboxes[2].ID should be an integer'));
  });

  // A page that breaks off midway still gives what was read. This differs from an answer that is
  // no object at all, for which outbox resolves to undefined.
  it('reads a malformed outbox page partially', async () => {
    answer(
      '/Messages/GetOutbox',
      '{"Outboxes":[{"ID":1},{"ID":2},{"ID":"3"}],"IsSuccessful":true,"StatusCode":0}',
    );
    await expect(repository().outbox('98912', 'tok', 1)).resolves.toStrictEqual({
      Outboxes: [{ ID: 1 }, { ID: 2 }],
    });
  });
});

describe('failures', () => {
  const answer = (path: string, body: string, status?: number) => answers.set(path, { body, status });
  // Sent as the message text in the sendMsg rows, and then looked for in the log. In the outbox
  // rows it is never sent, so there the password and header checks carry the weight.
  const secretBody = 'متن محرمانه';

  // outbox and sendMsg complete with no record; the failure only reaches the debug log.
  const quiet: [string, () => void, Call][] = [
    [
      'outbox, service unreachable',
      () => configure({ serviceBaseUrl: 'http://127.0.0.1:1' }),
      (r) => r.outbox('98912', 'tok', 1),
    ],
    [
      'outbox, answer not an object',
      () => answer('/Messages/GetOutbox', '[]'),
      (r) => r.outbox('98912', 'tok', 1),
    ],
    [
      'outbox, status 500',
      () => answer('/Messages/GetOutbox', 'boom', 500),
      (r) => r.outbox('98912', 'tok', 1),
    ],
    [
      'sendMsg, status 400',
      () => answer('/Messages/SendSmsByGroupAndDate', 'bad', 400),
      (r) => r.sendMsg('98912', 'tok', secretBody, '98911', 'a', 'g', 't'),
    ],
    [
      'sendMsg, wrong kind',
      () => answer('/Messages/SendSmsByGroupAndDate', '{"IsSuccessful":"yes"}'),
      (r) => r.sendMsg('98912', 'tok', secretBody, '98911', 'a', 'g', 't'),
    ],
    [
      'sendMsg, service unreachable',
      () => configure({ serviceBaseUrl: 'http://127.0.0.1:1' }),
      (r) => r.sendMsg('98912', 'tok', secretBody, '98911', 'a', 'g', 't'),
    ],
  ];

  it.each(quiet)('%s: no record, a debug line without the request', async (_title, arrange, call) => {
    // Must come before the call and after beforeEach: it replaces the address or the answer for
    // this one test.
    arrange();
    await expect(call(repository())).resolves.toBeUndefined();
    expect(platform.logs).toContainEqual(expect.stringContaining('gave no record: '));
    // Goes through the whole log, not just the line found above, since any other line written
    // during the call could give the request away too.
    for (const line of platform.logs) {
      expect(line).not.toContain(secretBody);
      expect(line).not.toContain('رمز1');
      // The first six characters are "Basic " with its space. Dropping them finds the encoded
      // credentials even where they are logged without the scheme.
      expect(line).not.toContain(authorization.slice(6));
    }
  });

  // Every other operation rejects with a failure whose text a screen can show.
  const loud: [string, () => void, Call, string][] = [
    [
      'queue, service unreachable',
      () => configure({ serviceBaseUrl: 'http://127.0.0.1:1' }),
      (r) => r.queue('98912', 'tok', 1),
      'Exception: No Internet connection',
    ],
    [
      'queue, answer not an object',
      () => answer('/Messages/GetQueue', '"x"'),
      (r) => r.queue('98912', 'tok', 1),
      'Exception: Cannot read OutboxModel: the answer should be an object, got a text',
    ],
    [
      'credit, unauthorised',
      () => answer('/Messages/GetCredit', 'نه', 401),
      (r) => r.credit(),
      'Unauthorised: نه',
    ],
    [
      'news, list element not an object',
      () => answer('/Messages/GetMainPageData', '{"PagedDataContents":[null]}'),
      (r) => r.news(),
      'Exception: Cannot read NewsModel: PagedDataContents[0] should be an object, got null',
    ],
    [
      'userDocuments, non-null Document',
      () => answer('/Messages/UserDocuments', '{"UserDocuments":[{"Document":"x"}]}'),
      (r) => r.userDocuments('98912', 'tok'),
      'Exception: Cannot read DocumentsModel: UserDocuments[0].Document should be null, got a text',
    ],
    [
      'registerDevice, answer not an object',
      () => answer('/Messages/ActivationCode', '[1]'),
      (r) => r.registerDevice('98912', 'tok'),
      'Exception: Cannot read RegisterModel: the answer should be an object, got a list',
    ],
    [
      'sendPass, status 500',
      () => answer('/Messages/SendPasswordSms', 'x', 500),
      (r) => r.sendPass('98912', 'tok'),
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    [
      'transactions, page not a whole number',
      () => undefined,
      (r) => r.transactions('98912', 'tok', Number.NaN),
      'Exception: PageNo should be a whole number, got NaN',
    ],
    [
      'bankShowOnline, count not a whole number',
      () => undefined,
      (r) => r.bankShowOnline('98912', 'tok', 2.5, 'p'),
      'Exception: OnlineSmsCount should be a whole number, got 2.5',
    ],
  ];

  it.each(loud)('%s', async (_title, arrange, call, shown) => {
    arrange();
    let promise: Promise<unknown> | undefined;
    // The failure has to arrive as a rejection. A check that threw at once, such as the one for a
    // page of NaN, would slip past a caller that only handles the promise.
    expect(() => {
      promise = call(repository());
    }).not.toThrow();
    // Both outcomes become values. An unexpected success gives the text 'resolved', which then
    // fails against the expected message instead of passing unnoticed.
    const failure = await promise?.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // String() adds the prefix that tells the kinds of failure apart, such as "Exception: " or
    // "Unauthorised: ", so the prefix is checked with the message.
    expect(String(failure)).toBe(shown);
  });

  it('sends nothing when a number is not whole', async () => {
    // The rejection itself is checked in the table above and is dropped here. Waiting for it
    // matters: an answered request would by then be in the list.
    await repository()
      .transactions('98912', 'tok', 1.5)
      .catch(() => undefined);
    expect(requests).toEqual([]);
  });
});

describe('document upload', () => {
  // The name differs from the last part of the path, so a file sent under the wrong one is
  // noticed. Byte 255 cannot occur in UTF-8, so content that passed through a text decoding would
  // not arrive intact.
  const image = (path: string) => ({ path, name: 'ignored', bytes: new Uint8Array([0, 1, 2, 255]) });

  it('posts the form fields in order and the file under its last path segment', async () => {
    // The path '/storage/DCIM/my doc.jpg' must give the file name 'my doc.jpg', with the space
    // kept. The user name is not among the arguments, yet the form must hold the stored one.
    const status = await repository().uploadFile(image('/storage/DCIM/my doc.jpg'), '98912', 'tok', 'docG');
    expect(status).toBe(200);
    expect(uploads).toEqual([
      {
        authorization,
        fields: [
          ['Mobile', '98912'],
          ['Device', 'tok'],
          ['UserName', 'velun'],
          ['DocumentId', 'docG'],
          ['file', '<file>'],
        ],
        file: { name: 'my doc.jpg', type: 'application/octet-stream', bytes: [0, 1, 2, 255] },
      },
    ]);
  });

  // Callers must look at the number they get: a 500 resolves here, whereas sendPass rejects on the
  // same status.
  it('returns a failing status as a value', async () => {
    answers.set('/Messages/UploadUserDocument', { status: 500, body: 'oops' });
    await expect(repository().uploadFile(image('a.png'), '98912', 'tok', 'docG')).resolves.toBe(500);
  });

  it('sends nothing without a file', async () => {
    await expect(repository().uploadFile(undefined, '98912', 'tok', 'docG')).resolves.toBeUndefined();
    // Both lists are checked, because a request to another path would be recorded in the second
    // one.
    expect(uploads).toEqual([]);
    expect(requests).toEqual([]);
  });
});
