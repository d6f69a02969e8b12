// SVG content documents in the spine, as fixed-layout picture books and comics are made: each
// is a chapter of its own, its drawing in the body of a minimal XHTML document.
import type { ImageTag } from './images.ts';
import { isSpace } from './scan.ts';

/**
 * The SVG document's root element, and what follows it, in an XHTML body. What comes before the
 * root (the XML declaration, comments, processing instructions, a DOCTYPE and the entities it
 * defines) has no place inside a body.
 */
export function wrapSvgDocument(svg: string): string {
  return `<html xmlns="http://www.w3.org/1999/xhtml"><body>${svg.slice(rootStart(svg))}</body></html>`;
}

/** Where the root element begins; at a part of the prolog that does not end, that part. */
function rootStart(svg: string): number {
  let at = 0;
  for (;;) {
    at = afterSpaces(svg, at);
    const end = svg.startsWith('<?', at)
      ? endAfter(svg, '?>', at + 2)
      : svg.startsWith('<!--', at)
        ? endAfter(svg, '-->', at + 4)
        : svg.startsWith('<!DOCTYPE', at)
          ? doctypeEnd(svg, at)
          : -1;
    if (end === -1) return at;
    at = end;
  }
}

function endAfter(text: string, mark: string, from: number): number {
  const found = text.indexOf(mark, from);
  return found === -1 ? -1 : found + mark.length;
}

/** The end of a DOCTYPE, its internal subset (in square brackets) included. */
function doctypeEnd(svg: string, at: number): number {
  const close = svg.indexOf('>', at);
  const subset = svg.indexOf('[', at);
  if (subset === -1 || (close !== -1 && close < subset)) return close === -1 ? -1 : close + 1;
  const subsetEnd = /\]\s*>/g;
  subsetEnd.lastIndex = subset;
  return subsetEnd.exec(svg) === null ? -1 : subsetEnd.lastIndex;
}

/**
 * The sources of an SVG chapter's image elements, each spanning the value of an href or
 * xlink:href written in double quotes, on a tag that ends, as an HTML image tag must end to be
 * found. Each tag's attributes are read once, in one forward pass over the text.
 */
export function findSvgImageReferences(svg: string): ImageTag[] {
  const references: ImageTag[] = [];
  for (let at = svg.indexOf('<image'); at !== -1; at = svg.indexOf('<image', at)) {
    at += '<image'.length;
    if (!isSpace(svg.charCodeAt(at))) continue;
    const found: ImageTag[] = [];
    for (;;) {
      at = afterSpaces(svg, at);
      if (svg[at] === '>' || svg.startsWith('/>', at)) {
        references.push(...found);
        break;
      }
      const nameStart = at;
      while (at < svg.length && !isSpace(svg.charCodeAt(at)) && !'=/<>"\''.includes(svg[at]!)) at++;
      // A "<", a quote, a lone "/" or the end of the text: the tag is broken.
      if (at === nameStart) break;
      const name = svg.slice(nameStart, at);
      at = afterSpaces(svg, at);
      if (svg[at] !== '=') continue;
      at = afterSpaces(svg, at + 1);
      const quote = svg[at];
      if (quote !== '"' && quote !== "'") break;
      const close = svg.indexOf(quote, at + 1);
      // The rest of the text is inside the value.
      if (close === -1) return references;
      if (quote === '"' && close > at + 1 && (name === 'href' || name.endsWith(':href'))) {
        found.push({ index: at + 1, end: close, source: svg.slice(at + 1, close) });
      }
      at = close + 1;
    }
  }
  return references;
}

function afterSpaces(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}
