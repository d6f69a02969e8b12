import { type EpubIdentifier, openEpub, readMetadata } from '@ondaral/epub';
import { type CoverMediaType, isCoverMediaType } from './fileStore.ts';

/** What the package document says of a book, for its catalogue entry. */
export interface CatalogueMetadata {
  readonly title: string;
  readonly author: string;
  /** YYYY-MM-DD, or empty. */
  readonly publicationDate: string;
  readonly isbn: string;
  readonly description: string;
  readonly subject: string;
  readonly cover: { readonly bytes: Uint8Array; readonly mediaType: CoverMediaType } | undefined;
}

/** Opens an EPUB file as the reader does and takes its catalogue entry's metadata; throws EpubError when it is no readable book. */
export function readEpubMetadata(bytes: Uint8Array): CatalogueMetadata {
  const metadata = readMetadata(openEpub(bytes));
  const { cover } = metadata;
  return {
    title: metadata.title,
    author: metadata.creators.join(', '),
    publicationDate: calendarDate(metadata.date),
    isbn: isbnOf(metadata.identifiers),
    description: metadata.description
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    subject: metadata.subjects[0] ?? '',
    cover: cover && isCoverMediaType(cover.mediaType) ? { bytes: cover.bytes, mediaType: cover.mediaType } : undefined,
  };
}

/** The head of a subject heading, such as "Spain" of "Spain -- Social life and customs -- Fiction": short enough for a category. */
export function subjectCategory(subject: string): string {
  return subject.split('--')[0]!.trim();
}

function isbnOf(identifiers: readonly EpubIdentifier[]): string {
  const isbn = identifiers
    .map(({ value, scheme }) => ({ value: value.replace(/^urn:isbn:/i, ''), scheme }))
    .find(({ value, scheme }) => /^isbn$/i.test(scheme) || /^(97[89])?[\d-]{9,13}[\dX]$/i.test(value));
  return isbn?.value ?? '';
}

function calendarDate(value: string): string {
  const match = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?/.exec(value);
  return match ? `${match[1]}-${match[2] ?? '01'}-${match[3] ?? '01'}` : '';
}
