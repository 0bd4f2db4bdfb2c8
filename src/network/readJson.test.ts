/*
 * Checks readJson against lossless-json on the same texts, then against fixed expectations where
 * the order of members matters. Valid texts must give equal documents with the written form of the
 * numbers kept, and malformed ones must throw in both readers. The cases reach the quick walk in
 * putNumbers as well as the marked reading it falls back to.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readJson } from './readJson';

// lossless-json is the reference: the fast reader must give the same document, or refuse alike.
describe('readJson', () => {
  // The row with names that are numbers makes putNumbers give up at its first digit-led name, so
  // it is readMarked that reads that text.
  it.each([
    ['integers and fractions', '{"Credit":2500.0,"Count":2500,"Rate":0.5}'],
    ['exponents and signs', '[1e3,-1E-2,-0,0.0,1.50,2E+7]'],
    ['integers past 2^53', '{"ID":12345678901234567890}'],
    ['nested lists', '{"Outboxes":[{"ID":1,"Price":12.30,"To":["a",1.0]}],"Empty":[],"None":{}}'],
    ['texts that look like numbers', '{"a":"1.0","b":"\\u0031","c":"x 12 y","d":"\\"3\\""}'],
    ['escapes and Persian', '{"Message":"\\u0633\\u0644\\u0627\\u0645 \\\\ \\"x\\"","Name":"گروه ۱۲"}'],
    ['backslashes before a closing quote', '{"a":"x\\\\","b":1.0,"c":"say \\"1.5\\" \\\\","d":[-2.50]}'],
    ['a number first and last', '-1.5'],
    ['a member named __proto__', '{"__proto__":{"x":1},"y":null,"z":{"__proto__":7}}'],
    ['member names that are numbers', '{"2":1,"10":2,"a1":3.0}'],
    ['a text holding the marker character', '{"a":"\uE0001","b":"\\uE000" ,"n":1.0}'],
    ['white space', ' \n{ "a" : [ 1 , 2.0 ] }\t'],
    ['scalars', '12.0'],
    ['true, false and null', '[true,false,null]'],
  ])('reads %s as lossless-json does', (_name, text) => {
    const read = readJson(text);
    const reference = parse(text);
    expect(read).toEqual(reference);
    // toEqual overlooks the order of members; the serialized texts do not.
    expect(JSON.stringify(read)).toBe(JSON.stringify(reference));
  });

  it('keeps the written form of every number, and no prototype is changed', () => {
    const doc = readJson('{"a":1.0,"b":[1,10.50],"__proto__":5}') as Record<string, unknown>;
    expect(isLosslessNumber(doc.a) && doc.a.value).toBe('1.0');
    // A number left unwrapped stays a number here and so fails against its text.
    expect((doc.b as unknown[]).map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(['1', '10.50']);
    // Had the assignment in putNumbers reached the prototype's setter, the prototype would differ
    // and the own name "__proto__" would be gone.
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.keys(doc)).toEqual(['a', 'b', '__proto__']);
  });

  // Where JSON.parse does not keep the members in written order, each number must still land on
  // its own member: a repeated name keeps its last value (as JSON.parse does), in its first place.
  const numberTexts = (value: unknown): unknown =>
    isLosslessNumber(value)
      ? `#${value.value}`
      : Array.isArray(value)
        ? value.map(numberTexts)
        : value !== null && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numberTexts(v)]))
          : value;
  // In the second row the walk gives a the text 1 and b the text 1.0, and both pass the value
  // check. The count gives it away: two members seen, three written.
  it.each([
    [
      'names that are indices, written last first',
      '{"2":1.0,"1":1,"x":[2.50]}',
      { 1: '#1', 2: '#1.0', x: ['#2.50'] },
    ],
    ['a repeated name whose last value is a number', '{"a":"s","b":1,"a":1.0}', { a: '#1.0', b: '#1' }],
    [
      'a repeated name whose first value is a number',
      '{"a":1.0,"b":2,"a":"s","c":1}',
      { a: 's', b: '#2', c: '#1' },
    ],
    [
      'a repeated name in a nested record',
      '[{"n":[5],"m":1.0,"n":[5.0]},7]',
      [{ n: ['#5.0'], m: '#1.0' }, '#7'],
    ],
  ])('reads %s with every number on its member', (_name, text, expected) => {
    const read = readJson(text);
    expect(numberTexts(read)).toEqual(expected);
    expect(Object.keys(read as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it.each([
    '{"Mobile":',
    '',
    '{a:1}',
    '[1,]',
    'NaN',
    '01',
    '{"a":01}',
    '[1.]',
    '[.5]',
    '[+1]',
    '[1 2]',
    '"a" 1',
    '[1e]',
    '{"a":-}',
    '{1:2}',
    '{"a":{2:"b"}}',
    '"abc',
    '{"a:1}',
    '{"a":"\\"1}',
    '[1.2.3]',
    '[1e5e5]',
    '[1-2]',
  ])('refuses %j as lossless-json does', (text) => {
    // The reference is asked first, which proves that the text belongs in this table.
    expect(() => parse(text)).toThrow();
    expect(() => readJson(text)).toThrow();
  });
});
