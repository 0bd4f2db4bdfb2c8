/*
 * Answers the phone book requests from the database: a tree of groups per account, the contacts in
 * each group and the custom fields a group defines. A handler reads its input from ctx.doc, checks
 * it, and only then writes, returning either ok or a refusal with a message. Group lookups go
 * through one helper that also checks the account, and later queries rely on it by filtering on
 * the group guid alone. Changes that span several tables run in one transaction. The table at the
 * end ties request paths to handlers.
 */
import { jalaliToGregorian } from '../dates.ts';
import type { Fields } from '../contract.ts';
import { canonicalMobile, isMobile } from '../phone.ts';
import { fieldTypes, NO_DATE, ROOT_GUID } from '../texts.ts';
import { int, ok, optText, refuse, signedIn, text, type Handler, type OpContext } from './context.ts';

/**
 * Top-level groups hold ROOT_GUID as parent_guid, which has no row of its own. The pos column
 * orders the groups of an account.
 */
interface GroupRow {
  guid: string;
  parent_guid: string;
  name: string;
  pos: number;
}
/**
 * field_id counts from 1 within a group and decides which custom value belongs to the field. The
 * type is a digit kept as text, with '3' for dates.
 */
interface FieldRow {
  guid: string;
  group_guid: string;
  field_id: number;
  field_name: string;
  title: string;
  type: string;
}

/**
 * A type that is not in the list is shown with the title of the text type.
 */
const typeName = (type: string) => fieldTypes.find((t) => t.type === type)?.title ?? 'متنی';

/**
 * A group of another account gives undefined, just like one that does not exist, so callers answer
 * both in the same way.
 */
function group(ctx: OpContext, guid: string): GroupRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM groups WHERE guid = ? AND account_id = ?')
    .get(guid, signedIn(ctx).id) as GroupRow | undefined;
}

const phoneBook: Handler = (ctx) => {
  // Counts only contacts with a mobile number, whereas TotalCount in pagedNumbers counts all
  // contacts of the group.
  const rows = ctx.db
    .prepare(
      `SELECT g.*, (SELECT COUNT(*) FROM contacts c WHERE c.group_guid = g.guid AND c.mobile <> '') AS n
    FROM groups g WHERE g.account_id = ? ORDER BY g.pos`,
    )
    .all(signedIn(ctx).id) as (GroupRow & { n: number })[];
  return ok({
    PhoneBooks: rows.map((g) => ({
      ParentGuid: g.parent_guid,
      PhoneBookGuid: g.guid,
      Name: g.name,
      MobileCount: g.n,
    })),
  });
};

const addGroup: Handler = (ctx) => {
  const name = text(ctx.doc, 'Name');
  const parent = optText(ctx.doc, 'ParentGuid') ?? ROOT_GUID;
  if (name === '') return refuse({}, 'نام گروه را وارد کنید');
  // The root must be exempt from the lookup, since it is not stored as a group.
  if (parent !== ROOT_GUID && !group(ctx, parent)) return refuse({}, 'گروه والد یافت نشد');
  const guid = crypto.randomUUID();
  const a = signedIn(ctx);
  // The new group goes last: with positions 0 to 2 it gets 3, and the first group of an account
  // gets -1 + 1 = 0.
  ctx.db
    .prepare(
      `INSERT INTO groups (guid, account_id, parent_guid, name, pos)
    VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(pos), -1) + 1 FROM groups WHERE account_id = ?))`,
    )
    .run(guid, a.id, parent, name, a.id);
  return ok({ PhoneBookGuid: guid }, 'گروه ایجاد شد');
};

const updateGroup: Handler = (ctx) => {
  const g = group(ctx, text(ctx.doc, 'PhoneBookGuid'));
  if (!g) return refuse({}, 'گروه یافت نشد');
  if (text(ctx.doc, 'Name') === '') return refuse({}, 'نام گروه را وارد کنید');
  // Only the name changes. Subgroups, contacts and fields point to the guid and need no update.
  ctx.db.prepare('UPDATE groups SET name = ? WHERE guid = ?').run(text(ctx.doc, 'Name'), g.guid);
  return ok({}, 'ویرایش شد');
};

