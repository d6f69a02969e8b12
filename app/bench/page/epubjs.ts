// epub.js through its rendition: the book opened from an ArrayBuffer, each section drawn in a
// 360 × 800 rendition, paginated as epub.js lays books out by default, or in one vertical scroll
// with `?flow=scrolled`, as the app shows a chapter.
import ePub, { type Book, type Rendition } from 'epubjs';
import { installBench } from './harness';

const scrolled = new URLSearchParams(location.search).get('flow') === 'scrolled';

let bytes: ArrayBuffer | null = null;
let book: Book | null = null;
let rendition: Rendition | null = null;
let index = -1;

/** Shows a section and resolves once the rendition has drawn it and said where it is. */
async function show(shownBy: Rendition, section: { readonly href?: string; readonly index: number } | undefined): Promise<void> {
  if (section === undefined) throw new Error('No next section.');
  const relocated = new Promise((resolve) => shownBy.once('relocated', resolve));
  await shownBy.display(section.href);
  await relocated;
  index = section.index;
}

installBench({
  take: async (taken) => {
    bytes = taken;
  },
  open: async (container) => {
    const opening = ePub(bytes!);
    bytes = null;
    book = opening;
    rendition = opening.renderTo(container, { width: 360, height: 800, ...(scrolled ? { flow: 'scrolled-doc' } : {}) });
    await opening.opened;
    // The first linear section, where display() with no target starts.
    await show(rendition, opening.spine.get());
  },
  // A paginated rendition's next() turns a page: the next chapter is the spine's next linear section.
  next: () => show(rendition!, book!.spine.get(index).next()),
  close: async () => {
    book?.destroy();
    book = null;
    rendition = null;
    index = -1;
  },
});
