// Builds EPUB files in memory for tests.
import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * Archive entries by full path within the zip; zipFiles encodes string content as UTF-8 and takes
 * bytes as they are.
 */
export type FixtureFiles = Record<string, string | Uint8Array>;

export interface FixtureItem {
  /**
   * Relative to the package document's folder and written to the manifest unchanged, so a space
   * must come percent-encoded here.
   */
  readonly href: string;
  /** Absent: listed in the manifest but missing from the archive. */
  readonly content?: string | Uint8Array;
  /**
   * Defaults to "item" and the position in the list, so the third item is item2. A book's toc must
   * equal the id of its NCX item.
   */
  readonly id?: string;
  readonly mediaType?: string;
  readonly properties?: string;
  /** XHTML items other than the navigation document are in the spine unless this is false; other items when it is true. */
  readonly inSpine?: boolean;
}

export interface FixtureBook {
  readonly items: readonly FixtureItem[];
  readonly packagePath?: string;
  /** The content of the package's metadata element, where the prefixes dc and opf are declared; one identifier by default. */
  readonly metadata?: string;
  /** The spine's toc attribute (the NCX's id). */
  readonly toc?: string;
  /** Further archive entries, such as META-INF/encryption.xml. */
  readonly files?: FixtureFiles;
}

export interface NavEntry {
  readonly title: string;
  readonly href?: string;
  readonly children?: readonly NavEntry[];
}

/**
 * Keyed by lower-case extension without the dot. The xhtml value also decides which items enter
 * the spine by default.
 */
const MEDIA_TYPES: Record<string, string> = {
  xhtml: 'application/xhtml+xml',
  css: 'text/css',
  png: 'image/png',
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  ncx: 'application/x-dtbncx+xml',
  otf: 'font/otf',
};

export function buildEpub(book: FixtureBook): Uint8Array {
  return zipFiles(epubFiles(book));
}

/**
 * Builds the archive's entries without zipping them, so a test can still change them before
 * zipFiles. Items are first given their defaults, and manifest, spine and content entries then all
 * derive from that one list, which keeps ids consistent between them.
 */
