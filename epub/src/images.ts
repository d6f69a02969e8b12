import { archivedImage } from './archivedImages.ts';
import type { Epub, EpubImage } from './container.ts';
import { resolvePath } from './paths.ts';
import { isSpace, lastAccepted, type NextIndex, nextChar, nextWordIgnoringCase } from './scan.ts';
import { findSvgImageReferences } from './svgChapters.ts';

/**
 * Base64 text embedded into one chapter at most; the tags after it keep their source. Only a
 * hostile book, one that shows an image thousands of times, comes near it.
 */
export const MAX_EMBEDDED_IMAGE_TEXT = 128 * 2 ** 20;
/**
 * Base64 text embedded into the chapters of one book together, a file's counted once however
 * many chapters show it; a chapter that would pass it keeps the sources from that tag on.
 */
export const MAX_BOOK_IMAGE_TEXT = 256 * 2 ** 20;

// Stands for an image's Base64 text in an extracted chapter until the chapter is shown. Like the
// text it stands for it holds no white space, quote, "<", ">" or "=", so that page headers,
// page estimates and style rules find in a chapter what they would find with its images in it.
// A C1 control character: XML allows it, no decoder of windows-1252 text gives it, and it keeps
// the chapters of a Latin-script book strings of one byte a character.
const PLACEHOLDER = '\u0091';
const PLACEHOLDERS = /\u0091(\d+)/g;
// A character reference to it, which parsing a chapter turns into the character itself.
const PLACEHOLDER_REFERENCE = /&#(?:[xX]0*91(?![0-9A-Fa-f])|0*145(?![0-9]))/;

/** What an embedding replaces of a chapter's text, from index to end, and the image's source as written. */
export interface ImageTag {
  readonly index: number;
  readonly end: number;
  readonly source: string;
}

/** The image text left to the rest of a book's chapters as they are extracted. */
export interface ImageAllowance {
  remaining: number;
}

interface BookImages {
  /** The image a tag's source names, looked up as written and then resolved against the file holding the tag. */
  readonly find: (source: string, documentPath: string) => EpubImage | undefined;
  readonly numbers: ReadonlyMap<EpubImage, number>;
  readonly list: readonly EpubImage[];
  /** Whether no text of the book holds the placeholder, so that chapters may carry it. */
  readonly placeholders: boolean;
  /** The archive paths of the SVG chapters, whose images are image elements. */
  readonly svgChapters: ReadonlySet<string>;
  /** The Base64 text of the largest image. */
  readonly largest: number;
}

const bookImages = new WeakMap<Epub, BookImages>();

/** Whether no text of the book holds the placeholder, so that its chapters may carry it; each file read once. */
function placeholdersAllowedIn(epub: Epub): boolean {
  const texts = new Map<string | undefined, string | undefined>([...epub.htmlFiles, ...epub.chapters, ...epub.cssFiles].map((file) => [file.path, file.text]));
  return ![...texts.values()].some((text) => text?.includes(PLACEHOLDER));
}

/** Whether the book's chapters may carry image placeholders: a decision over every text of the book, made once. */
export function placeholdersAllowed(epub: Epub): boolean {
  return imagesOf(epub).placeholders;
}

/**
 * Takes that decision as made before on the same bytes (a kept plan), so that no other text of the
 * book is read for it; a book that made it already keeps its own.
 */
export function takePlaceholdersDecision(epub: Epub, placeholders: boolean): void {
  imagesOf(epub, () => placeholders);
}

function imagesOf(epub: Epub, decidePlaceholders: () => boolean = () => placeholdersAllowedIn(epub)): BookImages {
  let images = bookImages.get(epub);
  if (images === undefined) {
    const list = [...epub.images.values()];
    const byPath = new Map<string, EpubImage>();
    for (const image of list) if (!byPath.has(image.path)) byPath.set(image.path, image);
    images = {
      find: (source, documentPath) => {
        const listed = epub.images.get(source);
        if (listed) return listed;
        const path = resolvePath(documentPath, source);
        return path === undefined ? undefined : byPath.get(path);
      },
      numbers: new Map(list.map((image, i) => [image, i])),
      list,
      placeholders: decidePlaceholders(),
      svgChapters: new Set(epub.htmlFiles.filter((file) => file.svg).map((file) => file.path)),
      largest: list.reduce((largest, image) => Math.max(largest, base64Length(image)), 0),
    };
    bookImages.set(epub, images);
  }
  return images;
}

/**
 * Embeds the book's images into the image tags of one chapter of a book's extraction as data
 * URIs. A tag whose source is written in double quotes becomes a tag with only that data URI and
 * an alt text (the file name). The source is looked up first exactly as written among the
 * manifest's hrefs, then resolved against the archive path of the file holding the tag, since
 * books write sources relative to their content files ("../Images/a.jpg" in Text/ch1.xhtml).
 *
 * An SVG chapter's image elements keep their attributes: only the source (href or xlink:href)
 * becomes the data URI.
 *
 * The images' text is taken from what is left of the book's allowance. Where the book allows,
 * the data URIs hold a placeholder for the Base64 text, which embedImages writes once the chapter
 * is shown: the chapters held meanwhile are no larger than their text.
 */
