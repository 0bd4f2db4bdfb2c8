import { LosslessNumber, parse } from 'lossless-json';

// Answers are read losslessly: a number keeps the text it was written as, so that an integer (1)
// is told from a number with a fraction (1.0). lossless-json's parser is written in JavaScript and
// takes about ten times as long as JSON.parse on a large list, so JSON.parse does the parsing:
// a scan of the text lists the numbers' texts in order, and a walk of JSON.parse's document, in
// the same order, puts each one back as a LosslessNumber.
//
// That order holds unless an object's members are not kept in the order written: V8 puts member
// names that are array indices ("2") first, and a repeated name keeps its first place with its
// last value. Such a text is read the older way: each number is first turned into a text marked
// by U+E000 (a private-use character) and turned back afterwards; a text that holds that
// character itself goes to lossless-json.

const MARK = '\uE000';
const MARK_CODE = 0xe000;
const holdsMark = /\uE000|\\u[eE]000/;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === BACKSLASH) run++;
  return run % 2 === 1;
}

// Digits, '.', 'e', 'E', '+' and '-': what a number token is made of. A malformed run is
// refused later, by JSON.parse or LosslessNumber.
const inNumber = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
const startsNumber = (c: number) => c === 45 || (c >= 48 && c <= 57);

/** Where a string that opens at `at` ends (the index after its closing quote); -1 when it does not. */
function stringEnd(text: string, at: number): number {
  let close = text.indexOf('"', at + 1);
  while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
  return close === -1 ? -1 : close + 1;
}

/** The end of the number token that starts at `at`. */
function numberEnd(text: string, at: number): number {
  let j = at + 1;
  while (j < text.length && inNumber(text.charCodeAt(j))) j++;
  return j;
}

interface Scanned {
  /** Where each number outside strings starts and ends, in pairs, in the order written. */
  spans: number[];
  /** How many members the objects have between them, as written (a colon outside strings each). */
  members: number;
}

// Strings are skipped with indexOf rather than matched by a regular expression: a group page
// holds some 100,000 of them, and a callback for each took most of the reading time.
function scan(text: string): Scanned {
  const spans: number[] = [];
  let members = 0;
  let i = 0;
  const end = text.length;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      // An unterminated string: JSON.parse refuses the text.
      if (i === -1) break;
    } else if (startsNumber(c)) {
      const j = numberEnd(text, i);
      spans.push(i, j);
      i = j;
    } else {
      if (c === COLON) members++;
      i++;
    }
  }
  return { spans, members };
}

const ORDER_LOST = new Error('members out of written order');

/**
 * Puts the numbers back into the document held by `holder`; false when JSON.parse did not keep
 * the written order (the document is then half changed, and dropped).
 */
function putNumbers(holder: unknown[], text: string, { spans, members }: Scanned): boolean {
  let next = 0;
  let seen = 0;
  const number = (value: number): LosslessNumber => {
    if (next >= spans.length) throw ORDER_LOST;
    const written = text.slice(spans[next], spans[next + 1]);
    next += 2;
    // A number out of place would be taken for its neighbour: refuse rather than guess.
    if (Number(written) !== value) throw ORDER_LOST;
    return new LosslessNumber(written);
  };
  const visit = (value: object): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number') value[i] = number(item);
        else if (item !== null && typeof item === 'object') visit(item);
      }
      return;
    }
    const object = value as Record<string, unknown>;
    // for…in rather than Object.keys: no array of names for each of thousands of records. A
    // document of JSON.parse inherits nothing enumerable.
    for (const key in object) {
      seen++;
      // An array index as a name: V8 lists it first, whatever its place in the text.
      const first = key.charCodeAt(0);
      if (first >= 48 && first <= 57) throw ORDER_LOST;
      const item = object[key];
      // Plain assignment is safe for "__proto__" too: JSON.parse made it an own member, which
      // shadows the prototype's setter.
      if (typeof item === 'number') object[key] = number(item);
      else if (item !== null && typeof item === 'object') visit(item);
    }
  };
  try {
    visit(holder);
  } catch (e) {
    if (e === ORDER_LOST) return false;
    throw e;
  }
  // Fewer members than written: a name was repeated, and its value took the first one's place.
  return next === spans.length && seen === members;
}

/** The text with each number outside strings (at `spans`) turned into a marked text. */
function markNumbers(text: string, spans: number[]): string {
  if (spans.length === 0) return text;
  const parts: string[] = [];
  let copied = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k] as number;
    const end = spans[k + 1] as number;
    parts.push(text.slice(copied, start), '"', MARK, text.slice(start, end), '"');
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

function restore(value: unknown): unknown {
  if (typeof value === 'string')
    // LosslessNumber refuses what JSON does not allow, such as a leading zero.
    return value.charCodeAt(0) === MARK_CODE ? new LosslessNumber(value.slice(1)) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      // A marked text is welcome wherever a number is, except as a member name: {1:2} is no JSON.
      if (key.charCodeAt(0) === MARK_CODE)
        throw new SyntaxError(`A number as a member name: ${key.slice(1)}`);
      const read = restore(object[key]);
      if (read !== object[key]) object[key] = read;
    }
  }
  return value;
}

/** The document read with every number marked: right whatever order JSON.parse keeps. */
function readMarked(text: string, spans: number[]): unknown {
  if (holdsMark.test(text)) return parse(text);
  return restore(JSON.parse(markNumbers(text, spans)));
}

/** The document of a JSON text, numbers as LosslessNumber; throws on a text that is not JSON. */
export function readJson(text: string): unknown {
  const scanned = scan(text);
  const holder: unknown[] = [JSON.parse(text)];
  return putNumbers(holder, text, scanned) ? holder[0] : readMarked(text, scanned.spans);
}
