/*
 * Holds the request contract of the panel's JSON operations as data and checks bodies against it.
 * The table maps a path to its access and its members in order; checkRequest parses a body, walks
 * its members and the table's side by side, and hands each value to the check of its kind. What
 * comes back is a new document of plain values. The first mismatch throws a ContractError that
 * names the path, and nothing is kept between calls.
 */
import { isLosslessNumber, parse } from 'lossless-json';

/**
 * Kinds of request members: text, text-or-null (`text?`), integer, true/false (`bool`, `bool?`),
 * and the custom-field object of a contact (`fields`: Field1_Value, Field2_Value, … each text or null).
 */
export type Kind = 'text' | 'text?' | 'int' | 'bool' | 'bool?' | 'fields';

/** `open` operations are called before the client holds valid credentials (sign-in and sign-up). */
export type Access = 'open' | 'user';

/**
 * The order of the members is part of the contract, which is why they are pairs in an array and
 * not an object keyed by name.
 */
export interface Operation {
  access: Access;
  members: readonly (readonly [string, Kind])[];
}

/** The longest text member, in UTF-16 code units: names, numbers, addresses, field values. */
export const TEXT_LIMIT = 1000;
/** Members that hold a message text or a list of numbers may be longer. */
const longTexts: Readonly<Record<string, number>> = {
  SmsBody: 10_000,
  Recievers: 200_000,
  Receivers: 10_000,
};

const op = (access: Access, ...members: (readonly [string, Kind])[]): Operation => ({ access, members });
/**
 * The shared pairs need `as const`: without it the kind widens to string and no longer fits Kind.
 */
const M = ['Mobile', 'text'] as const;
const D = ['Device', 'text?'] as const;
const page = [
  ['PageNo', 'int'],
  ['PageSize', 'int'],
] as const;
/**
 * A required text refuses null, but an empty string passes.
 */
const t = (name: string) => [name, 'text'] as const;
/**
 * Null is allowed here, yet the member itself must still be present; checkRequest refuses a
 * document that leaves it out.
 */
const n = (name: string) => [name, 'text?'] as const;

