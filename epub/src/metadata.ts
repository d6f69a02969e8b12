import type { Element } from '@xmldom/xmldom';
import { type Epub, type ManifestItem, openedPackage } from './container.ts';
import { descendantElements, firstChildElement, textOf } from './xml.ts';

const DC = 'http://purl.org/dc/elements/1.1/';
const OPF = 'http://www.idpf.org/2007/opf';

export interface EpubIdentifier {
  readonly value: string;
  /** The EPUB 2 opf:scheme attribute, such as ISBN; empty when absent. */
  readonly scheme: string;
}

export interface EpubCover {
  readonly bytes: Uint8Array;
  /** As the manifest gives it, in lower case. */
  readonly mediaType: string;
}

/** The Dublin Core metadata of a book and its cover. Texts are collapsed and trimmed; an absent one is empty. */
export interface EpubMetadata {
  readonly title: string;
  readonly creators: readonly string[];
  readonly description: string;
  readonly subjects: readonly string[];
  readonly identifiers: readonly EpubIdentifier[];
  readonly language: string;
  /** As written, such as 2021-05-04T10:00:00Z or 1999. */
  readonly date: string;
  readonly cover: EpubCover | undefined;
}

/** Reads the metadata of a book that openEpub opened, from the package document it already parsed. */
export function readMetadata(epub: Epub): EpubMetadata {
  const opened = openedPackage(epub);
  if (!opened) throw new Error('readMetadata takes a book opened by openEpub');
  const metadata = firstChildElement(opened.root, 'metadata');
  const dc = (name: string) => (metadata ? descendantElements(metadata, name).filter((element) => element.namespaceURI === DC) : []);
  const texts = (name: string) => dc(name).map(textOf).filter(Boolean);
  return {
    title: texts('title')[0] ?? '',
    creators: texts('creator'),
    description: texts('description')[0] ?? '',
    subjects: texts('subject'),
    identifiers: dc('identifier')
      .map((element) => ({ value: textOf(element), scheme: element.getAttributeNS(OPF, 'scheme') ?? '' }))
      .filter((identifier) => identifier.value),
    language: texts('language')[0] ?? '',
    date: texts('date')[0] ?? '',
    cover: readCover(epub, metadata, opened.manifest),
  };
}

/** The EPUB 3 cover-image item, else the item an EPUB 2 cover meta names; absent when it is no readable image. */
function readCover(epub: Epub, metadata: Element | undefined, manifest: readonly ManifestItem[]): EpubCover | undefined {
  const coverId = (metadata ? descendantElements(metadata, 'meta') : []).find((meta) => meta.getAttribute('name') === 'cover')?.getAttribute('content');
  const candidates = [...manifest.filter((item) => item.properties.includes('cover-image')), ...manifest.filter((item) => coverId && item.id === coverId)];
  // Read through the bounded zip reader like every image, and only when asked for: a reader that opens the book does not need it.
  const image = candidates.map((item) => epub.images.get(item.href)).find((found) => found !== undefined);
  return (
    image && {
      get bytes() {
        return image.bytes;
      },
      mediaType: image.mediaType.toLowerCase(),
    }
  );
}
