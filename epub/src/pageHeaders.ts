import { isLineTerminator, isSpace, matchLengthAt, nextChar } from './scan.ts';

// What follows the opening tag of an element that holds only a page mark, up to its closing tag.
const ELEMENT_MARKS = [
  /\s*[Pp][aá]gina\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>/iy,
  /\s*[Pp][aá]g\.?\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>/iy,
  /\s*[Pp]age\s*\d+\s*(\/\s*\d+)?\s*<\/[^>]*>/iy,
];
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;
// What follows the white space at the start of a line that holds only a page mark.
const LINE_MARKS = [/[Pp][aá]gina\s*\d+\s*(\/\s*\d+)?\s*$/my, /[Pp][aá]g\.?\s*\d+\s*(\/\s*\d+)?\s*$/my];

/**
 * Removes printed page headers: an element whose whole content is a page mark such as
 * "Página 12 / 340" or "pág. 7" (letter case ignored), and a line holding only "Página 12" or
 * "Pag 3" (letter case kept).
 *
 * The element must begin with an opening tag: a closing tag before the mark ("<p><i>Ver</i>
 * página 12</p>") would otherwise be taken for one, and the text after it lost with the
 * paragraph's end.
 */
export function removePageHeaders(html: string): string {
  let text = html;
  for (const mark of ELEMENT_MARKS) text = removeElements(text, mark);
  for (const mark of LINE_MARKS) text = removeLines(text, mark);
  return text;
}

/**
 * Removes the matches of /<[A-Za-z](?:[^>]*[^>\/])?>MARK/gi: an opening tag (not a closing,
 * self-closing or other tag) and the mark after it. All "<" before one ">" share the tag's end,
 * so the mark after it is tested once for them all.
 */
export function removeElements(html: string, mark: RegExp): string {
  const closing = nextChar(html, '>');
  const parts: string[] = [];
  let kept = 0;
  let tested = -1;
  for (let at = 0; ;) {
    const open = html.indexOf('<', at);
    if (open === -1) break;
    at = open + 1;
    if (!isAsciiLetter(html.charCodeAt(open + 1))) continue;
    const close = closing.at(open + 2);
    if (close === -1) break;
    if (close === tested || html.charCodeAt(close - 1) === 0x2f) continue;
    tested = close;
    const length = matchLengthAt(mark, html, close + 1);
    if (length === -1) continue;
    parts.push(html.slice(kept, open));
    kept = at = close + 1 + length;
  }
  parts.push(html.slice(kept));
  return parts.join('');
}

/**
 * Removes the matches of /^\s*MARK/gm. The white space after a line start may span several
 * lines; the mark is tested where it ends, once for all the line starts within it.
 */
export function removeLines(html: string, mark: RegExp): string {
  const parts: string[] = [];
  let kept = 0;
  for (let at = 0; ;) {
    const start = lineStartFrom(html, at);
    if (start > html.length) break;
    let word = start;
    while (word < html.length && isSpace(html.charCodeAt(word))) word++;
    const length = matchLengthAt(mark, html, word);
    if (length === -1) {
      at = word + 1;
      continue;
    }
    parts.push(html.slice(kept, start));
    kept = at = word + length;
  }
  parts.push(html.slice(kept));
  return parts.join('');
}

/** The first position at or after `from` where a multi-line ^ matches, or past the end. */
function lineStartFrom(html: string, from: number): number {
  if (from === 0 || (from <= html.length && isLineTerminator(html.charCodeAt(from - 1)))) return from;
  LINE_TERMINATOR.lastIndex = from;
  const found = LINE_TERMINATOR.exec(html);
  return found ? found.index + 1 : html.length + 1;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}
