/*
 * Turns each manuscript into a finished demo book with its data, its cover and one EPUB per part.
 * A manuscript is laid out as a whole first, and its parts are then written to separate files that
 * share one style sheet. Nothing is cached, so every call to demoBooks does the full work again.
 */
import { layOutBook } from './bookLayout.ts';
import { cuadernoDeLaSierra } from './books/cuadernoDeLaSierra.ts';
import { cuentosDelMercado } from './books/cuentosDelMercado.ts';
import { elFaroDeLasMareas } from './books/elFaroDeLasMareas.ts';
import { guisosDeCuchara } from './books/guisosDeCuchara.ts';
import { olvidoLaTortugaCartera } from './books/olvidoLaTortugaCartera.ts';
import { teoriaDeLasSobremesas } from './books/teoriaDeLasSobremesas.ts';
import { coverImage } from './cover.ts';
import { writeProductFile } from './epubWriter.ts';
import { illustration, illustrationHref } from './illustrations.ts';
import type { Manuscript } from './manuscript.ts';
import { bookStyleSheet } from './styleSheet.ts';

export { demoFaqs, type DemoFaq } from './faqs.ts';

export interface DemoImage {
  readonly bytes: Uint8Array;
  readonly mediaType: 'image/png' | 'image/svg+xml';
}

export interface DemoProductFile {
  /** Such as "Primera parte". */
  readonly title: string;
  readonly epub: Uint8Array;
}

export interface DemoBook {
  /** Lower case and url-safe, unique in the catalogue. */
  readonly slug: string;
  readonly name: string;
  readonly author: string;
  /** Pages of the printed edition, which its page headers count; the product's count is the reader's. */
  readonly printedPages: number;
  /** YYYY-MM-DD. */
  readonly publicationDate: string;
  /** 13 digits, 978 prefix. */
  readonly isbn: string;
  /** In euros. */
  readonly price: number;
  readonly description: string;
  readonly category: string;
  /**
   * The same image is also placed in the first product file.
   */
  readonly cover: DemoImage;
  /** In reading order, 1 to 3. */
  readonly files: readonly DemoProductFile[];
}

const MANUSCRIPTS: readonly Manuscript[] = [
  elFaroDeLasMareas,
  cuadernoDeLaSierra,
  teoriaDeLasSobremesas,
  cuentosDelMercado,
  olvidoLaTortugaCartera,
  guisosDeCuchara,
];

/** The demo catalogue: six books written for it, each product file a complete EPUB. Same bytes on every call. */
export function demoBooks(): DemoBook[] {
  return MANUSCRIPTS.map(bookOf);
}

function bookOf(manuscript: Manuscript): DemoBook {
  // Laying out all parts together lets chapter numbers and printed pages run on from one file to
  // the next. Laid out part by part, each file would start again at capitulo-01.
  const layout = layOutBook(manuscript);
  const cover = coverImage(manuscript.name, manuscript.author, manuscript.theme);
  const styleSheet = bookStyleSheet(manuscript.name, manuscript.theme);
  // A book of one part passes no part title to the EPUB writer, though its product file still
  // takes the part's title.
  const single = layout.parts.length === 1;
  const files = layout.parts.map((part, index) => {
    // Keyed by href, so an illustration shown in several chapters of a part is packed once. Each
    // file gets only the illustrations its own chapters show.
    const images = new Map(part.chapters.flatMap((chapter) => chapter.illustrations).map((name) => [illustrationHref(name), illustration(name)] as const));
    // The number in the identifier starts at 1 and tells the files of one book apart. Only the
    // first file receives the cover.
    const epub = writeProductFile({
      identifier: `urn:ondaral:${manuscript.slug}:${index + 1}`,
      bookTitle: manuscript.name,
      author: manuscript.author,
      partTitle: single ? undefined : part.title,
      isbn: manuscript.isbn,
      publicationDate: manuscript.publicationDate,
      dedication: manuscript.dedication,
      styleSheet,
      cover: index === 0 ? cover : undefined,
      chapters: part.chapters,
      images,
    });
    return { title: part.title, epub };
  });
  return {
    slug: manuscript.slug,
    name: manuscript.name,
    author: manuscript.author,
    printedPages: layout.totalPages,
    publicationDate: manuscript.publicationDate,
    isbn: manuscript.isbn,
    price: manuscript.price,
    description: manuscript.description,
    category: manuscript.category,
    cover,
    files,
  };
}
