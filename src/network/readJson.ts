import { LosslessNumber, parse } from 'lossless-json';

// Answers are read losslessly: a number keeps the text it was written as, so that an integer (1)
// is told from a number with a fraction (1.0). lossless-json's parser is written in JavaScript and
// takes about ten times as long as JSON.parse on a large list; here JSON.parse does the parsing,
// each number first turned into a text marked by U+E000 (a private-use character) and turned back
// afterwards. A text that holds that character itself goes to lossless-json.

const MARK = '\uE000';
const MARK_CODE = 0xe000;
const holdsMark = /\uE000|\\u[eE]000/;
// A JSON string (left as it is) or a number token outside strings.
const token = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

const markNumber = (match: string) => (match.charCodeAt(0) === 34 ? match : `"${MARK}${match}"`);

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
      if (read === object[key]) continue;
      // A member named "__proto__" is an own member, as JSON.parse made it, not the prototype.
      Object.defineProperty(object, key, {
        value: read,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return value;
}

/** The document of a JSON text, numbers as LosslessNumber; throws on a text that is not JSON. */
export function readJson(text: string): unknown {
  if (holdsMark.test(text)) return parse(text);
  return restore(JSON.parse(text.replace(token, markNumber)));
}
