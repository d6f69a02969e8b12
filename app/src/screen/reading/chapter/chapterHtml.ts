import { embedChapterImages, placeholdersSurviveParsing, type EpubImage } from '@ondaral/epub';
import createDOMPurify from 'dompurify';
import { stripStyleRequests } from './safeStyle';
import { readableStyle } from './readableStyle';

// A chapter is a book's XHTML: untrusted, and not HTML. Read as HTML, a self-closing
// <title/> swallows the whole chapter and <a id="p1"/> or <div/> wrap what follows.

const xhtmlNamespace = 'http://www.w3.org/1999/xhtml';
const svgNamespace = 'http://www.w3.org/2000/svg';
const mathMlNamespace = 'http://www.w3.org/1998/Math/MathML';
const xmlNamespace = 'http://www.w3.org/XML/1998/namespace';
const xmlnsNamespace = 'http://www.w3.org/2000/xmlns/';

const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their text would be written back unescaped, so a "</style>" inside one could open markup
// on the way to the sanitiser; none of them is reading matter.
const rawTextElements = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

// The five entities XML knows by itself.
const xmlEntities = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

const cdataSection = /<!\[CDATA\[[\s\S]*?\]\]>/g;
const namedEntity = /&([A-Za-z][A-Za-z0-9]*);/g;
const selfClosingTag = /<([A-Za-z][^\s/>]*)((?:\s+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*\/>/g;

/** HTML's named entities (&nbsp;, &eacute;) as character references, which the XML parser reads without a DTD. */
function withNumericEntities(chapter: string, parser: DOMParser): string {
  const decoded = new Map<string, string | null>();
  const decode = (name: string): string | null => {
    if (!decoded.has(name)) {
      const text = parser.parseFromString(`&${name};`, 'text/html').body.textContent ?? '';
      // An unknown name comes back as itself, or as a shorter entity followed by the rest of the name.
      decoded.set(name, text !== `&${name};` && [...text].length <= 2 ? text : null);
    }
    return decoded.get(name) ?? null;
  };
  const replaceEntities = (text: string) =>
    text.replace(namedEntity, (reference, name: string) => {
      if (xmlEntities.has(name)) return reference;
      const text = decode(name);
      return text === null ? reference : [...text].map((character) => `&#x${character.codePointAt(0)!.toString(16)};`).join('');
    });
  // A CDATA section's text is literal.
  let result = '';
  let last = 0;
  for (const section of chapter.matchAll(cdataSection)) {
    result += replaceEntities(chapter.slice(last, section.index)) + section[0];
    last = section.index + section[0].length;
  }
  return result + replaceEntities(chapter.slice(last));
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** For the HTML parser: CDATA as text, and every self-closing tag of a non-void element opened and closed. */
function asHtmlSource(chapter: string): string {
  return chapter
    .replace(cdataSection, (section) => escapeText(section.slice('<![CDATA['.length, -']]>'.length)))
    .replace(selfClosingTag, (tag, name: string, attributes: string) => {
      const localName = name.slice(name.indexOf(':') + 1).toLowerCase();
      return voidElements.has(localName) ? tag : `<${name}${attributes}></${name}>`;
    });
}

// Styling a chapter writes a rule's style after the "/" of a self-closing tag it names
// (<img src="a.png"/ style="width: 50%">), which no XML parser reads.
const styleAfterSlash = /\/( style="[^"]*")>/g;

function parsedXml(chapter: string, parser: DOMParser): Element | null {
  const document = parser.parseFromString(withNumericEntities(chapter, parser), 'application/xhtml+xml');
  return document.getElementsByTagName('parsererror').length > 0 ? null : document.documentElement;
}

/** The chapter read as XML with its styles moved before the "/" of self-closing tags; null when none was after one, or it is still not well-formed. */
function mendedXml(chapter: string, parser: DOMParser): Element | null {
  const mended = chapter.replace(styleAfterSlash, '$1/>');
  return mended === chapter ? null : parsedXml(mended, parser);
}

function copyAttributes(source: Element, target: Element): void {
  for (const attribute of Array.from(source.attributes)) {
    if (attribute.namespaceURI === xmlnsNamespace || attribute.name === 'xmlns') continue;
    try {
      if (attribute.namespaceURI === xmlNamespace && attribute.localName === 'lang') {
        // xml:lang means nothing in HTML.
        if (!source.hasAttribute('lang')) target.setAttribute('lang', attribute.value);
      } else if (attribute.namespaceURI === null) {
        target.setAttribute(attribute.localName, attribute.value);
      } else {
        target.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
      }
    } catch {
      // A name the HTML parser accepts but the DOM cannot set; the sanitiser would drop it anyway.
    }
  }
}

function createElementLike(source: Element, output: Document): Element | null {
  const namespace = source.namespaceURI;
  try {
    return namespace === svgNamespace || namespace === mathMlNamespace
      ? output.createElementNS(namespace, source.localName)
      : output.createElement(source.localName);
  } catch {
    return null;
  }
}

/** The node rebuilt as HTML in `output`; elements without a namespace are taken for XHTML. */
function convertNode(node: Node, output: Document): Node | null {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
    return output.createTextNode((node as CharacterData).data);
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const source = node as Element;
  const isHtml = source.namespaceURI === xhtmlNamespace || source.namespaceURI === null;
  if (isHtml && rawTextElements.has(source.localName.toLowerCase())) return null;
  if (source.namespaceURI === svgNamespace && rawTextElements.has(source.localName)) return null;
  const target = createElementLike(source, output);
  if (target === null) {
    // Keep the content of an element whose name cannot be rebuilt.
    const fragment = output.createDocumentFragment();
    appendConverted(source, fragment, output);
    return fragment;
  }
  copyAttributes(source, target);
  appendConverted(source, target, output);
  return target;
}

function appendConverted(source: Node, target: Node, output: Document): void {
  for (const child of Array.from(source.childNodes)) {
    const converted = convertNode(child, output);
    if (converted !== null) target.appendChild(converted);
  }
}

const childElement = (parent: Element, localName: string) => Array.from(parent.children).find((child) => child.localName.toLowerCase() === localName) ?? null;

/** The chapter's body as a div that keeps the body's attributes (its inline style), with the document's language and direction. */
function bodyAsDiv(root: Element, output: Document): HTMLElement {
  const division = output.createElement('div');
  const rootName = root.localName.toLowerCase();
  if (rootName !== 'html' && rootName !== 'body') {
    // A chapter that is one element, without a document around it.
    const converted = convertNode(root, output);
    if (converted !== null) division.appendChild(converted);
    return division;
  }
  // The head (title, metadata, style sheets) is not reading matter.
  const body = rootName === 'body' ? root : childElement(root, 'body');
  if (body !== null) {
    copyAttributes(body, division);
    appendConverted(body, division, output);
  }
  for (const inherited of ['lang', 'dir']) {
    const value = root.getAttribute(inherited) ?? (inherited === 'lang' ? root.getAttributeNS(xmlNamespace, 'lang') : null);
    if (value !== null && !division.hasAttribute(inherited)) division.setAttribute(inherited, value);
  }
  return division;
}

/**
 * The chapter as the browser should read it: parsed as XML and written as HTML when it is
 * well-formed, else read by the HTML parser after its self-closing tags are expanded.
 * The result is one div holding the chapter's body.
 */
export function xhtmlToHtml(chapter: string): string {
  const parser = new DOMParser();
  const output = document.implementation.createHTMLDocument('');
  const root = parsedXml(chapter, parser) ?? mendedXml(chapter, parser) ?? parser.parseFromString(asHtmlSource(chapter), 'text/html').documentElement;
  return bodyAsDiv(root, output).outerHTML;
}

// Attributes that name a resource the browser would load; only data URIs stay.
const sourceAttributes = new Set(['src', 'poster', 'background', 'lowsrc', 'dynsrc']);
// SVG presentation attributes that may point at an element of the same drawing.
const svgReferenceAttributes = new Set(['fill', 'stroke', 'filter', 'clip-path', 'mask', 'marker-start', 'marker-mid', 'marker-end']);

const isDataUri = (value: string) => /^data:/i.test(value.trim());
const isFragment = (value: string) => value.trim().startsWith('#');

/** Whether every url() in an attribute value names an element of the same document. */
function onlyFragmentUrls(value: string): boolean {
  return Array.from(value.matchAll(/url\s*\(\s*(['"]?)([^)'"]*)/gi)).every((match) => isFragment(match[2] ?? ''));
}

function keepsAttribute(element: Element, name: string, value: string): boolean {
  const tag = element.localName.toLowerCase();
  const inSvg = element.namespaceURI === svgNamespace;
  if (name === 'href' || name === 'xlink:href') {
    // A link never navigates; an SVG part may refer to another part or show an embedded image.
    if (tag === 'a' || tag === 'area') return false;
    return (inSvg && isFragment(value)) || (inSvg && tag === 'image' && isDataUri(value));
  }
  if (sourceAttributes.has(name)) return isDataUri(value);
  if (inSvg && /url\s*\(/i.test(value)) return svgReferenceAttributes.has(name) && onlyFragmentUrls(value);
  return true;
}

const purifier = createDOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  if (event.attrName === 'style') {
    event.attrValue = readableStyle(stripStyleRequests(event.attrValue));
    event.keepAttr = event.attrValue !== '';
  } else if (!keepsAttribute(node as Element, event.attrName, event.attrValue)) {
    event.keepAttr = false;
  }
});

const sanitizerConfig = {
  // Style sheets (only inline styles are honoured, and a book's sheet must not restyle the app),
  // forms and their controls, frames, plug-ins and what loads or redirects from a document's head.
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'keygen',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'param',
    'applet',
    'portal',
    'fencedframe',
  ],
  // Candidate lists cannot be checked one address at a time; the src stays.
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
};

/**
 * The chapter HTML without anything that runs, navigates, submits, frames or loads: inline
 * styles (without addresses) and data-URI images stay.
 */
export function sanitizeChapterHtml(html: string): string {
  return purifier.sanitize(html, sanitizerConfig);
}

/**
 * What the chapter view shows for a chapter text as extracted, with the Base64 text of the
 * images it holds places for written in last: converting and sanitising see the same markup
 * without it, and go over no image's text several times.
 */
export function prepareChapterHtml(chapter: string, images: readonly EpubImage[] = []): string {
  if (!placeholdersSurviveParsing(chapter)) return sanitizeChapterHtml(xhtmlToHtml(embedChapterImages(chapter, images)));
  return embedChapterImages(sanitizeChapterHtml(xhtmlToHtml(chapter)), images);
}
