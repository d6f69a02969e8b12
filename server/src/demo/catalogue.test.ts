/*
 * Builds the demo catalogue once, opens each product file with the reader package and checks the
 * result against the raw EPUB. One group looks at the catalogue data, one runs per product file
 * and one per book, comparing a book's files with each other. The tests share the books, the
 * opened files and their extracted chapters, so a test must leave these unchanged. The building
 * and opening run while the tests are being collected, so an error there stops the whole suite and
 * not a single test.
 */
import { addCssToHtml, chapterList, type CssRulesCache, extractChapterContent, isTableOfContents, openEpub, parseCssRules } from '@ondaral/epub';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { demoBooks, demoFaqs } from './catalogue.ts';

const books = demoBooks();
const files = books.flatMap((book) =>
  book.files.map((file, index) => {
    // Two views are kept: epub.chapters holds the text as written, with page headers, and chapters
    // holds what extractChapterContent makes of it. Tests pair them by index.
    const epub = openEpub(file.epub);
    return { label: `${book.slug} ${index + 1}`, book, file, epub, chapters: extractChapterContent(epub) };
  }),
);

/**
 * Matches the header forms that folio() in bookLayout.ts takes in turn and captures the page
 * number. "Página 12 / 240" yields 12, not the total.
 */
const FOLIO = /(?:Página|pág\.|Pág\.) (\d+)/g;

/**
 * Tags go without leaving a space, and embedded images go with them because their data sits inside
 * the tag. Entities stay as written, so "&amp;" counts as five characters.
 */
function bareText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Weights alternate 1 and 3 from the left, and the sum with the check digit must divide by 10. For
 * 9780000000002 that is 9 + 21 + 8 + 2 = 40.
 */