/** Removes a group with its subgroups, their contacts and fields. */
const removeGroup: Handler = (ctx) => {
  const g = group(ctx, text(ctx.doc, 'PhoneBookGuid'));
  if (!g) return refuse({}, 'گروه یافت نشد');
  // Starts with the group itself and keeps adding groups whose parent is already found. UNION ALL
  // does not drop repeats, so this ends only because the tree has no loops: addGroup puts a new
  // guid under an existing parent, and updateGroup never moves a group.
  const all = ctx.db
    .prepare(
      `WITH RECURSIVE sub(guid) AS (SELECT ? UNION ALL SELECT g.guid FROM groups g JOIN sub ON g.parent_guid = sub.guid)
    SELECT guid FROM sub`,
    )
    .all(g.guid) as { guid: string }[];
  ctx.db.transaction(() => {
    for (const { guid } of all) {
      // Values have to go before the contacts, because the subquery finds them through the contact
      // rows.
      ctx.db
        .prepare(
          'DELETE FROM field_values WHERE contact_guid IN (SELECT guid FROM contacts WHERE group_guid = ?)',
        )
        .run(guid);
      ctx.db.prepare('DELETE FROM contacts WHERE group_guid = ?').run(guid);
      ctx.db.prepare('DELETE FROM fields WHERE group_guid = ?').run(guid);
      ctx.db.prepare('DELETE FROM groups WHERE guid = ?').run(guid);
    }
  })();
  return ok({}, 'گروه حذف شد');
};

const pagedNumbers: Handler = (ctx) => {
  const guid = text(ctx.doc, 'PhoneBookGuid');
  const page = int(ctx.doc, 'PageId');
  // A refusal carries the same members as a normal page, so a caller can read the total and the
  // list either way.
  const none = { PhonebookGuid: guid, TotalCount: 0, Numbers: [] };
  if (!group(ctx, guid)) return refuse(none, 'گروه یافت نشد');
  // Pages count from 1; page 0 would lead to a negative offset below.
  if (page < 1) return refuse(none, 'صفحه درخواستی معتبر نیست');
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM contacts WHERE group_guid = ?').get(guid) as { n: number }
  ).n;
  // Sorting by pos keeps the pages from overlapping. With a page size of 100, page 201 skips 200 *
  // 100 = 20,000 rows. A page past the end is a success with an empty list.
  const rows = ctx.db
    .prepare('SELECT * FROM contacts WHERE group_guid = ? ORDER BY pos LIMIT ? OFFSET ?')
    .all(guid, ctx.settings.numbersPageSize, (page - 1) * ctx.settings.numbersPageSize) as Record<
    string,
    string | number
  >[];
  // The tests compare the order of these members as well as their names.
  return ok({
    PhonebookGuid: guid,
    TotalCount: total,
    Numbers: rows.map((c) => ({
      FirstName: c.first_name,
      LastName: c.last_name,
      BirthDate: c.birth_date,
      Telephone: c.telephone,
      Mobile: c.mobile,
      FaxNumber: c.fax,
      Job: c.job,
      Address: c.address,
      ZipCode: c.zip,
      Email: c.email,
      Gender: c.gender,
      ZoneGuid: c.zone_guid,
      NationalCode: c.national_code,
      PhoneNumberGuid: c.guid,
    })),
  });
};

