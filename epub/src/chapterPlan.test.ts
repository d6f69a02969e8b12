/*
 * Checks that a plan made from an opened book is enough to prepare each chapter separately, with
 * the result extractChapters gives for the whole book at once. Every sample book is built, opened
 * and planned once, and its tests share those values. The plan lists files, each with the image
 * allowance it starts from, and its chapters are indexes into that list, so a file that several
 * entries lead to is prepared alike each time. The last tests look at the allowances themselves,
 * in a book that runs through its image allowance and in one that cannot.
 */
import { describe, expect, it } from 'vitest';
import { imagesBook } from '../bench/imagesBook.ts';
import { largeBook } from '../bench/largeBook.ts';
import { smallFilesBook } from '../bench/smallFilesBook.ts';
import { extractChapters, planChapters, preparedChapter } from './chapters.ts';
import { openEpub, openEpubNatively } from './container.ts';
import { convertImgTagUrlToBase64, MAX_BOOK_IMAGE_TEXT, MAX_EMBEDDED_IMAGE_TEXT } from './images.ts';
import { removePageHeaders } from './pageHeaders.ts';
import { estimatePages } from './pagination.ts';
import { buildEpub, navDocument, xhtml } from './testing/epubFixture.ts';
import { svgBook } from './testing/svgBook.ts';

const png = new Uint8Array([1, 2, 3]);
const navInto = (hrefs: readonly string[]) => navDocument(hrefs.map((href, i) => ({ title: `E${i}`, href })));

/** A table of contents, a file led into twice, a repeated text, page headers and an image. */
function mixedBook(): Uint8Array {
  // The file led into twice is one.xhtml, by #a, an id it does not have, and by #b. No entry leads
  // to again.xhtml, which repeats two.xhtml from outside the spine, nor to notes.xhtml.
  return buildEpub({
    items: [
      { href: 'Text/cover.xhtml', content: xhtml('<img class="c" src="../Images/cover.png"/>') },
      { href: 'Text/toc.xhtml', content: xhtml('<h2>Índice</h2><p><a href="one.xhtml">Uno</a></p>') },
      { href: 'Text/one.xhtml', content: xhtml('<h1>Uno</h1><p id="b">b</p><img src="../Images/cover.png"/>') },
      { href: 'Text/two.xhtml', content: xhtml('<h1>Dos</h1>\n<p>Página 3</p>\n<p>texto</p>') },
      { href: 'Text/again.xhtml', content: xhtml('<h1>Dos</h1>\n<p>Página 3</p>\n<p>texto</p>'), inSpine: false },
      { href: 'Text/notes.xhtml', content: xhtml('<p>Notas</p>'), inSpine: false },
      { href: 'Images/cover.png', content: png },
      { href: 'nav.xhtml', properties: 'nav', content: navInto(['Text/toc.xhtml', 'Text/one.xhtml#a', 'Text/one.xhtml#b', 'Text/two.xhtml']) },
    ],
  });
}

/** More image text than the book allows: the last file's turn comes with little left. */
function allowanceBook(): Uint8Array {
  // 3 * 2 ** 20 bytes make exactly 4 * 2 ** 20 characters of base64, four for every three bytes
  // and no padding, which is the size the number of tags is worked out from.
  const image = Uint8Array.from({ length: 3 * 2 ** 20 }, (_, i) => Math.imul(i, 2654435761) >>> 24);
  // Eight images more than one chapter may embed, so each file asks for more than its own cap.
  const tags = '<img src="a.png"/>'.repeat(MAX_EMBEDDED_IMAGE_TEXT / (4 * 2 ** 20) + 8);
  const files = Math.ceil(MAX_BOOK_IMAGE_TEXT / MAX_EMBEDDED_IMAGE_TEXT) + 1;
  return buildEpub({
    items: [...Array.from({ length: files }, (_, i) => ({ href: `c${i}.xhtml`, content: xhtml(`<p>${i}</p>${tags}`) })), { href: 'a.png', content: image }],
  });
}

describe.each([
  ['a book of tables of contents, repeats and sub-entries', mixedBook],
  ['a picture book of SVG pages', svgBook],
  ['a book of 2,000 small files', smallFilesBook],
  ['a large book', () => largeBook()],
  ['a book of many images', () => imagesBook()],
  ['a book that spends its image allowance', allowanceBook],
])('the plan of %s', (_, build) => {
  const bytes = build();
  const epub = openEpub(bytes);
  const plan = planChapters(epub);

  it('prepares each chapter and its estimate as extractChapters gives them', () => {
    const prepared = plan.chapterFiles.map((file) => preparedChapter(epub, plan, file));
    expect(prepared).toEqual(extractChapters(epub).chapters);
    expect(prepared.map(estimatePages)).toEqual(extractChapters(epub).chapterPages);
  });

  it('names each file once, and cleans each as one allowance carried through the files in order would', () => {
    expect(new Set(plan.files.map((file) => file.path)).size).toBe(plan.files.length);
    const allowance = { remaining: MAX_BOOK_IMAGE_TEXT };
    // A Map keeps the last value set for a key, so reversing the list lets the first file of a
    // path win, those of epub.chapters before those of epub.htmlFiles.
    const texts = new Map([...epub.chapters, ...epub.htmlFiles].reverse().map((file) => [file.path, file.text]));
    // Every call gets the same allowance object, so the order of plan.files decides what is left
    // for each file. preparedChapter is handed one file and not those before it, so the plan must
    // already hold that figure.
    const carried = plan.files.map(({ path }) => removePageHeaders(convertImgTagUrlToBase64(texts.get(path)!, epub, path, allowance)));
    expect(plan.files.map((_, file) => preparedChapter(epub, plan, file))).toEqual(carried);
  });

  it('is plain data, which prepares the chapters of the same file opened again', async () => {
    // Two ways of copying, since they fail on different things: JSON turns a Map into an empty
    // object, and structuredClone throws on a function.
    const copies = [JSON.parse(JSON.stringify(plan)) as typeof plan, structuredClone(plan)];
    const reopened = await openEpubNatively(bytes);
    for (const copy of copies) {
      expect(copy).toEqual(plan);
      expect(copy.chapterFiles.map((file) => preparedChapter(reopened, copy, file))).toEqual(extractChapters(epub).chapters);
    }
  });
});

describe('the image allowance of the plan', () => {
  it('leaves the later files what the files before them left', () => {
    const { files } = planChapters(openEpub(allowanceBook()));
    expect(files[0]!.imageAllowance).toBe(MAX_BOOK_IMAGE_TEXT);
    expect(files.at(-1)!.imageAllowance).toBeLessThan(MAX_EMBEDDED_IMAGE_TEXT);
  });

  it('leaves every file the whole of it when the book cannot reach it', () => {
    const { files } = planChapters(openEpub(imagesBook()));
    // Late files get the full figure too, not what is left after the images of the files before
    // them.
    expect(files.map((file) => file.imageAllowance)).toEqual(files.map(() => MAX_BOOK_IMAGE_TEXT));
  });
});
