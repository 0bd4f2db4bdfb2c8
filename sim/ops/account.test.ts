/*
 * Drives the account operations over HTTP, the way a client would, and checks the answers. Each
 * test works on its own simulator, created before it and closed after it, so that accounts, codes
 * and settings changed in one test do not reach the next. Activation codes are read back through
 * the test hook, and time moves by t.advance instead of by waiting. Where the form of a number
 * matters, the raw text is compared, since parsing would hide it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BARE, DEMO, DEMO_MOBILE, PENDING, SHOP, testSim, type TestSim } from '../testing.ts';

let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

/**
 * The answer to the request carries only a message, so the code itself is fetched from the hook
 * that gives the latest one for the number.
 */
const askCode = async (mobile: string) => {
  const res = await t.get(`/Messages/ActivationCode?mobile=${encodeURIComponent(mobile)}&device=null`);
  expect(res.json()).toMatchObject({ IsSuccessful: true });
  return (await t.get(`/__sim/codes/latest?mobile=${mobile}`)).json().code as string;
};
/**
 * Credentials are null by default because these calls come before sign-in. Leaving the argument of
 * t.post out would act as the demo account instead.
 */
const checkCode = (mobile: string, code: string, creds: { user: string; pass: string } | null = null) =>
  t.post('/Messages/IsActivationCodeValid', { Mobile: mobile, Code: code, Device: 'device-token' }, creds);