export function epubFiles({
  items,
  packagePath = 'OEBPS/content.opf',
  metadata = '<dc:identifier id="id">x</dc:identifier>',
  toc,
  files = {},
}: FixtureBook): FixtureFiles {
  // Keeps the trailing slash, so it can be put straight before an href: "OEBPS/content.opf" gives
  // "OEBPS/", and "content.opf" at the root gives an empty prefix.
  const folder = packagePath.includes('/') ? packagePath.slice(0, packagePath.lastIndexOf('/') + 1) : '';
  const listed = items.map((item, i) => ({
    ...item,
    id: item.id ?? `item${i}`,
    mediaType: item.mediaType ?? MEDIA_TYPES[item.href.slice(item.href.lastIndexOf('.') + 1)] ?? 'application/octet-stream',
  }));
  const manifest = listed
    .map((item) => {
      const properties = item.properties ? ` properties="${item.properties}"` : '';
      return `<item id="${item.id}" href="${item.href}" media-type="${item.mediaType}"${properties}/>`;
    })
    .join('\n    ');
  // Spine order is item order, so the list given is the reading order. An explicit inSpine wins
  // either way; without it, properties must be exactly "nav" to keep an XHTML item out.
  const spine = listed
    .filter((item) => item.inSpine ?? (item.mediaType === MEDIA_TYPES.xhtml && item.properties !== 'nav'))
    .map((item) => `<itemref idref="${item.id}"/>`)
    .join('');
  // The mimetype entry is put in first because the EPUB container format wants it at the start of
  // the archive, and zipSync writes entries in the object's order.
  const result: FixtureFiles = {
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="${packagePath}" media-type="application/oebps-package+xml"/></rootfiles>
</container>`,
    [packagePath]: `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">${metadata}</metadata>
  <manifest>
    ${manifest}
  </manifest>
  <spine${toc ? ` toc="${toc}"` : ''}>${spine}</spine>
</package>`,
  };
  for (const item of listed) {
    // Archive names are not percent-encoded, so the manifest's "a%20b.xhtml" is stored as "a
    // b.xhtml". Empty content still makes an entry; only undefined leaves it out.
    if (item.content !== undefined) result[folder + decodeURIComponent(item.href)] = item.content;
  }
  // Spread last, so a caller's file replaces a generated one of the same name, the package
  // document included, while keeping its place in the order.
  return { ...result, ...files };
}

/** Zips files with deflate ("mimetype" stored), as a book would be. */
export function zipFiles(files: FixtureFiles): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    const bytes = typeof content === 'string' ? strToU8(content) : content;
    zippable[name] = name === 'mimetype' ? [bytes, { level: 0 }] : bytes;
  }
  return zipSync(zippable, { level: 6 });
}

/**
 * Body and head go in unescaped: callers pass markup, and must write entities themselves where
 * they want literal text.
 */
export function xhtml(body: string, head = '<title>x</title>'): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body>${body}</body></html>`;
}

/**
 * Nested entries become a list inside their parent's li, by recursion. An entry without an href
 * gets a span, as a heading that links nowhere; an empty children array still writes an empty ol.
 */
export function navDocument(entries: readonly NavEntry[]): string {
  const list = (items: readonly NavEntry[]): string =>
    `<ol>${items
      .map((entry) => {
        const label = entry.href === undefined ? `<span>${entry.title}</span>` : `<a href="${entry.href}">${entry.title}</a>`;
        return `<li>${label}${entry.children ? list(entry.children) : ''}</li>`;
      })
      .join('')}</ol>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Nav</title></head>
<body><nav epub:type="toc" id="toc"><h1>Contents</h1>${list(entries)}</nav></body></html>`;
}

/**
 * The doctype goes between the XML declaration and the root, the one place XML allows it. Nested
 * points sit inside their parent's navPoint, and an entry without an href gets an empty src.
 */
export function ncxDocument(entries: readonly NavEntry[], doctype = ''): string {
  const points = (items: readonly NavEntry[]): string =>
    items
      .map(
        (entry) => `<navPoint><navLabel><text>${entry.title}</text></navLabel><content src="${entry.href ?? ''}"/>${points(entry.children ?? [])}</navPoint>`,
      )
      .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>${doctype}
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><head/><docTitle><text>Book</text></docTitle>
<navMap>${points(entries)}</navMap></ncx>`;
}

/** Fields of an entry's central and local headers that a test may overwrite. */
export interface EntryPatch {
  readonly flags?: number;
  readonly method?: number;
  readonly crc?: number;
  readonly compressedSize?: number;
  readonly size?: number;
}

/** A copy of a zip archive with some header fields of one entry rewritten. */
export function patchZipEntry(zip: Uint8Array, name: string, patch: EntryPatch): Uint8Array {
  // For a Uint8Array, slice copies into a new buffer that starts at offset 0, so the view's
  // offsets equal the array's indexes and the caller's archive stays unchanged.
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  const wanted = strToU8(name);
  // Looks for central directory headers by their signature, byte by byte. Their fixed part is 46
  // bytes, with the entry's name right after it, hence the bound and the comparison from at + 46.
  for (let at = 0; at + 46 <= bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    if (nameLength !== wanted.length || !wanted.every((byte, i) => bytes[at + 46 + i] === byte)) continue;
    // The central header stores where the entry's local header begins; both hold the fields to
    // patch.
    const local = view.getUint32(at + 42, true);
    // Offsets are those of the local header. The central one has an extra two-byte version field
    // before them, so flags at 6 locally are at 8 there. An undefined value leaves both headers as
    // they were, while 0 is written.
    const write16 = (offset: number, value: number | undefined) => {
      if (value === undefined) return;
      view.setUint16(at + offset + 2, value, true);
      view.setUint16(local + offset, value, true);
    };
    const write32 = (offset: number, value: number | undefined) => {
      if (value === undefined) return;
      view.setUint32(at + offset + 2, value, true);
      view.setUint32(local + offset, value, true);
    };
    write16(6, patch.flags);
    write16(8, patch.method);
    write32(14, patch.crc);
    write32(18, patch.compressedSize);
    write32(22, patch.size);
    return bytes;
  }
  throw new Error(`No entry ${name}`);
}
