/*
 * Checks what readMetadata draws from a package document: the Dublin Core texts and the cover
 * image. Small books are built as real archives and opened with openEpub, because readMetadata
 * throws for a book that openEpub did not open. The cover cases cover the order in which
 * candidates are tried and how an href leads to a file.
 */
import { describe, expect, it } from 'vitest';
import { openEpub } from './container.ts';
import { readMetadata } from './metadata.ts';
import { buildEpub, type FixtureBook, xhtml } from './testing/epubFixture.ts';

/**
 * The two images differ in their bytes, so a cover case shows which file was read and not just
 * which media type was reported.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 4, 5, 6]);

/**
 * Puts one chapter ahead of the items a case brings. The items are merged by hand because a plain
 * spread of book would let its list replace the chapter.
 */
function metadataOf(book: Partial<FixtureBook>) {
  return readMetadata(openEpub(buildEpub({ ...book, items: [{ href: 'a.xhtml', content: xhtml('<p>a</p>') }, ...(book.items ?? [])] })));
}

describe('readMetadata', () => {
  it('reads the Dublin Core elements in document order, white space collapsed', () => {
    // Only the first title is kept, while creators, subjects and identifiers keep all of theirs.
    // The dcterms:modified meta must not reach date, which is read from dc:date elements alone.
    const metadata = metadataOf({
      metadata: `<dc:title> El  faro </dc:title><dc:title>Subtítulo</dc:title>
        <dc:creator>Ana Ruiz</dc:creator><dc:creator opf:role="aut">Luis Gil</dc:creator>
        <dc:identifier>urn:uuid:1234</dc:identifier><dc:identifier opf:scheme="ISBN">978-84-0000-000-1</dc:identifier>
        <dc:language>es</dc:language><dc:date>2021-05-04T10:00:00Z</dc:date>
        <dc:description>&lt;p&gt;Una historia.&lt;/p&gt;</dc:description>
        <dc:subject>Spain -- Fiction</dc:subject><dc:subject>Novela</dc:subject>
        <meta property="dcterms:modified">2022-01-01T00:00:00Z</meta>`,
    });
    expect(metadata).toEqual({
      title: 'El faro',
      creators: ['Ana Ruiz', 'Luis Gil'],
      description: '<p>Una historia.</p>',
      subjects: ['Spain -- Fiction', 'Novela'],
      identifiers: [
        { value: 'urn:uuid:1234', scheme: '' },
        { value: '978-84-0000-000-1', scheme: 'ISBN' },
      ],
      language: 'es',
      date: '2021-05-04T10:00:00Z',
      cover: undefined,
    });
  });

  it('leaves absent and empty parts empty', () => {
    // Each part fails for its own reason: the blank dc:title collapses to nothing and is dropped,
    // the identifier has no value, the bare title lies outside the Dublin Core namespace, and no
    // manifest item has the id "none".
    expect(metadataOf({ metadata: '<dc:title> </dc:title><dc:identifier/><title>x</title><meta name="cover" content="none"/>' })).toEqual({
      title: '',
      creators: [],
      description: '',
      subjects: [],
      identifiers: [],
      language: '',
      date: '',
      cover: undefined,
    });
  });

  // In the ../ case the href resolves to Images/cover art.png, outside OEBPS, which holds the PNG
  // bytes. The JPEG bytes sit at OEBPS/Images/cover art.png, where a lookup that dropped the ../
  // would end up, so a wrong resolution shows in the result.
  it.each<[string, Partial<FixtureBook>, { bytes: Uint8Array; mediaType: string } | undefined]>([
    ['the EPUB 3 cover-image item', { items: [{ href: 'Images/cover.png', properties: 'cover-image', content: png }] }, { bytes: png, mediaType: 'image/png' }],
    [
      'the item of the EPUB 2 cover meta, media type in lower case',
      { metadata: '<meta name="cover" content="portada"/>', items: [{ id: 'portada', href: 'cover.jpg', mediaType: 'Image/JPEG', content: jpeg }] },
      { bytes: jpeg, mediaType: 'image/jpeg' },
    ],
    [
      'the cover-image item rather than the cover meta',
      {
        metadata: '<meta name="cover" content="portada"/>',
        items: [
          { id: 'portada', href: 'cover.jpg', content: jpeg },
          { href: 'cover.png', properties: 'cover-image', content: png },
        ],
      },
      { bytes: png, mediaType: 'image/png' },
    ],
    [
      "the cover meta's item when the cover-image item is no image",
      {
        metadata: '<meta name="cover" content="portada"/>',
        items: [
          { href: 'cover.xhtml', properties: 'cover-image', content: xhtml('<img src="cover.jpg"/>') },
          { id: 'portada', href: 'cover.jpg', content: jpeg },
        ],
      },
      { bytes: jpeg, mediaType: 'image/jpeg' },
    ],
    [
      'a file whose href has ../ and percent escapes, resolved as the reader resolves it',
      {
        items: [{ href: '../Images/cover%20art.png', properties: 'cover-image' }],
        files: { 'Images/cover art.png': png, 'OEBPS/Images/cover art.png': jpeg },
      },
      { bytes: png, mediaType: 'image/png' },
    ],
    ['nothing when the archive lacks the file', { items: [{ href: 'cover.png', properties: 'cover-image' }] }, undefined],
  ])('gives as cover %s', (_, book, cover) => {
    // The cover's bytes are a getter, so the image is read only here, as toEqual compares it.
    expect(metadataOf(book).cover).toEqual(cover);
  });
});
