import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { basic, DEMO, DEMO_MOBILE, PENDING, testSim, type TestSim } from '../testing.ts';
import { tinyPng } from '../seed.ts';
import { safeFileName } from './billing.ts';

let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

const parent = async () => (await t.post('/Messages/GetUserInfo', {})).json().ParentGuid as string;
const credit = async () => /"Credit":([\d.]+)/.exec((await t.post('/Messages/GetCredit', {})).text)![1];

async function startPayment(count: number) {
  const parentGuid = await parent();
  const banks = (
    await t.post('/Messages/GetOnlineAccounts', { Mobile: DEMO_MOBILE, Device: null, ParentGuid: parentGuid })
  ).json().OnlineAccounts as { Guid: string; Bank: string }[];
  const bill = await t.post('/Messages/ShowOnlineAmounts', {
    Mobile: DEMO_MOBILE,
    Device: null,
    OnlineSmsCount: count,
    ParentGuid: parentGuid,
  });
  const amount = /"OnlineAmount":([\d.]+)/.exec(bill.text)![1]!;
  const base = /"BasePrice":([\d.]+)/.exec(bill.text)![1]!;
  const res = await t.post('/Messages/GoToBank', {
    Mobile: DEMO_MOBILE,
    Device: null,
    BankValue: banks[0]!.Guid,
    OnlineSmsCount: String(count),
    FishBasePrice: base,
    OnlineAmount: amount,
    CallBackRequestUrl: 'velun://gateway-success',
  });
  return { banks, bill, ref: res.json().OnlineAccountsResponseMessage as string, amount };
}

const result = (RefId: string, outcome: string) =>
  t.sim.app.inject({
    method: 'POST',
    url: '/gotobank.aspx/result',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ RefId, outcome }),
  });

describe('credit purchase', () => {
  it('writes the invoice amounts with a fraction part', async () => {
    const { banks, bill } = await startPayment(250);
    expect(banks.map((b) => b.Bank)).toEqual(['بانک ملت', 'بانک سامان']);
    expect(bill.text).toContain(
      '"OnlineAmount":275000.0,"BasePrice":1000.0,"SmsPrice":250000.0,"TaxAmount":22500.0',
    );
    const none = await t.post('/Messages/ShowOnlineAmounts', {
      Mobile: DEMO_MOBILE,
      Device: null,
      OnlineSmsCount: 0,
      ParentGuid: null,
    });
    expect(none.json()).toMatchObject({ IsSuccessful: false });
  });

  it('pays on the bank page once, adding the messages to the credit', async () => {
    const { ref } = await startPayment(250);
    expect(ref).toMatch(/^\d{12}$/);
    const page = await t.get(`/gotobank.aspx?RefId=${ref}`);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('275000 ریال');
    expect(page.text).toContain("new BroadcastChannel('velun-deeplink')");
    const paid = await result(ref, 'pay');
    expect(paid.json()).toEqual({ url: 'velun://pay-success' });
    expect(await credit()).toBe('12595.67');
    expect((await result(ref, 'pay')).statusCode).toBe(409);
    expect(await credit()).toBe('12595.67');
    const tx = (
      await t.post('/Messages/GetUserTransactions', {
        Mobile: DEMO_MOBILE,
        Device: null,
        PageNo: 1,
        PageSize: 15,
      })
    ).json().PagedUserTransactionContents as Record<string, string>[];
    expect(tx[0]).toMatchObject({
      TypeTransaction: 'Increase',
      Amount: '250.0',
      TypeCreditChange: 'خرید اعتبار',
    });
  });

  it('hands back the failure link and changes nothing on a failed payment', async () => {
    const { ref } = await startPayment(10);
    expect((await result(ref, 'fail')).json()).toEqual({ url: 'velun://pay-failed' });
    expect((await result(ref, 'pay')).statusCode).toBe(409);
    expect(await credit()).toBe('12345.67');
    expect((await t.get('/gotobank.aspx?RefId=<script>')).text).not.toContain('<script>"');
  });

  it('refuses a payment whose amount is not the invoice', async () => {
    const { banks } = await startPayment(10);
    const res = await t.post('/Messages/GoToBank', {
      Mobile: DEMO_MOBILE,
      Device: null,
      BankValue: banks[0]!.Guid,
      OnlineSmsCount: '10',
      FishBasePrice: '1000.0',
      OnlineAmount: '1',
      CallBackRequestUrl: 'velun://gateway-success',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: false, OnlineAccountsResponseMessage: '' });
    const asNumber = await t.post('/Messages/GoToBank', {
      Mobile: DEMO_MOBILE,
      Device: null,
      BankValue: banks[0]!.Guid,
      OnlineSmsCount: 10,
      FishBasePrice: '1000',
      OnlineAmount: '1',
      CallBackRequestUrl: 'velun://gateway-success',
    });
    expect(asNumber.status).toBe(400);
    expect(asNumber.text).toContain('member "OnlineSmsCount" must be a text');
  });
});

