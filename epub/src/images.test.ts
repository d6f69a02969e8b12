/*
 * Tests that a chapter's image sources become data URIs, and that tag scanning agrees with a
 * regular expression. Small in-memory books are built by one helper, and a second helper runs the
 * conversion and then embedImages, because the conversion alone may leave placeholders where the
 * Base64 text belongs. Expected strings are therefore the final chapter text. The last suite skips
 * books altogether and compares findImageTags with the pattern on generated input.
 */
import { describe, expect, it } from 'vitest';
import type { Epub, EpubImage } from './container.ts';
import { convertImgTagUrlToBase64, embedImages, findImageTags, MAX_BOOK_IMAGE_TEXT, MAX_EMBEDDED_IMAGE_TEXT } from './images.ts';
import { generatedTexts } from './testing/generated.ts';

/**
 * Six bytes, a multiple of three, so the Base64 text has eight characters and no padding. The last
 * three, 47 ff 00, give "R/8A", which also covers the "/" of the standard alphabet.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
const base64 = 'iVBOR/8A';

/**
 * Keys become the hrefs that sources are looked up by as written, while `path` is what a resolved
 * source must equal. An empty array is not nullish, so an entry can ask for an image without bytes
 * and keep it.
 */
function bookWith(images: Record<string, { path: string; mediaType?: string; bytes?: Uint8Array }>): Epub {
  return {
    chapters: [],
    navigation: [],
    htmlFiles: [],
    cssFiles: [],
    images: new Map(
      Object.entries(images).map(([href, image]): [string, EpubImage] => [
        href,
        { href, path: image.path, mediaType: image.mediaType ?? 'image/png', bytes: image.bytes ?? bytes },
      ]),
    ),
  };
}

const book = bookWith({
  'Images/a.png': { path: 'OEBPS/Images/a.png' },
  'Images/my pic.png': { path: 'OEBPS/Images/my pic.png', mediaType: 'image/jpeg' },
  'Images/$&.png': { path: 'OEBPS/Images/$&.png' },
  'Images/empty.png': { path: 'OEBPS/Images/empty.png', bytes: new Uint8Array(0) },
});
const chapterPath = 'OEBPS/Text/ch1.xhtml';
const embedded = (name: string, type = 'image/png') => `<img src="data:${type};base64,${base64}" alt="${name}" />`;
/** A chapter's tags as its book's extraction leaves them, with the images' text written in as when it is shown. */
const converted = (html: string, epub: Epub, documentPath = chapterPath) =>
  embedImages(convertImgTagUrlToBase64(html, epub, documentPath, { remaining: MAX_BOOK_IMAGE_TEXT }), epub);

describe('convertImgTagUrlToBase64', () => {
  // Rows run against the chapter in OEBPS/Text, so "../Images/a.png" resolves to
  // OEBPS/Images/a.png, whereas "Images/a.png" is found directly as an href. The alt text is the
  // last segment of the source as written, hence "my%20pic.png" stays encoded. The "$&" row would
  // fail if the tag were inserted through a replacement string, where "$&" means the matched text.
  it.each([
    ['a source listed exactly, other attributes dropped', '<p><img class="c" src="Images/a.png" width="3"/></p>', `<p>${embedded('a.png')}</p>`],
    ['a source in single quotes, unchanged', "<img class='c' src='Images/a.png'/>", "<img class='c' src='Images/a.png'/>"],
    ['an upper-case tag', '<IMG SRC="Images/a.png">', embedded('a.png')],
    ['a source relative to the content file', '<img src="../Images/a.png"/>', embedded('a.png')],
    ['a percent-encoded relative source', '<img src="../Images/my%20pic.png"/>', embedded('my%20pic.png', 'image/jpeg')],
    ['a source that resolves to no image, unchanged', '<img src="../Other/a.png"/>', '<img src="../Other/a.png"/>'],
    ['an image without bytes, unchanged', '<img src="Images/empty.png"/>', '<img src="Images/empty.png"/>'],
    ['a file name holding "$&", written as it is', '<img src="Images/$&.png"/>', embedded('$&.png')],
    ['the same tag twice, both replaced', '<img src="Images/a.png"/>-<img src="Images/a.png"/>', `${embedded('a.png')}-${embedded('a.png')}`],
    ['a tag without white space after img, unchanged', '<imgsrc="Images/a.png">', '<imgsrc="Images/a.png">'],
  ])('embeds %s', (_, html, expected) => {
    expect(converted(html, book)).toBe(expected);
  });

  it('takes the image listed under the source exactly as written before the one it resolves to', () => {
    // Both lookups can succeed here, so the differing media types show which one won.
    const both = bookWith({
      '../Images/a.png': { path: 'Images/a.png', mediaType: 'image/gif' },
      'Images/a.png': { path: 'OEBPS/Images/a.png' },
    });
    expect(converted('<img src="../Images/a.png"/>', both)).toBe(embedded('a.png', 'image/gif'));
  });

  it('leaves a book without images alone', () => {
    expect(converted('<img src="a.png"/>', bookWith({}))).toBe('<img src="a.png"/>');
  });

  it('stops embedding once a chapter holds the most image text it may', () => {
    // 3 MiB of bytes make 4 MiB of Base64 text, so 32 tags fill the 128 MiB limit exactly and the
    // 33rd would pass it. The repeated image counts each time, and the book's allowance of 256 MiB
    // is too large to interfere.
    const large = new Uint8Array(3 * 2 ** 20);
    const many = bookWith({ 'a.png': { path: 'a.png', bytes: large } });
    const count = Math.floor(MAX_EMBEDDED_IMAGE_TEXT / (4 * 2 ** 20));
    const html = '<img src="a.png">'.repeat(count + 2);
    const result = converted(html, many, 'ch.xhtml');
    expect(result.split('<img src="data:').length - 1).toBe(count);
    expect(result.endsWith('<img src="a.png">'.repeat(2))).toBe(true);
  });
});

