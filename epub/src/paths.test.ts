/*
 * Checks how references inside a book become archive paths, and that those with a scheme give
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { resolvePath } from './paths.ts';

describe('resolvePath', () => {
  // From "OEBPS/Text/ch1.xhtml" the first two ".." remove Text and OEBPS, and the third pops an
  // empty list, which changes nothing. "%zz" makes decodeURIComponent throw, so that reference is
  // used undecoded.
  it.each([
    ['OEBPS/content.opf', 'Text/ch1.xhtml', 'OEBPS/Text/ch1.xhtml'],
    ['OEBPS/Text/ch1.xhtml', '../Images/a.jpg', 'OEBPS/Images/a.jpg'],
    ['OEBPS/Text/ch1.xhtml', './ch2.xhtml#p3', 'OEBPS/Text/ch2.xhtml'],
    ['OEBPS/Text/ch1.xhtml', 'ch%202.xhtml?x=1', 'OEBPS/Text/ch 2.xhtml'],
    ['OEBPS/Text/ch1.xhtml', '#note', 'OEBPS/Text/ch1.xhtml'],
    ['content.opf', 'ch1.xhtml', 'ch1.xhtml'],
    ['OEBPS/Text/ch1.xhtml', '../../../ch1.xhtml', 'ch1.xhtml'],
    ['OEBPS/Text/ch1.xhtml', '/Images/a.jpg', 'Images/a.jpg'],
    ['', 'OEBPS/Fonts/a%20b.otf', 'OEBPS/Fonts/a b.otf'],
    ['OEBPS/Text/ch1.xhtml', 'bad%zzname.xhtml', 'OEBPS/Text/bad%zzname.xhtml'],
  ])('resolves from %s the reference %s', (base, href, expected) => {
    expect(resolvePath(base, href)).toBe(expected);
  });

  it.each(['http://example.com/a.jpg', 'data:image/png;base64,AAAA', 'mailto:x@y.z'])('gives nothing for %s, which leads outside the book', (href) => {
    expect(resolvePath('OEBPS/ch1.xhtml', href)).toBeUndefined();
  });
});
