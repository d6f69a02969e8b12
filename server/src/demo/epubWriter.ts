/*
 * Builds one EPUB in memory from a part of a book. The chapters are first turned into navigation
 * entries and a spine of XHTML pages; the manifest then adds the navigation files, style sheet,
 * cover and pictures to that spine. The package document is written from both lists, and the same
 * manifest fills the zip, so what is declared and what is stored cannot drift apart. All hrefs are
 * relative to OEBPS, where the pages lie side by side.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { DemoImage } from './catalogue.ts';
import type { LaidOutChapter } from './bookLayout.ts';
import { escapeXml } from './xml.ts';

/** What one product file holds: a contiguous run of the book's chapters. */
export interface ProductFileSource {
  /**
   * Written to both the package document and the NCX, which have to agree on it.
   */
  readonly identifier: string;
  readonly bookTitle: string;
  readonly author: string;
  /** The part's title; undefined when the book is one file. */
  readonly partTitle: string | undefined;
  /**
   * The same for every part of a book, so it goes into dc:source, while the identifier tells the
   * files apart.
   */
  readonly isbn: string;
  readonly publicationDate: string;
  readonly dedication: string;
  readonly styleSheet: string;
  /** The book's cover, listed as the file's cover image; the first file has it. */
  readonly cover: DemoImage | undefined;
  readonly chapters: readonly LaidOutChapter[];
  /** The chapters' illustrations by the href they use. */
  readonly images: ReadonlyMap<string, DemoImage>;
}

/**
 * One file under OEBPS. Its id is what the spine's itemrefs point to, so ids must be unique within
 * the manifest.
 */
interface ManifestItem {
  readonly id: string;
  readonly href: string;
  readonly mediaType: string;
  /**
   * Text is encoded as UTF-8 when the zip is filled; bytes go in as they are.
   */
  readonly content: string | Uint8Array;
  readonly properties?: string;
}

interface NavEntry {
  readonly title: string;
  /**
   * Relative to OEBPS; a section adds a fragment, as in c1.xhtml#s2 for section s2 of chapter c1.
   */
  readonly href: string;
  readonly children: readonly NavEntry[];
}

// Local-time fields, since zip stores local DOS times: the same bytes in every time zone.
const ZIP_DATE = new Date(2026, 0, 1, 12, 0, 0);
/**
 * Fixed, like ZIP_DATE, because the current time would make the package document differ from run
 * to run.
 */
const MODIFIED = '2026-01-01T12:00:00Z';
const XHTML = 'application/xhtml+xml';

/** An EPUB 3 file with a navigation document and, for older reading systems, an NCX. */
export function writeProductFile(source: ProductFileSource): Uint8Array {
  // Stays undefined without a cover, which also drops the image from the title page and the
  // manifest.
  const coverHref = source.cover && `imagenes/cubierta.${source.cover.mediaType === 'image/png' ? 'png' : 'svg'}`;
  // The title page always comes first, and navigationDocument relies on that. Chapters hold their
  // sections as children, and sections have none, so the tree is at most two levels deep. The
  // contents page is left out here and reached through the landmarks instead.
  const navEntries: NavEntry[] = [
    { title: source.cover ? 'Cubierta' : (source.partTitle ?? source.bookTitle), href: 'portada.xhtml', children: [] },
    ...source.chapters.map((chapter) => ({
      title: chapter.title,
      href: `${chapter.id}.xhtml`,
      children: chapter.sections.map((section) => ({ title: section.title, href: `${chapter.id}.xhtml#${section.id}`, children: [] })),
    })),
  ];
  // In reading order: title page, contents page, chapters. A chapter's id serves as manifest id,
  // file name and section id, so it must not clash with a fixed id such as portada, indice or nav.
  const spine: ManifestItem[] = [
    { id: 'portada', href: 'portada.xhtml', mediaType: XHTML, content: titlePage(source, coverHref) },
    { id: 'indice', href: 'indice.xhtml', mediaType: XHTML, content: tableOfContentsPage(source) },
    ...source.chapters.map((chapter) => ({
      id: chapter.id,
      href: `${chapter.id}.xhtml`,
      mediaType: XHTML,
      content: document(chapter.title, `<section epub:type="chapter" id="${chapter.id}">\n${chapter.body}\n</section>`),
    })),
  ];
  // The ids ncx and cubierta are referred to by name in packageDocument and have to change
  // together with it.
  const manifest: ManifestItem[] = [
    { id: 'nav', href: 'nav.xhtml', mediaType: XHTML, content: navigationDocument(navEntries), properties: 'nav' },
    { id: 'ncx', href: 'toc.ncx', mediaType: 'application/x-dtbncx+xml', content: ncx(source, navEntries) },
    { id: 'estilo', href: 'estilos/libro.css', mediaType: 'text/css', content: source.styleSheet },
    ...(source.cover && coverHref
      ? [{ id: 'cubierta', href: coverHref, mediaType: source.cover.mediaType, content: source.cover.bytes, properties: 'cover-image' }]
      : []),
    ...spine,
    ...[...source.images].map(([href, image], i) => ({ id: `imagen-${i + 1}`, href, mediaType: image.mediaType, content: image.bytes })),
  ];

  const files: Zippable = {
    // The first entry, stored: how a reading system tells an EPUB from another zip.
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(`<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>
`),
    'OEBPS/content.opf': strToU8(packageDocument(source, manifest, spine)),
  };
  // Entries are keyed by path, so two items with the same href would leave only the later one in
  // the zip.
  for (const item of manifest) {
    files[`OEBPS/${item.href}`] = typeof item.content === 'string' ? strToU8(item.content) : item.content;
  }
  // Level 9 applies to each entry that sets no level of its own; mimetype keeps its 0.
  return zipSync(files, { level: 9, mtime: ZIP_DATE });
}