/** Every JSON operation the panel answers, with its request members in order. */
export const operations: Readonly<Record<string, Operation>> = {
  '/Messages/IsActivationCodeValid': op('open', M, t('Code'), D),
  '/Messages/RegisterUser': op('open', M, t('UserName'), t('Password'), D),
  '/Messages/SendPasswordSms': op('open', M, D),
  '/Messages/GetUserInfo': op('user'),
  '/Messages/GetMainPageData': op('user'),
  '/Messages/GetCredit': op('user'),
  '/Messages/UpdateProfile': op(
    'user',
    M,
    D,
    t('FirstName'),
    t('LastName'),
    t('FatherName'),
    t('NationalCode'),
    t('ShCode'),
    t('Email'),
    t('Phone'),
    t('Address'),
    t('BirthDate'),
    t('FaxNumber'),
    t('ZipCode'),
  ),
  '/Messages/GetSettings': op('user'),
  '/Messages/SaveSetting': op(
    'user',
    t('Receivers'),
    t('Credit'),
    t('DrpExpireSelectedValue'),
    t('DrpNumberSelectedValue'),
    n('DrpSmsTrafficRelaySelectedValue'),
    n('DrpDeliverySelectedValue'),
    n('DrpLoginTypeSelectedValue'),
    t('Password'),
    t('ConfirmPassword'),
    t('Ip'),
    ['SendNotification', 'bool?'],
  ),
  '/Messages/GetTrafficRelays': op('user'),
  '/Messages/GetUserPrivateNumbers': op('user', M, D),
  '/Messages/GetUserTransactions': op('user', M, D, ...page),

  '/Messages/SendSmsByGroupAndDate': op(
    'user',
    M,
    D,
    t('Recievers'),
    t('SmsBody'),
    t('SenderNumberSmsSenderAgentReference'),
    t('SenderNumberGuid'),
    t('TimePickerFullDateTime'),
  ),
  '/Messages/SendGroupByIndex': op(
    'user',
    M,
    D,
    t('PhoneBookGuid'),
    t('SenderNumberGuid'),
    t('SenderNumberSmsSenderAgentReference'),
    t('SmsBody'),
    t('FromIndex'),
    t('ToIndex'),
    t('SendDateTime'),
  ),
  '/Messages/GetOutbox': op('user', M, D, n('FromDate'), n('ToDate'), ...page),
  '/Messages/GetQueue': op('user', M, D, n('FromDate'), n('ToDate'), ...page),
  '/Messages/EditSms': op(
    'user',
    t('SenderNumberGuid'),
    t('SmsBody'),
    t('ScheduledSmsGuid'),
    t('TimePickerFullDateTime'),
  ),
  '/Messages/ConfirmOrRejectSms': op('user', t('Guid'), t('Status')),
  '/Messages/RemoveFromQueue': op('user', t('GuidForDelete')),
  '/Messages/RecipientsList': op('user', M, D, t('OutboxGuid'), t('MasterPage'), ...page),
  '/Receive/GetReceivedMessages': op('user', n('BeginDate'), n('EndDate')),
  '/Messages/SendBirthdateSms': op(
    'user',
    M,
    D,
    t('PhoneBookGuid'),
    t('SenderNumberGuid'),
    t('SmsBody'),
    t('SmsCount'),
    t('TimePickerTime'),
    t('TimePickerFullDateTime'),
  ),
  '/Messages/SendSmsByDateField': op(
    'user',
    M,
    D,
    t('DateFieldValue'),
    t('PhoneBookGuid'),
    t('SenderNumberGuid'),
    t('SmsBody'),
    t('SmsCount'),
    t('TimePickerTime'),
    t('TimePickerFullDateTime'),
  ),

  '/PhoneBook/GetPhoneBook': op('user'),
  '/PhoneBook/AddGroup': op('user', t('Name'), n('ParentGuid')),
  '/PhoneBook/UpdateGroupName': op('user', t('PhoneBookGuid'), t('Name')),
  '/PhoneBook/RemoveGroup': op('user', t('PhoneBookGuid')),
  '/PhoneBook/GetPagedNumbers': op('user', t('PhoneBookGuid'), ['PageId', 'int']),
  '/PhoneBook/SaveSingleNumber': op(
    'user',
    n('PhoneNumberGuid'),
    t('ActionType'),
    ['CustomFields', 'fields'],
    t('PhoneBookGuid'),
    t('FirstName'),
    t('LastName'),
    t('NationalCode'),
    t('BirthDateShamsi'),
    ['Gender', 'int'],
    t('Mobile'),
    t('Email'),
    t('Job'),
    t('Telephone'),
    t('FaxNumber'),
    t('Address'),
  ),
  '/PhoneBook/RemoveNumber': op('user', t('GuidForDelete')),
  '/PhoneBook/GetFieldTypes': op('user'),
  '/PhoneBook/InsertField': op('user', t('Name'), n('PageId'), t('PhoneBookGuid')),
  '/PhoneBook/PhoneBookAllFields': op('user', t('PhoneBookGuid')),
  '/PhoneBook/PhoneBookDateFields': op('user', t('PhoneBookGuid')),

  '/Messages/GetOnlineAccounts': op('user', M, D, n('ParentGuid')),
  '/Messages/ShowOnlineAmounts': op('user', M, D, ['OnlineSmsCount', 'int'], n('ParentGuid')),
  '/Messages/GoToBank': op(
    'user',
    M,
    D,
    t('BankValue'),
    t('OnlineSmsCount'),
    t('FishBasePrice'),
    t('OnlineAmount'),
    t('CallBackRequestUrl'),
  ),
  '/Messages/UserDocuments': op('user', M, D),
  '/Messages/GetPersonalDocumentType': op('user'),
};

/**
 * This path and the upload path have no entry in the table above, so there is no Operation to
 * check them with.
 */
export const activationPath = '/Messages/ActivationCode';
export const uploadPath = '/Messages/UploadUserDocument';
/** Form fields of the document upload, in order, before the file part "file". */
export const uploadFields = ['Mobile', 'Device', 'UserName', 'DocumentId'] as const;

/**
 * Integers arrive here as plain numbers: the LosslessNumber objects of the parser do not leave the
 * check.
 */
export type Value = string | number | boolean | null | Fields;
export type Fields = Record<string, string | null>;
export type Doc = Record<string, Value>;

/**
 * A class of its own lets a caller tell a broken contract from any other failure with instanceof.
 */
export class ContractError extends Error {}

/**
 * These phrases complete "must be …, not …". The Record type makes the compiler ask for a phrase
 * when a kind is added.
 */
const kindName: Record<Kind, string> = {
  text: 'a text',
  'text?': 'a text or null',
  int: 'an integer',
  bool: 'true or false',
  'bool?': 'true, false or null',
  fields: 'an object of Field1_Value, Field2_Value, … members',
};

