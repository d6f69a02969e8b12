import type { Epub, EpubImage } from './container.ts';
import { resolvePath } from './paths.ts';
import { isSpace, lastAccepted, type NextIndex, nextChar, nextWordIgnoringCase } from './scan.ts';

/**
 * Base64 text embedded into one chapter at most; the tags after it keep their source. Only a
 * hostile book, one that shows an image thousands of times, comes near it.
 */
export const MAX_EMBEDDED_IMAGE_TEXT = 128 * 2 ** 20;

export interface ImageTag {
  readonly index: number;
  readonly end: number;
  readonly source: string;
}

/**
 * Embeds the book's images into the image tags of a chapter as data URIs. A tag whose source is
 * written in double quotes becomes a tag with only that data URI and an alt text (the file
 * name). The source is looked up first exactly as written among the manifest's hrefs, then
 * resolved against the archive path of the file holding the tag, since books write sources
 * relative to their content files ("../Images/a.jpg" in Text/ch1.xhtml).
 */
export function convertImgTagUrlToBase64(html: string, epub: Epub, documentPath: string): string {
  if (epub.images.size === 0) return html;
  let byPath: Map<string, EpubImage> | undefined;
  const find = (source: string) => {
    const listed = epub.images.get(source);
    if (listed) return listed;
    const path = resolvePath(documentPath, source);
    byPath ??= new Map([...epub.images.values()].map((image) => [image.path, image]));
    return path === undefined ? undefined : byPath.get(path);
  };

  const encoded = new Map<EpubImage, string>();
  const parts: string[] = [];
  let embedded = 0;
  let at = 0;
  for (const tag of findImageTags(html)) {
    const image = find(tag.source);
    if (!image || image.bytes.length === 0) continue;
    const data = encoded.get(image) ?? toBase64(image.bytes);
    encoded.set(image, data);
    embedded += data.length;
    if (embedded > MAX_EMBEDDED_IMAGE_TEXT) break;
    const name = tag.source.slice(tag.source.lastIndexOf('/') + 1);
    parts.push(html.slice(at, tag.index), `<img src="data:${image.mediaType};base64,${data}" alt="${name}" />`);
    at = tag.end;
  }
  parts.push(html.slice(at));
  return parts.join('');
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
