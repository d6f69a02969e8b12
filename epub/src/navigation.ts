import type { Element } from '@xmldom/xmldom';
import { resolvePath } from './paths.ts';
import { childElements, descendantElements, firstChildElement, parseXml, textOf } from './xml.ts';

const OPS_NAMESPACE = 'http://www.idpf.org/2007/ops';

/** One entry of the book's navigation, in document order. */
export interface EpubNavPoint {
  /** 0 for a top-level entry, 1 for its children, and so on. */
  readonly level: number;
  readonly title: string;
  /** The link as the navigation document writes it, anchor included; undefined for a heading without a link. */
  readonly href: string | undefined;
  /** Archive path of the file the link leads to; undefined when it leads outside the book or nowhere. */
  readonly path: string | undefined;
}

/**
 * Reads the table of contents of an EPUB 3 navigation document; undefined when the document is
 * not well-formed or has no toc nav, so that the caller can fall back on the NCX.
 */
export function readNavDocument(text: string, path: string): EpubNavPoint[] | undefined {
  const document = tryParse(text, path, 'application/xhtml+xml');
  const toc = document && descendantElements(document, 'nav').find(isTocNav);
  const list = toc && firstChildElement(toc, 'ol');
  if (!list) return undefined;
  return flatten(
    childElements(list, 'li'),
    (item) => {
      const label = childElements(item).find((child) => child.localName === 'a' || child.localName === 'span');
      const href = label?.localName === 'a' ? (label.getAttribute('href') ?? undefined) : undefined;
      return { title: label ? textOf(label) : '', href, path: href === undefined ? undefined : resolvePath(path, href) };
    },
    (item) => {
      const sublist = firstChildElement(item, 'ol');
      return sublist ? childElements(sublist, 'li') : [];
    },
  );
}

/** Reads the navigation map of an EPUB 2 NCX; undefined when it is not well-formed or has no map. */
export function readNcx(text: string, path: string): EpubNavPoint[] | undefined {
  const document = tryParse(text, path, 'application/xml');
  const map = document && descendantElements(document, 'navMap')[0];
  if (!map) return undefined;
  return flatten(
    childElements(map, 'navPoint'),
    (point) => {
      const label = firstChildElement(point, 'navLabel');
      const labelText = label && firstChildElement(label, 'text');
      const href = firstChildElement(point, 'content')?.getAttribute('src') ?? undefined;
      return { title: labelText ? textOf(labelText) : '', href, path: href === undefined ? undefined : resolvePath(path, href) };
    },
    (point) => childElements(point, 'navPoint'),
  );
}

function tryParse(text: string, path: string, mimeType: string) {
  try {
    return parseXml(text, path, mimeType);
  } catch {
    return undefined;
  }
}

function isTocNav(nav: Element): boolean {
  const type = nav.getAttributeNS(OPS_NAMESPACE, 'type') || nav.getAttribute('epub:type') || '';
  return type.split(/\s+/).includes('toc');
}

/** Pre-order walk that gives each entry its depth; iterative, so a deeply nested list is safe. */
function flatten(roots: Element[], entry: (element: Element) => Omit<EpubNavPoint, 'level'>, children: (element: Element) => Element[]): EpubNavPoint[] {
  const points: EpubNavPoint[] = [];
  const stack = roots.map((element) => ({ element, level: 0 })).reverse();
  for (let next = stack.pop(); next; next = stack.pop()) {
    points.push({ level: next.level, ...entry(next.element) });
    const below = children(next.element);
    for (let i = below.length - 1; i >= 0; i--) stack.push({ element: below[i]!, level: next.level + 1 });
  }
  return points;
}
