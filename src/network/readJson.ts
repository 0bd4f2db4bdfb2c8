import { LosslessNumber, parse } from 'lossless-json';

// Answers are read losslessly: a number keeps the text it was written as, so that an integer (1)
// is told from a number with a fraction (1.0). lossless-json's parser is written in JavaScript and
// takes about ten times as long as JSON.parse on a large list; here JSON.parse does the parsing,
// each number first turned into a text marked by U+E000 (a private-use character) and turned back
// afterwards. A text that holds that character itself goes to lossless-json.

const MARK = '\uE000';
const MARK_CODE = 0xe000;
const holdsMark = /\uE000|\\u[eE]000/;

const QUOTE = 34;
const BACKSLASH = 92;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === BACKSLASH) run++;
  return run % 2 === 1;
}

// Digits, '.', 'e', 'E', '+' and '-': what a number token is made of. A malformed run is
// refused later, by LosslessNumber.
const inNumber = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/**
 * The text with each number outside strings turned into a marked text. Strings are skipped with
 * indexOf rather than matched by a regular expression: a group page holds some 100,000 of them,
 * and a callback for each took most of the reading time.
 */
function markNumbers(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  const end = text.length;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
      // An unterminated string: JSON.parse refuses the rest.
      if (close === -1) break;
      i = close + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < end && inNumber(text.charCodeAt(j))) j++;
      parts.push(text.slice(copied, i), '"', MARK, text.slice(i, j), '"');
      copied = i = j;
    } else i++;
  }
  if (copied === 0) return text;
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
      // Plain assignment is safe for "__proto__" too: JSON.parse made it an own member, which
      // shadows the prototype's setter.
      if (read !== object[key]) object[key] = read;
    }
  }
  return value;
}

/** The document of a JSON text, numbers as LosslessNumber; throws on a text that is not JSON. */
export function readJson(text: string): unknown {
  if (holdsMark.test(text)) return parse(text);
  return restore(JSON.parse(markNumbers(text)));
}
