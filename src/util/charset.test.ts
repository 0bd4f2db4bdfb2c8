/*
 * Checks how a body's charset is chosen from its content type and how the bytes then become text,
 * whole or piece by piece. Bytes that are invalid in the chosen charset give undefined, not
 * replacement characters. Decoding in pieces has to accept and refuse by the same rules, wherever
 * the pieces are cut.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecoder, charsetOf, decodeBody } from './charset';

/**
 * Each byte's value equals its index, which is also its ISO-8859-1 code point.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('charsetOf', () => {
  // An unsupported charset (windows-1256), an empty one and a missing header all fall back to
  // iso-8859-1.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset=utf8', 'utf-8'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1986', 'us-ascii'],
    ['text/plain; charset=ISO_646.irv:1991', 'us-ascii'],
    ['text/plain; charset=windows-1256', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('reads ISO-8859-1 byte for byte, 0x80–0x9F included (not windows-1252)', () => {
    // A TextDecoder given the label iso-8859-1 really decodes windows-1252, where 0x80 becomes
    // U+20AC, so it would fail here.
    const text = decodeBody(everyByte, 'text/plain; charset=iso-8859-1') ?? '';
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(everyByte));
  });

  it('reads ASCII and refuses any byte from 0x80 up', () => {
    expect(decodeBody(everyByte.subarray(0, 128), 'text/plain; charset=us-ascii')?.length).toBe(128);
    expect(decodeBody(Uint8Array.of(0x41, 0x80), 'text/plain; charset=us-ascii')).toBeUndefined();
  });

  it.each([
    [[0xc3, 0xa9], 'é'],
    [[0xd8, 0xb3, 0xd9, 0x84, 0xd8, 0xa7, 0xd9, 0x85], 'سلام'],
    [[0xf0, 0x9f, 0x91, 0x8e], '👎'],
    [[0xc3], undefined], // cut short
    [[0xc3, 0x28], undefined],
    [[0xed, 0xa0, 0x80], undefined], // an encoded surrogate
    [[0xc0, 0xaf], undefined], // overlong
  ])('UTF-8 %j → %j', (bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), 'application/json; charset=utf-8')).toBe(text);
  });

  it('decodes an empty body to empty text in every charset', () => {
    for (const cs of ['utf-8', 'iso-8859-1', 'us-ascii']) {
      // Empty text is a successful result, distinct from the undefined of a refused body.
      expect(decodeBody(new Uint8Array(0), `text/plain; charset=${cs}`)).toBe('');
    }
  });
});

describe('BodyDecoder', () => {
  // "سلام 👎" with a Latin-1/ASCII tail: every cut point, including inside a character.
  const utf8 = Uint8Array.of(0xd8, 0xb3, 0xd9, 0x84, 0xd8, 0xa7, 0xd9, 0x85, 0x20, 0xf0, 0x9f, 0x91, 0x8e);
  // The cuts are rising offsets into the bytes; the length is added as the last one so that the
  // tail is pushed too.
  const piecewise = (bytes: Uint8Array, contentType: string, cuts: number[]) => {
    const decoder = new BodyDecoder(contentType);
    let at = 0;
    for (const cut of [...cuts, bytes.length]) {
      decoder.push(bytes.subarray(at, cut));
      at = cut;
    }
    return decoder.text();
  };

  it.each([
    ['utf-8', utf8, 'سلام 👎'],
    ['iso-8859-1', everyByte, String.fromCharCode(...everyByte)],
    ['us-ascii', everyByte.subarray(0, 128), String.fromCharCode(...everyByte.subarray(0, 128))],
  ])('reads %s the same in two pieces, cut anywhere', (charset, bytes, text) => {
    // Cuts at 0 and at the full length push an empty piece. In the UTF-8 row, a cut at 10 leaves
    // 0xF0 alone at the end of the first piece, so the decoder has to carry it over.
    for (let cut = 0; cut <= bytes.length; cut++) {
      expect(piecewise(bytes, `text/plain; charset=${charset}`, [cut]), `cut at ${String(cut)}`).toBe(text);
    }
  });

  // In the first row a valid piece follows the bad one, so a refusal has to last. In the second,
  // the character could still be completed until text() is called.
  it.each([
    ['a malformed piece in the middle', 'utf-8', [0x41, 0xc3, 0x28, 0x42], [1, 3]],
    ['a character cut off at the end', 'utf-8', [0x41, 0xf0, 0x9f, 0x91], [2]],
    ['a byte from 0x80 up in a later piece', 'us-ascii', [0x41, 0x42, 0x80], [2]],
  ])('refuses %s', (_, charset, bytes, cuts) => {
    expect(piecewise(Uint8Array.from(bytes), `text/plain; charset=${charset}`, cuts)).toBeUndefined();
  });
});
