import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterList, extractChapterContent, extractChapters } from './chapters.ts';
import { openEpub } from './container.ts';
import { embedImages, MAX_BOOK_IMAGE_TEXT, MAX_EMBEDDED_IMAGE_TEXT } from './images.ts';
import { buildEpub, navDocument, xhtml } from './testing/epubFixture.ts';

// How often each step of the extraction runs, whatever book it runs on.
const runs = vi.hoisted(() => ({ contents: 0, headers: 0, pages: 0 }));
vi.mock('./tableOfContents.ts', async (importOriginal) => {
  const module = await importOriginal<typeof import('./tableOfContents.ts')>();
  return { ...module, isTableOfContents: (html: string) => (runs.contents++, module.isTableOfContents(html)) };
});
vi.mock('./pageHeaders.ts', async (importOriginal) => {
  const module = await importOriginal<typeof import('./pageHeaders.ts')>();
  return { ...module, removePageHeaders: (html: string) => (runs.headers++, module.removePageHeaders(html)) };
});
vi.mock('./pagination.ts', async (importOriginal) => {
  const module = await importOriginal<typeof import('./pagination.ts')>();
  return { ...module, estimatePages: (html: string) => (runs.pages++, module.estimatePages(html)) };
});

beforeEach(() => {
  runs.contents = runs.headers = runs.pages = 0;
});

const png = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
const navInto = (hrefs: readonly string[]) => navDocument(hrefs.map((href, i) => ({ title: `E${i}`, href })));

describe('a book that leads many entries into one file', () => {
  const text = xhtml(`<h1>Uno</h1><p>${'palabra '.repeat(5000)}</p>\n<p>Página 3</p>\n<img src="a.png"/>`);
  const epub = openEpub(
    buildEpub({
      items: [
        { href: 'uno.xhtml', content: text },
        { href: 'dos.xhtml', content: xhtml('<p>dos</p>') },
        { href: 'a.png', content: png },
        { href: 'nav.xhtml', properties: 'nav', content: navInto([...Array.from({ length: 10_000 }, (_, i) => `uno.xhtml#p${i}`), 'dos.xhtml']) },
      ],
    }),
  );

  it('takes every entry as a chapter, and tests, cleans and estimates the file once', () => {
    const { chapters, chapterPages } = extractChapters(epub);
    expect(chapters).toHaveLength(10_001);
    expect(new Set(chapters).size).toBe(2);
    expect(new Set(chapterPages.slice(0, 10_000))).toEqual(new Set([21]));
    expect(runs).toEqual({ contents: 2, headers: 2, pages: 2 });
    expect(chapterList(epub).map((entry) => entry.position)).toEqual(Array.from({ length: 10_001 }, (_, i) => i));
    expect(runs.contents).toBe(2);
  });

  it('holds no image text in the chapters until one is shown', () => {
    const [first] = extractChapters(epub).chapters;
    expect(first!.length).toBeLessThan(text.length + 100);
    expect(embedImages(first!, epub)).toBe(extractChapterContent(epub)[0]);
    expect(embedImages(first!, epub).length).toBeGreaterThan(text.length + (4 * png.length) / 3);
  });
});

describe('image text', () => {
  // Bytes that do not compress, as a photograph's do not.
  const image = Uint8Array.from({ length: 3 * 2 ** 20 }, (_, i) => Math.imul(i, 2654435761) >>> 24);
  const tags = (count: number) => xhtml('<img src="a.png"/>'.repeat(count));
  const perChapter = MAX_EMBEDDED_IMAGE_TEXT / (4 * 2 ** 20);

  it('is capped for each chapter and for the whole book, a file counted once however many entries lead to it', () => {
    const files = Math.ceil(MAX_BOOK_IMAGE_TEXT / MAX_EMBEDDED_IMAGE_TEXT) + 1;
    const epub = openEpub(
      buildEpub({
        items: [
          ...Array.from({ length: files }, (_, i) => ({ href: `c${i}.xhtml`, content: tags(perChapter + 8) })),
          { href: 'a.png', content: image },
          {
            href: 'nav.xhtml',
            properties: 'nav',
            content: navInto(['c0.xhtml', 'c0.xhtml', ...Array.from({ length: files }, (_, i) => `c${i}.xhtml`).slice(1)]),
          },
        ],
      }),
    );
    const embedded = extractChapters(epub).chapters.map((chapter) => chapter.split('base64,').length - 1);
    expect(embedded).toEqual([perChapter, perChapter, ...Array.from({ length: files - 1 }, (_, i) => (i < files - 2 ? perChapter : 0))]);
  });
});

describe('a book whose text holds the character that stands for an image until it is shown', () => {
  it('carries the images’ text in its chapters from the start, and the character as it is', () => {
    const text = xhtml('<p>Uno \u00910</p>\n<img src="a.png"/>');
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'uno.xhtml', content: text },
          { href: 'a.png', content: png },
        ],
      }),
    );
    const [first] = extractChapters(epub).chapters;
    expect(first).toBe(extractChapterContent(epub)[0]);
    expect(first).toContain('Uno \u00910');
    expect(first!.length).toBeGreaterThan(text.length + (4 * png.length) / 3);
  });
});
