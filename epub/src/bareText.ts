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
