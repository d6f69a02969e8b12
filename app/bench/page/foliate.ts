// foliate-js through its view element: the book opened from a File, each section drawn in its
// renderer, paginated as foliate-js lays books out by default, or in one vertical scroll with
// `?flow=scrolled`, as the app shows a chapter.
import 'foliate-js/view.js';
// What the view imports when a book opens, loaded with the page so that no fetch is timed.
import 'foliate-js/epub.js';
import 'foliate-js/fixed-layout.js';
import 'foliate-js/paginator.js';
import 'foliate-js/vendor/zip.js';
import type { View } from 'foliate-js/view.js';
import { installBench } from './harness';

const scrolled = new URLSearchParams(location.search).get('flow') === 'scrolled';

let bytes: ArrayBuffer | null = null;
let view: View | null = null;
let index = -1;

const linearAfter = (shown: View, from: number) => shown.book.sections.findIndex((section, i) => i > from && section.linear !== 'no');

/** Shows a section and resolves once the renderer has drawn it and said where it is. */
async function show(shown: View, target: number): Promise<void> {
  if (target < 0) throw new Error('No next section.');
  const relocated = new Promise((resolve) => shown.addEventListener('relocate', resolve, { once: true }));
  await shown.goTo(target);
  await relocated;
  index = target;
}

installBench({
  take: async (book) => {
    bytes = book;
  },
  open: async (container) => {
    view = document.createElement('foliate-view') as View;
    view.style.cssText = 'display: block; width: 100%; height: 100%';
    container.append(view);
    const file = new File([bytes!], 'book.epub', { type: 'application/epub+zip' });
    bytes = null;
    await view.open(file);
    if (scrolled) view.renderer.setAttribute('flow', 'scrolled');
    await show(view, linearAfter(view, -1));
  },
  next: () => show(view!, linearAfter(view!, index)),
  close: async () => {
    view?.close();
    view?.remove();
    view = null;
    index = -1;
  },
});