/** "1369/2/25" or "1402/05/09" → "1990-05-15T00:00:00"; "" is the panel's empty date; undefined when it is no Jalali date. */
function birthDate(shamsi: string): string | undefined {
  if (shamsi.trim() === '') return NO_DATE;
  // Accepts one or two digits for month and day, but only slashes between them, so "1369-02-25"
  // fails. A match proves just the form, which is why an empty result of the conversion is turned
  // down too.
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(shamsi.trim());
  const g = m ? jalaliToGregorian(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  if (!g) return undefined;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${g.year}-${p(g.month)}-${p(g.day)}T00:00:00`;
}

/**
 * Pairs a request member with its column. The insert, the update and the list of values all follow
 * this order, so a pair added here reaches all three. The column names are put straight into the
 * SQL text, so they must stay constants.
 */
const contactColumns = [
  ['FirstName', 'first_name'],
  ['LastName', 'last_name'],
  ['NationalCode', 'national_code'],
  ['Mobile', 'mobile'],
  ['Email', 'email'],
  ['Job', 'job'],
  ['Telephone', 'telephone'],
  ['FaxNumber', 'fax'],
  ['Address', 'address'],
] as const;

/** The ways a stored contact may have written the same mobile: 989…, 09…, 9…, +989…, 00989…. */
function sameNumber(mobile: string): string[] {
  // Cuts off the leading 98, so 989127654321 and 09127654321 both come down to 9127654321.
  const n = canonicalMobile(mobile)?.slice(2);
  // Both branches give five entries, because the duplicate query has a fixed number of
  // placeholders.
  return n === undefined ? ['', '', '', '', ''] : [`98${n}`, `0${n}`, n, `+98${n}`, `0098${n}`];
}

/**
 * Inserts or edits one contact together with its custom values. All checks come before the
 * transaction, so a refused request leaves nothing behind.
 */
const saveNumber: Handler = (ctx) => {
  const d = ctx.doc;
  const action = text(d, 'ActionType');
  const groupGuid = text(d, 'PhoneBookGuid');
  const no = (message: string) => refuse({}, message);
  if (action !== 'insert' && action !== 'edit') return no('نوع عملیات باید insert یا edit باشد');
  if (!group(ctx, groupGuid)) return no('گروه یافت نشد');
  if (text(d, 'FirstName') === '') return no('نام را وارد کنید');
  if (!isMobile(text(d, 'Mobile'))) return no('شماره موبایل معتبر نیست');
  const gender = int(d, 'Gender');
  if (![0, 1, 2].includes(gender)) return no('جنسیت معتبر نیست');
  const birth = birthDate(text(d, 'BirthDateShamsi'));
  // Compared with undefined because an empty input is valid and yields NO_DATE.
  if (birth === undefined) return no('تاریخ تولد معتبر نیست');
  // The order matters: custom values are matched to these rows by position, not by key.
  const fields = ctx.db
    .prepare('SELECT * FROM fields WHERE group_guid = ? ORDER BY field_id')
    .all(groupGuid) as FieldRow[];
  const custom = d.CustomFields as Fields;
  // Sending fewer values than the group has fields is fine; those left out are not touched.
  if (Object.keys(custom).length > fields.length) return no(`این گروه ${fields.length} فیلد دلخواه دارد`);

  let guid = optText(d, 'PhoneNumberGuid');
  if (action === 'insert') {
    if (guid !== undefined) return no('برای مخاطب جدید شناسه نفرستید');
    // Looks for the number as typed and in its five other spellings, six placeholders after the
    // group. The search stays within the group, so the same number may exist in another one.
    if (
      ctx.db
        .prepare('SELECT 1 FROM contacts WHERE group_guid = ? AND mobile IN (?, ?, ?, ?, ?, ?)')
        .get(groupGuid, text(d, 'Mobile'), ...sameNumber(text(d, 'Mobile')))
    ) {
      return no('این شماره در گروه وجود دارد');
    }
  } else if (
    guid === undefined ||
    !ctx.db.prepare('SELECT 1 FROM contacts WHERE guid = ? AND group_guid = ?').get(guid, groupGuid)
  ) {
    // An edit must name the group that holds the contact, so it cannot move a contact to another
    // group.
    return no('مخاطب یافت نشد');
  }
  const values = contactColumns.map(([member]) => text(d, member));
  // The contact and its custom values are stored together or not at all.
  ctx.db.transaction(() => {
    if (action === 'insert') {
      // Assigned to the outer variable because the custom values and the answer below need the new
      // guid.
      guid = crypto.randomUUID();
      ctx.db
        .prepare(
          `INSERT INTO contacts (guid, group_guid, pos, ${contactColumns.map(([, c]) => c).join(', ')}, birth_date, gender, zip, zone_guid)
        VALUES (?, ?, (SELECT COALESCE(MAX(pos), -1) + 1 FROM contacts WHERE group_guid = ?), ${contactColumns.map(() => '?').join(', ')}, ?, ?, '', ?)`,
        )
        .run(guid, groupGuid, groupGuid, ...values, birth, gender, crypto.randomUUID());
    } else {
      // Leaves pos, zip and zone_guid alone, so an edited contact keeps its place in the pages.
      ctx.db
        .prepare(
          `UPDATE contacts SET ${contactColumns.map(([, c]) => `${c} = ?`).join(', ')}, birth_date = ?, gender = ? WHERE guid = ?`,
        )
        .run(...values, birth, gender, guid);
    }
    // A field sent as null keeps its value: the editor never shows stored values, so null means untouched.
    Object.values(custom).forEach((value, i) => {
      const field = fields[i];
      if (value === null || !field) return;
      // Adds the value or replaces the one stored for this contact and field. An empty string is
      // not null, so it does overwrite.
      ctx.db
        .prepare(
          `INSERT INTO field_values (contact_guid, field_guid, value) VALUES (?, ?, ?)
        ON CONFLICT(contact_guid, field_guid) DO UPDATE SET value = excluded.value`,
        )
        .run(guid, field.guid, value);
    });
  })();
  return ok({ PhoneNumberGuid: guid }, action === 'insert' ? 'ثبت شد' : 'ویرایش شد');
};

const removeNumber: Handler = (ctx) => {
  const guid = text(ctx.doc, 'GuidForDelete');
  // The request names only the contact, so the account is checked by joining its group.
  const found = ctx.db
    .prepare(
      'SELECT 1 FROM contacts c JOIN groups g ON g.guid = c.group_guid WHERE c.guid = ? AND g.account_id = ?',
    )
    .get(guid, signedIn(ctx).id);
  if (!found) return refuse({}, 'مخاطب یافت نشد');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM field_values WHERE contact_guid = ?').run(guid);
    ctx.db.prepare('DELETE FROM contacts WHERE guid = ?').run(guid);
  })();
  return ok({}, 'حذف شد');
};

/**
 * Describes the types in the same shape as real fields. The guid is completed by the type, which
 * works for types of a single character.
 */
const getFieldTypes: Handler = () =>
  ok({
    PhoneBookDateFields: fieldTypes.map((t) => ({
      FieldName: '',
      FieldId: t.type,
      Title: t.title,
      Type: t.type,
      TypeName: t.title,
      Guid: `00000000-0000-0000-0000-00000000000${t.type}`,
    })),
  });

const insertField: Handler = (ctx) => {
  const name = text(ctx.doc, 'Name');
  const type = optText(ctx.doc, 'PageId');
  const groupGuid = text(ctx.doc, 'PhoneBookGuid');
  if (name.trim() === '') return refuse({}, 'عنوان فیلد را وارد کنید');
  // A missing type matches no entry and gets the same message as an unknown one.
  if (!fieldTypes.some((t) => t.type === type)) return refuse({}, 'نوع فیلد را انتخاب کنید');
  if (!group(ctx, groupGuid)) return refuse({}, 'گروه یافت نشد');
  // Names are unique per group only; a date-field send picks its field by group and name.
  if (ctx.db.prepare('SELECT 1 FROM fields WHERE group_guid = ? AND field_name = ?').get(groupGuid, name)) {
    return refuse({}, 'فیلدی با این عنوان وجود دارد');
  }
  // Numbering starts at 1 in each group. The name is stored twice, as field_name and as title.
  ctx.db
    .prepare(
      `INSERT INTO fields (guid, group_guid, field_id, field_name, title, type)
    VALUES (?, ?, (SELECT COALESCE(MAX(field_id), 0) + 1 FROM fields WHERE group_guid = ?), ?, ?, ?)`,
    )
    .run(crypto.randomUUID(), groupGuid, groupGuid, name, name, type);
  return ok({}, 'فیلد ایجاد شد');
};

/**
 * Builds the handler for both listing endpoints; the flag only adds the filter for type '3'. Both
 * answer under the same member name, also when they refuse.
 */
function fieldList(dateOnly: boolean): Handler {
  return (ctx) => {
    const guid = text(ctx.doc, 'PhoneBookGuid');
    if (!group(ctx, guid)) return refuse({ PhoneBookDateFields: [] }, 'گروه یافت نشد');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM fields WHERE group_guid = ? ${dateOnly ? "AND type = '3'" : ''} ORDER BY field_id`,
      )
      .all(guid) as FieldRow[];
    return ok({
      PhoneBookDateFields: rows.map((f) => ({
        FieldName: f.field_name,
        FieldId: String(f.field_id),
        Title: f.title,
        Type: f.type,
        TypeName: typeName(f.type),
        Guid: f.guid,
      })),
    });
  };
}

export const phoneBookOps: Record<string, Handler> = {
  '/PhoneBook/GetPhoneBook': phoneBook,
  '/PhoneBook/AddGroup': addGroup,
  '/PhoneBook/UpdateGroupName': updateGroup,
  '/PhoneBook/RemoveGroup': removeGroup,
  '/PhoneBook/GetPagedNumbers': pagedNumbers,
  '/PhoneBook/SaveSingleNumber': saveNumber,
  '/PhoneBook/RemoveNumber': removeNumber,
  '/PhoneBook/GetFieldTypes': getFieldTypes,
  '/PhoneBook/InsertField': insertField,
  '/PhoneBook/PhoneBookAllFields': fieldList(false),
  '/PhoneBook/PhoneBookDateFields': fieldList(true),
};
