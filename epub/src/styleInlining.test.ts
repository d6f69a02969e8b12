/*
 * Checks how style rules end up in the style attributes of a chapter's opening tags. Tables of
 * short inputs fix the exact output, spacing included. The code under test takes two shortcuts,
 * cutting a long chapter into pieces and finding tags without running the full pattern, and each
 * has a slower reference here: applying rule after rule to the whole text, and matching with the
 * pattern itself. On generated text a shortcut must give exactly what its reference gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Epub } from './container.ts';
import { parseCssRules } from './cssRules.ts';
import { addCssToHtml, applySimpleCssRule, createSimpleElementRegex, type CssRulesCache, findSimpleElements } from './styleInlining.ts';
import { generatedTexts } from './testing/generated.ts';

/**
 * Inlining reads only cssFiles; the other fields are empty to complete the Epub type. An undefined
 * text makes a sheet that has none.
 */
function bookWithCss(...texts: (string | undefined)[]): Epub {
  return {
    chapters: [],
    navigation: [],
    htmlFiles: [],
    cssFiles: texts.map((text, i) => ({ href: `s${i}.css`, path: `OEBPS/s${i}.css`, text })),
    images: new Map(),
  };
}

/**
 * Every call gets a new cache, since a shared one would keep applying the rules of the first css
 * it saw.
 */
const inline = (css: string, html: string) => addCssToHtml(html, bookWithCss(css), { rules: null });

describe('addCssToHtml', () => {
  // The double space in some results comes from writing a space before attributes that still carry
  // their own leading one. Where a style exists, only that attribute is replaced and the spacing
  // stays. A hyphen is a word boundary, so "note-x" takes the .note rule, while "footnote" has no
  // boundary before "note".
  it.each([
    ['a paragraph without attributes', 'p { text-indent: 1em; }', '<p>Texto</p>', '<p style="text-indent: 1em">Texto</p>'],
    ['a paragraph with a class', 'p { text-indent: 1em; }', '<p class="x">Texto</p>', '<p  class="x" style="text-indent: 1em">Texto</p>'],
    ['a paragraph with a style', 'p { text-indent: 1em; }', '<p style="color: red">T</p>', '<p style="color: red;text-indent: 1em">T</p>'],
    ['a style ending in a semicolon', 'p { a: b }', '<p style=" color: red; ">T</p>', '<p style="color: red;a: b">T</p>'],
    ['a tag with blank attributes', 'p { a: b }', '<p >T</p>', '<p style="a: b">T</p>'],
    ['an upper-case tag', 'p { a: b }', '<P>T</P>', '<P style="a: b">T</P>'],
    ['a class among others, any letter case', '.note { a: b }', '<P CLASS="x NOTE">', '<P  CLASS="x NOTE" style="a: b">'],
    ['a class word inside a hyphenated class', '.note { a: b }', '<p class="note-x">', '<p  class="note-x" style="a: b">'],
    ['a class that only ends in the name', '.note { a: b }', '<p class="footnote">', '<p class="footnote">'],
    ['an id', '#main { a: b }', "<div id='main'>", `<div  id='main' style="a: b">`],
    ['an id that only begins with the name', '#main { a: b }', '<div id="main2">', '<div id="main2">'],
    ['an element whose name only begins with the selector', 'p { a: b }', '<pre>x</pre>', '<pre>x</pre>'],
  ])('styles %s', (_, css, html, expected) => {
    expect(inline(css, html)).toBe(expected);
  });

  // The attribute is always written in double quotes, so apostrophes can stay and double quotes
  // become &quot;. In the last row the separating ";" is added before escaping, which is why the
  // result reads "&quot;;color": one semicolon ends the reference, the other the declaration.
  it.each([
    ['a double-quoted value in a declaration', 'p { font-family: "Georgia", serif }', '<p>', '<p style="font-family: &quot;Georgia&quot;, serif">'],
    ['an apostrophe in the existing style', 'p { color: red }', `<p style="font-family: 'Georgia'">`, `<p style="font-family: 'Georgia';color: red">`],
    [
      'a single-quoted existing style holding double quotes',
      'p { color: red }',
      `<p style='font-family: "A"' class="x">`,
      `<p style="font-family: &quot;A&quot;;color: red" class="x">`,
    ],
  ])('writes %s so that the attribute stays whole', (_, css, html, expected) => {
    expect(inline(css, html)).toBe(expected);
  });

  it('gives the first 50 elements a rule and leaves the rest', () => {
    const result = inline('p { a: b }', '<p>x</p>'.repeat(60));
    expect(result).toBe('<p style="a: b">x</p>'.repeat(50) + '<p>x</p>'.repeat(10));
  });

  // Different selectors that hit one element append in turn, so both colors remain and the last
  // one wins. A repeated selector keeps only its later declarations.
  it('applies rules in the order of the sheet, a later one winning whatever its kind', () => {
    expect(inline('.a { color: red } p { color: blue }', '<p class="a">')).toBe('<p  class="a" style="color: red;color: blue">');
    expect(inline('p { color: red } p { color: blue }', '<p>')).toBe('<p style="color: blue">');
  });

  // Nothing marks a tag as already styled, so a second run appends the same declarations again.
  it('inlines again into text it has inlined before', () => {
    expect(inline('p { a: b }', inline('p { a: b }', '<p>'))).toBe('<p style="a: b;a: b">');
  });

  it('joins the style sheets of the book, one without text counting as empty', () => {
    expect(addCssToHtml('<p><h1>', bookWithCss('p { a: b }', undefined, 'h1 { c: d }'), { rules: null })).toBe('<p style="a: b"><h1 style="c: d">');
  });

  // The second book has other rules but still gets "a: b": a filled cache is used without
  // comparing books, so whoever opens another book has to reset it.
  it('parses the sheets once into the cache, until it is cleared', () => {
    const cache: CssRulesCache = { rules: null };
    expect(addCssToHtml('<p>', bookWithCss('p { a: b }'), cache)).toBe('<p style="a: b">');
    expect(cache.rules).toEqual(parseCssRules('p { a: b }'));
    expect(addCssToHtml('<p>', bookWithCss('p { c: d }'), cache)).toBe('<p style="a: b">');
    cache.rules = null;
    expect(addCssToHtml('<p>', bookWithCss('p { c: d }'), cache)).toBe('<p style="c: d">');
  });

  // The cache stays null because the early return comes before any parsing, so a later call with
  // sheets still parses them.
  it('leaves the text and the cache alone for a book without style sheets', () => {
    const cache: CssRulesCache = { rules: null };
    expect(addCssToHtml('<p>', bookWithCss(), cache)).toBe('<p>');
    expect(cache.rules).toBeNull();
  });
});

