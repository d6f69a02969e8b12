/*
 * Opens one small book in up to three ways and checks that they agree: read whole, with images
 * left archived, and with texts read on demand. Two tests compare the chapters, estimates or plans
 * the openings give. The other two change the checksum of one archive entry to show when it is
 * read: openEpub throws at once, while the later openings succeed and throw when that entry is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { extractChapters, planChapters, preparedChapter } from './chapters.ts';
import { openEpub, openEpubLazily, openEpubNatively } from './container.ts';
import { EpubError } from './errors.ts';
import { chapterImages, embedChapterImages, embedImages, embedMisreadImages } from './images.ts';
import { addCssToHtml, type CssRulesCache } from './styleInlining.ts';
import { buildEpub, navDocument, patchZipEntry, xhtml } from './testing/epubFixture.ts';

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
// Base64 text that ends like a class attribute, which the style rules would take for one: the
// quote after it would open the class " alt=", which the rule for .alt finds.
const misread = bytesOf('AAclass=');
/**
 * The values run from 0 to 250 and repeat after 251 bytes, so none overflows a byte.
 */
const plain = new Uint8Array(3000).map((_, i) => (i * 7) % 251);

/**
 * Both chapters share plain.png, and the first also holds odd.png. No element written here has the
 * class alt, so the .alt rule finds something only where image text is misread.
 */
function book(): Uint8Array {
  return buildEpub({
    items: [
      {
        href: 'nav.xhtml',
        properties: 'nav',
        content: navDocument([
          { title: 'Uno', href: 'text/a.xhtml' },
          { title: 'Dos', href: 'text/b.xhtml' },
        ]),
      },
      { href: 'text/a.xhtml', content: xhtml('<p class="c">Uno</p><img src="../img/plain.png"/><img src="../img/odd.png"/>') },
      { href: 'text/b.xhtml', content: xhtml('<p class="c">Dos</p><img src="../img/plain.png"/>') },
      { href: 'img/plain.png', content: plain },
      { href: 'img/odd.png', content: misread },
      { href: 'style.css', content: '.c { color: red } .alt { border: 0 }' },
    ],
  });
}

describe('a book opened for the reader, its images kept archived', () => {
  it('draws every chapter as the book opened with its images read draws it', async () => {
    const read = openEpub(book());
    // Each opening gets its own empty cache, so neither run borrows rules parsed for the other.
    const readRules: CssRulesCache = { rules: null };
    const drawnFromRead = extractChapters(read).chapters.map((chapter) => embedImages(addCssToHtml(chapter, read, readRules), read));

    const archived = await openEpubNatively(book());
    const images = chapterImages(archived);
    const rules: CssRulesCache = { rules: null };
    // embedMisreadImages must run before the style rules and embedChapterImages after them, or the
    // rules would see different text.
    const drawn = extractChapters(archived).chapters.map((chapter) =>
      embedChapterImages(addCssToHtml(embedMisreadImages(chapter, images), archived, rules), images),
    );
    expect(drawn).toEqual(drawnFromRead);
    // Equality alone would also hold if both results lacked the image, so this checks that its
    // text is there.
    expect(drawn[0]).toContain('base64,AAclass=');
  });

  it('opens a book with a damaged image, which fails when it is read, as opening with it read does', async () => {
    const damaged = patchZipEntry(book(), 'OEBPS/img/plain.png', { crc: 1234 });
    expect(() => openEpub(damaged)).toThrow('Zip entry OEBPS/img/plain.png is damaged');
    const epub = await openEpubNatively(damaged);
    expect(extractChapters(epub).chapters).toHaveLength(2);
    expect(() => epub.images.get('img/plain.png')!.bytes).toThrow('Zip entry OEBPS/img/plain.png is damaged');
  });
});

describe('a book opened with its texts read when asked for', () => {
  it('gives the chapters, estimates and plan the book opened whole gives', async () => {
    const whole = extractChapters(await openEpubNatively(book()));
    const lazily = await openEpubLazily(book());
    expect(extractChapters(lazily)).toEqual(whole);
    expect(planChapters(lazily)).toEqual(planChapters(openEpub(book())));
  });

  it('reads only the file asked for: one damaged elsewhere fails only when its text is read', async () => {
    // The plan comes from the intact book, so the damaged copy is not read before its chapters are
    // prepared.
    const plan = planChapters(openEpub(book()));
    const damaged = patchZipEntry(book(), 'OEBPS/text/b.xhtml', { crc: 0 });
    expect(() => openEpub(damaged)).toThrow(EpubError);
    const lazily = await openEpubLazily(damaged);
    const [first, second] = plan.chapterFiles;
    expect(preparedChapter(lazily, plan, first!)).toContain('Uno');
    expect(() => preparedChapter(lazily, plan, second!)).toThrow(EpubError);
  });
});