export function convertImgTagUrlToBase64(html: string, epub: Epub, documentPath: string, allowance: ImageAllowance): string {
  if (epub.images.size === 0) return html;
  const images = imagesOf(epub);
  const svg = images.svgChapters.has(documentPath);
  const tags = chosenTags(html, images, documentPath, allowance.remaining);
  for (const { image } of tags) allowance.remaining -= base64Length(image);
  const base64 = new Map<Uint8Array, string>();
  // An image still in its archive gets a place whatever its text ends in: the chapter is given
  // that text before its style rules are applied, when the text is known (embedMisreadImages).
  const data = (image: EpubImage) =>
    `data:${image.mediaType};base64,${
      images.placeholders && (archivedImage(image) !== undefined || canWaitForItsText(image))
        ? `${PLACEHOLDER}${images.numbers.get(image)}`
        : base64Of(image, base64)
    }`;
  return writeImageTags(html, tags, (tag, image) =>
    svg ? data(image) : `<img src="${data(image)}" alt="${tag.source.slice(tag.source.lastIndexOf('/') + 1)}" />`,
  );
}

/** The image text convertImgTagUrlToBase64 would take from `remaining` for the chapter, found without writing it. */
export function imageTextTaken(html: string, epub: Epub, documentPath: string, remaining: number): number {
  if (epub.images.size === 0) return 0;
  return chosenTags(html, imagesOf(epub), documentPath, remaining).reduce((taken, { image }) => taken + base64Length(image), 0);
}

// Where an image tag of an HTML chapter begins, and what the name of an SVG chapter's image reference ends in.
const IMAGE_OPENING = /<img/gi;
const SVG_REFERENCE = /href/g;

/**
 * The most image text convertImgTagUrlToBase64 could take for the chapter, whatever the
 * allowance, found by one search: each place an image tag could begin taken for the largest image.
 */
export function imageTextBound(html: string, epub: Epub, documentPath: string): number {
  if (epub.images.size === 0) return 0;
  const { svgChapters, largest } = imagesOf(epub);
  if (largest === 0) return 0;
  const tags = svgChapters.has(documentPath) ? SVG_REFERENCE : IMAGE_OPENING;
  const enough = Math.ceil(MAX_EMBEDDED_IMAGE_TEXT / largest);
  let found = 0;
  tags.lastIndex = 0;
  while (found < enough && tags.exec(html)) found++;
  return Math.min(MAX_EMBEDDED_IMAGE_TEXT, found * largest);
}

/** The numbers of the images whose places a chapter from convertImgTagUrlToBase64 holds, each once. */
export function placedImages(html: string): number[] {
  if (!html.includes(PLACEHOLDER)) return [];
  return [...new Set(Array.from(html.matchAll(PLACEHOLDERS), (match) => Number(match[1])))];
}

/**
 * The chapter with the text written in of the images whose text the style rules would misread
 * for an attribute (see canWaitForItsText); to be applied before them. `images` as for
 * embedChapterImages, holding at least those the chapter places.
 */
export function embedMisreadImages(html: string, images: readonly EpubImage[]): string {
  if (images.length === 0 || !html.includes(PLACEHOLDER)) return html;
  const base64 = new Map<Uint8Array, string>();
  return html.replace(PLACEHOLDERS, (placeholder, number: string) => {
    const image = images[Number(number)]!;
    return canWaitForItsText(image) ? placeholder : base64Of(image, base64);
  });
}

/** A chapter from convertImgTagUrlToBase64 with the Base64 text of its images written in. */
export function embedImages(html: string, epub: Epub): string {
  if (!html.includes(PLACEHOLDER)) return html;
  return embedChapterImages(html, chapterImages(epub));
}

/**
 * Whether a chapter's images may be written in after it is parsed and written out again: no
 * character reference in it stands for the placeholder's character.
 */
export function placeholdersSurviveParsing(html: string): boolean {
  return !PLACEHOLDER_REFERENCE.test(html);
}

/**
 * The images that the placeholders of a book's extracted chapters number, in that order; none when
 * they hold none. `placeholders`, when given, is that decision as a plan of the same bytes made it.
 */
export function chapterImages(epub: Epub, placeholders?: boolean): readonly EpubImage[] {
  const images = placeholders === undefined ? imagesOf(epub) : imagesOf(epub, () => placeholders);
  return images.placeholders ? images.list : [];
}

