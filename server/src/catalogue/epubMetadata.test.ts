/*
 * Feeds generated EPUB files to readEpubMetadata and pins how their package metadata becomes a
 * book's fields and cover, then checks how a subject is cut down to a category. Missing or
 * unusable dates and covers must give an empty value, whereas a file that is no EPUB must throw.
 */
import { EpubError } from '@ondaral/epub';
import { buildEpub, xhtml } from '@ondaral/epub/testing';
import { describe, expect, it } from 'vitest';
import { readEpubMetadata, subjectCategory } from './epubMetadata.ts';

/**
 * A few bytes are enough, since the test just compares them with what comes back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A book whose package document carries the given metadata elements. */
function bookWith(metadata: string, coverItem?: { properties?: string; id?: string; href?: string; mediaType?: string }) {
  // The cover item's fields are spread over the default href, so a test can replace the path or
  // type, while content comes last and stays PNG. Without a cover item the book has its one
  // chapter alone.
  return buildEpub({
    metadata,
    items: [{ href: 'a.xhtml', content: xhtml('<p>a</p>') }, ...(coverItem ? [{ href: 'images/cover.png', ...coverItem, content: PNG }] : [])],
  });
}

describe('readEpubMetadata', () => {
  it('reads title, authors, date, ISBN, description and subject', () => {
    // The first identifier is no ISBN and has to be passed over. The description is escaped HTML,
    // so its tags appear only after the XML is decoded.
    const metadata = readEpubMetadata(
      bookWith(
        `<dc:title> El  faro </dc:title><dc:creator>Ana Ruiz</dc:creator><dc:creator>Luis Gil</dc:creator>
         <dc:identifier>urn:uuid:1234</dc:identifier><dc:identifier>urn:isbn:978-84-0000-000-1</dc:identifier>
         <dc:date>2021-05-04T10:00:00Z</dc:date><dc:description>&lt;p&gt;Una &lt;b&gt;historia&lt;/b&gt;.&lt;/p&gt;</dc:description>
         <dc:subject>Novela</dc:subject>`,
      ),
    );
    // Each tag gives way to a space and runs of spaces shrink to one, hence the gap before the
    // full stop, where the closing b tag stood.
    expect(metadata).toEqual({
      title: 'El faro',
      author: 'Ana Ruiz, Luis Gil',
      publicationDate: '2021-05-04',
      isbn: '978-84-0000-000-1',
      description: 'Una historia .',
      subject: 'Novela',
      cover: undefined,
    });
  });

  // A missing month or day becomes 01, and a text that does not start with a year gives an empty
  // date.
  it.each([
    ['1999', '1999-01-01'],
    ['1999-12', '1999-12-01'],
    ['hacia 1900', ''],
  ])('turns the date %s into %s', (date, expected) => {
    expect(readEpubMetadata(bookWith(`<dc:title>x</dc:title><dc:date>${date}</dc:date>`)).publicationDate).toBe(expected);
  });

  // The second row is found by reference: the meta's content, 'portada', equals the item's id.
  it.each([
    ['an EPUB 3 cover-image item', `<dc:title>x</dc:title>`, { properties: 'cover-image' }],
    ['an EPUB 2 cover meta', `<dc:title>x</dc:title><meta name="cover" content="portada"/>`, { id: 'portada' }],
  ])('finds the cover through %s', (_, metadata, item) => {
    expect(readEpubMetadata(bookWith(metadata, item)).cover).toEqual({ bytes: PNG, mediaType: 'image/png' });
  });

  // The item is marked as the cover correctly, so its media type is what rules it out.
  it('ignores a cover in a media type the store does not keep', () => {
    expect(
      readEpubMetadata(bookWith('<dc:title>x</dc:title>', { properties: 'cover-image', href: 'cover.tif', mediaType: 'image/tiff' })).cover,
    ).toBeUndefined();
  });

  // The bad path costs the book its cover, not its import: the call must return, not throw.
  it('ignores a cover that points out of the book', () => {
    expect(readEpubMetadata(bookWith('<dc:title>x</dc:title>', { properties: 'cover-image', href: '../../cover.png' })).cover).toBeUndefined();
  });

  it('throws EpubError for a file that is no EPUB', () => {
    expect(() => readEpubMetadata(new TextEncoder().encode('no soy un libro'))).toThrow(EpubError);
  });
});

describe('subjectCategory', () => {
  // The category is the trimmed text before the first "--", with or without spaces around it; a
  // subject without one is kept whole.
  it.each([
    ['Spain -- Social life and customs -- Fiction', 'Spain'],
    ['Novela', 'Novela'],
    ['  Poesía--Siglo XX ', 'Poesía'],
    ['', ''],
  ])('makes %j the category %j', (subject, category) => {
    expect(subjectCategory(subject)).toBe(category);
  });
});