describe('addCssToHtml on a long chapter', () => {
  afterEach(() => vi.restoreAllMocks());

  // The reference result: each rule rewrites the entire chapter before the next one sees it.
  const ruleAfterRule = (css: string, html: string) =>
    [...parseCssRules(css)].reduce((text, [selector, declarations]) => applySimpleCssRule(text, selector, declarations), html);

  // Elements, quotes and ">" where a piece could end, thinned out with text so that the rules find elements all along.
  const tags = ['<p>', '<p class="nota">', '<p class="a>b nota">', '<div id="main">', '<p style="x">', "<p style='x'>", '<img src="a.png">', '<P CLASS=nota>'];
  // Loose quotes and "class=" open class values at arbitrary places, and a ">" inside such a value
  // must not end a piece.
  const marks = ['>', '"', "'", 'class="', ' class=', '<', '=', 'nota', '<pclass="nota">', '\n'];
  const filler = Array.from<string>({ length: 400 }).fill('palabra ');
  const plain = `p { a: b } .nota { color: red; font-family: 'A' } #main { x: y } img { w: 1 } div { z: 1 }`;

  it.each([
    ['plain declarations', plain, []],
    ['declarations holding quotes, "<", ">" and "="', `p { content: '>' } .nota { q: '<p class="nota">' } #main { f: a=b } div { g: "x" }`, []],
    ['a declaration ending in "class="', `p { a: b } .nota { k: class= } #main { x: y }`, []],
    ['a single-quoted style holding a double quote', plain, ["<p style='a\"b'>"]],
  ])('gives what rule after rule over the whole chapter gives, with %s', (_, css, more) => {
    for (const html of generatedTexts(12, 8, [...tags, ...more, ...marks, ...filler], 60_000)) expect(inline(css, html)).toBe(ruleAfterRule(css, html));
  });

  // 40,000 copies of "a>" make 80,000 characters, more than the piece length of 65,536, so the
  // first place to cut falls inside the class value and has to be passed over. In the last row
  // #main occurs only in text the p rule wrote, so the lower-cased copy used to skip pieces must
  // be refreshed after each rewrite.
  it.each([
    ['a class value running past many ">"', '.nota { a: b }', `<p class="x ${'a>'.repeat(40_000)} nota">t</p>`],
    ['a class value opened by a rule that ends on "class="', 'p { k: class= } .nota { a: b }', `<p>${'b>'.repeat(40_000)} nota">t</p>`],
    ['a class value opened after white space', '.nota { a: b }', `<p class${' '.repeat(100)}= "x ${'a>'.repeat(40_000)} nota">t</p>`],
    // A rule finds in each piece the elements an earlier rule wrote there, and none before.
    ['an id named only by what an earlier rule wrote', `p { q: "<b id='main'>" } #main { x: y }`, '<p>palabra</p>\n'.repeat(20_000)],
  ])('styles %s as rule after rule does', (_, css, html) => {
    expect(inline(css, html)).toBe(ruleAfterRule(css, html));
  });

  // Rewritten text is put together with join, so a counting join measures the copying; the
  // reference result is computed before the spy is set. All 40 classes sit in the first piece, so
  // the rules copy about 40 × 65,536, or 2.6 million characters, and the final join adds the
  // chapter's 1 million. That stays below five times the chapter's length.
  it('copies for each rule only the pieces holding its elements, not the whole chapter', () => {
    const css = Array.from({ length: 40 }, (_, i) => `.c${i} { margin: ${i}px }`).join('\n');
    const head = Array.from({ length: 40 }, (_, i) => `<p class="c${i}">x</p>`).join('');
    const html = head + '<p>palabra palabra palabra</p>\n'.repeat(2 ** 15);
    const expected = ruleAfterRule(css, html);
    let copied = 0;
    const join = Array.prototype.join;
    vi.spyOn(Array.prototype, 'join').mockImplementation(function (this: unknown[], separator) {
      const text = join.call(this, separator);
      copied += text.length;
      return text;
    });
    const result = inline(css, html);
    vi.restoreAllMocks();
    expect(result).toBe(expected);
    // Rule after rule over the whole chapter copies it 40 times.
    expect(copied).toBeLessThan(5 * html.length);
  });
});