/** embedImages for chapters kept apart from their book, with the images chapterImages gave for it. */
export function embedChapterImages(html: string, images: readonly EpubImage[]): string {
  if (images.length === 0 || !html.includes(PLACEHOLDER)) return html;
  const base64 = new Map<Uint8Array, string>();
  return html.replace(PLACEHOLDERS, (_, number: string) => base64Of(images[Number(number)]!, base64));
}

/** The chapter's tags to embed, in order, until their Base64 text would pass the chapter's limit or what the book has left. */
function chosenTags(html: string, { find, svgChapters }: BookImages, documentPath: string, remaining: number): { tag: ImageTag; image: EpubImage }[] {
  const tags = svgChapters.has(documentPath) ? findSvgImageReferences(html) : findImageTags(html);
  const limit = Math.min(MAX_EMBEDDED_IMAGE_TEXT, remaining);
  const chosen: { tag: ImageTag; image: EpubImage }[] = [];
  let embedded = 0;
  for (const tag of tags) {
    const image = find(tag.source, documentPath);
    if (!image || sizeOf(image) === 0) continue;
    embedded += base64Length(image);
    if (embedded > limit) break;
    chosen.push({ tag, image });
  }
  return chosen;
}

/** The text with what each tag spans replaced by what `write` makes of it. */
function writeImageTags(html: string, tags: readonly { tag: ImageTag; image: EpubImage }[], write: (tag: ImageTag, image: EpubImage) => string): string {
  if (tags.length === 0) return html;
  const parts: string[] = [];
  let at = 0;
  for (const { tag, image } of tags) {
    parts.push(html.slice(at, tag.index), write(tag, image));
    at = tag.end;
  }
  parts.push(html.slice(at));
  return parts.join('');
}

/**
 * Whether the image's Base64 text does not end in "class=" or "style=" (letter case ignored):
 * at the end of a data URI either would be taken for an attribute by the style rules, which
 * the placeholder could not stand for.
 */
function canWaitForItsText(image: EpubImage): boolean {
  const groups = Math.ceil(image.bytes.length / 3);
  const tail = toBase64(image.bytes.subarray(Math.max(0, groups - 2) * 3));
  return !/(?:class|style)=$/i.test(tail);
}

/** The image's size, without inflating one that is still in its archive. */
function sizeOf(image: EpubImage): number {
  return archivedImage(image)?.size ?? image.bytes.length;
}

function base64Length(image: EpubImage): number {
  return 4 * Math.ceil(sizeOf(image) / 3);
}

function base64Of(image: EpubImage, made: Map<Uint8Array, string>): string {
  let text = made.get(image.bytes);
  if (text === undefined) made.set(image.bytes, (text = toBase64(image.bytes)));
  return text;
}

/**
 * The matches of /<img\s+[^>]*src="([^"]+)"[^>]*>/gim, found in one pass. The greedy [^>]*
 * takes the last `src="` before the tag's first ">" that can finish the match; whether one can
 * does not depend on where the tag began, so for all "<img" before one ">" it is found once.
 */
export function findImageTags(html: string): ImageTag[] {
  const tags: ImageTag[] = [];
  const openings = nextWordIgnoringCase(html, '<img');
  const sources = nextWordIgnoringCase(html, 'src="');
  const closing = nextChar(html, '>');
  let section = { close: -1, source: -1, valueEnd: -1, end: -1 };
  for (let at = 0; ;) {
    const open = openings.at(at);
    if (open === -1) return tags;
    at = open + 1;
    if (!isSpace(html.charCodeAt(open + 4))) continue;
    const close = closing.at(open + 5);
    if (close === -1) return tags;
    if (section.close !== close) section = { close, ...lastFinishingSource(html, sources, open + 5, close) };
    if (section.source >= open + 5) {
      tags.push({ index: open, end: section.end, source: html.slice(section.source + 5, section.valueEnd) });
      at = section.end;
    }
  }
}

/** The last `src="` in [from, close) that a non-empty value, its closing quote and then a ">" follow. */
function lastFinishingSource(html: string, sources: NextIndex, from: number, close: number) {
  const none = { source: -1, valueEnd: -1, end: -1 };
  return (
    lastAccepted(sources, from, close, (source) => {
      const quote = html.indexOf('"', source + 5);
      if (quote <= source + 5) return undefined;
      // The value may hold a ">"; the tag then ends at the first ">" after it.
      const end = quote < close ? close : html.indexOf('>', quote + 1);
      return end === -1 ? undefined : { source, valueEnd: quote, end: end + 1 };
    }) ?? none
  );
}

/** Standard Base64 without line breaks. */
function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // A multiple of 3, so that the pieces join without padding between them; passed to
  // fromCharCode as an array-like, since spreading a large array is slow.
  const slice = 3 * 4096;
  for (let at = 0; at < bytes.length; at += slice) {
    parts.push(btoa(String.fromCharCode.apply(null, bytes.subarray(at, at + slice) as unknown as number[])));
  }
  return parts.join('');
}
