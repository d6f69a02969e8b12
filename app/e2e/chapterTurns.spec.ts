import { expect, test, type Page } from '@playwright/test';
import { TURNING_READER } from '@ondaral/server/testing';
import { topOf, type Credentials } from './session';
import { chapterHeading, chapterSelector, openLongBook, scrollerSelector, scrollShare, wheelToShare } from './reader';

// A chapter turn shows the new chapter from its top in the first frame that draws it. Read as a
// client of its own: its turns move the backend's place in "Libro largo" (47 chapters).

const turningReader: Credentials = { credential: TURNING_READER.email, password: TURNING_READER.password };

/** Starts noting, at every frame, the chapter's heading and the view's offset. */
function watchFrames(page: Page): Promise<void> {
  return page.evaluate(
    ({ chapter, scroller }) => {
      const frames: [string, number][] = [];
      Object.assign(window, { turnFrames: frames });
      const note = () => {
        const heading = document.querySelector(chapter)?.shadowRoot?.querySelector('h1')?.textContent ?? '';
        frames.push([heading, document.querySelector<HTMLElement>(scroller)?.scrollTop ?? -1]);
        if (frames.length < 2_000) requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    },
    { chapter: chapterSelector, scroller: scrollerSelector },
  );
}

/** The offset of the first frame that showed `heading`. */
const firstFrameOf = (page: Page, heading: string) =>
  page.evaluate((heading) => (window as unknown as { turnFrames: [string, number][] }).turnFrames.find(([shown]) => shown === heading)?.[1], heading);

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
    await watchFrames(page);
    await reading.getByRole('button', { name: button }).click();
    await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${to}`);
    expect(await firstFrameOf(page, `Libro largo ${to}`)).toBe(0);
  }
});
