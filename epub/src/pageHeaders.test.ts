/*
 * Checks the page-mark clean-up from two sides. Short fragments state which marks go and which
 * text stays, while pattern sources kept as strings serve as the reference for the scanners that
 * do the work. The same strings also rebuild a clean-up made only of replace calls, so cases where
 * the two differ on purpose stand next to cases where they must agree.
 */
import { describe, expect, it } from 'vitest';
import { removeElements, removeLines, removePageHeaders } from './pageHeaders.ts';
import { generatedTexts } from './testing/generated.ts';

/**
 * Each source begins just after an opening tag, so a test can put its own tag pattern in front or
 * compile it sticky as it stands.
 */
const MARKS = [
  String.raw`\s*[Pp][aá]gina\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>`,
  String.raw`\s*[Pp][aá]g\.?\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>`,
  String.raw`\s*[Pp]age\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>`,
];
const LINES = [String.raw`^\s*[Pp][aá]gina\s*\d+\s*(\/\s*\d+)?\s*$`, String.raw`^\s*[Pp][aá]g\.?\s*\d+\s*(\/\s*\d+)?\s*$`];

/** The clean-up exactly as first described, whose element patterns also take a closing tag for the opening one. */
function asFirstDescribed(html: string): string {
  // In "<p><i>Ver</i> página 12</p>" the first pattern matches from "</i>" to the end of "</p>"
  // and leaves "<p><i>Ver".
  let text = html;
  for (const mark of MARKS) text = text.replace(new RegExp(`<[^>]*>${mark}`, 'gi'), '');
  for (const line of LINES) text = text.replace(new RegExp(line, 'gm'), '');
  return text;
}

describe('removePageHeaders', () => {
  // A removed line leaves both its line breaks, because the match ends at $, before the
  // terminator.
  it.each([
    ['a paragraph holding only Página 12 / 340', '<p>a</p><p>Página 12 / 340</p><p>b</p>', '<p>a</p><p>b</p>'],
    ['a div holding only pág. 7', '<div class="x"> pág. 7 </div>', ''],
    ['a paragraph holding only PAGINA 3 (letter case ignored)', '<p>PAGINA 3</p>', ''],
    ['a paragraph holding only PÁGINA 3 (accents fold too)', '<p>PÁGINA 3</p>', ''],
    ['a span holding only Page 4, leaving the div around it', '<div><span>Page 4</span></div>', '<div></div>'],
    ['a line holding only Pag 3', 'uno\nPag 3\ndos', 'uno\n\ndos'],
    ['a line holding only Página 12', 'uno\n  Página 12  \ndos', 'uno\n\ndos'],
  ])('removes %s', (_, html, expected) => {
    expect(removePageHeaders(html)).toBe(expected);
  });

  it.each([
    ['a paragraph holding Ver página 12', '<p>Ver página 12</p>'],
    ['PAGINA 3 on a line of its own (lines keep letter case)', 'uno\nPAGINA 3\ndos'],
    ['page 3 on a line of its own (no such line pattern)', 'uno\npage 3\ndos'],
    ['a mark without a number', '<p>Página</p>'],
    ['"pagina" with an accent on another letter', '<p>Pâgina 3</p>'],
  ])('keeps %s', (_, html) => {
    expect(removePageHeaders(html)).toBe(html);
  });

  it.each([
    ['a closing tag', '<p><i>Ver</i> página 12</p>'],
    ['a self-closing tag', '<p>Texto<br/>Página 12</p>'],
    ['a comment', '<p>Texto<!-- x -->Pág. 12</p>'],
  ])('does not take %s for the opening tag of a page mark', (_, html) => {
    // Without the second expectation a row could pass on text that neither clean-up touches, and
    // so show no difference.
    expect(removePageHeaders(html)).toBe(html);
    expect(asFirstDescribed(html)).not.toBe(html);
  });

  it('gives the cases it was first described with their first results', () => {
    const cases = [
      '<p>Página 12 / 340</p>',
      '<div>pág. 7</div>',
      '<p>Ver página 12</p>',
      'Pag 3\n',
      'PAGINA 3\n',
      '<p>PAGINA 3</p>',
      '<div><p>Página 3</p></div>',
      '<p class="pag">Page 7/9</p>\n<p>texto</p>\n  pág.8\n',
    ];
    for (const html of cases) expect(removePageHeaders(html), html).toBe(asFirstDescribed(html));
  });
});

describe('scanners equal the patterns they stand in for', () => {
  const pieces = ['<p>', '<b c="1">', '</p>', '</i>', '<br/>', '<', '>', '/', ' ', '\n', 'Página', 'pág.', 'PAGE', ' 12', ' / 3', 'x'];
  const elements = [...pieces, '<p>Página 12</p>', '<div> pág.3 / 4 </div>', '<i>Page 4</b>', '</i> página 12</p>', '<br/>PÁGINA 1</p>', '<p>Pag 7</p'];
  const lines = [...pieces, '\r', '\n\n', '\u2028', 'Pag', 'PAGINA', '\nPágina 3\n', '\n  Pag. 4 / 5 \r\n', 'Página 9'];

  // The reference demands a letter after "<" and no "/" before ">", so "<p>" counts but "</i>" and
  // "<br/>" do not. The scanner finds the tag itself and needs only the sticky mark.
  it.each(MARKS.map((mark, i) => [i + 1, mark]))('removeElements removes the matches of element pattern %i', (_, mark) => {
    const pattern = new RegExp(`<[A-Za-z](?:[^>]*[^>/])?>${mark}`, 'gi');
    const sticky = new RegExp(mark, 'iy');
    for (const text of generatedTexts(5, 4000, elements, 20)) {
      expect(removeElements(text, sticky), text).toBe(text.replace(pattern, ''));
    }
  });

  // The leading ^\s* is cut off because removeLines steps over line starts and white space itself;
  // the m flag stays so that $ still matches at line ends.
  it.each(LINES.map((line, i) => [i + 4, line]))('removeLines removes the matches of line pattern %i', (_, line) => {
    const pattern = new RegExp(line, 'gm');
    const sticky = new RegExp(line.replace(String.raw`^\s*`, ''), 'my');
    for (const text of generatedTexts(6, 4000, lines, 20)) {
      expect(removeLines(text, sticky), text).toBe(text.replace(pattern, ''));
    }
  });
});