describe('documents', () => {
  async function upload(fields: [string, string | Blob, string?][], creds = DEMO) {
    const form = new FormData();
    for (const [name, value, fileName] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    const req = new Request('http://x/', { method: 'POST', body: form });
    return t.sim.app.inject({
      method: 'POST',
      url: '/Messages/UploadUserDocument',
      payload: Buffer.from(await req.arrayBuffer()),
      headers: { 'content-type': req.headers.get('content-type')!, authorization: basic(creds) },
    });
  }
  const png = new Blob([tinyPng], { type: 'application/octet-stream' });
  const good = (name = 'my scan.png'): [string, string | Blob, string?][] => [
    ['Mobile', DEMO_MOBILE],
    ['Device', 'null'],
    ['UserName', 'demo'],
    ['DocumentId', '3'],
    ['file', png, name],
  ];
  const documents = async () =>
    (await t.post('/Messages/UserDocuments', { Mobile: DEMO_MOBILE, Device: null })).json()
      .UserDocuments as Record<string, unknown>[];

  it('lists the seeded documents and the document types', async () => {
    const docs = await documents();
    expect(docs).toHaveLength(2);
    expect(docs[0]).toMatchObject({ DocumentId: 1, Document: null });
    const types = (await t.post('/Messages/GetPersonalDocumentType', {})).json().UserPrivateNumbersContents;
    expect(types).toEqual([
      { Number: 'کارت ملی', Guid: '1', SmsSender_AgentReference: null },
      { Number: 'شناسنامه', Guid: '2', SmsSender_AgentReference: null },
      { Number: 'جواز کسب', Guid: '3', SmsSender_AgentReference: null },
    ]);
    const image = await t.sim.app.inject({ method: 'GET', url: `/userdocument/${docs[0]!.Path as string}` });
    expect(image.headers['content-type']).toBe('image/png');
  });

  it('keeps an upload and serves its image, name with a blank included', async () => {
    const res = await upload(good());
    expect(res.statusCode).toBe(200);
    const last = (await documents()).at(-1)!;
    expect(last).toMatchObject({ DocumentId: 3, File: 'my scan.png', Status: 'در حال بررسی' });
    const image = await t.sim.app.inject({
      method: 'GET',
      url: `/userdocument/${encodeURI(last.Path as string)}`,
    });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(tinyPng)).toBe(true);
  });

  it.each([
    [
      'fields out of order',
      [
        ['Device', 'null'],
        ['Mobile', DEMO_MOBILE],
        ['UserName', 'demo'],
        ['DocumentId', '1'],
        ['file', png, 'a.png'],
      ],
      400,
    ],
    [
      'no file part',
      [
        ['Mobile', DEMO_MOBILE],
        ['Device', 'null'],
        ['UserName', 'demo'],
        ['DocumentId', '1'],
      ],
      400,
    ],
    [
      'an unknown document type',
      [
        ['Mobile', DEMO_MOBILE],
        ['Device', 'null'],
        ['UserName', 'demo'],
        ['DocumentId', '9'],
        ['file', png, 'a.png'],
      ],
      400,
    ],
    [
      'another user name',
      [
        ['Mobile', DEMO_MOBILE],
        ['Device', 'null'],
        ['UserName', 'pending'],
        ['DocumentId', '1'],
        ['file', png, 'a.png'],
      ],
      403,
    ],
  ] as [string, [string, string | Blob, string?][], number][])(
    'refuses %s',
    async (_name, fields, status) => {
      const res = await upload(fields);
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(await documents()).toHaveLength(2);
    },
  );

  it('needs the credentials of the uploading user', async () => {
    expect((await upload(good(), PENDING)).statusCode).toBe(403);
    expect((await upload(good(), { user: 'demo', pass: 'nope' })).statusCode).toBe(401);
  });

  it('refuses an upload over 10 MiB and keeps serving', async () => {
    const res = await upload([
      ...good().slice(0, 4),
      ['file', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.png'],
    ]);
    expect(res.statusCode).toBe(413);
    expect(res.body).toBe('The request body is larger than 10 MiB');
    expect((await upload(good())).statusCode).toBe(200);
  });

  it.each([
    ['photos/2020/scan 1.jpg', 'scan 1.jpg'],
    ['..\\..\\evil.png', 'evil.png'],
    ['../../etc/passwd', 'passwd'],
    ['a"b<c>.png', 'abc.png'],
    ['...', 'document'],
  ])('names the stored file %j as %j', (given, stored) => {
    expect(safeFileName(given)).toBe(stored);
  });
});
