/*
 * Checks how the charset is picked out of a Content-Type and how bytes become text by it. The
 * decoding cases cover a named charset, an unknown one and none at all, then the input that must
 * throw instead of being guessed at.
 */
import { describe, expect, it } from 'vitest';
import { charsetParameter, decodeText } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetParameter', () => {
  // The name comes back in the case it was written in, without quotes or blanks; decodeText lowers
  // the case itself before its lookup.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; Charset = us-ascii ; x=y', 'us-ascii'],
    ['application/json', null],
    [null, null],
  ])('%s names %s', (contentType, expected) => {
    expect(charsetParameter(contentType)).toBe(expected);
  });
});

describe('decodeText', () => {
  // With no charset named, validity decides: 0xD1 opens a two-byte UTF-8 sequence that 0x22 cannot
  // continue, so those bytes are read as latin-1.
  it.each([
    ['utf-8 text', utf8('Añadir página'), 'application/json; charset=utf-8', 'Añadir página'],
    ['a UTF-8 byte-order mark, left out', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json; charset=UTF-8', '{}'],
    ['latin-1 byte 0x80 as U+0080, not the euro sign', bytes(0x80, 0xe1, 0xff), 'text/plain; charset=iso-8859-1', '\u0080áÿ'],
    ['latin-1 by an alias', bytes(0xf1), 'text/plain; charset=latin1', 'ñ'],
    ['ascii', bytes(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\u007f'],
    ['an unknown charset as latin-1', bytes(0xe9), 'text/plain; charset=windows-1252', 'é'],
    ['no charset, valid UTF-8, as UTF-8', utf8('"Ñandú"'), 'application/json', '"Ñandú"'],
    ['no charset, not UTF-8, as latin-1', bytes(0x22, 0xd1, 0x22), 'application/json', '"Ñ"'],
    ['no header at all, as UTF-8 when valid', utf8('ü'), null, 'ü'],
  ])('%s', (_case, input, contentType, expected) => {
    expect(decodeText(input, contentType)).toBe(expected);
  });

  // A named charset has no fallback. The same bytes without one would be read as latin-1.
  it.each([
    ['malformed UTF-8', bytes(0xc3, 0x28), 'application/json; charset=utf-8'],
    ['a byte above 0x7F named US-ASCII', bytes(0x41, 0xe1), 'application/json; charset=us-ascii'],
  ])('refuses %s', (_case, input, contentType) => {
    expect(() => decodeText(input, contentType)).toThrow(TypeError);
  });

  // Latin-1 is decoded in slices of 0x8000 bytes, so 200,000 bytes take six full slices and one of
  // 3,392; a slip at a slice border would change the text.
  it('decodes a large latin-1 body whole', () => {
    const large = new Uint8Array(200_000).fill(0xe1);
    expect(decodeText(large, 'text/plain; charset=iso-8859-1')).toBe('á'.repeat(200_000));
  });
});
