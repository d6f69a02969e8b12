import { expect, test, type Locator, type Page } from '@playwright/test';
import { THEMED_READER } from '@ondaral/server/testing';
import { signIn, topPage, type Credentials } from './session';
import { chapterHeading, chapterSelector, openFromLibrary, openMenu } from './reader';

// The reading page in Noche and Sepia: every sheet, bar and drawer over the chapter in the theme's
// colours, and the reader's snack bars clear of the control bar. "Libro de pruebas" opens at its
// first chapter, each a heading and a paragraph (#s) of "palabra " over and over; "Libro largo"
// justifies its paragraphs. A client of their own: an opening reports its place.
const themedReader: Credentials = { credential: THEMED_READER.email, password: THEMED_READER.password };

// One after another: both read as the same client.
test.describe.configure({ mode: 'default' });

/** The relative luminance of a computed colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  const [r, g, b] = colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The computed background of `surface` and the colour of its `text`. */
async function look(surface: Locator, text: Locator): Promise<{ ground: number; text: number }> {
  const ground = await surface.evaluate((element) => getComputedStyle(element).backgroundColor);
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  return { ground: luminance(ground), text: luminance(colour) };
}

/** Dark ground under light text, as Noche draws. */
async function expectNight(surface: Locator, text: Locator): Promise<void> {
  await expect(surface).toBeVisible();
  const night = 'a dark ground under light text';
  await expect
    .poll(async () => {
      const { ground, text: drawn } = await look(surface, text);
      return ground < 0.05 && drawn > 0.5 ? night : `ground ${ground.toFixed(3)}, text ${drawn.toFixed(3)}`;
    })
    .toBe(night);
}

/** A screenshot kept with the test's results, for a look at the theme. */
const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function chooseTheme(page: Page, name: 'Noche' | 'Sepia'): Promise<Locator> {
  await (await openMenu(page)).getByRole('button', { name: 'Ajustes de lectura' }).click();
  const sheet = page.locator(topPage).getByRole('dialog', { name: 'Ajustes de lectura' });
  await sheet.getByRole('button', { name }).click();
  await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  return sheet;
}

/** Waits until the sheet or drawer has slid in. */
const settledIn = (surface: Locator) => expect(surface).toHaveCSS('transform', 'none');

async function openIndex(page: Page): Promise<Locator> {
  await page
    .locator(topPage)
    .getByText(/^Página \d+ \/ \d+$/)
    .click();
  const drawer = page.locator(topPage).getByRole('dialog', { name: 'Índice' });
  await settledIn(drawer);
  return drawer;
}

