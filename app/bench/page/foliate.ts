// foliate-js through its view element: the book opened from a File, each section drawn in its
// renderer with the chapter in one vertical scroll, as the app shows it.
import 'foliate-js/view.js';
// What the view imports when a book opens, loaded with the page so that no fetch is timed.
import 'foliate-js/epub.js';
import 'foliate-js/fixed-layout.js';
import 'foliate-js/paginator.js';
import 'foliate-js/vendor/zip.js';
import type { View } from 'foliate-js/view.js';
import { installBench } from './harness';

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
  open: async (bytes, container) => {
    view = document.createElement('foliate-view') as View;
    view.style.cssText = 'display: block; width: 100%; height: 100%';
    container.append(view);
    await view.open(new File([bytes], 'book.epub', { type: 'application/epub+zip' }));
    view.renderer.setAttribute('flow', 'scrolled');
    await show(view, linearAfter(view, -1));
  },
  next: () => show(view!, linearAfter(view!, index)),
});
