/*
 * Checks which declarations of a style attribute outlive stripStyleRequests, and that the result
 * is the empty text when none do or when the style's structure is left open. The cases are pairs
 * of input and exact output, so spacing and separators count too.
 */
import { describe, expect, it } from 'vitest';
import { stripStyleRequests } from './safeStyle';

describe('style attributes without addresses', () => {
  // Kept declarations are trimmed and joined with "; ", so the last semicolon goes. In the hex
  // case \72 is the letter r and takes the following space with it, giving url( once decoded.
  it.each([
    ['plain declarations', 'color: red; text-indent: 1em;', 'color: red; text-indent: 1em'],
    ['a background image among others', 'color: red;background:url(a.png) no-repeat;margin:0', 'color: red; margin:0'],
    ['a data URI with its semicolon', 'background: url(data:image/png;base64,AAAA); color: red', 'color: red'],
    ['a quoted address with a semicolon', `background: url("a;b.png"); color: red`, 'color: red'],
    ['upper case', 'BACKGROUND: URL(a.png); color: red', 'color: red'],
    ['hex escapes', 'background: u\\72 l(a.png); color: red', 'color: red'],
    ['character escapes', 'background: \\u\\r\\l(a.png); color: red', 'color: red'],
    ['a comment inside the function name', 'background: url/**/(a.png); color: red', 'color: red'],
    ['image-set', `background-image: image-set("a.png" 1x); color: red`, 'color: red'],
    ['the -webkit- image-set', `background-image: -webkit-image-set("a.png" 1x); color: red`, 'color: red'],
    ['image()', `background-image: image("a.png"); color: red`, 'color: red'],
    ['src()', `background-image: src("a.png"); color: red`, 'color: red'],
    ['@import', `@import "a.css"; color: red`, 'color: red'],
    ['a cursor', 'cursor: url(c.cur), auto; color: red', 'color: red'],
    ['a semicolon in a comment', 'color: red /* ; */; margin: 0', 'color: red /* ; */; margin: 0'],
    ['an escaped semicolon', 'font-family: a\\;b; color: red', 'font-family: a\\;b; color: red'],
  ])('%s', (_, style, expected) => {
    // Decoding serves the test for addresses alone: a kept declaration comes out with its escapes
    // and comments as written.
    expect(stripStyleRequests(style)).toBe(expected);
  });

  // The first four fail in splitDeclarations, which drops even the harmless color: red before the
  // fault; the last two split well but have no declaration left to join.
  it.each([
    ['an open string', `color: red; x: 'a; background: url(a.png)`],
    ['an open bracket', 'color: red; x: calc(1px; background: url(a.png)'],
    ['a closing bracket too many', 'color: red; x: 1px); background: blue'],
    ['an open comment', 'color: red; /* background: url(a.png)'],
    ['only addresses', 'background: url(a.png)'],
    ['nothing', '  '],
  ])('%s leaves nothing', (_, style) => {
    expect(stripStyleRequests(style)).toBe('');
  });
});
