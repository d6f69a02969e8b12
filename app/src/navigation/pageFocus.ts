const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Moves the focus to the first heading of a page that has just come on top, so that a screen
 * reader announces it instead of the focus falling to the document. A page still loading its
 * code or content is watched until its heading is drawn; the watch ends as soon as the focus is
 * somewhere in the page. Returns what stops the watch.
 */
export function focusPageHeading(page: HTMLElement): () => void {
  if (focusHeading(page)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusHeading(page)) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** True once the focus is in the page: on its heading now, or wherever the user put it first. */
function focusHeading(page: HTMLElement): boolean {
  if (page.contains(document.activeElement)) return true;
  const heading = page.querySelector<HTMLElement>(headingSelector);
  if (heading === null) return false;
  // Focusable by script only: Tab still goes from control to control.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}
