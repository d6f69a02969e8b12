import { expect, test, type Page } from '@playwright/test';
import { TURNING_READER } from '@ondaral/server/testing';
import { topOf, type Credentials } from './session';
import { chapterHeading, chapterSelector, openLongBook, scrollerSelector, scrollShare, wheelToShare } from './reader';

// A chapter turn shows the new chapter from its top in the first frame that draws it. Read as a
// client of its own: its turns move the backend's place in "Libro largo" (47 chapters).

const turningReader: Credentials = { credential: TURNING_READER.email, password: TURNING_READER.password };

// In order, in one worker: both turn the same client's book.
test.describe.configure({ mode: 'default' });

/**
 * Starts noting the chapter's heading and the view's offset each time the chapter view puts new
 * content in: the observer is told once the task that drew it has run, before anything is painted,
 * so what it notes is what the first frame shows.
 */
function watchDraws(page: Page): Promise<void> {
  return page.evaluate(
    ({ chapter, scroller }) => {
      const draws: [string, number][] = [];
      Object.assign(window, { turnDraws: draws });
      const root = document.querySelector(chapter)!.shadowRoot!;
      new MutationObserver(() => {
        const heading = root.querySelector('h1')?.textContent ?? '';
        draws.push([heading, document.querySelector<HTMLElement>(scroller)?.scrollTop ?? -1]);
      }).observe(root, { childList: true });
    },
    { chapter: chapterSelector, scroller: scrollerSelector },
  );
}

/** The offset at which `heading`'s chapter was first drawn. */
const firstDrawOf = (page: Page, heading: string) =>
  page.evaluate((heading) => (window as unknown as { turnDraws: [string, number][] }).turnDraws.find(([shown]) => shown === heading)?.[1], heading);

test('the next and the previous chapter show their top in the first frame that draws them', async ({ page }) => {
  const opened = await openLongBook(page, turningReader);
  const reading = topOf(page);
  // Turned from the far end of a chapter, each way.
  const turns =
    opened < 47
      ? [
          { button: 'Capítulo siguiente', to: opened + 1 },
          { button: 'Capítulo anterior', to: opened },
        ]
      : [
          { button: 'Capítulo anterior', to: opened - 1 },
          { button: 'Capítulo siguiente', to: opened },
        ];
  for (const { button, to } of turns) {
    await wheelToShare(page, 0.7);
    await expect.poll(() => scrollShare(page)).toBeGreaterThan(0.5);
    await watchDraws(page);
    await reading.getByRole('button', { name: button }).click();
    await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${to}`);
    expect(await firstDrawOf(page, `Libro largo ${to}`)).toBe(0);
  }
});

test('a selection dragged in a chapter goes with it when the next chapter is drawn, and so does its bar', async ({ page }) => {
  await openLongBook(page, turningReader);
  const reading = topOf(page);
  const view = (await reading.locator('[data-zoomable-view]').boundingBox())!;
  // Across two lines of the chapter's text, by the mouse.
  await page.mouse.move(view.x + 30, view.y + 240);
  await page.mouse.down();
  await page.mouse.move(view.x + 200, view.y + 250, { steps: 8 });
  await page.mouse.move(view.x + view.width - 40, view.y + 280, { steps: 8 });
  await page.mouse.up();
  const bar = reading.getByRole('toolbar', { name: 'Selección' });
  await expect(bar).toBeVisible();
  const turn = (await chapterHeading(page)) === 'Libro largo 47' ? 'Capítulo anterior' : 'Capítulo siguiente';
  const before = await chapterHeading(page);
  await reading.getByRole('button', { name: turn }).tap();
  await expect.poll(() => chapterHeading(page)).not.toBe(before);
  await expect(bar).toBeHidden();
});
