/*
 * Checks `rewriteServerUrl` against a table of inputs and exact results: the development origin is
 * replaced wherever it occurs, while "app" is dropped only as a whole segment of the path.
 */
import { describe, expect, it } from 'vitest';
import { rewriteServerUrl } from './urlRewrite';
import { developmentOrigin, serverOrigin } from '../config/serverOrigin';

describe('rewriteServerUrl', () => {
  // In the row where every occurrence moves, both replaced origins bring an /app segment along.
  // The first lies in the path and is dropped; the second lies in the query, which is not touched,
  // hence /app/b in the expected text.
  it.each([
    ['a development address moves to the server origin', `${developmentOrigin}/covers/a.png`, `${serverOrigin}/covers/a.png`],
    ['a development address under /app loses it', `${developmentOrigin}/app/files/1.epub`, `${serverOrigin}/files/1.epub`],
    ['every occurrence moves', `${developmentOrigin}/a?next=${developmentOrigin}/b`, `${serverOrigin}/a?next=${serverOrigin}/app/b`],
    ['a server address loses its /app segment', `${serverOrigin}/app/covers/a.png`, `${serverOrigin}/covers/a.png`],
    ['every /app segment goes', 'https://books.example.com/app/x/app/y', 'https://books.example.com/x/y'],
    ['a host named app stays', 'https://app.example.com/covers/a.png', 'https://app.example.com/covers/a.png'],
    ['a segment starting with app stays', 'https://books.example.com/apples.png', 'https://books.example.com/apples.png'],
    ['query and fragment stay', 'https://books.example.com/app/p?x=/app/y#/app', 'https://books.example.com/p?x=/app/y#/app'],
    ['a trailing /app goes', 'https://books.example.com/app', 'https://books.example.com'],
    ['a path without origin', '/app/covers/a.png', '/covers/a.png'],
    ['a text that is no address', 'not an /app address', 'not an /app address'],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(rewriteServerUrl(input)).toBe(expected);
  });
});
