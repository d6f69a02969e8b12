/*
 * Checks how an index entry is read from JSON text and how its anchor is derived from its link.
 * The cases go through parseJson instead of object literals, so numbers reach fromJson in the form
 * the parser gives them. One table covers the defaults and conversions, the other the link.
 */
import { describe, expect, it } from 'vitest';
import { BookIndexEntry } from './book_index_entry';
import { parseJson, type JsonObject } from '../utils/json';

const read = (text: string) => BookIndexEntry.fromJson(parseJson(text) as JsonObject);

describe('BookIndexEntry.fromJson', () => {
  it('reads a listed entry and ignores the members it does not keep', () => {
    // file_position has no counterpart in the expected entry, so the comparison fails if fromJson
    // starts copying members it does not name.
    expect(read('{"title":"Capítulo 1","level":0,"product_file_id":12,"chapter_position":3,"hidden":false,"href":"c1.xhtml","file_position":1}')).toEqual(
      new BookIndexEntry({ title: 'Capítulo 1', level: 0, productFileId: 12n, chapterPosition: 3, hidden: false, href: 'c1.xhtml' }),
    );
  });

  // Level falls back to 0 but chapter position to -1, so a real chapter 0 stays distinct from no
  // chapter. 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    ['level as text', '{"level":"2"}', { level: 2 }],
    ['level a real', '{"level":1.7}', { level: 1 }],
    ['negative real truncated toward zero', '{"level":-2.9}', { level: -2 }],
    ['level null', '{"level":null}', { level: 0 }],
    ['level unparsable', '{"level":"dos"}', { level: 0 }],
    ['chapter position absent', '{}', { chapterPosition: -1 }],
    ['chapter position unparsable', '{"chapter_position":"abc"}', { chapterPosition: -1 }],
    ['chapter position 0', '{"chapter_position":0}', { chapterPosition: 0 }],
    ['file id beyond 2^53', '{"product_file_id":9007199254740993}', { productFileId: 9007199254740993n }],
    ['file id as text', '{"product_file_id":" 8 "}', { productFileId: 8n }],
    ['hidden true', '{"hidden":true}', { hidden: true }],
    ['hidden 1', '{"hidden":1}', { hidden: true }],
    ['hidden "1"', '{"hidden":"1"}', { hidden: true }],
    ['hidden "true"', '{"hidden":"true"}', { hidden: false }],
    ['hidden 0', '{"hidden":0}', { hidden: false }],
    ['hidden absent', '{}', { hidden: false }],
    ['no title', '{}', { title: '' }],
    ['a number title', '{"title":7}', { title: '7' }],
  ])('%s', (_case, text, fields) => {
    expect(read(text)).toMatchObject(fields);
  });
});

describe('the link of an index entry', () => {
  // In "Text/c3.xhtml#s2" the hash is at index 13, so the anchor is the slice from 14, "s2". The
  // lone %E0 makes decodeURIComponent throw, which leaves the fragment undecoded.
  it.each([
    ['a link with an anchor', '{"href":"Text/c3.xhtml#s2"}', 'Text/c3.xhtml#s2', 's2'],
    ['an escaped anchor', '{"href":"c3.xhtml#cap%C3%ADtulo"}', 'c3.xhtml#cap%C3%ADtulo', 'capítulo'],
    ['a broken escape, taken as written', '{"href":"c3.xhtml#a%E0"}', 'c3.xhtml#a%E0', 'a%E0'],
    ['a link to a whole file', '{"href":"c3.xhtml"}', 'c3.xhtml', undefined],
    ['an empty anchor', '{"href":"c3.xhtml#"}', 'c3.xhtml#', undefined],
    ['no link', '{}', undefined, undefined],
    ['a null link', '{"href":null}', undefined, undefined],
    ['a link that is no text', '{"href":7}', undefined, undefined],
  ])('%s', (_case, text, href, anchor) => {
    const entry = read(text);
    // The link must come back as written even when its anchor is decoded.
    expect([entry.href, entry.anchor]).toEqual([href, anchor]);
  });
});