describe('activation codes', () => {
  it('sends six digits and accepts them once for an existing account', async () => {
    const code = await askCode(DEMO_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    // The code is random, so the wrong guess is chosen to differ from it: 111111 if the code
    // happens to be 000000, otherwise 000000.
    const wrong = await checkCode(DEMO_MOBILE, code === '000000' ? '111111' : '000000');
    expect(wrong.json()).toMatchObject({
      IsSuccessful: false,
      ActivationCodeValidMessage: 'کد فعالسازی اشتباه است',
    });
    // The wrong try before this one used up one of five attempts and did not spend the code, so
    // the right code still goes through.
    const right = await checkCode(DEMO_MOBILE, code);
    expect(right.json()).toMatchObject({
      IsSuccessful: true,
      UserName: 'demo',
      FirstName: 'علی',
      IsActive: true,
      IsAuthenticated: true,
      IsAdmin: false,
      StatusCode: 0,
    });
    // The same code fails now because the successful check marked it as used, although it has not
    // yet expired.
    expect((await checkCode(DEMO_MOBILE, code)).json()).toMatchObject({ IsSuccessful: false });
  });

  // The code is requested with a leading 0, looked up with 98 and checked with neither. All three
  // must reduce to the same number, or the row would not be found.
  it('keys accounts by the 98 form whichever way the number is written', async () => {
    const code = await askCode('09121234567');
    expect((await t.get('/__sim/codes/latest?mobile=989121234567')).json()).toEqual({ code });
    expect((await checkCode('9121234567', code)).json()).toMatchObject({
      IsSuccessful: true,
      UserName: 'demo',
    });
  });

  it('lets a code expire after two minutes', async () => {
    const code = await askCode(DEMO_MOBILE);
    // One second past the limit of 120,000 ms. The comparison is strict, so a code aged exactly
    // two minutes would still be accepted.
    t.advance(121_000);
    expect((await checkCode(DEMO_MOBILE, code)).json()).toMatchObject({
      IsSuccessful: false,
      ActivationCodeValidMessage: 'کد فعالسازی منقضی شده است',
    });
  });

  it('stops accepting a code after five wrong tries', async () => {
    const code = await askCode(DEMO_MOBILE);
    // Five wrong tries bring the count to its limit. The sixth call sends the right code and is
    // still refused, because the limit is checked before the codes are compared.
    for (let i = 0; i < 5; i++) await checkCode(DEMO_MOBILE, code === '999999' ? '888888' : '999999');
    expect((await checkCode(DEMO_MOBILE, code)).json()).toMatchObject({ IsSuccessful: false });
  });

  it('refuses a number that is not a mobile number', async () => {
    const res = await t.get('/Messages/ActivationCode?mobile=12345&device=null');
    expect(res.json()).toMatchObject({
      IsSuccessful: false,
      ActivationCodeMessage: 'شماره موبایل معتبر نیست',
    });
  });

  it('marks the pending account as not confirmed', async () => {
    const code = await askCode('989131234567');
    // The code is accepted and the user name returned, even though the account is not confirmed.
    // IsAuthenticated reports the state of the account, not the result of the check.
    expect((await checkCode('989131234567', code)).json()).toMatchObject({
      UserName: 'pending',
      IsAuthenticated: false,
    });
  });
});

describe('registration', () => {
  // No account has this number at first, which is why checking its code below gives an empty
  // UserName. Only the user name varies between calls, so a refusal comes from that name or from
  // the state of the number.
  const register = (userName: string, creds: { user: string; pass: string } | null = null) =>
    t.post(
      '/Messages/RegisterUser',
      { Mobile: '989351234567', UserName: userName, Password: 'secret1', Device: null },
      creds,
    );

  it('needs a verified code, then creates an account that can sign in', async () => {
    // The data is valid, but no code has been verified for the number, so registration is refused.
    expect((await register('newuser')).json()).toMatchObject({ IsSuccessful: false });
    const code = await askCode('989351234567');
    expect((await checkCode('989351234567', code)).json()).toMatchObject({
      IsSuccessful: true,
      UserName: '',
    });
    // The client still sends whatever it has stored: an empty user name and password.
    expect((await register('newuser', { user: '', pass: '' })).json()).toMatchObject({ IsSuccessful: true });
    // The new account can sign in right away with the password it registered. Its credit starts at
    // 0, and only the raw text shows that it is written as 0.0.
    const credit = await t.post('/Messages/GetCredit', {}, { user: 'newuser', pass: 'secret1' });
    expect(credit.text).toContain('"Credit":0.0');
    // The first registration spent the verification, so a second one for the same number is
    // refused whatever name it asks for.
    const again = await register('other');
    expect(again.json()).toMatchObject({ IsSuccessful: false });
  });

  it('refuses a user name that is taken', async () => {
    // The inner call runs first: a code is requested and then verified, which opens the
    // registration that the next line needs.
    await checkCode('989351234567', await askCode('989351234567'));
    expect((await register('demo')).json()).toMatchObject({
      IsSuccessful: false,
      RegisterUserMessage: 'این نام کاربری قبلا ثبت شده است',
    });
  });
});

describe('credentials', () => {
  it.each([
    ['no authorisation', undefined],
    ['a wrong password', 'Basic ' + Buffer.from('demo:wrong').toString('base64')],
    ['an unknown user', 'Basic ' + Buffer.from('nobody:demo1234').toString('base64')],
    ['empty credentials', 'Basic ' + Buffer.from(':').toString('base64')],
    ['another scheme', 'Bearer abc'],
  ])('refuses %s with 401 and a text', async (_name, authorization) => {
    // The request is injected directly, because the cases need headers that a user and password
    // pair cannot express, such as another scheme or no header.
    const res = await t.sim.app.inject({
      method: 'POST',
      url: '/Messages/GetCredit',
      payload: '{}',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        ...(authorization ? { authorization } : {}),
      },
    });
    expect(res.statusCode).toBe(401);
    // A failed sign-in is answered with plain text, not with the JSON envelope that refusals
    // inside an operation use.
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('نام کاربری یا کلمه عبور اشتباه است');
  });

  it('accepts a password with non-ASCII letters sent as UTF-8', async () => {
    // The hash is written straight to the database, so the test is about how the header's bytes
    // are decoded and needs no activation code or registration.
    t.sim.db
      .prepare('UPDATE accounts SET pass_hash = ? WHERE user_name = ?')
      .run((await import('../auth.ts')).hashPassword('رمز۱۲۳'), 'demo');
    expect((await t.post('/Messages/GetCredit', {}, { user: 'demo', pass: 'رمز۱۲۳' })).status).toBe(200);
  });

  it('refuses a Mobile member that is not the signed-in account', async () => {
    // The request is signed in as demo but names the number of the pending account. The answer is
    // 403, not 401, since the credentials themselves are right.
    const res = await t.post('/Messages/GetUserPrivateNumbers', { Mobile: '989131234567', Device: null });
    expect(res.status).toBe(403);
    expect(res.text).toContain('"Mobile"');
  });
});

