import path from 'node:path';
import { type Document, DOMParser, type Element } from '@xmldom/xmldom';
import { EpubError } from '@ondaral/epub';
import { unzipSync } from 'fflate';
import { type CoverMediaType, isCoverMediaType } from './fileStore.ts';

/** What the package document says of a book, for its catalogue entry. */
export interface EpubMetadata {
  readonly title: string;
  readonly author: string;
  /** YYYY-MM-DD, or empty. */
  readonly publicationDate: string;
  readonly isbn: string;
  readonly description: string;
  readonly subject: string;
  readonly cover: { readonly bytes: Uint8Array; readonly mediaType: CoverMediaType } | undefined;
}

const DC = 'http://purl.org/dc/elements/1.1/';

/** Reads the Dublin Core metadata and the cover image of an EPUB file; throws EpubError when it has no package document. */
export function readEpubMetadata(bytes: Uint8Array): EpubMetadata {
  const container = readEntry(bytes, 'META-INF/container.xml');
  const packagePath = container && xml(container).getElementsByTagNameNS('*', 'rootfile')[0]?.getAttribute('full-path');
  const opf = packagePath ? readEntry(bytes, packagePath) : undefined;
  if (!packagePath || !opf) throw new EpubError('The book has no package document');
  const root = xml(opf);
  const dc = (name: string) => [...root.getElementsByTagNameNS(DC, name)].map((element) => text(element)).filter(Boolean);

  const identifiers = [...root.getElementsByTagNameNS(DC, 'identifier')];
  const isbn = identifiers
    .map((element) => ({ value: text(element).replace(/^urn:isbn:/i, ''), scheme: element.getAttribute('opf:scheme') ?? '' }))
    .find(({ value, scheme }) => /^isbn$/i.test(scheme) || /^(97[89])?[\d-]{9,13}[\dX]$/i.test(value))?.value;

  return {
    title: dc('title')[0] ?? '',
    author: dc('creator').join(', '),
    publicationDate: calendarDate(dc('date')[0] ?? ''),
    isbn: isbn ?? '',
    description: (dc('description')[0] ?? '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim(),
    subject: dc('subject')[0] ?? '',
    cover: readCover(bytes, root, packagePath),
  };
}

function readCover(bytes: Uint8Array, root: Document, packagePath: string): EpubMetadata['cover'] {
  const items = [...root.getElementsByTagNameNS('*', 'item')];
  const coverId = [...root.getElementsByTagNameNS('*', 'meta')].find((meta) => meta.getAttribute('name') === 'cover')?.getAttribute('content');
  const item =
    items.find((candidate) => (candidate.getAttribute('properties') ?? '').split(/\s+/).includes('cover-image')) ??
    items.find((candidate) => coverId && candidate.getAttribute('id') === coverId);
  const mediaType = item?.getAttribute('media-type')?.trim().toLowerCase() ?? '';
  const href = item?.getAttribute('href');
  if (!href || !isCoverMediaType(mediaType)) return undefined;
  const coverPath = path.posix.normalize(path.posix.join(path.posix.dirname(packagePath), safeDecode(href)));
  const cover = coverPath.startsWith('../') ? undefined : readEntry(bytes, coverPath, false);
  return cover && { bytes: cover, mediaType };
}

function readEntry(bytes: Uint8Array, name: string): string | undefined;
function readEntry(bytes: Uint8Array, name: string, asText: false): Uint8Array | undefined;
function readEntry(bytes: Uint8Array, name: string, asText = true): string | Uint8Array | undefined {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: (file) => file.name === name });
  } catch (error) {
    throw new EpubError('The book is not a readable zip archive', { cause: error });
  }
  const entry = entries[name];
  return entry && asText ? new TextDecoder().decode(entry) : entry;
}

function xml(source: string) {
  return new DOMParser({ onError: () => {} }).parseFromString(source, 'application/xml');
}

function text(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function calendarDate(value: string): string {
  const match = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?/.exec(value);
  return match ? `${match[1]}-${match[2] ?? '01'}-${match[3] ?? '01'}` : '';
}

function safeDecode(href: string): string {
  try {
    return decodeURIComponent(href.split('#')[0]!);
  } catch {
    return href;
  }
}
