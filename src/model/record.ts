// Answer records: each record is declared once as a table of member → kind; its
// TypeScript type is inferred from that table and one reader enforces the kinds.
// Documents come from lossless-json, so numbers arrive as LosslessNumber and an
// integer (1) can be told from a number with a fraction (1.0).
import { isLosslessNumber } from 'lossless-json';
import { ReadingException } from '../util/appException';

/** A JSON value as an "any" member keeps it: numbers as the text they were received as. */
export type AnyValue = string | boolean | null | AnyValue[] | { [member: string]: AnyValue };

// Beside the other failures, so that telling one apart needs none of the reader's code.
export { ReadingException };

// Thrown by kinds and caught by the record reader, which adds record and member names.
class Mismatch extends Error {
  constructor(
    readonly member: string,
    readonly problem: string,
  ) {
    super(`${member} ${problem}`);
  }
}

export interface Kind<T> {
  readonly expected: string;
  /** The field's value, or undefined when the member counts as absent. Throws Mismatch. */
  readonly read: (value: unknown, at: string) => T | undefined;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return String(value);
    case 'number':
      return `the number ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function mismatch(at: string, expected: string, value: unknown): Mismatch {
  return new Mismatch(at, `should be ${expected}, got ${describe(value)}`);
}

function kind<T>(expected: string, accept: (value: unknown) => value is T): Kind<T> {
  return {
    expected,
    read: (value, at) => {
      if (accept(value)) return value;
      throw mismatch(at, expected, value);
    },
  };
}

// Plain JS numbers are accepted too, so that documents built in code read the same way.
function numberOf(value: unknown, whole: boolean): number | undefined {
  if (isLosslessNumber(value)) {
    if (whole && !/^-?\d+$/.test(value.value)) return undefined;
    const n = Number(value.value);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value) && (!whole || Number.isInteger(value)))
    return value;
  return undefined;
}

function numeric(expected: string, whole: boolean): Kind<number> {
  return {
    expected,
    read: (value, at) => {
      const n = numberOf(value, whole);
      if (n === undefined) throw mismatch(at, expected, value);
      return n;
    },
  };
}

export const text: Kind<string> = kind('a text', (v): v is string => typeof v === 'string');
/** A JSON number without fraction or exponent. */
export const int: Kind<number> = numeric('an integer', true);
/** Any JSON number: a round figure such as 2500 is a number as much as 2500.5. */
export const num: Kind<number> = numeric('a number', false);
export const bool: Kind<boolean> = kind('true or false', (v): v is boolean => typeof v === 'boolean');
/** A member the service always sends as null. */
export const nul: Kind<null> = kind('null', (v): v is null => v === null);

function keep(value: unknown): AnyValue {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(keep);
  if (value !== null && typeof value === 'object') {
    const copy: { [member: string]: AnyValue } = {};
    // defineProperty, so that a member named "__proto__" stays a member.
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(copy, k, {
        value: keep(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value as AnyValue;
}

/** Any JSON value, kept as received (numbers as their received text). */
export const any: Kind<AnyValue> = { expected: 'any value', read: (value) => keep(value) };

/** The text form of an "any" value: a text as it is, anything else as JSON. */
export function textOf(value: AnyValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export type Declaration = Record<string, Kind<unknown>>;

export type Fields<D extends Declaration> = {
  [M in keyof D]?: D[M] extends Kind<infer T> ? T : never;
};

export interface RecordType<D extends Declaration, Extra extends object = object> {
  readonly name: string;
  readonly declaration: D;
  /** Reads the whole document or throws ReadingException. */
  read(doc: unknown): Fields<D> & Extra;
  /**
   * Reads the members in table order and stops at the first bad one, keeping what was
   * read so far (a list keeps the elements before the bad one) and logging the failure.
   * Throws ReadingException only when the document is not an object.
   */
  readPartial(doc: unknown, log: (line: string) => void): Fields<D> & Extra;
  /**
   * Reads an answer the catalogue hands back as received: never throws. A member of another
   * kind counts as absent, and so does every member of an answer that is not an object.
   */
  readLoose(doc: unknown): Fields<D> & Extra;
  /** The same record, typed with fields the client adds itself (never received). */
  withClientFields<E extends object>(): RecordType<D, E>;
}

export type RecordOf<R> = R extends RecordType<infer D, infer E> ? Fields<D> & E : never;

type Target = Record<string, unknown>;

function isObject(doc: unknown): doc is Record<string, unknown> {
  return doc !== null && typeof doc === 'object' && !Array.isArray(doc) && !isLosslessNumber(doc);
}

// Each declaration's members, listed once: a list of 5,000 records reads them 5,000 times.
interface Members {
  names: string[];
  kinds: Kind<unknown>[];
  /** Some name is also an object's inherited member ("constructor"): only own members count. */
  inherited: boolean;
}
const membersCache = new WeakMap<Declaration, Members>();
function membersOf(declaration: Declaration): Members {
  let members = membersCache.get(declaration);
  if (members === undefined) {
    const names = Object.keys(declaration);
    members = {
      names,
      kinds: Object.values(declaration),
      inherited: names.some((n) => n in Object.prototype),
    };
    membersCache.set(declaration, members);
  }
  return members;
}

// A member's path ("Numbers[3].Mobile") is built only when its reading fails: kinds get the
// member's own name and a failure is given the rest of the path on its way out.
function within(at: string, fault: unknown): unknown {
  return fault instanceof Mismatch && at !== ''
    ? new Mismatch(`${at}.${fault.member}`, fault.problem)
    : fault;
}

// A plain indexed loop with one try around it: it runs once per member of every element of a
// long list, mostly before the engine has optimised it.
function readMembers(declaration: Declaration, doc: unknown, at: string, target: Target): void {
  if (!isObject(doc)) throw mismatch(at === '' ? 'the answer' : at, 'an object', doc);
  const { names, kinds, inherited } = membersOf(declaration);
  try {
    for (let i = 0; i < names.length; i++) {
      const member = names[i] as string;
      const value = doc[member];
      if (value === undefined || (inherited && !Object.hasOwn(doc, member))) continue;
      const field = (kinds[i] as Kind<unknown>).read(value, member);
      if (field !== undefined) target[member] = field;
    }
  } catch (fault) {
    throw within(at, fault);
  }
}

const listMarker = Symbol('list');

interface ListKind<T> extends Kind<T[]> {
  readonly [listMarker]: Declaration;
}

/** A nested list of records; absent or null leaves the field absent, not empty. */
export function list<D extends Declaration, E extends object>(of: RecordType<D, E>): Kind<(Fields<D> & E)[]> {
  const listKind: ListKind<Fields<D> & E> = {
    expected: `a list of ${of.name}`,
    [listMarker]: of.declaration,
    read: (value, at) => {
      if (value === null) return undefined;
      if (!Array.isArray(value)) throw mismatch(at, listKind.expected, value);
      const items = new Array<Fields<D> & E>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: Target = {};
        try {
          readMembers(of.declaration, value[i], '', item);
        } catch (fault) {
          throw elementFault(at, i, fault);
        }
        items[i] = item as Fields<D> & E;
      }
      return items;
    },
  };
  return listKind;
}

/** A failure inside element `i` of the list at `at`, with the element's path. */
function elementFault(at: string, i: number, fault: unknown): unknown {
  if (!(fault instanceof Mismatch)) return fault;
  const element = `${at}[${String(i)}]`;
  // An element that is no object is named 'the answer' by readMembers, which saw no path.
  if (fault.member === 'the answer') return new Mismatch(element, fault.problem);
  return new Mismatch(`${element}.${fault.member}`, fault.problem);
}

function isListKind(k: Kind<unknown>): k is ListKind<unknown> {
  return listMarker in k;
}

function failure(name: string, fault: unknown): unknown {
  return fault instanceof Mismatch ? new ReadingException(name, fault.member, fault.problem) : fault;
}

export function record<D extends Declaration>(name: string, declaration: D): RecordType<D> {
  const read = (doc: unknown): Fields<D> => {
    const target: Target = {};
    try {
      readMembers(declaration, doc, '', target);
    } catch (fault) {
      throw failure(name, fault);
    }
    return target as Fields<D>;
  };

  const readPartial = (doc: unknown, log: (line: string) => void): Fields<D> => {
    if (!isObject(doc)) throw failure(name, mismatch('the answer', 'an object', doc));
    const target: Target = {};
    try {
      for (const [member, k] of Object.entries(declaration)) {
        if (!Object.hasOwn(doc, member) || doc[member] === undefined) continue;
        const value = doc[member];
        if (isListKind(k) && Array.isArray(value)) {
          // Elements are appended one by one, so a bad element keeps the good ones before it.
          const items: Target[] = [];
          target[member] = items;
          value.forEach((element, i) => {
            const item: Target = {};
            readMembers(k[listMarker], element, `${member}[${i}]`, item);
            items.push(item);
          });
        } else {
          const field = k.read(value, member);
          if (field !== undefined) target[member] = field;
        }
      }
    } catch (fault) {
      const reported = failure(name, fault);
      if (!(reported instanceof ReadingException)) throw reported;
      log(`${String(reported)} (kept the members read before it)`);
    }
    return target as Fields<D>;
  };

  const readLoose = (doc: unknown): Fields<D> => {
    const target: Target = {};
    if (!isObject(doc)) return target as Fields<D>;
    for (const [member, k] of Object.entries(declaration)) {
      if (!Object.hasOwn(doc, member) || doc[member] === undefined) continue;
      try {
        const field = k.read(doc[member], member);
        if (field !== undefined) target[member] = field;
      } catch (fault) {
        if (!(fault instanceof Mismatch)) throw fault;
      }
    }
    return target as Fields<D>;
  };

  const type: RecordType<D> = {
    name,
    declaration,
    read,
    readPartial,
    readLoose,
    withClientFields: <E extends object>() => type as unknown as RecordType<D, E>,
  };
  return type;
}

/**
 * One member of an answer the catalogue returns as received: the member must be present
 * and of its kind, or the reading fails like a record's.
 */
export function memberOf<T>(answer: unknown, member: string, k: Kind<T>): T {
  try {
    if (!isObject(answer)) throw mismatch('the answer', 'an object', answer);
    if (!Object.hasOwn(answer, member) || answer[member] === undefined)
      throw new Mismatch(member, 'is missing');
    const value = k.read(answer[member], member);
    if (value === undefined) throw new Mismatch(member, 'is missing');
    return value;
  } catch (fault) {
    throw failure('the answer', fault);
  }
}

/** The members every answer carries; the records of answers handed back as received are this. */
export const envelope = { IsSuccessful: bool, StatusCode: int, Message: text } as const;
