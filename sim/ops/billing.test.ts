/*
 * Runs credit purchases and document uploads against a simulator over its HTTP interface. For a
 * purchase, startPayment makes the three invoice calls and returns the payment reference, result
 * reports an outcome for that reference, and credit reads the balance afterwards. For documents,
 * upload posts a multipart form and documents lists what was kept, whose Path then fetches the
 * image. The expected figures rest on the seeded accounts, such as a starting credit of 12345.67
 * and two documents. Only safeFileName is called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BARE, basic, DEMO, DEMO_MOBILE, PENDING, SHOP, testSim, type TestSim } from '../testing.ts';
import { tinyPng } from '../seed.ts';
import { safeFileName } from './billing.ts';

/**
 * Replaced before each test, so that a payment or upload in one test can't shift the credit or
 * document count another one expects.
 */
let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

/**
 * Reads the number from the raw text, since parsing the JSON would turn a value like 350.0 into
 * 350 and hide whether the fraction part was written.
 */
const credit = async () => /"Credit":([\d.]+)/.exec((await t.post('/Messages/GetCredit', {})).text)![1];

/** The invoice screen's three calls, paying through the first bank as it does. */
async function startPayment(count: number, who = { ...DEMO, mobile: DEMO_MOBILE }) {
  // The banks offered are those of this parent, and a GUID other than that of the account's own
  // parent makes the next two calls refuse.
  const parentGuid = (await t.post('/Messages/GetUserInfo', {}, who)).json().ParentGuid as string;
  const banks = (
    await t.post(
      '/Messages/GetOnlineAccounts',
      { Mobile: who.mobile, Device: null, ParentGuid: parentGuid },
      who,
    )
  ).json().OnlineAccounts as { Guid: string; Bank: string }[];
  const bill = await t.post(
    '/Messages/ShowOnlineAmounts',
    { Mobile: who.mobile, Device: null, OnlineSmsCount: count, ParentGuid: parentGuid },
    who,
  );
  // Cut from the raw text so that the amounts go back in the form they came, "275000.0" for 250
  // messages; a parsed number would lose the ".0".
  const amount = /"OnlineAmount":([\d.]+)/.exec(bill.text)![1]!;
  const base = /"BasePrice":([\d.]+)/.exec(bill.text)![1]!;
  // The count goes out as a text here although ShowOnlineAmounts took it as a number. Without a
  // bank an empty BankValue is still sent, so the caller gets a refusal to inspect instead of an
  // exception.
  const gate = await t.post(
    '/Messages/GoToBank',
    {
      Mobile: who.mobile,
      Device: null,
      BankValue: banks[0]?.Guid ?? '',
      OnlineSmsCount: String(count),
      FishBasePrice: base,
      OnlineAmount: amount,
      CallBackRequestUrl: 'velun://gateway-success',
    },
    who,
  );
  // After a refusal ref is empty, because the refused answer carries no reference; look at gate
  // first where that can happen.
  return { banks, bill, gate, ref: gate.json().OnlineAccountsResponseMessage as string, amount };
}

/**
 * Reports the outcome of a payment, 'pay' or 'fail' in these tests. No credentials are sent: the
 * reference alone picks the payment.
 */
const result = (RefId: string, outcome: string) =>
  t.sim.app.inject({
    method: 'POST',
    url: '/gotobank.aspx/result',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ RefId, outcome }),
  });