function isbnIsValid(isbn: string): boolean {
  const digits = [...isbn].map(Number);
  return digits.reduce((sum, digit, i) => sum + digit * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;
}

describe('demo catalogue', () => {
  it('has six books with unique url-safe slugs, two or more of them in several files', () => {
    expect(books).toHaveLength(6);
    expect(new Set(books.map((book) => book.slug)).size).toBe(6);
    for (const book of books) expect(book.slug).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
    expect(books.filter((book) => book.files.length > 1).length).toBeGreaterThanOrEqual(2);
  });

  it.each(books)('$slug has what the book cards and the detail view show', (book) => {
    expect(book.isbn).toMatch(/^978\d{10}$/);
    expect(isbnIsValid(book.isbn)).toBe(true);
    // A day that does not exist either rolls over to another date or makes toISOString throw, so
    // both cases fail.
    expect(new Date(`${book.publicationDate}T00:00:00Z`).toISOString().slice(0, 10)).toBe(book.publicationDate);
    expect(book.price).toBeGreaterThan(0);
    // Allows two decimals at most: 12.5 comes back as 12.5, but 12.349 comes back as 12.35 and
    // fails.
    expect(Math.round(book.price * 100) / 100).toBe(book.price);
    expect(Number.isInteger(book.printedPages) && book.printedPages > 0).toBe(true);
    expect(book.name && book.author && book.category && book.description).toBeTruthy();
    expect(book.files.length).toBeGreaterThanOrEqual(1);
    expect(book.files.length).toBeLessThanOrEqual(3);
    for (const file of book.files) expect(file.title).toBeTruthy();
  });

  it('gives the same bytes on every run', () => {
    // Compares a second build with the first, so a random value or clock reading written into a
    // file can show up here.
    expect(demoBooks()).toEqual(books);
  });

  it('has questions and answers for the FAQ page', () => {
    expect(demoFaqs.length).toBeGreaterThanOrEqual(10);
    expect(new Set(demoFaqs.map((faq) => faq.question)).size).toBe(demoFaqs.length);
    for (const faq of demoFaqs) {
      expect(faq.question).toMatch(/¿[^?]+\?$/);
      expect(faq.answer.length).toBeGreaterThan(20);
    }
  });
});

describe.each(files)('product file $label', ({ file, epub, chapters }) => {
  it('has a navigation whose every entry leads to the chapter that holds it', () => {
    const entries = chapterList(epub);
    const top = entries.filter((entry) => entry.level === 0);
    // Top-level entries must point to positions 0, 1, 2 and so on: one for each chapter, in
    // reading order, with the title page at 0.
    expect(top.map((entry) => entry.position)).toEqual(chapters.map((_, i) => i));
    expect(entries.some((entry) => entry.level === 1)).toBe(true);
    expect(chapters[0]).toContain('id="portada"');
    for (const entry of entries.slice(1)) {
      const chapter = chapters[entry.position]!;
      // An entry with a fragment is a section, so its h2 must carry that id;
      // "capitulo-03.xhtml#capitulo-03-2" needs an h2 with the id "capitulo-03-2". Without a
      // fragment the title must be the chapter's h1.
      const anchor = entry.href?.split('#')[1];
      expect(chapter).toContain(anchor ? `<h2 id="${anchor}">${entry.title}</h2>` : `<h1>${entry.title}</h1>`);
    }
  });

  it('gives a reading system that reads only the NCX the same navigation, in play order', () => {
    const entries = unzipSync(file.epub);
    const ncx = strFromU8(entries['OEBPS/toc.ncx']!);
    const order = [...ncx.matchAll(/playOrder="(\d+)"/g)].map((match) => Number(match[1]));
    expect(order).toEqual(order.map((_, i) => i + 1));
    const opf = strFromU8(entries['OEBPS/content.opf']!);
    // Without the nav property the package no longer declares its navigation document, which
    // leaves the NCX as the source. The change is made to the unzipped entries, so file.epub keeps
    // its bytes.
    entries['OEBPS/content.opf'] = strToU8(opf.replace(' properties="nav"', ''));
    expect(openEpub(zipSync(entries)).navigation).toEqual(epub.navigation);
  });

  it('leaves out its contents page and navigation document', () => {
    expect(epub.htmlFiles.map((file) => file.href)).not.toContain('nav.xhtml');
    // The contents page is among the HTML files but must be missing from the chapters, which
    // explains the difference in count below.
    const tables = epub.htmlFiles.filter((file) => isTableOfContents(file.text ?? ''));
    expect(tables.map((file) => file.href)).toEqual(['indice.xhtml']);
    expect(chapters).toHaveLength(epub.htmlFiles.length - tables.length);
    for (const chapter of chapters) expect(isTableOfContents(chapter)).toBe(false);
  });

  it('has several chapters over 4,000 characters of text', () => {
    expect(chapters.filter((chapter) => bareText(chapter).length > 4000).length).toBeGreaterThanOrEqual(2);
  });

  it('loses its printed page headers and no text with them', () => {
    const raw = epub.chapters.map((chapter) => chapter.text ?? '');
    // Proves that there are headers to lose; otherwise the check that none is left would pass on a
    // file without them.
    expect(raw.join('\n').match(FOLIO)?.length).toBeGreaterThanOrEqual(4);
    chapters.forEach((chapter, i) => {
      expect(bareText(chapter)).not.toMatch(/p[aá]g(?:ina)?\.?\s*\d/i);
      // Only paragraphs without attributes are compared, which passes over the headers written
      // with class="folio". The layout puts each paragraph on a line of its own, so the greedy
      // match stays within one.
      for (const paragraph of raw[i]!.match(/<p>.*<\/p>/g) ?? []) expect(chapter).toContain(paragraph);
    });
  });

  it('embeds every image it lists as a data URI', () => {
    const text = chapters.join('\n');
    expect(epub.images.size).toBeGreaterThan(0);
    // Relies on src being the first attribute of img, as renderChapter writes it.
    expect(text).not.toMatch(/<img\s+src="(?!data:)/);
    for (const image of epub.images.values()) expect(text).toContain(`src="data:${image.mediaType};base64,${base64(image.bytes)}"`);
  });

  it('writes its simple style rules into the chapters and leaves the others out', () => {
    const rules = parseCssRules(epub.cssFiles.map((file) => file.text ?? '').join('\n'));
    const cache: CssRulesCache = { rules: null };
    const styled = chapters.map((chapter) => addCssToHtml(chapter, epub, cache)).join('\n');
    expect(styled).toContain(`<h1 style="${rules.get('h1')}">`);
    expect(styled).toContain(`<p style="${rules.get('p')}">`);
    expect(styled).toMatch(/<body style="[^"]+">/);
    // Covers a class, an id and an element rule. The check for undefined names the selector that
    // is missing from the sheet.
    for (const selector of ['.inicial', '.pie', '#dedicatoria', 'img']) {
      expect(rules.get(selector), selector).toBeDefined();
      expect(styled).toContain(rules.get(selector));
    }
    // These declarations stand only under grouped, combined or pseudo-class selectors or in the
    // media block. Finding each in the sheet first shows that it was left out, not that the sheet
    // changed.
    for (const ignored of ['letter-spacing: 0.02em', 'margin-top: 2.5em', 'border: 1px solid', 'font-variant: small-caps', 'margin: 0 12%']) {
      expect(epub.cssFiles[0]!.text).toContain(ignored);
      expect(styled).not.toContain(ignored);
    }
  });
});

describe.each(books)('$slug', (book) => {
  // Matches by object identity and keeps reading order, so opened[0] is the book's first file.
  const opened = files.filter((file) => file.book === book);

  it('has a cover with its title and author, the first file’s cover image', () => {
    const svg = strFromU8(book.cover.bytes);
    // Looks for the words one by one, so a title broken over several lines still passes. The
    // author must appear in one piece.
    for (const word of book.name.split(' ')) expect(svg).toContain(word);
    expect(svg).toContain(book.author);
    const first = opened[0]!;
    // Finds the cover by its bytes, then uses the href found to check that the package marks that
    // same image as the cover.
    const cover = [...first.epub.images.values()].find((image) => base64(image.bytes) === base64(book.cover.bytes));
    expect(cover).toBeDefined();
    const opf = strFromU8(unzipSync(book.files[0]!.epub)['OEBPS/content.opf']!);
    expect(opf).toMatch(new RegExp(`<item [^>]*href="${cover!.href}"[^>]*properties="cover-image"`));
    expect(first.chapters[0]).toContain(`data:${book.cover.mediaType};base64,${base64(book.cover.bytes)}`);
    for (const later of opened.slice(1)) expect(later.chapters[0]).not.toContain(base64(book.cover.bytes));
  });

  it('has short chapters as well as long ones', () => {
    // Leaves out each file's title page, whose little text would meet the lower limit by itself.
    const lengths = opened.flatMap((file) => file.chapters.slice(1).map((chapter) => bareText(chapter).length));
    expect(Math.min(...lengths)).toBeLessThan(1000);
    expect(Math.max(...lengths)).toBeGreaterThan(4000);
  });

  it('runs its chapters and printed pages on through its files', () => {
    const chapterFiles = opened.flatMap((file) => file.epub.chapters.slice(1).map((chapter) => chapter.href));
    expect(chapterFiles).toEqual(chapterFiles.map((_, i) => `capitulo-${String(i + 1).padStart(2, '0')}.xhtml`));
    const pages = opened.flatMap((file) => file.epub.chapters.flatMap((chapter) => [...(chapter.text ?? '').matchAll(FOLIO)].map((match) => Number(match[1]))));
    // The slice shifts the index by one, so pages[i] is the page before. Because the list spans
    // the book's files, a file that restarted its numbering would fail.
    pages.slice(1).forEach((page, i) => expect(page).toBeGreaterThan(pages[i]!));
    expect(pages.at(-1)).toBeLessThanOrEqual(book.printedPages);
  });
});