function packageDocument(source: ProductFileSource, manifest: readonly ManifestItem[], spine: readonly ManifestItem[]): string {
  // A part's title is joined to the book's, as in "Book. Primera parte", so that the files of one
  // book can be told apart in a library list.
  const title = source.partTitle ? `${source.bookTitle}. ${source.partTitle}` : source.bookTitle;
  const items = manifest.map((item) => {
    const properties = item.properties ? ` properties="${item.properties}"` : '';
    return `    <item id="${item.id}" href="${item.href}" media-type="${item.mediaType}"${properties}/>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="pub-id" xml:lang="es">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="pub-id">${escapeXml(source.identifier)}</dc:identifier>
    <dc:title>${escapeXml(title)}</dc:title>
    <dc:creator>${escapeXml(source.author)}</dc:creator>
    <dc:language>es</dc:language>
    <dc:publisher>Ondaral</dc:publisher>
    <dc:date>${source.publicationDate}</dc:date>
    <dc:source>urn:isbn:${source.isbn}</dc:source>
    <meta property="dcterms:modified">${MODIFIED}</meta>${source.cover ? '\n    <meta name="cover" content="cubierta"/>' : ''}
  </metadata>
  <manifest>
${items.join('\n')}
  </manifest>
  <spine toc="ncx">
${spine.map((item) => `    <itemref idref="${item.id}"/>`).join('\n')}
  </spine>
</package>
`;
}

/**
 * Wraps a page body in the shared XHTML shell. The title is plain text and is escaped here, but
 * the body goes in as markup, so callers must escape their own text and pass well-formed XML. The
 * style sheet link is relative and works only for pages directly under OEBPS.
 */
function document(title: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="es" xml:lang="es">
<head>
<meta charset="utf-8"/>
<title>${escapeXml(title)}</title>
<link rel="stylesheet" type="text/css" href="estilos/libro.css"/>
</head>
<body>
${body}
</body>
</html>
`;
}

function titlePage(source: ProductFileSource, coverHref: string | undefined): string {
  // The date is YYYY-MM-DD, so 2021-03-04 gives 2021.
  const year = source.publicationDate.slice(0, 4);
  const lines = [
    '<section epub:type="titlepage" id="portada">',
    ...(coverHref ? [`<div class="figura"><img src="${coverHref}" alt="Cubierta de ${escapeXml(source.bookTitle)}"/></div>`] : []),
    `<h1>${escapeXml(source.bookTitle)}</h1>`,
    `<p class="autor">${escapeXml(source.author)}</p>`,
    ...(source.partTitle ? [`<p class="parte">${escapeXml(source.partTitle)}</p>`] : []),
    `<p id="dedicatoria">${escapeXml(source.dedication)}</p>`,
    `<p class="creditos">© ${year} ${escapeXml(source.author)}. Texto original escrito para el catálogo de muestra de Ondaral. ISBN ${source.isbn}.</p>`,
    '</section>',
  ];
  return document(source.partTitle ?? source.bookTitle, lines.join('\n'));
}

/** The printed edition's contents page, with the page each chapter begins on. */
function tableOfContentsPage(source: ProductFileSource): string {
  // Lists only the chapters of this file, not those of the book's other parts.
  const entries = source.chapters.map(
    (chapter) => `<li><a href="${chapter.id}.xhtml">${escapeXml(chapter.title)}</a> <span class="pagina">${chapter.startPage}</span></li>`,
  );
  const lines = [
    '<section epub:type="toc" id="indice">',
    '<h1>Índice</h1>',
    ...(source.partTitle ? [`<p class="parte">${escapeXml(source.partTitle)}</p>`] : []),
    '<ol class="indice">',
    ...entries,
    '</ol>',
    '</section>',
  ];
  return document('Índice', lines.join('\n'));
}

function navigationDocument(entries: readonly NavEntry[]): string {
  // Calls itself for an item's children. The depth grows by 2 because a nested list sits inside an
  // li that is already one step in: depth 0 puts its items at two spaces, and the inner ol at
  // four. Items without children get no inner list, since a navigation document may not hold an
  // empty ol.
  const list = (items: readonly NavEntry[], depth: number): string => {
    const indent = '  '.repeat(depth);
    const rows = items.map((item) => {
      const children = item.children.length > 0 ? `\n${list(item.children, depth + 2)}\n${indent}  ` : '';
      return `${indent}  <li><a href="${item.href}">${escapeXml(item.title)}</a>${children}</li>`;
    });
    return `${indent}<ol>\n${rows.join('\n')}\n${indent}</ol>`;
  };
  // The start of reading is entries[1], the first chapter; a file without chapters falls back to
  // the title page.
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="es" xml:lang="es">
<head>
<meta charset="utf-8"/>
<title>Índice</title>
</head>
<body>
<nav epub:type="toc" id="toc">
<h1>Índice</h1>
${list(entries, 0)}
</nav>
<nav epub:type="landmarks" hidden="">
<ol>
  <li><a epub:type="titlepage" href="portada.xhtml">Portada</a></li>
  <li><a epub:type="toc" href="indice.xhtml">Índice</a></li>
  <li><a epub:type="bodymatter" href="${entries[1]?.href ?? entries[0]!.href}">Comienzo de la lectura</a></li>
</ol>
</nav>
</body>
</html>
`;
}

function ncx(source: ProductFileSource, entries: readonly NavEntry[]): string {
  // Shared by all levels of the recursion, so numbers run through the whole tree.
  let order = 0;
  const points = (items: readonly NavEntry[], depth: number): string =>
    items
      .map((item) => {
        const indent = '  '.repeat(depth);
        // Must be taken before the children are rendered, so that a parent precedes them: title
        // page 1, first chapter 2, its two sections 3 and 4, next chapter 5.
        const number = ++order;
        const children = item.children.length > 0 ? `\n${points(item.children, depth + 1)}` : '';
        return `${indent}<navPoint id="punto-${number}" playOrder="${number}">
${indent}  <navLabel><text>${escapeXml(item.title)}</text></navLabel>
${indent}  <content src="${item.href}"/>${children}
${indent}</navPoint>`;
      })
      .join('\n');
  // Two levels is the most writeProductFile produces; deeper entries would need a real depth count
  // here.
  const depth = entries.some((entry) => entry.children.length > 0) ? 2 : 1;
  return `<?xml version="1.0" encoding="UTF-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1" xml:lang="es">
  <head>
    <meta name="dtb:uid" content="${escapeXml(source.identifier)}"/>
    <meta name="dtb:depth" content="${depth}"/>
    <meta name="dtb:totalPageCount" content="0"/>
    <meta name="dtb:maxPageNumber" content="0"/>
  </head>
  <docTitle><text>${escapeXml(source.bookTitle)}</text></docTitle>
  <navMap>
${points(entries, 2)}
  </navMap>
</ncx>
`;
}
