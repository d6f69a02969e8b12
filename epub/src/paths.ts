/**
 * Resolves a relative URL found in a book (a manifest href, a link, an image source) against
 * the archive path of the file holding it, giving an archive path. The fragment and query are
 * dropped and percent escapes decoded, so "ch%201.xhtml#p3" names "ch 1.xhtml"; a reference of
 * only a fragment names the holding file itself. A URL with a scheme leads outside the book and
 * gives undefined. As in URL resolution, ".." never climbs above the archive's root. An empty
 * base resolves from the root.
 */
export function resolvePath(base: string, href: string): string | undefined {
  const end = href.search(/[?#]/);
  const reference = end === -1 ? href : href.slice(0, end);
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(reference)) return undefined;
  if (reference === '') return base === '' ? undefined : base;
  const segments = reference.startsWith('/') ? [] : base.split('/').slice(0, -1);
  for (const segment of percentDecode(reference).split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return segments.length === 0 ? undefined : segments.join('/');
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
