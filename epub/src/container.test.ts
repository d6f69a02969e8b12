import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEpub } from './container.ts';
import { EpubError } from './errors.ts';
import { buildEpub, epubFiles, type FixtureBook, navDocument, ncxDocument, patchZipEntry, xhtml, zipFiles } from './testing/epubFixture.ts';
import { svgBook } from './testing/svgBook.ts';
import { MAX_XML_ERRORS } from './xml.ts';

// Counts the entries inflated, so that a test can tell how often the archive is read.
const inflated = vi.hoisted(() => ({ count: 0 }));
vi.mock('fflate', async (importOriginal) => {
  const fflate = await importOriginal<typeof import('fflate')>();
  return {
    ...fflate,
    Inflate: class extends fflate.Inflate {
      constructor(...args: ConstructorParameters<typeof fflate.Inflate>) {
        super(...args);
        inflated.count++;
      }
    },
    inflateSync: (...args: Parameters<typeof fflate.inflateSync>) => {
      inflated.count++;
      return fflate.inflateSync(...args);
    },
  };
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const one = xhtml('<h1>Uno</h1><p id="a">a</p><p id="b">b</p>');
const two = xhtml('<h1>Dos</h1>');
const cover = xhtml('<img src="../Images/cover.png"/>');

const epub3: FixtureBook = {
  items: [
    { href: 'Text/cover.xhtml', content: cover },
    { href: 'Text/one.xhtml', content: one },
    { href: 'Text/two.xhtml', content: two },
    { href: 'Text/notes.xhtml', content: xhtml('<p>notas</p>'), inSpine: false },
    {
      href: 'nav.xhtml',
      properties: 'nav',
      content: navDocument([
        { title: 'Uno', href: 'Text/one.xhtml#a', children: [{ title: 'Uno b', href: 'Text/one.xhtml#b' }] },
        { title: 'Otra vez uno', href: 'Text/one.xhtml#b' },
        { title: 'Dos', href: 'Text/two.xhtml' },
        { title: 'Parte sin enlace' },
      ]),
    },
    { href: 'Styles/a.css', content: 'p { margin: 0 }' },
    { href: 'Styles/b.css', content: 'h1 { color: red }' },
    { href: 'Images/cover.png', content: png },
    { href: 'Fonts/serif.otf', content: new Uint8Array([1, 2, 3]) },
  ],
};

describe('opening an EPUB 3 book', () => {
  const epub = openEpub(buildEpub(epub3));

  it('gives the top-level chapters of the navigation document with the text of their files, anchors ignored', () => {
    expect(epub.chapters.map(({ title, path, text }) => ({ title, path, text }))).toEqual([
      { title: 'Uno', path: 'OEBPS/Text/one.xhtml', text: one },
      { title: 'Otra vez uno', path: 'OEBPS/Text/one.xhtml', text: one },
      { title: 'Dos', path: 'OEBPS/Text/two.xhtml', text: two },
      { title: 'Parte sin enlace', path: undefined, text: undefined },
    ]);
    expect(epub.chapters[0]!.href).toBe('Text/one.xhtml#a');
  });

  it('gives the whole navigation with levels', () => {
    expect(epub.navigation.map((point) => [point.level, point.title])).toEqual([
      [0, 'Uno'],
      [1, 'Uno b'],
      [0, 'Otra vez uno'],
      [0, 'Dos'],
      [0, 'Parte sin enlace'],
    ]);
  });

  it('gives the HTML files of the spine in reading order, then the other XHTML items of the manifest but the navigation document', () => {
    expect(epub.htmlFiles.map((file) => file.href)).toEqual(['Text/cover.xhtml', 'Text/one.xhtml', 'Text/two.xhtml', 'Text/notes.xhtml']);
    expect(epub.htmlFiles[0]).toEqual({ href: 'Text/cover.xhtml', path: 'OEBPS/Text/cover.xhtml', text: cover });
  });

  it('keeps a navigation document that the spine lists in its place, and the text of a chapter that leads to it', () => {
    const files = epubFiles({
      items: [
        { href: 'one.xhtml', content: one },
        {
          href: 'nav.xhtml',
          properties: 'nav',
          content: navDocument([
            { title: 'Uno', href: 'one.xhtml' },
            { title: 'Índice', href: 'nav.xhtml' },
          ]),
        },
      ],
    });
    const outside = openEpub(zipFiles(files));
    expect(outside.htmlFiles.map((file) => file.href)).toEqual(['one.xhtml']);
    expect(outside.chapters.map((chapter) => chapter.text)).toEqual([one, files['OEBPS/nav.xhtml']]);
    const listed = String(files['OEBPS/content.opf']).replace('<spine>', '<spine><itemref idref="item1"/>');
    expect(openEpub(zipFiles({ ...files, 'OEBPS/content.opf': listed })).htmlFiles.map((file) => file.href)).toEqual(['nav.xhtml', 'one.xhtml']);
  });

  it('gives the CSS files in manifest order and the images by manifest href', () => {
    expect(epub.cssFiles.map((file) => [file.href, file.text])).toEqual([
      ['Styles/a.css', 'p { margin: 0 }'],
      ['Styles/b.css', 'h1 { color: red }'],
    ]);
    expect([...epub.images.keys()]).toEqual(['Images/cover.png']);
    expect(epub.images.get('Images/cover.png')).toEqual({
      href: 'Images/cover.png',
      path: 'OEBPS/Images/cover.png',
      mediaType: 'image/png',
      bytes: png,
    });
  });
});

describe('opening an EPUB 2 book', () => {
  const chapter = xhtml('<p>uno</p><p id="dos">dos</p>');
  const book = (ncx: string): FixtureBook => ({
    packagePath: 'content.opf',
    toc: 'ncx',
    items: [
      { href: 'ch%201.xhtml', content: chapter },
      { id: 'ncx', href: 'toc.ncx', content: ncx },
    ],
  });

  it('reads the chapters of the NCX, percent-encoded links included', () => {
    const epub = openEpub(
      buildEpub(
        book(
          ncxDocument([
            { title: 'Uno', href: 'ch%201.xhtml', children: [{ title: 'Sub', href: 'ch%201.xhtml#dos' }] },
            { title: 'Dos', href: 'ch%201.xhtml#dos' },
          ]),
        ),
      ),
    );
    expect(epub.chapters.map((c) => [c.title, c.path, c.text])).toEqual([
      ['Uno', 'ch 1.xhtml', chapter],
      ['Dos', 'ch 1.xhtml', chapter],
    ]);
    expect(epub.navigation.map((point) => point.level)).toEqual([0, 1, 0]);
  });

  it.each([
    ['an external entity', '<!DOCTYPE ncx [<!ENTITY secret SYSTEM "file:///etc/hostname">]>', '&secret;'],
    [
      'nested entity definitions',
      `<!DOCTYPE ncx [<!ENTITY a "${'a'.repeat(100)}">${Array.from({ length: 9 }, (_, i) => `<!ENTITY ${'bcdefghij'[i]} "${`&${'abcdefghij'[i]};`.repeat(10)}">`).join('')}]>`,
      '&j;',
    ],
    ['the NCX DTD', '<!DOCTYPE ncx PUBLIC "-//NISO//DTD ncx 2005-1//EN" "http://www.daisy.org/z3986/2005/ncx-2005-1.dtd">', 'Uno'],
  ])('expands nothing from a DOCTYPE with %s', (_, doctype, title) => {
    const epub = openEpub(buildEpub(book(ncxDocument([{ title, href: 'ch%201.xhtml' }], doctype))));
    expect(epub.chapters.map((c) => c.title)).toEqual([title]);
  });

  it('falls back on the NCX when the navigation document has no table of contents', () => {
    const epub = openEpub(
      buildEpub({
        toc: 'ncx',
        items: [
          { href: 'a.xhtml', content: chapter },
          { href: 'nav.xhtml', properties: 'nav', content: xhtml('<nav epub:type="landmarks"><ol><li><a href="a.xhtml">x</a></li></ol></nav>') },
          { id: 'ncx', href: 'toc.ncx', content: ncxDocument([{ title: 'Uno', href: 'a.xhtml' }]) },
        ],
      }),
    );
    expect(epub.chapters.map((c) => c.title)).toEqual(['Uno']);
  });

  it('gives no chapters when there is no navigation or it is broken', () => {
    const epub = openEpub(
      buildEpub({
        toc: 'ncx',
        items: [
          { href: 'a.xhtml', content: chapter },
          { id: 'ncx', href: 'toc.ncx', content: '<ncx><navMap>' },
        ],
      }),
    );
    expect(epub.chapters).toEqual([]);
    expect(epub.htmlFiles.map((file) => file.text)).toEqual([chapter]);
  });
});

describe('XML broken on purpose', () => {
  // Stray "<" and digits, each of which the parser reports and reads on past.
  const strays = (count: number) => Array.from({ length: count }, (_, i) => `<${i % 10}`).join('');
  const chapter = xhtml('<p>uno</p>');
  const book = (strayCount: number, where: 'container' | 'package' | 'navigation') => {
    const files = epubFiles({
      toc: 'ncx',
      metadata: `<dc:identifier id="id">x</dc:identifier>${where === 'package' ? `<dc:description>${strays(strayCount)}</dc:description>` : ''}`,
      items: [
        { href: 'a.xhtml', content: chapter },
        {
          href: 'nav.xhtml',
          properties: 'nav',
          content: navDocument([{ title: where === 'navigation' ? `Uno ${strays(strayCount)}` : 'Uno', href: 'a.xhtml' }]),
        },
        { id: 'ncx', href: 'toc.ncx', content: ncxDocument([{ title: 'Uno del NCX', href: 'a.xhtml' }]) },
      ],
    });
    const container = String(files['META-INF/container.xml']).replace('</container>', `<x>${strays(strayCount)}</x></container>`);
    return zipFiles(where === 'container' ? { ...files, 'META-INF/container.xml': container } : files);
  };

  it.each([
    ['container', 'META-INF/container.xml is not well-formed XML'],
    ['package', 'The package document OEBPS/content.opf is not well-formed XML'],
  ] as const)('refuses a %s document with more recoverable errors than a real book has, naming it', (where, message) => {
    expect(openEpub(book(MAX_XML_ERRORS, where)).chapters.map((c) => c.text)).toEqual([chapter]);
    expect(() => openEpub(book(MAX_XML_ERRORS + 1, where))).toThrow(new EpubError(`${message} (more than ${MAX_XML_ERRORS} errors)`));
  });

  it('reads the NCX instead of a navigation document with more recoverable errors than a real book has', () => {
    expect(openEpub(book(MAX_XML_ERRORS, 'navigation')).chapters.map((c) => c.title)).toEqual([`Uno ${strays(MAX_XML_ERRORS)}`]);
    const epub = openEpub(book(MAX_XML_ERRORS + 1, 'navigation'));
    expect(epub.chapters.map((c) => [c.title, c.text])).toEqual([['Uno del NCX', chapter]]);
  });
});

describe('SVG content documents', () => {
  it('takes those of the spine among the HTML files in the spine order, each its drawing in an XHTML body, and leaves the others images', () => {
    const epub = openEpub(svgBook());
    expect(epub.htmlFiles.map((file) => [file.href, file.svg ?? false])).toEqual([
      ['Text/portada.xhtml', false],
      ['Pages/lamina1.svg', true],
      ['Pages/lamina2.svg', true],
      ['Text/entreacto.xhtml', false],
      ['Pages/lamina3.svg', true],
    ]);
    expect(epub.htmlFiles[2]!.text).toMatch(
      /^<html xmlns="http:\/\/www\.w3\.org\/1999\/xhtml"><body><svg [^>]*><rect [^>]*\/><text [^>]*>La luz del faro cruzaba el mar<\/text><\/svg><\/body><\/html>$/,
    );
    expect(epub.chapters.map((chapter) => chapter.text)).toEqual(epub.htmlFiles.map((file) => file.text));
    expect(epub.images.get('Images/sello.svg')?.mediaType).toBe('image/svg+xml');
  });

  it('reads one whose file is missing as absent, as an HTML file', () => {
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'a.xhtml', content: xhtml('<p>a</p>') },
          { href: 'b.svg', inSpine: true },
        ],
      }),
    );
    expect(epub.htmlFiles.map((file) => [file.href, file.text === undefined])).toEqual([
      ['a.xhtml', false],
      ['b.svg', true],
    ]);
  });
});