test('in Noche every sheet, bar and drawer of the reading page is dark with light text, and a snack bar stands above the control bar', async ({ page }) => {
  await signIn(page, themedReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).not.toBe('');
  const reading = page.locator(topPage);

  const settings = await chooseTheme(page, 'Noche');
  await settledIn(settings);
  await expectNight(settings, settings.getByRole('heading', { name: 'Ajustes de lectura' }));
  await expectNight(settings, settings.getByText('Tamaño del texto'));
  await shoot(page, 'settings-night');
  await settings.getByRole('button', { name: 'Cerrar' }).click();
  await expect(settings).toBeHidden();

  await (await openMenu(page)).getByRole('button', { name: 'Buscar' }).click();
  const search = reading.getByRole('dialog', { name: 'Buscar en el libro' });
  await settledIn(search);
  await search.getByRole('searchbox', { name: 'Buscar en el libro' }).pressSequentially('palabra');
  await expect(search.getByText(/resultados/)).toBeVisible();
  await expectNight(search, search.getByText(/resultados/));
  await expectNight(search, search.getByRole('searchbox', { name: 'Buscar en el libro' }));
  await search.getByRole('button', { name: 'Cerrar' }).click();
  await expect(search).toBeHidden();

  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const notes = reading.getByRole('dialog', { name: 'Mis notas' });
  await settledIn(notes);
  await expectNight(notes, notes.getByText('No has marcado ninguna página de este libro'));
  await notes.getByRole('button', { name: 'Cerrar' }).click();
  await expect(notes).toBeHidden();

  // A word selected by a double click shows the selection's bar; its note opens the highlight's sheet.
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1);
  const word = await page.evaluate((selector) => {
    const text = document.querySelector(selector)!.shadowRoot!.querySelector('#s')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 'palabra'.length);
    const { left, right, top, height } = range.getClientRects()[0]!;
    return { x: (left + right) / 2, y: top + height / 2 };
  }, chapterSelector);
  await page.mouse.dblclick(word.x, word.y);
  const selectionBar = reading.getByRole('toolbar', { name: 'Selección' });
  await expectNight(selectionBar, selectionBar.getByText('Subrayar'));
  await selectionBar.getByRole('button', { name: 'Nota' }).click();
  const highlight = reading.getByRole('dialog', { name: 'Subrayado' });
  await settledIn(highlight);
  await expectNight(highlight, highlight.getByText('palabra', { exact: true }));
  await expectNight(highlight, highlight.getByRole('textbox', { name: 'Nota' }));
  await highlight.getByRole('button', { name: 'Cerrar' }).click();
  await expect(highlight).toBeHidden();

  const index = await openIndex(page);
  await expectNight(index, index.getByText('Índice', { exact: true }).first());
  await expectNight(index, index.locator('[data-index-entry]').first().locator('p').last());
  await shoot(page, 'index-night');
  await index.getByRole('button', { name: 'Cerrar' }).click();
  await expect(index).toBeHidden();

  const bottomBar = reading.locator('[data-bottom-bar]');
  await expectNight(bottomBar, bottomBar.getByRole('button', { name: 'Inicio' }));

  // At the book's start "‹" has nowhere to go: its snack bar leaves the control bar free.
  await reading.getByRole('button', { name: 'Capítulo anterior' }).click();
  const snackBar = page.getByRole('alert').filter({ hasText: 'Ya estás al inicio del libro' });
  // Measured once grown to its size.
  await expect(snackBar).toHaveCSS('transform', 'none');
  const barTop = (await reading.locator('[data-reading-controls]').boundingBox())!.y;
  const snackBarBox = (await snackBar.boundingBox())!;
  expect(snackBarBox.y + snackBarBox.height).toBeLessThanOrEqual(barTop);
  await shoot(page, 'snack-bar-night');

  const sepia = await chooseTheme(page, 'Sepia');
  await settledIn(sepia);
  await shoot(page, 'settings-sepia');
  await sepia.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sepia).toBeHidden();
  await openIndex(page);
  await shoot(page, 'index-sepia');
});

test('justified text gives way to left alignment at 200 % where the browser cannot hyphenate', async ({ page }) => {
  // Debian's Chromium, which the journeys run in, carries no hyphenation dictionaries.
  await signIn(page, themedReader);
  await openFromLibrary(page, 'Libro largo');
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toMatch(/^Libro largo \d+$/);
  const alignment = () =>
    page.evaluate((selector) => getComputedStyle(document.querySelector(selector)!.shadowRoot!.querySelector('p')!).textAlign, chapterSelector);
  await expect.poll(alignment).toBe('justify');

  await (await openMenu(page)).getByRole('button', { name: 'Ajustes de lectura' }).click();
  const sheet = page.locator(topPage).getByRole('dialog', { name: 'Ajustes de lectura' });
  const larger = sheet.getByRole('button', { name: 'Aumentar el texto' });
  for (let step = 0; step < 5; step++) await larger.click();
  await expect(sheet.getByText('150 %')).toBeVisible();
  await expect.poll(alignment).toBe('justify');
  await larger.click();
  await expect(sheet.getByText('160 %')).toBeVisible();
  await expect.poll(alignment).toBe('left');
});