/**
 * Names the type of a refused value for the error message. A text is not quoted, so its content
 * stays out of the message; numbers are shown as written.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  // A LosslessNumber is itself an object, so this test has to come before the one for objects. It
  // tells 5 ("the integer 5") from 5.0 ("the number 5.0") by the source digits.
  if (isLosslessNumber(v))
    return /^-?\d+$/.test(v.value) ? `the integer ${v.value}` : `the number ${v.value}`;
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'object') return 'an object';
  const plain = v as boolean | number | bigint | undefined;
  return String(plain);
}

/**
 * A text of exactly the limit passes. Custom field values come in under a dotted name such as
 * CustomFields.Field1_Value, which has no entry in longTexts, so they get TEXT_LIMIT.
 */
function withinLimit(path: string, name: string, v: string): string {
  const limit = longTexts[name] ?? TEXT_LIMIT;
  if (v.length > limit)
    throw new ContractError(`${path}: member "${name}" is longer than ${String(limit)} characters`);
  return v;
}

/**
 * Returns the value to store for one member, or throws. Only integers and custom fields are
 * rebuilt; the other kinds are returned as they came.
 */
function member(path: string, name: string, kind: Kind, v: unknown): Value {
  // A function, so that the message is built only when a check fails.
  const fail = () =>
    new ContractError(`${path}: member "${name}" must be ${kindName[kind]}, not ${describe(v)}`);
  switch (kind) {
    case 'text':
    case 'text?':
      if (typeof v === 'string') return withinLimit(path, name, v);
      if (v === null && kind === 'text?') return v;
      throw fail();
    case 'bool':
    case 'bool?':
      if (typeof v === 'boolean' || (v === null && kind === 'bool?')) return v;
      throw fail();
    case 'int':
      // The test runs on the digits as sent: 5 passes, while "5", 5.0 and 1e3 are refused. The
      // safe range matters because 9007199254740993 would silently become 9007199254740992 as a
      // number.
      if (isLosslessNumber(v) && /^-?\d+$/.test(v.value) && Number.isSafeInteger(Number(v.value)))
        return Number(v.value);
      throw fail();
    case 'fields': {
      // Null, arrays and LosslessNumbers all have typeof "object", so each is ruled out by name.
      if (v === null || typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v)) throw fail();
      const out: Fields = {};
      // Keys must be numbered from 1 without gaps and in order. With Field1_Value followed by
      // Field3_Value, the second entry (i = 1) expects Field2_Value and fails. An empty object
      // passes.
      Object.entries(v as Record<string, unknown>).forEach(([key, fv], i) => {
        const expected = `Field${i + 1}_Value`;
        if (key !== expected)
          throw new ContractError(`${path}: member "${name}" has "${key}" where "${expected}" belongs`);
        if (typeof fv !== 'string' && fv !== null) {
          throw new ContractError(
            `${path}: member "${name}.${key}" must be a text or null, not ${describe(fv)}`,
          );
        }
        // The length limit applies to each value, not to the object as a whole.
        out[key] = fv === null ? fv : withinLimit(path, `${name}.${key}`, fv);
      });
      return out;
    }
  }
}

/** Parses a request body and checks it member by member against the operation; throws ContractError. */
export function checkRequest(path: string, operation: Operation, text: string): Doc {
  let parsed: unknown;
  try {
    // The lossless parser keeps numbers as their source text, which the integer check depends on;
    // JSON.parse would have turned 5.0 into 5 already.
    parsed = parse(text);
  } catch (e) {
    throw new ContractError(`${path}: the body is not valid JSON (${(e as Error).message})`);
  }
  // A body that is only a number parses to a LosslessNumber, which would otherwise pass as an
  // object.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed) || isLosslessNumber(parsed)) {
    throw new ContractError(`${path}: the request document must be a JSON object, not ${describe(parsed)}`);
  }
  const given = Object.keys(parsed);
  const expected = operation.members.map(([name]) => name);
  const doc: Doc = {};
  // Running to the longer of the two lists catches both surplus and missing members. An operation
  // without members accepts only {}.
  for (let i = 0; i < Math.max(given.length, expected.length); i++) {
    const g = given[i];
    const e = expected[i];
    if (g === e && e !== undefined) {
      doc[e] = member(path, e, operation.members[i]![1], (parsed as Record<string, unknown>)[e]);
      continue;
    }
    // The three causes are told apart in this order: a name the operation does not know, a name
    // that is absent, and a known name in the wrong place. For SendPasswordSms,
    // {"Device":null,"Mobile":"1"} stops at index 0 with "Mobile" out of order, since both names
    // are known and present.
    if (g !== undefined && !expected.includes(g))
      throw new ContractError(`${path}: unexpected member "${g}"`);
    if (e !== undefined && !given.includes(e)) throw new ContractError(`${path}: member "${e}" is missing`);
    throw new ContractError(
      `${path}: member "${e ?? g}" is out of order (expected ${expected.map((x) => `"${x}"`).join(', ')})`,
    );
  }
  return doc;
}
