/*
 * Table-driven checks of the two functions that make a chapter of an SVG document. The first table
 * pairs a document with the body expected once its prolog is dropped; the second pairs a text with
 * the image sources expected, in text order. Both tables include input that breaks off or is
 * malformed, since the scanning must still end with a definite answer there.
 */
import { describe, expect, it } from 'vitest';
import { findSvgImageReferences, wrapSvgDocument } from './svgChapters.ts';

const svg = (content: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${content}</svg>`;

describe('wrapSvgDocument', () => {
  // Each row holds the label for %s, the document and the expected body. Where a prolog part does
  // not end, the body starts at that part: the XML declaration before the open comment goes, the
  // comment stays.
  it.each([
    ['no prolog', svg('<rect/>'), svg('<rect/>')],
    [
      'an XML declaration, comments, a processing instruction and a DOCTYPE with entities',
      `<?xml version="1.0"?>\n<!-- a > b -->\n<?xml-stylesheet href="https://example.com/a.css"?>\n<!DOCTYPE svg [\n<!ENTITY a "<b>">\n] >\n${svg('<rect/>')}\n<!-- fin -->`,
      `${svg('<rect/>')}\n<!-- fin -->`,
    ],
    ['a DOCTYPE without entities', `<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "svg11.dtd">${svg('')}`, svg('')],
    ['a comment that does not end', `<?xml version="1.0"?><!-- ${svg('')}`, `<!-- ${svg('')}`],
    ['a DOCTYPE whose entities do not end', `<!DOCTYPE svg [<!ENTITY a "b">${svg('')}`, `<!DOCTYPE svg [<!ENTITY a "b">${svg('')}`],
  ])('puts a drawing with %s in an XHTML body from its root element on', (_, document, body) => {
    expect(wrapSvgDocument(document)).toBe(`<html xmlns="http://www.w3.org/1999/xhtml"><body>${body}</body></html>`);
  });
});

describe('findSvgImageReferences', () => {
  // Cuts the text by index and end beside the reported source, so a wrong offset fails even when
  // the source is right. For <image href="a.png"/> the span is 13 to 18, without the quotes.
  const sources = (text: string) => findSvgImageReferences(text).map(({ index, end, source }) => [text.slice(index, end), source]);

  it.each([
    ['xlink:href and href', '<image width="3" xlink:href="a.png"/><image\nhref="b.png"></image>', ['a.png', 'b.png']],
    ['both on one element', '<image href="a.png" xlink:href="b.png"/>', ['a.png', 'b.png']],
    ['another prefix', '<image xl:href="a.png"/>', ['a.png']],
    ['a value holding ">" before the source', '<image title="a > b" href="a.png"/>', ['a.png']],
    ['an attribute without a value, then the source', '<image hidden href="a.png"/>', ['a.png']],
    ['spaces around "="', '<image href = "a.png"/>', ['a.png']],
    ['single quotes, an empty source and no quotes', `<image href='a.png'/><image href=""/><image href=b.png/><image href="c.png"/>`, ['c.png']],
    ['other elements and names', '<use href="#a"/><imagex href="a.png"/><image data-href="b.png" src="c.png"/><a xlink:href="d.png"/>', []],
    ['a tag that does not end', '<image width="3" href="a.png"', []],
    ['a tag broken by another', '<image href="a.png" <image href="b.png"/>', ['b.png']],
    ['a value holding "<"', '<image title="<" href="a.png"/>', ['a.png']],
    ['a value that does not end', `<image title="a/><image href='b.png'/>`, []],
  ])('finds the sources of %s', (_, text, expected) => {
    expect(sources(text)).toEqual(expected.map((source) => [source, source]));
  });
});
