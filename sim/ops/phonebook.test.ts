/*
 * Exercises the phone book endpoints over HTTP against a running simulator. A new simulator is
 * started before each test and closed after it, so one test's writes do not reach the next;
 * several tests depend on that by expecting the group خانواده to start empty. A typical test looks
 * a group up by name, uses its guid in further posts, then reads the group list or a page of
 * numbers back to see what was stored. The page size tests start simulators of their own next to
 * the shared one and must close those themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, testSim, type TestSim } from '../testing.ts';
import { ROOT_GUID } from '../texts.ts';

let t: TestSim;
beforeEach(async () => {
  t = await testSim();
});
afterEach(() => t.close());

interface Group {
  ParentGuid: string;
  PhoneBookGuid: string;
  Name: string;
  MobileCount: number;
}
const groups = async () => (await t.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as Group[];
/**
 * The first group with the name wins. The "!" checks nothing at run time: an unknown name gives
 * undefined, and the test then fails where it first reads a property.
 */
const byName = async (name: string) => (await groups()).find((g) => g.Name === name)!;
/**
 * Reads page 1 only. TotalCount in the answer still covers the whole group, while Numbers stops at
 * the page size.
 */
const numbers = async (guid: string) =>
  (await t.post('/PhoneBook/GetPagedNumbers', { PhoneBookGuid: guid, PageId: 1 })).json();
/**
 * Serves both listing endpoints, since the list of all fields also comes back under
 * PhoneBookDateFields.
 */
const fields = async (path: string, guid: string) =>
  (await t.post(path, { PhoneBookGuid: guid })).json().PhoneBookDateFields as Record<string, string>[];

/**
 * Builds a save request that is valid as it stands, so a test overrides just the member it is
 * about. PhoneNumberGuid has to stay first, because the simulator refuses a document that begins
 * with another member. Spreading "over" last replaces values but leaves existing keys in their
 * place, so overrides do not disturb that order.
 */
const contact = (group: string, over: Record<string, unknown> = {}) => ({
  PhoneNumberGuid: null,
  ActionType: 'insert',
  CustomFields: {},
  PhoneBookGuid: group,
  FirstName: 'نیما',
  LastName: 'یزدانی',
  NationalCode: '0011223344',
  BirthDateShamsi: '1369/2/25',
  Gender: 1,
  Mobile: '09127654321',
  Email: '',
  Job: '',
  Telephone: '',
  FaxNumber: '',
  Address: '',
  ...over,
});

describe('groups', () => {
  it('holds a tree over three levels', async () => {
    const all = await groups();
    const byGuid = new Map(all.map((g) => [g.PhoneBookGuid, g]));
    // Climbs from a group to the root, counting one per step: مشتریان ویژه, then مشتریان تهران,
    // then مشتریان, whose parent is ROOT_GUID, gives 3. The climb needs every parent to be in the
    // list.
    const depth = (g: Group): number =>
      g.ParentGuid === ROOT_GUID ? 1 : 1 + depth(byGuid.get(g.ParentGuid)!);
    expect(Math.max(...all.map(depth))).toBe(3);
    expect(all.filter((g) => g.ParentGuid === ROOT_GUID).length).toBeGreaterThan(1);
  });

  it('adds, renames and removes groups with what hangs below them', async () => {
    // A null parent means the top level; the group reads back with ROOT_GUID as its parent, not
    // null.
    expect((await t.post('/PhoneBook/AddGroup', { Name: 'تازه', ParentGuid: null })).json()).toMatchObject({
      IsSuccessful: true,
    });
    const fresh = await byName('تازه');
    expect(fresh.ParentGuid).toBe(ROOT_GUID);
    // This child is never removed by name, so its absence further down proves that the removal
    // went below the group it was given.
    await t.post('/PhoneBook/AddGroup', { Name: 'زیرگروه', ParentGuid: fresh.PhoneBookGuid });
    await t.post('/PhoneBook/UpdateGroupName', { PhoneBookGuid: fresh.PhoneBookGuid, Name: 'تازه‌تر' });
    // The guid must survive a rename, because subgroups and contacts refer to the group by it.
    expect((await byName('تازه‌تر')).PhoneBookGuid).toBe(fresh.PhoneBookGuid);
    await t.post('/PhoneBook/RemoveGroup', { PhoneBookGuid: fresh.PhoneBookGuid });
    const names = (await groups()).map((g) => g.Name);
    expect(names).not.toContain('تازه‌تر');
    expect(names).not.toContain('زیرگروه');
    // An unknown parent is refused rather than replaced by the root; only a null one falls back to
    // it.
    expect(
      (await t.post('/PhoneBook/AddGroup', { Name: 'x', ParentGuid: 'no-such-group' })).json(),
    ).toMatchObject({ IsSuccessful: false });
  });
});

