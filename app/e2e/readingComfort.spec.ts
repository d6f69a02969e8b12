import { expect, test, type Page } from '@playwright/test';
import { clientKey, readerClient, storedFile, topPage } from './session';
import { chapterHeading, chapterSelector, openLongBook, scrollerSelector, scrollShare, wheelToShare } from './reader';

// "Libro largo" (on the reader client's shelf) is one file of 47 long chapters in Spanish, each
// with two sections, so its index has 141 entries; its style sheet gives the body side margins
// of 20 % and justifies paragraphs.

/** The chapter's look as computed: its text, its first paragraph, the card and the control bar. */
function chapterLook(page: Page) {
  return page.evaluate(
    ({ chapter, top }) => {
      const host = document.querySelector<HTMLElement>(chapter)!;
      const root = host.shadowRoot!;
      const paragraph = root.querySelector('p')!;
      const hostStyle = getComputedStyle(host);
      const card = document.querySelector(`${top} [data-reading-card]`)!;
      const bar = document.querySelector(`${top} [data-reading-controls]`)!;
      const scroller = host.parentElement!;
      return {
        fontSize: hostStyle.fontSize,
        color: hostStyle.color,
        paragraphColor: getComputedStyle(paragraph).color,
        cardBackground: getComputedStyle(card).backgroundColor,
        barBackground: getComputedStyle(bar).backgroundColor,
        hyphens: getComputedStyle(paragraph).hyphens,
        lang: paragraph.closest('[lang]')?.getAttribute('lang') ?? '',
        // Nothing wider than the view: every line wraps inside the card.
        fits:
          scroller.scrollWidth <= scroller.clientWidth &&
          [...root.querySelectorAll('p, h1, h2')].every((element) => element.getBoundingClientRect().right <= scroller.getBoundingClientRect().right),
      };
    },
    { chapter: chapterSelector, top: topPage },
  );
}

test('the reader sets the text size and the night theme, leaves the book and finds both and the same line again', async ({ page }) => {
  await openLongBook(page, readerClient);
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe('Libro largo 1');
  const reading = page.locator(topPage);
  const menu = reading.getByRole('toolbar', { name: 'Menú de lectura' });

  // A first opening shows the menu for a moment; a tap on the chapter brings it back.
  await expect(reading.locator('[data-reading-menu="shown"]')).toHaveCount(1);
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1);
  await reading.locator('[data-zoomable-view]').tap();
  await expect(reading.locator('[data-reading-menu="shown"]')).toHaveCount(1);
  await menu.getByRole('button', { name: 'Ajustes de lectura' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Ajustes de lectura' });
  await expect(sheet).toBeVisible();
  const larger = sheet.getByRole('button', { name: 'Aumentar el texto' });
  for (let step = 0; step < 5; step++) await larger.click();
  await expect(sheet.getByText('150 %')).toBeVisible();
  await sheet.getByRole('button', { name: 'Noche' }).click();
  await expect(sheet.getByRole('button', { name: 'Noche' })).toHaveAttribute('aria-pressed', 'true');

  const night = {
    fontSize: '24px',
    color: 'rgb(222, 219, 213)',
    paragraphColor: 'rgb(222, 219, 213)',
    cardBackground: 'rgb(28, 28, 30)',
    barBackground: 'rgb(28, 28, 30)',
  };
  await expect.poll(() => chapterLook(page)).toMatchObject({ ...night, hyphens: 'auto', lang: 'es', fits: true });
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet).toBeHidden();

  // Left at 40 % of the chapter; the place is kept once the view is still.
  await wheelToShare(page, 0.4);
  const key = await clientKey(page);
  await expect.poll(() => storedFile(page, `scrollMemory.${key}`)).toMatch(/"share":0\.(39|4)/);

  await page.reload();
  await expect(page.locator(topPage).locator('[data-bottom-bar]')).toBeVisible({ timeout: 10_000 });
  await page.locator(topPage).getByText('Lectura', { exact: true }).click();
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe('Libro largo 1');
  await expect.poll(() => chapterLook(page)).toMatchObject({ ...night, fits: true });
  await expect.poll(() => scrollShare(page)).toBeCloseTo(0.4, 2);
  // What the backend is told of the place does not change.
  expect(await storedFile(page, 'currentBook')).toContain('"scrollPosition":0.0');
});

test('the index drawer opens on the entry of the place read, 135 of 141, and an entry opens at its anchor', async ({ page }) => {
  await openLongBook(page, readerClient);
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe('Libro largo 1');
  const reading = page.locator(topPage);
  const counter = reading.getByText(/^Página \d+ \/ \d+$/);
  await counter.click();
  const entry135 = reading.getByText('Capítulo 45, segunda sección', { exact: true });
  await expect(reading.locator('[data-index-entry]')).toHaveCount(47 + 2);
  await reading.getByText('Capítulo 45', { exact: true }).scrollIntoViewIfNeeded();
  await reading.locator('[data-index-group="45"]').getByRole('button', { name: 'Secciones' }).click();
  await entry135.click();
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe('Libro largo 45');

  // The anchor's section heading is at the top of the view.
  const anchorTop = () =>
    page.evaluate(
      ({ chapter, scroller }) => {
        const heading = document.querySelector(chapter)!.shadowRoot!.getElementById('segunda')!;
        return heading.getBoundingClientRect().top - document.querySelector(scroller)!.getBoundingClientRect().top;
      },
      { chapter: chapterSelector, scroller: scrollerSelector },
    );
  await expect.poll(anchorTop).toBeLessThan(40);
  await expect.poll(anchorTop).toBeGreaterThanOrEqual(0);

  await counter.click();
  await expect(reading.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  await expect(entry135).toBeInViewport();
  await expect(reading.locator('[data-index-group="45"]').getByRole('button', { name: 'Secciones' })).toHaveAttribute('aria-expanded', 'true');
});