describe('credit purchase', () => {
  it('writes the invoice amounts with a fraction part', async () => {
    // 250 messages cost 250000, plus 22500 tax at 9 percent, plus a levy of 10 each, 2500
    // together: 275000. The levy has no member in the answer, so OnlineAmount is more than
    // SmsPrice and TaxAmount add up to.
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
    // 12345.67 before the payment and 250 messages bought.
    expect(await credit()).toBe('12595.67');
    // A reference takes one outcome. The second report gets 409 and the credit stays put, so a
    // repeated click can't add the messages twice.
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
    // The newest transaction is expected first. Its Amount counts messages, 250.0, not the 275000
    // rial paid.
    expect(tx[0]).toMatchObject({
      TypeTransaction: 'Increase',
      Amount: '250.0',
      TypeCreditChange: 'خرید اعتبار',
      // Paid at 10:00 on the panel's (Tehran) clock.
      CreateDate: '2020-07-22T10:00:00',
    });
  });

  it('hands back the failure link and changes nothing on a failed payment', async () => {
    const { ref } = await startPayment(10);
    expect((await result(ref, 'fail')).json()).toEqual({ url: 'velun://pay-failed' });
    // A failure settles the reference too, so paying it later gets 409 and another attempt needs a
    // new reference.
    expect((await result(ref, 'pay')).statusCode).toBe(409);
    expect(await credit()).toBe('12345.67');
    // The page may hold script tags of its own, so the check looks for the tag followed by a
    // quote, as it would stand if the reference were put unescaped into a quoted value.
    expect((await t.get('/gotobank.aspx?RefId=<script>')).text).not.toContain('<script>"');
  });

  it('refuses a payment whose amount is not the invoice', async () => {
    const { banks } = await startPayment(10);
    // Ten messages cost 11000, so '1' is refused although the bank, count and base price are
    // right.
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
    // The amount is wrong here too, but the number in OnlineSmsCount is caught first: a member of
    // the wrong type gets status 400, not an answer with IsSuccessful false.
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

describe('what the invoice screen meets', () => {
  it('offers no bank account to an account whose parent has none', async () => {
    const { banks, gate } = await startPayment(100, BARE);
    expect(banks).toEqual([]);
    // The refusal comes from GoToBank, where the empty BankValue matches no bank.
    expect(gate.json()).toMatchObject({ IsSuccessful: false, OnlineAccountsResponseMessage: '' });
  });

  it('pays with a reference holding "&" and "#" once it reaches the bank page encoded', async () => {
    const { banks, ref } = await startPayment(100, SHOP);
    expect(banks.map((b) => b.Bank)).toEqual(['بانک پاسارگاد', 'بانک ملت']);
    // The "&" and "#" belong to the reference itself, which is what makes the unencoded address
    // below fail.
    expect(ref).toMatch(/^PG-\d{12}&t=\d{2}#\d{3}$/);
    // Appended as it is, the reference loses what follows "&".
    expect((await t.get(`/gotobank.aspx?RefId=${ref}`)).text).toContain(
      'پرداختی با این شماره پیگیری یافت نشد',
    );
    // Encoding turns "&" into %26 and "#" into %23, so the whole reference arrives as one query
    // value. 100 messages at 1100 rial each, tax and levy included, make 110000.
    const page = await t.get(`/gotobank.aspx?RefId=${encodeURIComponent(ref)}`);
    expect(page.text).toContain('110000 ریال');
    // Inside the HTML attribute the "&" is written as a character reference. Replacing the first
    // one is enough, as the reference holds just one.
    expect(page.text).toContain(`data-ref="${ref.replace('&', '&#38;')}"`);
    expect((await result(ref, 'pay')).json()).toEqual({ url: 'velun://pay-success' });
    expect((await t.post('/Messages/GetCredit', {}, SHOP)).text).toContain('"Credit":350.0');
  });

  // At 1100 rial per message, 454545 messages come to 499999500, just under the cap of 500000000,
  // while 500000 come to 550000000. Both counts are below the limit of 1000000, so both get an
  // invoice and the cap shows only at the gateway.
  it.each([
    [454_545, true],
    [500_000, false],
  ])('starts a payment for %i messages at the gateway: %s', async (count, accepted) => {
    const { bill, gate } = await startPayment(count);
    expect(bill.json()).toMatchObject({ IsSuccessful: true });
    expect(gate.json()).toMatchObject(
      accepted
        ? { IsSuccessful: true }
        : {
            IsSuccessful: false,
            OnlineAccountsResponseMessage: '',
            Message: 'مبلغ پرداخت بیش از سقف مجاز درگاه بانک است',
          },
    );
  });

  it('refuses a bank of another account', async () => {
    // The rest of the request is right for DEMO, including 11000.0 for ten messages, so only the
    // GUID taken from SHOP's banks can cause the refusal.
    const shops = (await startPayment(10, SHOP)).banks;
    const res = await t.post('/Messages/GoToBank', {
      Mobile: DEMO_MOBILE,
      Device: null,
      BankValue: shops[0]!.Guid,
      OnlineSmsCount: '10',
      FishBasePrice: '1000.0',
      OnlineAmount: '11000.0',
      CallBackRequestUrl: 'velun://gateway-success',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: false, Message: 'بانک انتخاب شده معتبر نیست' });
  });
});

describe('documents', () => {
  // Posts over a real connection with fetch, which writes the multipart body and its boundary from
  // the FormData; a content-type set by hand would lack that boundary. Parts go out in the order
  // given, which the out-of-order case relies on.
  async function upload(fields: [string, string | Blob, string?][], creds = DEMO) {
    const form = new FormData();
    for (const [name, value, fileName] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    const res = await fetch(`${t.base}/Messages/UploadUserDocument`, {
      method: 'POST',
      body: form,
      headers: { authorization: basic(creds) },
    });
    return {
      statusCode: res.status,
      headers: { 'content-type': res.headers.get('content-type') },
      body: await res.text(),
    };
  }
  // The declared type says nothing about the image, so the image/png expected later has to come
  // from the bytes.
  const png = new Blob([tinyPng], { type: 'application/octet-stream' });
  // Four text fields and then the file, the order storeUpload demands. Tests with another file
  // keep slice(0, 4) and add their own.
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
    // Named as phones name photos: Persian words, blanks, brackets; each segment encoded as the client does.
    expect(docs.map((d) => d.File)).toEqual(['کارت ملی روی.png', 'scan 2 (1).png']);
    for (const d of docs) {
      const path = String(d.Path);
      expect(path.endsWith(`/${String(d.File)}`)).toBe(true);
      // Each segment is encoded by itself, since encoding the whole path would also turn the slash
      // between GUID and name into %2F.
      const image = await t.get(`/userdocument/${path.split('/').map(encodeURIComponent).join('/')}`);
      expect([image.status, image.type]).toEqual([200, 'image/png']);
    }
  });

  it('keeps an upload and serves its image, name with a blank included', async () => {
    const res = await upload(good());
    expect(res.statusCode).toBe(200);
    // The list is ordered by creation time, so the new upload stands after the seeded documents.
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

  // Each case breaks one rule and keeps the others, so the status belongs to that rule: 400 for a
  // malformed form or unknown type, 403 for a form that names another user.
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
      // A refusal is plain text, unlike the JSON of an accepted upload, and must leave just the
      // two seeded documents.
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(await documents()).toHaveLength(2);
    },
  );

  it('needs the credentials of the uploading user', async () => {
    // The form names demo both times: valid credentials of another user get 403, a wrong password
    // 401.
    expect((await upload(good(), PENDING)).statusCode).toBe(403);
    expect((await upload(good(), { user: 'demo', pass: 'nope' })).statusCode).toBe(401);
  });

  it('takes a phone photo of 20 MiB, refuses one over 32 MiB and keeps serving', async () => {
    // All zeros but for the first four bytes. The type is judged by the leading bytes, so this is
    // served as a JPEG.
    const photo = new Uint8Array(20 * 1024 * 1024);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const taken = await upload([...good().slice(0, 4), ['file', new Blob([photo]), 'IMG_0001.jpg']]);
    expect(taken.statusCode).toBe(200);
    const last = (await documents()).at(-1)!;
    const image = await t.get(`/userdocument/${encodeURI(last.Path as string)}`);
    expect([image.status, image.type]).toEqual([200, 'image/jpeg']);
    // The file alone is one byte over the limit. The small upload afterwards shows that the server
    // still answers after cutting one off.
    const res = await upload([
      ...good().slice(0, 4),
      ['file', new Blob([new Uint8Array(32 * 1024 * 1024 + 1)]), 'big.png'],
    ]);
    expect(res.statusCode).toBe(413);
    expect(res.body).toBe('The request body is larger than 32 MiB');
    expect((await upload(good())).statusCode).toBe(200);
  });

  // Both kinds of slash end a folder part, so the last piece is kept. '...' loses all its dots and
  // falls back to 'document'.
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