describe('contacts', () => {
  it('adds a contact to a group, edits it and removes it', async () => {
    const family = await byName('خانواده');
    expect(family.MobileCount).toBe(0);
    const saved = await t.post('/PhoneBook/SaveSingleNumber', contact(family.PhoneBookGuid));
    expect(saved.json()).toMatchObject({ StatusCode: 0, Message: 'ثبت شد', IsSuccessful: true });
    // MobileCount is counted from the stored contacts on each request, so it moves with every save
    // and removal.
    expect((await byName('خانواده')).MobileCount).toBe(1);
    const page = await numbers(family.PhoneBookGuid);
    expect(page).toMatchObject({ PhonebookGuid: family.PhoneBookGuid, TotalCount: 1 });
    const [n] = page.Numbers as Record<string, unknown>[];
    // The Jalali date 1369/2/25 from contact() is stored as its Gregorian equivalent, 15 May 1990,
    // with a midnight time.
    expect(n).toMatchObject({
      FirstName: 'نیما',
      BirthDate: '1990-05-15T00:00:00',
      Gender: 1,
      Mobile: '09127654321',
    });
    // toMatchObject ignores the order of keys and any extra ones. Comparing the key list with
    // toEqual fixes both the exact set of members and their order.
    expect(Object.keys(n!)).toEqual([
      'FirstName',
      'LastName',
      'BirthDate',
      'Telephone',
      'Mobile',
      'FaxNumber',
      'Job',
      'Address',
      'ZipCode',
      'Email',
      'Gender',
      'ZoneGuid',
      'NationalCode',
      'PhoneNumberGuid',
    ]);

    // The edit resends the contact's own mobile number. That is accepted because the duplicate
    // check runs for inserts only.
    const edit = contact(family.PhoneBookGuid, {
      PhoneNumberGuid: n!.PhoneNumberGuid,
      ActionType: 'edit',
      Gender: 2,
      BirthDateShamsi: '1402/05/09',
    });
    expect((await t.post('/PhoneBook/SaveSingleNumber', edit)).json()).toMatchObject({
      StatusCode: 0,
      Message: 'ویرایش شد',
    });
    // 1402/05/09 is 31 July 2023. Here month and day have a leading zero, unlike in the first
    // save, and both spellings must be read.
    expect(((await numbers(family.PhoneBookGuid)).Numbers as Record<string, unknown>[])[0]).toMatchObject({
      Gender: 2,
      BirthDate: '2023-07-31T00:00:00',
    });

    await t.post('/PhoneBook/RemoveNumber', { GuidForDelete: n!.PhoneNumberGuid });
    expect((await byName('خانواده')).MobileCount).toBe(0);
  });

  // Each row changes one thing in an otherwise valid contact, so the expected message can come
  // from that change alone. The edit row works because contact() leaves PhoneNumberGuid null. The
  // custom field row sends one value to a group with no fields, and 1 is more than 0.
  it.each([
    ['a duplicate number in the group', { Mobile: '09127654321' }, 'این شماره در گروه وجود دارد'],
    ['the same number written otherwise', { Mobile: '989127654321' }, 'این شماره در گروه وجود دارد'],
    ['the same number without its 0', { Mobile: '9127654321' }, 'این شماره در گروه وجود دارد'],
    ['an invalid mobile number', { Mobile: '0812' }, 'شماره موبایل معتبر نیست'],
    ['an unreadable birth date', { BirthDateShamsi: '1369-02-25' }, 'تاریخ تولد معتبر نیست'],
    ['an unknown gender', { Gender: 5 }, 'جنسیت معتبر نیست'],
    ['an edit without the contact', { ActionType: 'edit' }, 'مخاطب یافت نشد'],
    [
      'more custom fields than the group has',
      { CustomFields: { Field1_Value: 'a' } },
      'این گروه 0 فیلد دلخواه دارد',
    ],
  ])('refuses %s with a non-zero status code', async (_name, over, message) => {
    const family = await byName('خانواده');
    // Stores 09127654321 first, so that the three duplicate rows have something to collide with.
    // The other rows are refused whether or not it is there.
    await t.post('/PhoneBook/SaveSingleNumber', contact(family.PhoneBookGuid));
    expect(
      (await t.post('/PhoneBook/SaveSingleNumber', contact(family.PhoneBookGuid, over))).json(),
    ).toMatchObject({ IsSuccessful: false, StatusCode: 1, Message: message });
  });

  it('answers 429 to a fifth save while four are in flight, and takes saves again once they answered', async () => {
    const family = await byName('خانواده');
    // Slows the answers to 150 ms, so that the first saves are still in flight when the later ones
    // arrive. Without the delay they might finish one by one and never reach the limit.
    const latency = await fetch(`${t.base}/__sim/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 150 }),
    });
    expect(latency.status, await latency.text()).toBe(200);
    // The last digit differs per call, so no save can be refused as a duplicate and a 429 can only
    // come from the limit.
    const save = (i: number) =>
      t.post('/PhoneBook/SaveSingleNumber', contact(family.PhoneBookGuid, { Mobile: `0912765432${i}` }));
    const answers = await Promise.all([0, 1, 2, 3, 4, 5].map(save));
    // Six saves start together: four are taken and two are turned away. Which two is not fixed,
    // hence the sort before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 429, 429]);
    // This refusal is plain text with an HTTP status of its own, not the usual JSON answer with
    // IsSuccessful.
    expect(answers.find((a) => a.status === 429)?.text).toBe(
      'Too many requests: at most 4 of /PhoneBook/SaveSingleNumber at a time',
    );
    // Promise.all has waited for all six answers, so no save is in flight any more and this one
    // must be let in.
    expect((await save(6)).json()).toMatchObject({ StatusCode: 0 });
    // Four saves from the burst plus the one after it make 5, so the two that got 429 stored
    // nothing.
    expect((await numbers(family.PhoneBookGuid)).TotalCount).toBe(5);
  });

  it('refuses a document whose first member is not the contact identity', async () => {
    // Taking PhoneNumberGuid out leaves ActionType as the first member. The group "g" does not
    // exist, yet the answer is a 400 about the document's form and not a refusal about the group.
    const { PhoneNumberGuid: _, ...rest } = contact('g');
    const res = await t.post('/PhoneBook/SaveSingleNumber', rest);
    expect(res.status).toBe(400);
    expect(res.text).toContain('member "PhoneNumberGuid" is missing');
  });

  it('keeps custom field values through an edit that leaves them empty; they drive date-field sends', async () => {
    const customers = await byName('مشتریان');
    const defined = await fields('/PhoneBook/PhoneBookAllFields', customers.PhoneBookGuid);
    // Fields come in the order of their ids: date, number, text. The CustomFields values below are
    // matched to them by that position.
    expect(defined.map((f) => f.Type)).toEqual(['3', '2', '1']);
    const saved = await t.post(
      '/PhoneBook/SaveSingleNumber',
      contact(customers.PhoneBookGuid, {
        Mobile: '09121112233',
        CustomFields: { Field1_Value: '1399/05/10', Field2_Value: null, Field3_Value: 'یادداشت' },
      }),
    );
    expect(saved.json()).toMatchObject({ StatusCode: 0 });
    // The editor never shows stored values, so an edit sends null for every field it did not touch.
    const edited = await t.post(
      '/PhoneBook/SaveSingleNumber',
      contact(customers.PhoneBookGuid, {
        Mobile: '09121112233',
        ActionType: 'edit',
        PhoneNumberGuid: saved.json().PhoneNumberGuid,
        CustomFields: { Field1_Value: null, Field2_Value: null, Field3_Value: null },
      }),
    );
    expect(edited.json()).toMatchObject({ StatusCode: 0 });
    // A send needs the guid of a sender number, so the first one listed for the demo account is
    // used.
    const sender = (
      (await t.post('/Messages/GetUserPrivateNumbers', { Mobile: DEMO_MOBILE, Device: null })).json()
        .UserPrivateNumbersContents as { Guid: string }[]
    )[0]!;
    // The value saved in the first field, 1399/05/10, is 31 July 2020, the same day as
    // TimePickerFullDateTime. The field is addressed by its FieldName together with the group.
    const res = await t.post('/Messages/SendSmsByDateField', {
      Mobile: DEMO_MOBILE,
      Device: null,
      DateFieldValue: defined[0]!.FieldName,
      PhoneBookGuid: customers.PhoneBookGuid,
      SenderNumberGuid: sender.Guid,
      SmsBody: 'due',
      SmsCount: '',
      TimePickerTime: '9:0:00',
      TimePickerFullDateTime: '2020-7-31 9:0:00',
    });
    expect(res.json()).toMatchObject({ IsSuccessful: true });
    const queue = (
      await t.post('/Messages/GetQueue', {
        Mobile: DEMO_MOBILE,
        Device: null,
        FromDate: null,
        ToDate: null,
        PageNo: 1,
        PageSize: 15,
      })
    ).json().Outboxes as Record<string, unknown>[];
    // One receiver shows that the date outlived the edit that sent null for it. The message is
    // found by its text, as the queue may hold others.
    expect(queue.find((m) => m.SmsText === 'due')).toMatchObject({ ReceiverCount: 1 });
  });
});

describe('custom fields', () => {
  it('offers field types and defines a field with one of them', async () => {
    const types = (await t.post('/PhoneBook/GetFieldTypes', {})).json().PhoneBookDateFields as Record<
      string,
      string
    >[];
    expect(types.map((x) => x.Type)).toEqual(['1', '2', '3']);
    const family = await byName('خانواده');
    expect(await fields('/PhoneBook/PhoneBookAllFields', family.PhoneBookGuid)).toEqual([]);
    // PageId carries the field type in this request: '3' is the date type and '1' the text type.
    await t.post('/PhoneBook/InsertField', {
      Name: 'سالگرد',
      PageId: '3',
      PhoneBookGuid: family.PhoneBookGuid,
    });
    await t.post('/PhoneBook/InsertField', {
      Name: 'یادداشت',
      PageId: '1',
      PhoneBookGuid: family.PhoneBookGuid,
    });
    // Ids count from 1 within the group, in the order the fields were added.
    expect(
      (await fields('/PhoneBook/PhoneBookAllFields', family.PhoneBookGuid)).map((f) => [
        f.Title,
        f.TypeName,
        f.FieldId,
      ]),
    ).toEqual([
      ['سالگرد', 'تاریخ', '1'],
      ['یادداشت', 'متنی', '2'],
    ]);
    // The same group through the other endpoint: the text field is left out and the date field
    // stays.
    expect(
      (await fields('/PhoneBook/PhoneBookDateFields', family.PhoneBookGuid)).map((f) => f.FieldName),
    ).toEqual(['سالگرد']);
    expect(
      (
        await t.post('/PhoneBook/InsertField', {
          Name: 'بی نوع',
          PageId: null,
          PhoneBookGuid: family.PhoneBookGuid,
        })
      ).json(),
    ).toMatchObject({ IsSuccessful: false, Message: 'نوع فیلد را انتخاب کنید' });
  });
});

describe('the demo phone book', () => {
  it('finds the third-level group only below its parents, and groups with and without date fields', async () => {
    const all = await groups();
    // Walks upwards by ParentGuid, so each step proves a link of the chain and not merely that the
    // names exist.
    const vip = all.find((g) => g.Name === 'مشتریان ویژه')!;
    const tehran = all.find((g) => g.PhoneBookGuid === vip.ParentGuid)!;
    expect(tehran.Name).toBe('مشتریان تهران');
    expect(all.find((g) => g.PhoneBookGuid === tehran.ParentGuid)).toMatchObject({
      Name: 'مشتریان',
      ParentGuid: ROOT_GUID,
    });
    const customers = (await byName('مشتریان')).PhoneBookGuid;
    expect(
      (await fields('/PhoneBook/PhoneBookAllFields', customers)).map((f) => [f.Title, f.Type, f.TypeName]),
    ).toEqual([
      ['سررسید چک', '3', 'تاریخ'],
      ['کد مشتری', '2', 'عددی'],
      ['توضیحات', '1', 'متنی'],
    ]);
    expect(await fields('/PhoneBook/PhoneBookDateFields', (await byName('همکاران')).PhoneBookGuid)).toEqual(
      [],
    );
    expect((await byName('خانواده')).MobileCount).toBe(0);
  });

  it('holds a group of 20,000 distinct numbers and gives the empty birth date as the panel does', async () => {
    const club = await byName('باشگاه مشتریان');
    expect(club).toMatchObject({ ParentGuid: ROOT_GUID, MobileCount: 20_000 });
    const answer = await numbers(club.PhoneBookGuid);
    // The total covers all 20,000 contacts although the page holds 100, the size used when nothing
    // else is set.
    expect(answer).toMatchObject({ TotalCount: 20_000, PhonebookGuid: club.PhoneBookGuid });
    const rows = answer.Numbers as Record<string, unknown>[];
    expect(rows).toHaveLength(100);
    // A Set drops repeats, so a size of 100 means that no two rows on the page share a number; the
    // next line does the same for guids.
    expect(new Set(rows.map((n) => n.Mobile)).size).toBe(100);
    expect(new Set(rows.map((n) => n.PhoneNumberGuid)).size).toBe(100);
    const dates = rows.map((n) => String(n.BirthDate));
    // Contacts without a birth date carry this fixed date instead of null or an empty string, so
    // the pattern below holds for every row.
    expect(dates.filter((d) => d === '0001-01-01T00:00:00')).toHaveLength(20);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}T00:00:00$/.test(d))).toBe(true);
    // A contact saved without a birth date reads back the same way.
    await t.post('/PhoneBook/SaveSingleNumber', contact(club.PhoneBookGuid, { BirthDateShamsi: '' }));
    // 20,000 contacts fill exactly 200 pages of 100. The one just added sorts last and is alone on
    // page 201.
    const page2 = await t.post('/PhoneBook/GetPagedNumbers', {
      PhoneBookGuid: club.PhoneBookGuid,
      PageId: 201,
    });
    expect(page2.json().Numbers).toMatchObject([{ FirstName: 'نیما', BirthDate: '0001-01-01T00:00:00' }]);
  });

  it('refuses with a message what cannot be done, and changes nothing', async () => {
    const customers = (await byName('مشتریان')).PhoneBookGuid;
    // Has the form of a guid but belongs to nothing, so the refusals come from the lookup and not
    // from a malformed value.
    const gone = '11111111-2222-4333-a444-555555555555';
    const before = await groups();
    const cases: [string, Record<string, unknown>, string][] = [
      [
        '/PhoneBook/InsertField',
        { Name: 'کد مشتری', PageId: '1', PhoneBookGuid: customers },
        'فیلدی با این عنوان وجود دارد',
      ],
      ['/PhoneBook/InsertField', { Name: 'تازه', PageId: '1', PhoneBookGuid: gone }, 'گروه یافت نشد'],
      ['/PhoneBook/UpdateGroupName', { PhoneBookGuid: gone, Name: 'تازه' }, 'گروه یافت نشد'],
      ['/PhoneBook/RemoveGroup', { PhoneBookGuid: gone }, 'گروه یافت نشد'],
      ['/PhoneBook/AddGroup', { Name: 'تازه', ParentGuid: gone }, 'گروه والد یافت نشد'],
      ['/PhoneBook/GetPagedNumbers', { PhoneBookGuid: gone, PageId: 1 }, 'گروه یافت نشد'],
      ['/PhoneBook/PhoneBookAllFields', { PhoneBookGuid: gone }, 'گروه یافت نشد'],
      ['/PhoneBook/SaveSingleNumber', contact(gone), 'گروه یافت نشد'],
      ['/PhoneBook/RemoveNumber', { GuidForDelete: gone }, 'مخاطب یافت نشد'],
    ];
    for (const [path, doc, message] of cases) {
      const res = await t.post(path, doc);
      // These refusals are HTTP 200 answers with IsSuccessful false. The path is passed as the
      // assertion message, so a failure names its case.
      expect([res.status, res.json()], path).toMatchObject([200, { IsSuccessful: false, Message: message }]);
    }
    // The snapshot covers names, parents and counts of all groups. Fields are not part of that
    // list, so the next line checks them separately.
    expect(await groups()).toEqual(before);
    expect(await fields('/PhoneBook/PhoneBookAllFields', customers)).toHaveLength(3);
  });
});

describe('the page size of a group’s numbers', () => {
  it('follows the simulator setting', async () => {
    const big = await testSim({ numbersPageSize: 5000 });
    try {
      const club = ((await big.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as Group[]).find(
        (g) => g.Name === 'باشگاه مشتریان',
      )!;
      // Four pages of 5,000 make up the 20,000 contacts, so page 4 is the last one and still full.
      const page = (
        await big.post('/PhoneBook/GetPagedNumbers', { PhoneBookGuid: club.PhoneBookGuid, PageId: 4 })
      ).json();
      expect(page).toMatchObject({ TotalCount: 20_000 });
      expect(page.Numbers).toHaveLength(5000);
    } finally {
      await big.close();
    }
  });

  it.each([
    ['250', 250],
    ['', 100],
  ])('reads SIM_NUMBERS_PAGE_SIZE=%j as %i', async (env, size) => {
    // The shared simulator is already running by now, so the variable affects only the one started
    // below. An empty value counts as not set and gives 100.
    process.env.SIM_NUMBERS_PAGE_SIZE = env;
    try {
      const sim = await testSim();
      try {
        const club = ((await sim.post('/PhoneBook/GetPhoneBook', {})).json().PhoneBooks as Group[]).find(
          (g) => g.Name === 'باشگاه مشتریان',
        )!;
        const page = (
          await sim.post('/PhoneBook/GetPagedNumbers', { PhoneBookGuid: club.PhoneBookGuid, PageId: 1 })
        ).json();
        expect(page.Numbers).toHaveLength(size);
      } finally {
        await sim.close();
      }
    } finally {
      // Runs even if the start fails. A value left behind would be picked up by the simulators of
      // later tests.
      delete process.env.SIM_NUMBERS_PAGE_SIZE;
    }
  });

  // Covers a value below the range, one that is no number, a fraction, and one just above the
  // upper limit.
  it.each(['0', 'many', '1.5', '100001'])('will not start with SIM_NUMBERS_PAGE_SIZE=%j', async (env) => {
    process.env.SIM_NUMBERS_PAGE_SIZE = env;
    try {
      // The start itself must reject, so there is no simulator to close here.
      await expect(testSim()).rejects.toThrow(
        'SIM_NUMBERS_PAGE_SIZE must be a whole number from 1 to 100000',
      );
    } finally {
      delete process.env.SIM_NUMBERS_PAGE_SIZE;
    }
  });
});
