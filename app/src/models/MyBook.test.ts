/*
 * Parses JSON text, reads it as a library entry and compares the resulting fields, then checks the
 * text written back. The cases separate three outcomes: a value is converted, a single field takes
 * its default, or the whole record becomes the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Mybook } from './MyBook';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { developmentOrigin, serverOrigin } from '../config/serverOrigin';

/**
 * Goes through parseJson because a plain object literal cannot tell 2.0 from 2, a difference that
 * cases below depend on.
 */
const read = (text: string) => Mybook.fromJson(parseJson(text) as JsonObject);

/**
 * Both addresses start at the development origin so that their move to the server origin shows,
 * and the file id is text to show it is still read as 5n.
 */
const entry =
  `{"id":11,"progress":37.5,"image_url":"${developmentOrigin}/covers/2.png","epub_cfi":"epubcfi(/6/4)",` +
  `"current_file_id":"5","current_chapter":3,"current_file":{"document_url":"${developmentOrigin}/files/t/5.epub"},` +
  `"product":{"id":2,"name":"Sal","author":"Luis","page_number":90,"publication_date":"2023","isbn":"978",` +
  `"price":9.9,"description":"Un libro.","product_category":{"name":"Ensayo"}}}`;

describe('Mybook.fromJson', () => {
  it('reads the entry and its product', () => {
    expect(read(entry)).toEqual(
      new Mybook({
        id: 11n,
        productId: 2n,
        name: 'Sal',
        author: 'Luis',
        pageNumber: 90,
        publicationDate: '2023',
        isbn: '978',
        price: 9.9,
        categoryName: 'Ensayo',
        progress: 37.5,
        imageUrl: `${serverOrigin}/covers/2.png`,
        currentFile: `${serverOrigin}/files/t/5.epub`,
        epubCfi: 'epubcfi(/6/4)',
        description: 'Un libro.',
        fileId: 5n,
        currentChapter: 3,
      }),
    );
  });

  // Each row names only the fields it is about. A product that is no object counts as an empty
  // one, so the entry keeps its own id 4 while productId drops to 0n. Chapter 0 is kept as given;
  // only a missing or unreadable chapter becomes 1, and 2.0 is unreadable as an integer.
  it.each([
    ['no product', '{"id":4,"progress":10,"current_file":{"document_url":"x.epub"}}', { id: 4n, productId: 0n, progress: 10, currentFile: 'x.epub' }],
    ['product as text', '{"id":4,"product":"libro"}', { id: 4n, productId: 0n, name: '' }],
    ['product as a list', '{"id":4,"product":[{"id":2}]}', { id: 4n, productId: 0n }],
    ['current_chapter 0', '{"current_chapter":0}', { currentChapter: 0 }],
    ['current_chapter as text', '{"current_chapter":" 4"}', { currentChapter: 4 }],
    ['current_chapter unparsable', '{"current_chapter":"x"}', { currentChapter: 1 }],
    ['current_chapter a real', '{"current_chapter":2.0}', { currentChapter: 1 }],
    ['current_chapter absent', '{}', { currentChapter: 1 }],
    ['current_chapter null', '{"current_chapter":null}', { currentChapter: 1 }],
    ['progress absent', '{}', { progress: 0 }],
    ['progress an integer', '{"progress":100}', { progress: 100 }],
    ['progress as text', '{"progress":"42.5"}', { progress: 42.5 }],
    ['current_file null', '{"current_file":null}', { currentFile: '' }],
    ['current_file without address', '{"current_file":{"id":3}}', { currentFile: '' }],
    ['file id a real', '{"current_file_id":5.0}', { fileId: 0n }],
  ])('%s', (_case, text, fields) => {
    expect(read(text)).toMatchObject(fields);
  });

  // Unlike a bad product, a wrong type in these nested places raises NotAnObject, so even the
  // readable id 4 is given up.
  it.each([
    ['current_file as text', '{"id":4,"product":{"id":2},"current_file":"x.epub"}'],
    ['product category as a list', '{"id":4,"product":{"id":2,"product_category":[]}}'],
  ])('gives the fallback for %s', (_case, text) => {
    expect(read(text)).toEqual(Mybook.fallback);
  });

  // Comparing text rather than objects also pins the key order. Chapter 7 is read but not written,
  // and the integers 100 and 5 come out as 100.0 and 5.0.
  it('writes its keys in order without the chapter, reals as reals', () => {
    expect(stringifyJson(read('{"id":1,"progress":100,"current_chapter":7,"product":{"id":2,"price":5}}').toJson())).toBe(
      '{"id":1,"product_id":2,"name":"","author":"","pageNumber":0,"publicationDate":"","isbn":"","price":5.0,' +
        '"categoryName":"","progress":100.0,"imageUrl":"","currentFile":"","epubCfi":"","description":"","file_id":0}',
    );
  });
});
