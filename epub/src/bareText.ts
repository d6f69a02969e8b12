import { isSpace } from './scan.ts';

/**
 * The text of an HTML text without its tags: every "<" up to the next ">" removed (the matches of
 * /<[^>]*>/g), runs of white space made one space, and trimmed. Tags are found by one forward
 * scan, since the pattern itself would rescan the rest of the text at every "<" that no ">" closes.
 */
export function bareText(html: string): string {
  return stripTags(html).replace(/\s+/g, ' ').trim();
}

/** The text with every match of /<[^>]*>/g removed. */
export function stripTags(html: string): string {
  const parts: string[] = [];
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    const close = open === -1 ? -1 : html.indexOf('>', open + 1);
    // Without a ">" after it, no "<" further on can close either: the rest is text.
    if (close === -1) break;
    parts.push(html.slice(at, open));
    at = close + 1;
  }
  parts.push(html.slice(at));
  return parts.join('');
}

/**
 * bareText(html).length, counted in one pass without building the text: the page estimate and
 * the contents test measure every file of a book, and need no more than this.
 */
export function bareTextLength(html: string): number {
  let length = 0;
  // White space seen since the last character counted: one space, unless nothing came before.
  let space = false;
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    const close = open === -1 ? -1 : html.indexOf('>', open + 1);
    const end = close === -1 ? html.length : open;
    for (let i = at; i < end; i++) {
      const code = html.charCodeAt(i);
      if (code <= 0x20 ? code === 0x20 || (code >= 0x09 && code <= 0x0d) : code >= 0xa0 && isSpace(code)) {
        space = true;
      } else {
        length += space && length > 0 ? 2 : 1;
        space = false;
      }
    }
    if (close === -1) return length;
    at = close + 1;
  }
}
