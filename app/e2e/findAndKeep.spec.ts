import { expect, test, type Page } from '@playwright/test';
import { readerClient, signIn, storedFile, topPage } from './session';

// "Libro largo" (on the reader client's shelf) is one file of 47 chapters, each headed "Libro
// largo N" with the sections "Primera sección N" and "Segunda sección N" far down the chapter.

const chapterSelector = `${topPage} [data-chapter-view]`;

async function openLongBook(page: Page): Promise<void> {
  await signIn(page, readerClient);
  const top = page.locator(topPage);
  await top.getByText('Biblioteca', { exact: true }).click();
  await top.getByText('Libro largo', { exact: true }).first().click();
  await top.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expect(top).toHaveAttribute('data-route', '/reading');
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe('Libro largo 1');
}

function chapterHeading(page: Page): Promise<string> {
  return page.evaluate((selector) => document.querySelector(selector)?.shadowRoot?.querySelector('h1')?.textContent ?? '', chapterSelector);
}

/** The marked text and whether it lies inside the view. */
function searchMark(page: Page) {
  return page.evaluate((selector) => {
    const ranges = [...(CSS.highlights.get('search-match') ?? [])] as Range[];
    const scroller = document.querySelector(selector)!.parentElement!.getBoundingClientRect();
    return ranges.map((range) => {
      const box = range.getBoundingClientRect();
      return { text: range.toString(), inView: box.top >= scroller.top && box.bottom <= scroller.bottom };
    });
  }, chapterSelector);
}

async function openMenu(page: Page) {
  const reading = page.locator(topPage);
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1, { timeout: 5_000 });
  await reading.locator('[data-zoomable-view]').tap();
  await expect(reading.locator('[data-reading-menu="shown"]')).toHaveCount(1);
  return reading.getByRole('toolbar', { name: 'Menú de lectura' });
}

test('the reader searches a phrase without its accents, opens the match in another chapter and sees it marked until the next move', async ({ page }) => {
  await openLongBook(page);
  const reading = page.locator(topPage);
  await (await openMenu(page)).getByRole('button', { name: 'Buscar' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Buscar en el libro' });
  await sheet.getByRole('searchbox', { name: 'Buscar en el libro' }).pressSequentially('SEGUNDA seccion 7');
  const results = sheet.locator('[data-search-results] button');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Capítulo 7');
  await expect(results.first().locator('mark')).toHaveText('Segunda sección 7');
  await expect(sheet.getByText('1 resultado', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-sheet.png') });

  await results.first().click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe('Libro largo 7');
  await expect.poll(() => searchMark(page)).toEqual([{ text: 'Segunda sección 7', inView: true }]);
  await page.screenshot({ path: test.info().outputPath('search-match.png') });
  // Stored as a jump within the file is.
  await expect.poll(() => storedFile(page, 'currentBook')).toContain('"currentChapter":7');

  await page.mouse.wheel(0, 300);
  await expect.poll(() => searchMark(page)).toEqual([]);
});