describe('a book whose manifest names one file many times', () => {
  afterEach(() => vi.restoreAllMocks());

  it('inflates and decodes each file once, and shares it between the items', () => {
    const names = (href: string, count: number, mediaType: string) =>
      Array.from({ length: count }, (_, i) => ({ href: `x${i}/../${href}`, id: `${href}-${i}`, mediaType }));
    const bytes = buildEpub({
      items: [
        { href: 'a.xhtml', content: one },
        { href: 'a.css', content: 'p { margin: 0 }' },
        { href: 'a.png', content: png },
        ...names('a.xhtml', 3000, 'application/xhtml+xml'),
        ...names('a.css', 3000, 'text/css'),
        ...names('a.png', 3000, 'image/png'),
      ],
    });
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    inflated.count = 0;
    const epub = openEpub(bytes);
    // container.xml, the package document, the content file, the style sheet and the image.
    expect(inflated.count).toBe(5);
    // The six entry names of the central directory, and the four texts.
    expect(decode).toHaveBeenCalledTimes(6 + 4);
    expect(epub.htmlFiles).toHaveLength(1);
    expect(epub.cssFiles).toHaveLength(3001);
    expect(new Set(epub.cssFiles.map((file) => file.text))).toEqual(new Set(['p { margin: 0 }']));
    expect(epub.images.size).toBe(3001);
    expect(new Set([...epub.images.values()].map((image) => image.bytes)).size).toBe(1);
  });
});

