import { removePageHeaders } from '@ondaral/epub';

// A chapter's text as a reader reads it: tags, scripts, styles and page headers left out, a
// break between blocks, none at an inline tag, and character references read as the
// characters they stand for.

/** Elements whose end or start breaks the text, so that words of two blocks never run together. */
export const blockElements: ReadonlySet<string> = new Set(
  'address article aside blockquote br caption dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table tbody td tfoot th thead tr ul'.split(
    ' ',
  ),
);
/** Elements whose content is never read. */
const unreadElements = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);

const namedReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function referencedText(reference: string): string {
  const name = reference.slice(1, -1);
  if (name.startsWith('#')) {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  }
  return namedReferences[name] ?? reference;
}

// A quoted attribute value may hold ">", as a style written into a chapter may.
const pieces = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\/?([A-Za-z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*>|<[!?][^>]*>|&#?[A-Za-z0-9]+;|[^<&]+|[<&]/g;

/** The text a reader reads in a chapter's HTML. */
export function textAsRead(html: string): string {
  const text: string[] = [];
  let unreadEnd: string | null = null;
  for (const piece of removePageHeaders(html).matchAll(pieces)) {
    const [whole, tag] = piece;
    if (tag !== undefined) {
      const name = tag.toLowerCase();
      const closing = whole[1] === '/';
      if (unreadEnd !== null) {
        if (closing && name === unreadEnd) unreadEnd = null;
      } else if (!closing && unreadElements.has(name) && !whole.endsWith('/>')) {
        unreadEnd = name;
      } else if (blockElements.has(name)) {
        text.push(' ');
      }
    } else if (unreadEnd === null && whole[0] !== '<') {
      text.push(whole[0] === '&' && whole.length > 1 ? referencedText(whole) : whole);
    }
  }
  return text.join('');
}
