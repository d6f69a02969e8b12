// epub.js through its rendition: the book opened from an ArrayBuffer, each section drawn in a
// 360 × 800 rendition with the chapter in one vertical scroll, as the app shows it.
import ePub, { type Rendition } from 'epubjs';
import { installBench } from './harness';

let rendition: Rendition | null = null;

/** Runs a move and resolves once the rendition has drawn it and said where it is. */
async function shown(shownBy: Rendition, move: () => Promise<unknown>): Promise<void> {
  const relocated = new Promise((resolve) => shownBy.once('relocated', resolve));
  await move();
  await relocated;
}

installBench({
  open: (bytes, container) => {
    const book = ePub(bytes);
    rendition = book.renderTo(container, { width: 360, height: 800, flow: 'scrolled-doc' });
    const opened = rendition;
    return shown(opened, () => opened.display());
  },
  next: () => shown(rendition!, () => rendition!.next()),
});
