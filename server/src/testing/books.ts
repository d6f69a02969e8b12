import { buildEpub, navDocument, xhtml, type NavEntry } from '@ondaral/epub/testing';
import type { NewProduct } from '../catalogue/products.ts';

// A 1×1 transparent PNG.
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'));

/**
 * A product file with a table-of-contents page, chapters of growing length (chapter i holds
 * i × 1,500 characters, so their page estimates differ), a sub-entry, an untitled entry and
 * entries that lead to no chapter: the index's awkward cases in one small book.
 */
export function sampleEpub(label: string, chapterCount: number): Uint8Array {
  const chapters = Array.from({ length: chapterCount }, (_, i) => i + 1);
  const nav: NavEntry[] = [
    { title: 'Índice', href: 'toc.xhtml' },
    ...chapters.map((i) => ({
      title: `${label}: capítulo ${i}`,
      href: `c${i}.xhtml`,
      ...(i === 1 && {
        children: [
          { title: 'Una sección', href: 'c1.xhtml#s' },
          { title: '  ', href: 'c1.xhtml#t' },
        ],
      }),
    })),
    { title: 'Sitio del autor', href: 'https://example.com/' },
  ];
  return buildEpub({
    items: [
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(nav) },
      { href: 'toc.xhtml', content: xhtml(`<h2>Índice</h2>${chapters.map((i) => `<p><a href="c${i}.xhtml">${i}</a></p>`).join('')}`) },
      ...chapters.map((i) => ({
        href: `c${i}.xhtml`,
        content: xhtml(`<h1>${label} ${i}</h1><p id="s">${'palabra '.repeat(Math.round((i * 1500) / 8))}</p><p id="t">Fin.</p>`),
      })),
    ],
  });
}

/** A product of `fileCount` files of `chaptersPerFile` chapters each. */
export function sampleProduct(name: string, fileCount: number, chaptersPerFile = 3): NewProduct {
  return {
    name,
    author: 'Autora de Prueba',
    publicationDate: '2024-05-04',
    isbn: '978-0-00-000000-0',
    price: 12.5,
    description: `Sinopsis de ${name}.`,
    category: 'Novela',
    cover: { bytes: PNG, mediaType: 'image/png' },
    files: Array.from({ length: fileCount }, (_, i) => ({ title: `${name}, parte ${i + 1}`, epub: sampleEpub(`${name} ${i + 1}`, chaptersPerFile) })),
  };
}

/**
 * A one-file book in Spanish whose index has 141 entries: 47 chapters, each with two sections
 * that its anchors name, styled as many public-domain books are (side margins of 20 % on the
 * body, justified paragraphs), so that the reader's line length, hyphenation and anchors show.
 */
export function longIndexProduct(name: string): NewProduct {
  const chapters = Array.from({ length: 47 }, (_, i) => i + 1);
  const words = (count: number) => 'palabra larguísima y otra más '.repeat(count);
  const nav: NavEntry[] = chapters.map((i) => ({
    title: `Capítulo ${i}`,
    href: `c${i}.xhtml`,
    children: [
      { title: `Capítulo ${i}, primera sección`, href: `c${i}.xhtml#primera` },
      { title: `Capítulo ${i}, segunda sección`, href: `c${i}.xhtml#segunda` },
    ],
  }));
  const epub = buildEpub({
    metadata: '<dc:identifier id="id">largo</dc:identifier><dc:title>Libro largo</dc:title><dc:language>es</dc:language>',
    items: [
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(nav) },
      { href: 'style.css', content: 'body { margin-left: 20%; margin-right: 20%; } p { text-align: justify; }' },
      ...chapters.map((i) => ({
        href: `c${i}.xhtml`,
        content: xhtml(
          `<h1>${name} ${i}</h1><p>${words(60)}</p><h2 id="primera">Primera sección ${i}</h2><p>${words(60)}</p>` +
            `<h2 id="segunda">Segunda sección ${i}</h2><p>${words(60)}</p>`,
          '<title>x</title><link rel="stylesheet" href="style.css"/>',
        ),
      })),
    ],
  });
  return { ...sampleProduct(name, 1), files: [{ title: name, epub }] };
}
