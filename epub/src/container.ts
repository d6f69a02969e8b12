import type { Element } from '@xmldom/xmldom';
import { keepArchived } from './archivedImages.ts';
import { EpubError } from './errors.ts';
import { type EpubNavPoint, readNavDocument, readNcx } from './navigation.ts';
import { resolvePath } from './paths.ts';
import { wrapSvgDocument } from './svgChapters.ts';
import { decodeText } from './textDecoding.ts';
import { childElements, descendantElements, firstChildElement, parseXml } from './xml.ts';
import {
  type ArchivedEntry,
  ArrivingZip,
  inflateArchivedEntry,
  inflateArchivedEntryNatively,
  inflateLargeEntries,
  type InflatedEntries,
  openZip,
  type ZipArchive,
} from './zip.ts';

/** An HTML or CSS file of the book. */
export interface EpubContentFile {
  /** The href under which the manifest lists it, as written there. */
  readonly href: string;
  /** Its path inside the archive. */
  readonly path: string;
  /** Its decoded text; undefined when the archive lacks the file or it is encrypted. */
  readonly text: string | undefined;
  /** True for an SVG content document of the spine, whose text is its drawing in an XHTML body. */
  readonly svg?: true;
}

export interface EpubImage {
  /** The href under which the manifest lists it, as written there. */
  readonly href: string;
  readonly path: string;
  /** The manifest's media type, such as image/jpeg. */
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** A top-level entry of the navigation with the text of the file it leads to (anchors ignored). */
export interface EpubChapter extends EpubNavPoint {
  readonly text: string | undefined;
}

/** An opened EPUB file: what the reader takes from it. */
export interface Epub {
  /** The top-level chapters of the navigation document, or of the NCX when there is none. */
  readonly chapters: readonly EpubChapter[];
  /** Every entry of that navigation, sub-chapters included, in document order. */
  readonly navigation: readonly EpubNavPoint[];
  /**
   * The HTML content files: the spine's in reading order, then the manifest's other ones; the
   * navigation document among them only when the spine lists it. The SVG content documents of
   * the spine take their places in that order.
   */
  readonly htmlFiles: readonly EpubContentFile[];
  /** The style sheets, in manifest order. */
  readonly cssFiles: readonly EpubContentFile[];
  /** The images that could be read, by the href under which the manifest lists them. */
  readonly images: ReadonlyMap<string, EpubImage>;
}

const HTML_TYPES = new Set(['application/xhtml+xml', 'text/html']);
const SVG_TYPE = 'image/svg+xml';
const NCX_TYPE = 'application/x-dtbncx+xml';
const PACKAGE_TYPE = 'application/oebps-package+xml';
// A media type goes into a data URI as written, so it must be a plain type/subtype token.
const MEDIA_TYPE = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/;

export interface ManifestItem {
  readonly id: string;
  readonly href: string;
  readonly path: string;
  /** Lower case, parameters dropped, for comparisons. */
  readonly type: string;
  readonly mediaType: string;
  readonly properties: readonly string[];
}

/** What openEpub keeps of the package document, so its metadata can be read later without parsing it again. */
export interface OpenedPackage {
  readonly root: Element;
  readonly manifest: readonly ManifestItem[];
}

const OPENED_PACKAGE = Symbol('opened package');

/**
 * openEpub with the large entries of its texts inflated ahead by the platform. Its images are
 * not inflated: each is when its bytes are first asked for, or elsewhere from its archived entry.
 */
export async function openEpubNatively(bytes: Uint8Array): Promise<Epub> {
  return openNatively(bytes, new Map());
}

/**
 * openEpubNatively with the texts of its content files read (inflated and decoded) only when first
 * asked for, for a reader that knows already which it needs: a damaged or missing entry throws
 * EpubError then, not here.
 */
export async function openEpubLazily(bytes: Uint8Array): Promise<Epub> {
  const inflated = new Map<string, Uint8Array>();
  const zip = openZip(bytes, inflated);
  const packagePath = findPackagePath(zip);
  const opened = await readPackageNatively(zip, packagePath, inflated);
  return readEpub(zip, opened, { keepImagesArchived: true, textsWhenRead: true });
}

// The entries an opening reads in full: the container, the package, its chapters, style sheets and indexes.
const READ_ENTRY = /\.(xhtml|html?|xml|opf|ncx|css)$/i;
// Milliseconds of inflating after each arriving chunk: a download's buffer holds some ten
// milliseconds of bytes, and a thread that inflates longer leaves it full, so that the bytes stop coming.
const READ_AHEAD_SLICE = 5;

/** An EPUB file's bytes as they arrive; what it reads is inflated meanwhile, and `open` reads the book once the last has come. */
export interface ArrivingEpub {
  push(chunk: Uint8Array): void;
  /**
   * The whole bytes, and the book they make as openEpubNatively gives it; the bytes also when it
   * throws EpubError. The rest of the opening starts a turn later, so that the bytes can be handed on first.
   */
  open(): { bytes: Uint8Array; epub: Promise<Epub> };
}

export function arrivingEpub(expectedLength: number | null): ArrivingEpub {
  const zip = new ArrivingZip(expectedLength, (name) => READ_ENTRY.test(name));
  return {
    push(chunk) {
      zip.push(chunk);
      zip.readAhead(performance.now() + READ_AHEAD_SLICE);
    },
    open() {
      const bytes = zip.bytes;
      const epub = Promise.resolve().then(() => openNatively(bytes, zip.finish().inflated));
      return { bytes, epub };
    },
  };
}

/** openEpubNatively with the entries `ahead` holds already inflated. */
async function openNatively(bytes: Uint8Array, ahead: InflatedEntries): Promise<Epub> {
  // The archive reads from this map, which takes the large entries once they are inflated: the
  // package is parsed once, before them, since it says which entries are images and left archived.
  const inflated = new Map(ahead);
  const zip = openZip(bytes, inflated);
  const packagePath = findPackagePath(zip);
  const opened = await readPackageNatively(zip, packagePath, inflated);
  const images = new Set(opened.manifest.filter((item) => item.type.startsWith('image/')).map((item) => item.path));
  const large = await inflateLargeEntries(bytes, (name) => images.has(name) || inflated.has(name));
  for (const [name, content] of large) inflated.set(name, content);
  return readEpub(zip, opened, { keepImagesArchived: true, textsWhenRead: false });
}

/** The package, its entry inflated by the platform into `inflated`, which the archive reads from. */
async function readPackageNatively(zip: ZipArchive, packagePath: string, inflated: Map<string, Uint8Array>): Promise<OpenedPackage> {
  // A package of thousands of items is large: the platform inflates it many times faster.
  const packageEntry = inflated.has(packagePath) ? undefined : zip.archived(packagePath);
  if (packageEntry) inflated.set(packagePath, await inflateArchivedEntryNatively(packageEntry));
  return readPackage(zip, packagePath);
}

/** The package kept by openEpub; undefined for an Epub made some other way. */
export function openedPackage(epub: Epub): OpenedPackage | undefined {
  return (epub as Epub & { readonly [OPENED_PACKAGE]?: OpenedPackage })[OPENED_PACKAGE];
}

/** Opens an EPUB file from its bytes, every entry it takes read; throws EpubError when they cannot be read as one. */
export function openEpub(bytes: Uint8Array): Epub {
  const zip = openZip(bytes);
  return readEpub(zip, readPackage(zip, findPackagePath(zip)), { keepImagesArchived: false, textsWhenRead: false });
}

function readPackage(zip: ZipArchive, path: string): OpenedPackage {
  const packageBytes = zip.read(path);
  if (!packageBytes) throw new EpubError(`The package document ${path} is missing`);
  const root = parseXml(decodeText(packageBytes), `The package document ${path}`).documentElement;
  if (root?.localName !== 'package') throw new EpubError(`${path} is not a package document`);
  return { root, manifest: readManifest(root, path) };
}

/** The book of an archive and its package, with the images kept archived or read. */
function readEpub(
  zip: ZipArchive,
  { root: packageRoot, manifest }: OpenedPackage,
  { keepImagesArchived, textsWhenRead }: { readonly keepImagesArchived: boolean; readonly textsWhenRead: boolean },
): Epub {
  const encrypted = readEncryptedPaths(zip);
  const readable = (path: string) => (encrypted.has(path) ? undefined : zip.read(path));
  // Many manifest items may name one file: each is inflated and decoded once, and shared. An
  // image kept archived is inflated only when its bytes are first asked for.
  const imageEntries = new Map<string, { archived: ArchivedEntry; bytes?: Uint8Array } | undefined>();
  const archivedImageOf = (path: string) => {
    if (!imageEntries.has(path)) {
      const archived = encrypted.has(path) ? undefined : zip.archived(path);
      imageEntries.set(path, archived && { archived });
    }
    return imageEntries.get(path);
  };
  const texts = new Map<string, string | undefined>();
  const readText = (path: string) => {
    if (!texts.has(path)) {
      const content = readable(path);
      texts.set(path, content && decodeText(content));
    }
    return texts.get(path);
  };

  const byId = new Map<string, ManifestItem>();
  for (const item of manifest) if (item.id && !byId.has(item.id)) byId.set(item.id, item);
  const spine = firstChildElement(packageRoot, 'spine');
  const spineItems = (spine ? childElements(spine, 'itemref') : [])
    .map((itemref) => byId.get(itemref.getAttribute('idref') ?? ''))
    .filter((item) => item !== undefined);

  // `file` with its text, read now or when first asked for.
  const withText = <T extends object>(file: T, read: () => string | undefined): T & { readonly text: string | undefined } => {
    if (!textsWhenRead) return { ...file, text: read() };
    let text: { value: string | undefined } | undefined;
    return Object.defineProperty(file, 'text', { enumerable: true, get: () => (text ??= { value: read() }).value }) as T & {
      readonly text: string | undefined;
    };
  };
  const htmlFiles = new Map<string, EpubContentFile>();
  [...spineItems, ...manifest].forEach((item, i) => {
    if (htmlFiles.has(item.path)) return;
    if (HTML_TYPES.has(item.type)) {
      htmlFiles.set(
        item.path,
        withText({ href: item.href, path: item.path }, () => readText(item.path)),
      );
    } else if (item.type === SVG_TYPE && i < spineItems.length) {
      // A page of a picture book or comic; outside the spine an SVG file is an image.
      const svgText = () => {
        const text = readText(item.path);
        return text === undefined ? undefined : wrapSvgDocument(text);
      };
      htmlFiles.set(item.path, withText({ href: item.href, path: item.path, svg: true as const }, svgText));
    }
  });
  // The navigation document is the book's own index, not a page of it, unless the spine makes it one.
  const navItem = manifest.find((item) => item.properties.includes('nav'));
  const navPath = navItem && !spineItems.some((item) => item.path === navItem.path) ? navItem.path : undefined;

  const cssFiles = manifest.filter((item) => item.type === 'text/css').map((item) => ({ href: item.href, path: item.path, text: readText(item.path) }));

  const images = new Map<string, EpubImage>();
  for (const item of manifest) {
    if (!item.type.startsWith('image/') || !MEDIA_TYPE.test(item.mediaType) || images.has(item.href)) continue;
    const entry = archivedImageOf(item.path);
    if (!entry) continue;
    if (!keepImagesArchived) {
      images.set(item.href, { href: item.href, path: item.path, mediaType: item.mediaType, bytes: (entry.bytes ??= inflateArchivedEntry(entry.archived)) });
      continue;
    }
    const image: EpubImage = {
      href: item.href,
      path: item.path,
      mediaType: item.mediaType,
      get bytes() {
        return (entry.bytes ??= inflateArchivedEntry(entry.archived));
      },
    };
    keepArchived(image, entry.archived);
    images.set(item.href, image);
  }

  const ncxItem = byId.get(spine?.getAttribute('toc') ?? '') ?? manifest.find((item) => item.type === NCX_TYPE);
  const navigation = readNavigation(navItem, ncxItem, (item) => (HTML_TYPES.has(item.type) ? htmlFiles.get(item.path)?.text : readText(item.path)));
  const chapters = navigation
    .filter((point) => point.level === 0)
    .map((point) => withText({ ...point }, () => (point.path === undefined ? undefined : htmlFiles.get(point.path)?.text)));

  const contentFiles = [...htmlFiles.values()].filter((file) => file.path !== navPath);
  const epub: Epub = { chapters, navigation, htmlFiles: contentFiles, cssFiles, images };
  // Not enumerable: copies and comparisons of the book see only what the reader takes from it.
  Object.defineProperty(epub, OPENED_PACKAGE, { value: { root: packageRoot, manifest } satisfies OpenedPackage });
  return epub;
}

function findPackagePath(zip: ZipArchive): string {
  const containerBytes = zip.read('META-INF/container.xml');
  if (!containerBytes) throw new EpubError('META-INF/container.xml is missing');
  const container = parseXml(decodeText(containerBytes), 'META-INF/container.xml');
  const rootfiles = descendantElements(container, 'rootfile');
  const rootfile = rootfiles.find((element) => element.getAttribute('media-type') === PACKAGE_TYPE) ?? rootfiles[0];
  const path = rootfile?.getAttribute('full-path');
  if (!path) throw new EpubError('META-INF/container.xml names no package document');
  return path;
}

/** Archive paths that META-INF/encryption.xml lists: encrypted or obfuscated, so not readable as they are. */
function readEncryptedPaths(zip: ZipArchive): Set<string> {
  const encryptionBytes = zip.read('META-INF/encryption.xml');
  if (!encryptionBytes) return new Set();
  const encryption = parseXml(decodeText(encryptionBytes), 'META-INF/encryption.xml');
  const paths = new Set<string>();
  for (const reference of descendantElements(encryption, 'CipherReference')) {
    // These URIs are relative to the root of the archive.
    const path = resolvePath('', reference.getAttribute('URI') ?? '');
    if (path !== undefined) paths.add(path);
  }
  return paths;
}

function readManifest(packageRoot: Element, packagePath: string): ManifestItem[] {
  const manifest = firstChildElement(packageRoot, 'manifest');
  const items: ManifestItem[] = [];
  for (const element of manifest ? childElements(manifest, 'item') : []) {
    const href = element.getAttribute('href');
    const path = href ? resolvePath(packagePath, href) : undefined;
    if (!href || path === undefined) continue;
    const mediaType = (element.getAttribute('media-type') ?? '').trim();
    items.push({
      id: element.getAttribute('id') ?? '',
      href,
      path,
      type: mediaType.split(';')[0]!.trim().toLowerCase(),
      mediaType,
      properties: (element.getAttribute('properties') ?? '').split(/\s+/),
    });
  }
  return items;
}

/** The EPUB 3 navigation document when it has a table of contents, else the NCX (the spine's toc, or any), else nothing. */
function readNavigation(
  navItem: ManifestItem | undefined,
  ncxItem: ManifestItem | undefined,
  readItemText: (item: ManifestItem) => string | undefined,
): EpubNavPoint[] {
  const navText = navItem && readItemText(navItem);
  const fromNav = navItem && navText !== undefined ? readNavDocument(navText, navItem.path) : undefined;
  if (fromNav) return fromNav;
  const ncxText = ncxItem && readItemText(ncxItem);
  return (ncxItem && ncxText !== undefined ? readNcx(ncxText, ncxItem.path) : undefined) ?? [];
}
