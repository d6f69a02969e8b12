import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';
import { EpubError } from './errors.ts';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** Longer package files are refused: the parser reads some 4 MB a second, and a hostile book could hold 100 MB. */
export const MAX_XML_LENGTH = 8 * 2 ** 20;

/**
 * A document with more warnings and recoverable errors than this is refused. Each costs the
 * parser some microseconds, and a few megabytes of stray "<" make millions of them; the readers
 * built on a browser's parser refuse a book's XML at its first, so a real book has next to none.
 */
export const MAX_XML_ERRORS = 1000;

/** Parses an XML (or XHTML, whose named character references it knows) document; `what` names it in the error. */
export function parseXml(text: string, what: string, mimeType = 'application/xml'): Document {
  if (text.length > MAX_XML_LENGTH) throw new EpubError(`${what} is longer than ${MAX_XML_LENGTH} characters`);
  let errors = 0;
  // The parser reads a DOCTYPE but expands none of its entities and fetches nothing, so a book
  // can neither reach files or the network nor blow up through nested entity definitions.
  // Warnings and recoverable errors (an unknown entity, say) leave the text as written; what
  // onError throws ends the parsing.
  const parser = new DOMParser({
    locator: false,
    onError: (level) => {
      if (level !== 'fatalError' && ++errors > MAX_XML_ERRORS) throw new Error('too many errors');
    },
  });
  try {
    return parser.parseFromString(text, mimeType);
  } catch {
    throw new EpubError(`${what} is not well-formed XML${errors > MAX_XML_ERRORS ? ` (more than ${MAX_XML_ERRORS} errors)` : ''}`);
  }
}

/** Element children of a node, in order. */
export function childElements(node: Node, localName?: string): Element[] {
  const found: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && (localName === undefined || child.localName === localName)) found.push(child);
  }
  return found;
}

export function firstChildElement(node: Node, localName: string): Element | undefined {
  return childElements(node, localName)[0];
}

/** Descendant elements of a node with a local name, in document order (iterative, so deep nesting is safe). */
export function descendantElements(node: Node, localName: string): Element[] {
  const found: Element[] = [];
  walk(node, (child) => {
    if (isElement(child) && child.localName === localName) found.push(child);
  });
  return found;
}

/** The text of a node and its descendants, white space collapsed and trimmed. */
export function textOf(node: Node): string {
  const parts: string[] = [];
  walk(node, (child) => {
    if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) parts.push(child.nodeValue ?? '');
  });
  return parts.join('').replace(/\s+/g, ' ').trim();
}

function walk(root: Node, visit: (node: Node) => void): void {
  const stack: Node[] = [];
  for (let child = root.lastChild; child; child = child.previousSibling) stack.push(child);
  for (let node = stack.pop(); node; node = stack.pop()) {
    visit(node);
    for (let child = node.lastChild; child; child = child.previousSibling) stack.push(child);
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}