describe('bad books', () => {
  const files = epubFiles(epub3);
  const without = (name: string) => Object.fromEntries(Object.entries(files).filter(([key]) => key !== name));

  it.each([
    ['no META-INF/container.xml', zipFiles(without('META-INF/container.xml')), /container\.xml is missing/],
    ['a container.xml that is not XML', zipFiles({ ...files, 'META-INF/container.xml': 'rootfile' }), /not well-formed XML/],
    ['a container.xml naming no package', zipFiles({ ...files, 'META-INF/container.xml': '<container/>' }), /names no package document/],
    ['no package document', zipFiles(without('OEBPS/content.opf')), /package document OEBPS\/content\.opf is missing/],
    ['a package document that is not XML', zipFiles({ ...files, 'OEBPS/content.opf': '<package><manifest>' }), /not well-formed XML/],
    ['a package document of another kind', zipFiles({ ...files, 'OEBPS/content.opf': '<html/>' }), /not a package document/],
    ['an encryption.xml that is not XML', zipFiles({ ...files, 'META-INF/encryption.xml': '<encryption>' }), /encryption\.xml is not well-formed/],
    [
      'a content file in a compression method EPUB does not allow',
      patchZipEntry(zipFiles(files), 'OEBPS/Text/one.xhtml', { method: 14 }),
      /compression method 14/,
    ],
  ])('rejects a book with %s', (_, bytes, message) => {
    expect(() => openEpub(bytes)).toThrow(EpubError);
    expect(() => openEpub(bytes)).toThrow(message);
  });

  it('reads files the manifest names but the archive lacks as absent, and opens the rest', () => {
    const epub = openEpub(zipFiles(without('OEBPS/Text/one.xhtml')));
    expect(epub.chapters.map((c) => c.text)).toEqual([undefined, undefined, two, undefined]);
    expect(epub.htmlFiles.map((file) => file.text === undefined)).toEqual([false, true, false, false]);
    const noImage = openEpub(zipFiles(without('OEBPS/Images/cover.png')));
    expect(noImage.images.size).toBe(0);
  });

  it('reads encrypted content files, style sheets and images as absent, and never reads obfuscated fonts', () => {
    const encryption = `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">
${['OEBPS/Text/two.xhtml', 'OEBPS/Styles/a.css', 'OEBPS/Images/cover.png', 'OEBPS/Fonts/serif.otf']
  .map(
    (uri) =>
      `<enc:EncryptedData><enc:EncryptionMethod Algorithm="http://www.idpf.org/2008/embedding"/><enc:CipherData><enc:CipherReference URI="${uri}"/></enc:CipherData></enc:EncryptedData>`,
  )
  .join('\n')}
</encryption>`;
    // The font is even stored in a method nobody could read.
    const bytes = patchZipEntry(zipFiles({ ...files, 'META-INF/encryption.xml': encryption }), 'OEBPS/Fonts/serif.otf', { method: 99 });
    const epub = openEpub(bytes);
    expect(epub.htmlFiles.find((file) => file.href === 'Text/two.xhtml')!.text).toBeUndefined();
    expect(epub.chapters[2]!.text).toBeUndefined();
    expect(epub.cssFiles.map((file) => file.text)).toEqual([undefined, 'h1 { color: red }']);
    expect(epub.images.size).toBe(0);
    expect(epub.chapters[0]!.text).toBe(one);
  });

  it('keeps an image whose media type could break the tag it is written into out of the images', () => {
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'a.png', mediaType: 'image/png&quot; onerror=&quot;x', content: png },
          { href: 'b.png', content: png },
        ],
      }),
    );
    expect([...epub.images.keys()]).toEqual(['b.png']);
  });
});
