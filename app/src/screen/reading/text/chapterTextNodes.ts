import { blockElements } from './textAsRead';

// The chapter's text read from its nodes the way the search index reads its HTML: blocks
// set apart by a space, inline tags running on, style sheets and scripts left out.

const unreadElements = new Set(['script', 'style', 'template', 'noscript']);

export interface TextPiece {
  readonly node: Text;
  /** Where the node's text starts in the text read. */
  readonly start: number;
}

/** The text under `root` as read, and the text nodes it came from. */
export function readText(root: Node): { text: string; pieces: TextPiece[] } {
  const parts: string[] = [];
  const pieces: TextPiece[] = [];
  let length = 0;
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      pieces.push({ node: node as Text, start: length });
      parts.push(data);
      length += data.length;
      return;
    }
    const name = node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName : '';
    if (unreadElements.has(name)) return;
    const block = blockElements.has(name);
    if (block) {
      parts.push(' ');
      length += 1;
    }
    for (const child of node.childNodes) visit(child);
    if (block) {
      parts.push(' ');
      length += 1;
    }
  };
  visit(root);
  return { text: parts.join(''), pieces };
}

/** The node and offset of the character at `at` of the text read; the last piece before it when `at` falls on a break. */
export function pointAt(pieces: readonly TextPiece[], at: number): { node: Text; offset: number } {
  let low = 0;
  let high = pieces.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (pieces[middle]!.start <= at) low = middle;
    else high = middle - 1;
  }
  const piece = pieces[low]!;
  return { node: piece.node, offset: Math.min(at - piece.start, piece.node.data.length) };
}

/** Where a point of the DOM falls in the text read: a text node's own offset, or the start of the first text after a point between nodes. */
export function offsetOf(pieces: readonly TextPiece[], container: Node, offset: number): number {
  if (container.nodeType === Node.TEXT_NODE) {
    const piece = pieces.find((candidate) => candidate.node === container);
    if (piece !== undefined) return piece.start + offset;
  }
  const point = document.createRange();
  point.setStart(container, offset);
  const following = pieces.find((piece) => point.comparePoint(piece.node, 0) >= 0);
  const last = pieces[pieces.length - 1];
  return following?.start ?? (last === undefined ? 0 : last.start + last.node.data.length);
}
