import { bookmarkWordsLimit } from '../../../services/bookmarks';
import { blockElements } from '../text/textAsRead';

// The first words the reader sees at the top of the chapter's view, for a bookmark to show.

const blockSelector = [...blockElements].join(', ');

function rangeTop(node: Text, from: number, to: number): number {
  const range = document.createRange();
  range.setStart(node, from);
  range.setEnd(node, to);
  const rects = range.getClientRects();
  return rects.length > 0 ? rects[rects.length - 1]!.bottom : Number.NEGATIVE_INFINITY;
}

/** The words from the first line whose bottom lies below `top` on, as many as a bookmark keeps; empty when no line does. */
export function wordsAtTop(root: Node, top: number): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => ((node.parentElement?.closest('style, script') ?? null) === null ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
  });
  const parts: string[] = [];
  let length = 0;
  let block: Element | null = null;
  for (let node = walker.nextNode() as Text | null; node !== null && length < bookmarkWordsLimit; node = walker.nextNode() as Text | null) {
    if (node.data.trim() === '') continue;
    let start = 0;
    if (parts.length === 0) {
      if (rangeTop(node, 0, node.data.length) <= top) continue;
      // The first character whose line ends below the top, found by halves.
      let low = 0;
      let high = node.data.length - 1;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (rangeTop(node, middle, middle + 1) > top) high = middle;
        else low = middle + 1;
      }
      // From the start of the word it falls in.
      start = node.data.lastIndexOf(' ', low) + 1;
    }
    // Words of two blocks never run together; those of one block run on across its inline tags.
    const nodeBlock = node.parentElement?.closest(blockSelector) ?? null;
    const text = (parts.length > 0 && nodeBlock !== block ? ' ' : '') + node.data.slice(start);
    block = nodeBlock;
    parts.push(text);
    length += text.length;
  }
  return parts.join('').replace(/\s+/g, ' ').trim().slice(0, bookmarkWordsLimit);
}
