import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectionIn } from './chapterHighlights';

/** A chapter's shadow root holding one paragraph, and a paragraph of the page outside it. */
function chapterOnPage() {
  const host = document.createElement('div');
  const outside = document.createElement('p');
  outside.textContent = 'fuera del capítulo';
  document.body.replaceChildren(host, outside);
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<div><p>palabra larguísima y otra más</p></div>';
  return { root, words: root.querySelector('p')!.firstChild!, outside: outside.firstChild! };
}

type Page = ReturnType<typeof chapterOnPage>;

interface Seen {
  /** What `getComposedRanges` answers for the chapter's root; absent where the browser has no such call. */
  composed?: (page: Page) => StaticRange[];
  /** What the root's own selection holds, where the browser gives roots one. */
  own?: (page: Page) => Range;
}

const between = (node: Node, start: number, end: number) => new StaticRange({ startContainer: node, startOffset: start, endContainer: node, endOffset: end });

function rangeOver(node: Node, start: number, end: number): Range {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  return range;
}

/** The page's selection as the browser shows it from the document: on the host alone, and collapsed, as Chromium does. */
function seeSelection(page: Page, { composed, own }: Seen): void {
  const fromDocument = {
    isCollapsed: true,
    rangeCount: 1,
    ...(composed && { getComposedRanges: () => composed(page) }),
  };
  vi.spyOn(document, 'getSelection').mockReturnValue(fromDocument as unknown as Selection);
  if (own) {
    const range = own(page);
    Object.assign(page.root, { getSelection: () => ({ rangeCount: 1, getRangeAt: () => range }) });
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the reader selected in the chapter', () => {
  it.each<[string, Seen, string | null]>([
    ['the composed range, though the document calls the selection collapsed', { composed: ({ words }) => [between(words, 0, 18)] }, 'palabra larguísima'],
    ["the root's own selection where there is no composed range", { own: ({ words }) => rangeOver(words, 21, 29) }, 'otra más'],
    ['nothing for a caret', { composed: ({ words }) => [between(words, 4, 4)] }, null],
    ['nothing for a selection outside the chapter', { composed: ({ outside }) => [between(outside, 0, 5)] }, null],
    ['nothing when nothing is selected', { composed: () => [] }, null],
  ])('is %s', (_, seen, selected) => {
    const page = chapterOnPage();
    seeSelection(page, seen);
    expect(selectionIn(page.root)?.toString() ?? null).toBe(selected);
  });
});