describe('account data', () => {
  it('writes credit with a fraction part and the envelope', async () => {
    const res = await t.post('/Messages/GetCredit', {});
    expect(res.type).toBe('application/json; charset=utf-8');
    // An exact comparison also fixes the order: the operation's own members come first, followed
    // by those of the envelope.
    expect(res.text).toBe(
      '{"Credit":12345.67,"IsSuccessful":true,"StatusCode":0,"Message":"","StackTrace":""}',
    );
    // A whole number is the case where the fraction part could get lost: 2500 has to appear as
    // 2500.0 in both answers that show credit.
    t.sim.db.prepare('UPDATE accounts SET credit = 2500 WHERE user_name = ?').run('demo');
    expect((await t.post('/Messages/GetCredit', {})).text).toContain('"Credit":2500.0,');
    expect((await t.post('/Messages/GetUserInfo', {})).text).toContain('"Credit":2500.0,');
  });

  it('gives news with null keywords', async () => {
    const news = (await t.post('/Messages/GetMainPageData', {})).json();
    expect(news.PagedDataContents).toHaveLength(3);
    // News is sorted by priority, so the first entry has priority 1. Keywords must be present as
    // null, not left out.
    expect((news.PagedDataContents as Record<string, unknown>[])[0]).toMatchObject({
      Keywords: null,
      Priority: 1,
    });
  });

  it('saves the profile and shows it in the user information', async () => {
    const profile = {
      Mobile: DEMO_MOBILE,
      Device: null,
      FirstName: 'مینا',
      LastName: 'کاظمی',
      FatherName: 'حسن',
      NationalCode: '123',
      ShCode: '9',
      Email: 'm@example.com',
      Phone: '021',
      Address: 'شیراز',
      BirthDate: '1370/1/1',
      FaxNumber: '',
      ZipCode: '',
    };
    expect((await t.post('/Messages/UpdateProfile', profile)).json()).toMatchObject({
      IsSuccessful: true,
      RegisterUserMessage: 'اطلاعات شما با موفقیت ثبت شد',
    });
    expect((await t.post('/Messages/GetUserInfo', {})).json()).toMatchObject({
      FirstName: 'مینا',
      Address: 'شیراز',
      NationalCode: '123',
      IsAuthenticated: true,
    });
    // Each round blanks one required member with a single space and keeps the rest valid, so the
    // message can only come from that member. A space shows that the text is trimmed before it is
    // tested.
    for (const [member, message] of [
      ['FirstName', 'نام را وارد کنید'],
      ['LastName', 'نام خانوادگی را وارد کنید'],
      ['Address', 'آدرس را وارد کنید'],
    ] as const)
      expect((await t.post('/Messages/UpdateProfile', { ...profile, [member]: ' ' })).json()).toMatchObject({
        IsSuccessful: false,
        Message: message,
        RegisterUserMessage: message,
      });
    // The refused updates also carried the changed profile. The old first name is still there
    // because the checks run before anything is written.
    expect((await t.post('/Messages/GetUserInfo', {})).json()).toMatchObject({ FirstName: 'مینا' });
    // An undefined member is left out of the JSON body. An empty ZipCode was accepted above, but a
    // missing one is a malformed request and gets 400.
    const refused = await t.post('/Messages/UpdateProfile', { ...profile, ZipCode: undefined });
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('"ZipCode" is missing');
  });

  it('saves settings and loads them back', async () => {
    const numbers = (
      await t.post('/Messages/GetUserPrivateNumbers', { Mobile: DEMO_MOBILE, Device: null })
    ).json().UserPrivateNumbersContents as { Guid: string; SmsSender_AgentReference: string }[];
    const relays = (await t.post('/Messages/GetTrafficRelays', {})).json().TrafficRelaysLists as {
      Guid: string;
    }[];
    expect(numbers).toHaveLength(2);
    // The two relay members get different relays, so that a mix-up of their keys would show.
    // Password is empty, which means no change, so ConfirmPassword is not compared with it.
    const save = {
      Receivers: '09120000000',
      Credit: '50',
      DrpExpireSelectedValue: '3',
      DrpNumberSelectedValue: numbers[1]!.Guid,
      DrpSmsTrafficRelaySelectedValue: relays[1]!.Guid,
      DrpDeliverySelectedValue: relays[0]!.Guid,
      DrpLoginTypeSelectedValue: '2',
      Password: '',
      ConfirmPassword: 'ignored',
      Ip: '10.0.0.1',
      SendNotification: false,
    };
    expect((await t.post('/Messages/SaveSetting', save)).json()).toMatchObject({ IsSuccessful: true });
    const list = (await t.post('/Messages/GetSettings', {})).json().SettingLists as {
      Key: string;
      Value: unknown;
    }[];
    const value = (key: string) => list.find((s) => s.Key === key)?.Value;
    // The keys are listed in the order of the members in the saved object, not in numeric order,
    // so that both arrays line up: key 3 holds Receivers, key 1 Credit, key 2 the expiry.
    expect([
      value('3'),
      value('1'),
      value('2'),
      value('5'),
      value('8'),
      value('9'),
      value('10'),
      value('7'),
      value('11'),
    ]).toEqual([
      '09120000000',
      '50',
      '3',
      numbers[1]!.Guid,
      relays[1]!.Guid,
      relays[0]!.Guid,
      '2',
      '10.0.0.1',
      'False',
    ]);
    // Password was empty, so no such row was written, and the listing would drop a key that is not
    // a number anyway.
    expect(list.some((s) => s.Key === 'ws-password')).toBe(false);
    // Each change spoils an otherwise valid save. The expiry with a word after its 3 shows that
    // the whole text must be digits, not only its beginning.
    for (const [change, message] of [
      [{ Password: 'a', ConfirmPassword: 'b' }, 'کلمه عبور یکسان نیستند'],
      [{ Credit: 'ده' }, 'مقدار هشدار باید عدد باشد'],
      [{ DrpExpireSelectedValue: '3 روز' }, 'مقدار هشدار باید عدد باشد'],
    ] as const)
      expect((await t.post('/Messages/SaveSetting', { ...save, ...change })).json()).toMatchObject({
        IsSuccessful: false,
        Message: message,
      });
  });

  describe('settings of every key the settings screen maps', () => {
    type Who = { user: string; pass: string; mobile: string };
    // Loads what a settings screen needs for one account: the stored values together with the
    // numbers and relays they are matched against.
    const load = async (who: Who) => {
      const list = (await t.post('/Messages/GetSettings', {}, who)).json().SettingLists as {
        Key: string;
        Value: unknown;
      }[];
      const numbers = (
        await t.post('/Messages/GetUserPrivateNumbers', { Mobile: who.mobile, Device: null }, who)
      ).json().UserPrivateNumbersContents as { Guid: string }[];
      const relays = (await t.post('/Messages/GetTrafficRelays', {}, who)).json().TrafficRelaysLists as {
        Guid: string;
      }[];
      const value = (key: string) => list.find((x) => x.Key === key)?.Value;
      return { list, value, numbers: numbers.map((n) => n.Guid), relays: relays.map((r) => r.Guid) };
    };

    // The booleans say whether the stored value occurs in the list offered. The bare account holds
    // a sender number and an SMS relay that match nothing, and no key 11, hence undefined. The
    // shop account holds a login type outside the usual 0 to 2.
    it.each([
      // account, key "5" is a sender number, "8" and "9" are relays, "10", "11"
      ['demo', { ...DEMO, mobile: DEMO_MOBILE }, true, true, true, '1', 'True'],
      ['bare', BARE, false, false, true, '3', undefined],
      ['shop', SHOP, true, true, true, 'two-step', 'TRUE'],
    ] as const)(
      '%s',
      async (_name, who, numberKnown, smsRelayKnown, deliveryRelayKnown, loginType, notify) => {
        const s = await load(who);
        // Key 11 is left out here because one of the accounts has no value for it; the comparison
        // further down covers it.
        for (const key of ['1', '2', '3', '5', '7', '8', '9', '10'])
          expect(typeof s.value(key), `key ${key}`).toBe('string');
        expect(s.numbers.includes(s.value('5') as string)).toBe(numberKnown);
        expect(s.relays.includes(s.value('8') as string)).toBe(smsRelayKnown);
        expect(s.relays.includes(s.value('9') as string)).toBe(deliveryRelayKnown);
        expect([s.value('10'), s.value('11')]).toEqual([loginType, notify]);
        // What matched nothing goes back unchanged and is kept.
        const save = {
          Receivers: String(s.value('3')),
          Credit: String(s.value('1')),
          DrpExpireSelectedValue: String(s.value('2')),
          DrpNumberSelectedValue: String(s.value('5')),
          DrpSmsTrafficRelaySelectedValue: s.value('8'),
          DrpDeliverySelectedValue: s.value('9'),
          DrpLoginTypeSelectedValue: s.value('10'),
          Password: '',
          ConfirmPassword: '',
          Ip: String(s.value('7')),
          SendNotification: String(notify).toLowerCase() === 'true',
        };
        // Values missing from the lists are accepted here only because they equal what is stored
        // for this account.
        expect((await t.post('/Messages/SaveSetting', save, who)).json()).toMatchObject({
          IsSuccessful: true,
        });
        const again = await load(who);
        // Key 11 is not compared, because saving rewrites it in one spelling: TRUE comes back as
        // True, and a missing value becomes False.
        for (const key of ['1', '2', '3', '5', '7', '8', '9', '10'])
          expect(again.value(key)).toBe(s.value(key));
      },
    );

    // The base object sends back the stored number, relays and login type, which would be
    // accepted. Each round then replaces one of them, so the refusal is due to that member alone.
    it('refuses a value the lists do not offer once it is not the stored one', async () => {
      const s = await load(BARE);
      const save = {
        Receivers: '',
        Credit: '',
        DrpExpireSelectedValue: '',
        DrpNumberSelectedValue: String(s.value('5')),
        DrpSmsTrafficRelaySelectedValue: s.value('8'),
        DrpDeliverySelectedValue: s.value('9'),
        DrpLoginTypeSelectedValue: s.value('10'),
        Password: '',
        ConfirmPassword: '',
        Ip: '',
        SendNotification: false,
      };
      // These values are neither on offer nor stored. Login type 4 is used because 3, though not
      // on offer either, is what this account has stored and would pass.
      for (const [change, message] of [
        [{ DrpNumberSelectedValue: 'another' }, 'شماره پیش فرض معتبر نیست'],
        [{ DrpSmsTrafficRelaySelectedValue: 'another' }, 'مسیر انتقال معتبر نیست'],
        [{ DrpLoginTypeSelectedValue: '4' }, 'نوع لاگین معتبر نیست'],
      ] as const)
        expect((await t.post('/Messages/SaveSetting', { ...save, ...change }, BARE)).json()).toMatchObject({
          IsSuccessful: false,
          Message: message,
        });
    });

    // Unlike the saves above, this one sets a password, so a row for it does exist when the
    // settings are listed.
    it('never lists the web-service password, not even hashed', async () => {
      const s = await load({ ...DEMO, mobile: DEMO_MOBILE });
      const save = {
        Receivers: '',
        Credit: '',
        DrpExpireSelectedValue: '',
        DrpNumberSelectedValue: s.numbers[0]!,
        DrpSmsTrafficRelaySelectedValue: s.relays[0]!,
        DrpDeliverySelectedValue: s.relays[0]!,
        DrpLoginTypeSelectedValue: '1',
        Password: 'secret-ws',
        ConfirmPassword: 'secret-ws',
        Ip: '',
        SendNotification: true,
      };
      expect((await t.post('/Messages/SaveSetting', save)).json()).toMatchObject({ IsSuccessful: true });
      const keys = (await load({ ...DEMO, mobile: DEMO_MOBILE })).list.map((x) => x.Key);
      // Checks the form of each key instead of looking for one name, so a secret stored under some
      // other name would fail here too.
      expect(keys.every((k) => /^\d+$/.test(k))).toBe(true);
    });
  });

  it('pages three years of transactions by fifteen, newest first', async () => {
    const pageOf = async (n: number) =>
      (
        await t.post('/Messages/GetUserTransactions', {
          Mobile: DEMO_MOBILE,
          Device: null,
          PageNo: n,
          PageSize: 15,
        })
      ).json().PagedUserTransactionContents as Record<string, string>[];
    expect((await pageOf(1)).length).toBe(15);
    // 156 in all: ten full pages and six.
    expect((await pageOf(11)).length).toBe(6);
    // Page 12 skips 165 rows, more than there are. That gives an empty list rather than a refusal,
    // so a client can read on until nothing comes.
    expect(await pageOf(12)).toEqual([]);
    const first = (await pageOf(1))[0]!;
    // The date is written to the second, without milliseconds or a zone.
    expect(first.CreateDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(first.Amount).toMatch(/^\d+\.\d+$/);
    // The newest transaction must end at the credit the account shows now, 12345.67.
    expect(first.NextCredit).toBe('12345.67');
    expect(['Increase', 'Decrease']).toContain(first.TypeTransaction);
    const oldest = (await pageOf(11)).at(-1)!;
    // Dates in this form sort as text in the order of time, so a plain string comparison is
    // enough.
    expect(oldest.CreateDate! < '2017-09-01').toBe(true);
    // Four pages spread over the whole range are enough to find the years, taken from the first
    // four characters of each date.
    const years = new Set(
      (await Promise.all([1, 4, 7, 11].map(pageOf))).flat().map((x) => x.CreateDate!.slice(0, 4)),
    );
    expect(years.size).toBeGreaterThanOrEqual(3);
  });

  it('lets the pending account sign in with its password', async () => {
    // An unconfirmed account is not kept from signing in. The demo account is the comparison.
    expect((await t.post('/Messages/GetMainPageData', {}, PENDING)).status).toBe(200);
    expect((await t.post('/Messages/GetMainPageData', {}, DEMO)).status).toBe(200);
  });
});