describe('convertImgTagUrlToBase64 in an SVG chapter', () => {
  const svgPath = 'OEBPS/Pages/p1.svg';
  // The `svg` flag and a path equal to the document path select the image-element rules, not the
  // file extension. A new object is needed because image lookups are cached per book object.
  const svgBook: Epub = { ...book, htmlFiles: [{ href: 'Pages/p1.svg', path: svgPath, text: '', svg: true }] };
  const data = `data:image/png;base64,${base64}`;

  it.each([
    ['an xlink:href, its other attributes kept', '<image width="3" xlink:href="../Images/a.png"/>', `<image width="3" xlink:href="${data}"/>`],
    ['an href', '<image href="../Images/a.png"></image>', `<image href="${data}"></image>`],
    ['a source in single quotes, unchanged', "<image href='../Images/a.png'/>", "<image href='../Images/a.png'/>"],
    ['a source that names no image, unchanged', '<image href="https://example.com/a.png"/>', '<image href="https://example.com/a.png"/>'],
    ['an HTML image tag, unchanged', '<img src="../Images/a.png"/>', '<img src="../Images/a.png"/>'],
  ])('embeds %s', (_, svg, expected) => {
    expect(converted(svg, svgBook, svgPath)).toBe(expected);
  });

  it('leaves the image elements of an HTML chapter as written, as the rule for its image tags has it', () => {
    const html = '<svg><image xlink:href="../Images/a.png"/></svg>';
    // The default chapter path is not among this book's SVG chapters, so only "<img" tags are
    // sought.
    expect(converted(html, svgBook)).toBe(html);
  });
});

describe('findImageTags', () => {
  it('finds what /<img\\s+[^>]*src="([^"]+)"[^>]*>/gim finds', () => {
    const pieces = ['<img', '<IMG', ' ', '\n', 'src="', 'SRC="', '"', 'a', '/', '>', '<', 'x=', "'"];
    // Whole tags make matches likelier than loose pieces do, and cover backtracking: in the
    // second, the last source is empty, so the match falls back to "b".
    const tags = ['<img src="a.png">', '<img a src="b" src="">', ' src="x>y"', '<img src="">', '<IMG\nclass="c" SRC="d/e.png"/>'];
    for (const text of generatedTexts(4, 5000, [...pieces, ...tags], 20)) {
      const expected = [...text.matchAll(/<img\s+[^>]*src="([^"]+)"[^>]*>/gim)].map((m) => ({
        index: m.index,
        end: m.index + m[0].length,
        source: m[1],
      }));
      // The generated text is passed as the message, so a failure shows the input that caused it.
      expect(findImageTags(text), text).toEqual(expected);
    }
  });
});
