/*
 * Parses product JSON into a Book and checks the converted fields, then the text it writes back.
 * Odd scalars cost only their own field, while a nested value of the wrong type costs the whole
 * record.
 */
import { describe, expect, it } from 'vitest';
import { Book } from './book';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { developmentOrigin, serverOrigin } from '../config/serverOrigin';

/**
 * The text goes through parseJson so that large ids and the difference between 42 and 42.0
 * survive.
 */
const read = (text: string) => Book.fromJson(parseJson(text) as JsonObject);

describe('Book.fromJson', () => {
  it('reads a whole product, rewriting its addresses', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Both
    // addresses lose their leading /app, whichever origin they start from, and the padded page
    // number "  212 " reads as 212.
    const book = read(
      `{"id":9007199254740993,"unique_id":"u1","name":"Mareas","author":"Ana Ruiz","page_number":"  212 ",` +
        `"publication_date":"2024-03-01","isbn":9788400000000,"price":"12.5",` +
        `"product_category":{"name":"Novela"},"principal_image":{"complete_path":"${developmentOrigin}/app/covers/1.png"},` +
        `"slug_path":"${serverOrigin}/app/libros/mareas"}`,
    );
    expect(book).toEqual(
      new Book({
        id: 9007199254740993n,
        uniqueId: 'u1',
        name: 'Mareas',
        author: 'Ana Ruiz',
        pageNumber: 212,
        publicationDate: '2024-03-01',
        isbn: '9788400000000',
        price: 12.5,
        categoryName: 'Novela',
        principalImage: `${serverOrigin}/covers/1.png`,
        slug: `${serverOrigin}/libros/mareas`,
      }),
    );
  });

  // Integers may come as text with spaces and a sign, but 42.0 gives 0n, and so does 2^63, one
  // more than a signed 64-bit integer holds. Text fields take other scalars as written: 12.0 stays
  // "12.0" and false becomes "false". A null nested object leaves just its own field empty.
  it.each([
    ['id as text', '{"id":"42"}', { id: 42n }],
    ['id as a real', '{"id":42.0}', { id: 0n }],
    ['id unparsable', '{"id":"4x"}', { id: 0n }],
    ['id beyond 64 bits', '{"id":9223372036854775808}', { id: 0n }],
    ['negative id with sign', '{"id":" -7 "}', { id: -7n }],
    ['page number as a boolean', '{"page_number":true}', { pageNumber: 0 }],
    ['price as text', '{"price":"12.5"}', { price: 12.5 }],
    ['price unparsable', '{"price":"doce"}', { price: 0 }],
    ['price as an integer', '{"price":20}', { price: 20 }],
    ['price null', '{"price":null}', { price: 0 }],
    ['a real name in decimal notation', '{"name":12.0}', { name: '12.0' }],
    ['a boolean author', '{"author":false}', { author: 'false' }],
    ['principal_image null', '{"id":1,"principal_image":null}', { id: 1n, principalImage: '' }],
    ['complete_path null', '{"id":1,"principal_image":{"complete_path":null}}', { id: 1n, principalImage: '' }],
    ['product_category null', '{"id":1,"product_category":null}', { id: 1n, categoryName: '' }],
    ['category without a name', '{"id":1,"product_category":{}}', { id: 1n, categoryName: '' }],
  ])('%s', (_case, text, fields) => {
    expect(read(text)).toMatchObject(fields);
  });

  // The nested value is present but no object, so the result is the fallback although the id is
  // readable.
  it.each([
    ['principal_image as text', '{"id":1,"principal_image":"a.png"}'],
    ['principal_image as a list', '{"id":1,"principal_image":["a.png"]}'],
    ['product_category as a number', '{"id":1,"product_category":3}'],
  ])('gives the fallback for %s', (_case, text) => {
    expect(read(text)).toEqual(Book.fallback);
  });

  // The keys written differ from those read: page_number comes in and pageNumber goes out. The
  // integer price 20 is written as 20.0, while the page count stays 10.
  it('writes its own keys in order, the price as a real', () => {
    const book = read('{"id":3,"name":"N","price":20,"page_number":10}');
    expect(stringifyJson(book.toJson())).toBe(
      '{"id":3,"uniqueId":"","name":"N","author":"","pageNumber":10,"publicationDate":"","isbn":"",' +
        '"price":20.0,"categoryName":"","principalImage":"","slug":""}',
    );
  });
});