describe('applySimpleCssRule', () => {
  it.each(['h1, h2', 'div p', 'p:first-child', '*'])('leaves the text alone for the selector %s', (selector) => {
    expect(applySimpleCssRule('<h1><div><p>', selector, 'a: b')).toBe('<h1><div><p>');
  });

  // In a replacement string "$&" would insert the matched attribute; passing a function to replace
  // keeps it literal.
  it('writes a "$&" in a declaration as it is', () => {
    expect(applySimpleCssRule('<p style="x">', 'p', "content: '$&'")).toBe(`<p style="x;content: '$&'">`);
  });
});

describe('createSimpleElementRegex', () => {
  // Selectors are trimmed and lower-cased before the pattern is built, and the i flag lets it
  // match either case.
  it.each([
    ['.Note', `<(\\w+)([^>]*class\\s*=\\s*["'][^"']*\\bnote\\b[^"']*["'][^>]*)>`],
    ['#main', `<(\\w+)([^>]*id\\s*=\\s*["']main["'][^>]*)>`],
    [' P ', '<(p)(\\s[^>]*)?>'],
  ])('builds the case-insensitive pattern for %s', (selector, source) => {
    const pattern = createSimpleElementRegex(selector)!;
    expect(pattern.source).toBe(source);
    expect(pattern.flags).toBe('gi');
  });

  it.each(['p.note', 'div p', 'h1,h2'])('builds none for %s', (selector) => {
    expect(createSimpleElementRegex(selector)).toBeNull();
  });

  // The tags include hard spots: in "<pclass=" the greedy \w+ must give back letters so that the
  // name is "p", and in names such as ".x-" the closing \b needs a word character after the
  // hyphen.
  it.each(['.note', '.a-b', '.x-', '#main', '#m', 'p', 'h1'])('findSimpleElements finds what the pattern for %s finds', (selector) => {
    const name = selector.replace(/^[.#]/, '');
    const pieces = ['<', '>', ' ', '\n', '<p', '<h1', '<pre', '<x', 'class', 'id', '=', '"', "'", name, ' x ', '-', '_', '/'];
    const tags = [
      `<p class="x ${name}">`,
      `<div id='${name}'>`,
      `<pclass="${name}">`,
      `<h1 a="${name}>">`,
      '<p>',
      `<P\nCLASS = '${name}-y'`,
      `<pid="${name}"`,
      ` class="a>${name}"`,
      ` id="${name}>"`,
    ];
    const pattern = createSimpleElementRegex(selector)!;
    for (const html of generatedTexts(8, 3000, [...pieces, ...tags], 20)) {
      const expected = [...html.matchAll(pattern)].map((m) => ({
        index: m.index,
        end: m.index + m[0].length,
        name: m[1],
        attributes: m[2],
      }));
      expect([...findSimpleElements(html, selector)], html).toEqual(expected);
    }
  });
});
