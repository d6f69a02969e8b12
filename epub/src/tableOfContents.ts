import { bareTextLength } from './bareText.ts';
import { isSpace, matchLengthAt, nextChar, nextWordIgnoringCase } from './scan.ts';

// Each is put into the heading pattern as it stands.
const KEYWORDS = [
  'tabla de contenido',
  'table of contents',
  'índice',
  'indice',
  'contents',
  '>toc<',
  'class="toc"',
  'id="toc"',
  'nav-toc',
  'tabla de materias',
];

/**
 * Whether a chapter's text is taken for a table of contents, and so left out of the chapters
 * shown: a heading that holds only a keyword; or a keyword anywhere, more than 5 links and less
 * than 3,000 characters of text; or more than 10 links and less than 2,000 characters. The
 * keywords are tried in one pass over the headings, the links counted, and the text measured once
 * when there are links enough.
 */
export function isTableOfContents(html: string): boolean {
  const text = html.toLowerCase();
  if (hasHeading(text, KEYWORDS)) return true;
  const links = countLinkTags(text);
  // Most chapters have too few links to be taken, whatever their length.
  if (links <= 5) return false;
  const length = bareTextLength(text);
  return (length < 3000 && KEYWORDS.some((keyword) => text.includes(keyword))) || (links > 10 && length < 2000);
}

/**
 * The number of matches of /<a\s+[^>]*href/g. A match runs from "<a" and white space to the
 * last "href" before the next ">", so the search goes on from there. That last "href" is the
 * same for every "<a" between two ">", and is looked up once for them all.
 */
export function countLinkTags(html: string): number {
  const closing = nextChar(html, '>');
  let count = 0;
  let at = 0;
  let section = { end: -1, lastHref: -1 };
  for (;;) {
    const open = html.indexOf('<a', at);
    if (open === -1) return count;
    if (!isSpace(html.charCodeAt(open + 2))) {
      at = open + 1;
      continue;
    }
    // Without a ">" the [^>]* runs to the end of the text.
    const close = closing.at(open + 3);
    const end = close === -1 ? html.length : close;
    if (section.end !== end) {
      const start = html.lastIndexOf('>', open) + 1;
      const found = html.slice(start, end).lastIndexOf('href');
      section = { end, lastHref: found === -1 ? -1 : start + found };
    }
    if (section.lastHref >= open + 3) {
      count++;
      at = section.lastHref + 4;
    } else {
      at = open + 1;
    }
  }
}

/**
 * Whether /<h[1-3][^>]*>\s*(?:KEYWORD|…)\s*<\/h[1-3]>/i matches for any of the keywords. Every
 * heading tag that no ">" ends before the same ">" leads to the same test after it, which is made once.
 */
export function hasHeading(html: string, keywords: readonly string[]): boolean {
  const closing = nextChar(html, '>');
  const openings = nextWordIgnoringCase(html, '<h');
  const rest = headingRest(keywords);
  let tested = -1;
  for (let at = 0; ;) {
    const open = openings.at(at);
    if (open === -1) return false;
    at = open + 1;
    const level = html.charCodeAt(open + 2);
    if (level < 0x31 || level > 0x33) continue;
    const close = closing.at(open + 3);
    if (close === -1) return false;
    if (close === tested) continue;
    if (matchLengthAt(rest, html, close + 1) !== -1) return true;
    tested = close;
  }
}

// What follows a heading's opening tag for each list of keywords, made once: a book of thousands
// of small files spent more on making it again than on the test.
const headingRests = new WeakMap<readonly string[], RegExp>();

function headingRest(keywords: readonly string[]): RegExp {
  let rest = headingRests.get(keywords);
  if (rest === undefined) headingRests.set(keywords, (rest = new RegExp(`\\s*(?:${keywords.join('|')})\\s*</h[1-3]>`, 'iy')));
  return rest;
}
