/*
 * Searches, bookmarks and highlights passages in two books, checking each step on screen and in
 * the files stored on the device. Marks are painted through the CSS highlight registry, so helpers
 * run inside the page to read the ranges and compare their boxes with the text. The bookmark and
 * highlight journeys start at whatever chapter the book opens at, move to a neighbour, return
 * through the notes sheet and finally remove what they made. Sheets are audited for accessibility
 * while they are open, since the audit looks only at what is in the page then.
 */
import fs from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { FINDING_READER } from '@ondaral/server/testing';
import { clientKey, signIn, storedFile, topPage, type Credentials } from './session';
import { chapterHeading, chapterSelector, openFromLibrary, openLongBook, openMenu, scrollShare, wheelToShare } from './reader';

// The finding reader owns its own books, so that these jumps move no other journey's position.
// "Libro largo" (on its shelf) is one file of 47 chapters, each headed "Libro
// largo N" with the sections "Primera sección N" and "Segunda sección N" far down the chapter.

const findingReader: Credentials = { credential: FINDING_READER.email, password: FINDING_READER.password };
/** The marked text and whether it lies inside the view. */
function searchMark(page: Page) {
  // The function runs in the browser and cannot see this module's variables, so the selector is
  // passed in. The result has one entry per marked range and is empty when nothing is marked.
  return page.evaluate((selector) => {
    const ranges = [...(CSS.highlights.get('search-match') ?? [])] as Range[];
    const scroller = document.querySelector(selector)!.parentElement!.getBoundingClientRect();
    return ranges.map((range) => {
      const box = range.getBoundingClientRect();
      // Only the vertical edges count, and the whole match must fit: in a view from 100 to 700 px,
      // a match from 320 to 340 is inside and one from 690 to 710 is not.
      return { text: range.toString(), inView: box.top >= scroller.top && box.bottom <= scroller.bottom };
    });
  }, chapterSelector);
}

/** The serious and critical accessibility failures of an open sheet. */
async function sheetFailures(page: Page, name: string): Promise<string[]> {
  // Takes in only labelled dialogs on the top page, so the sheet has to be open when this is
  // called.
  const results = await new AxeBuilder({ page }).include(`${topPage} [role="dialog"][aria-labelledby]`).analyze();
  // Each failure becomes a line with the sheet's name, the rule and the elements, so a failed
  // comparison with [] prints what to look for. Lesser impacts are let through.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${name}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test('the reader searches a phrase without its accents, opens the match in another chapter and sees it marked until the next move', async ({ page }) => {
  await openLongBook(page, findingReader);
  const reading = page.locator(topPage);
  await (await openMenu(page)).getByRole('button', { name: 'Buscar' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Buscar en el libro' });
  await sheet.getByRole('searchbox', { name: 'Buscar en el libro' }).pressSequentially('SEGUNDA seccion 7');
  const results = sheet.locator('[data-search-results] button');
  // One result is right for this phrase: "sección 17" has a 1 where the query has its 7, and with
  // 47 chapters there is no section 70 to 79.
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Capítulo 7');
  // The result shows the book's own spelling, with its capitals and accent, not the text as typed.
  await expect(results.first().locator('mark')).toHaveText('Segunda sección 7');
  await expect(sheet.getByText('1 resultado', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-sheet.png') });
  expect(await sheetFailures(page, 'search')).toEqual([]);

  await results.first().click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe('Libro largo 7');
  await expect.poll(() => searchMark(page)).toEqual([{ text: 'Segunda sección 7', inView: true }]);
  await page.screenshot({ path: test.info().outputPath('search-match.png') });
  // Stored as a jump within the file is.
  await expect.poll(() => storedFile(page, 'currentBook')).toContain('"currentChapter":7,');

  // A scroll within the same chapter is enough of a move to clear the mark.
  await page.mouse.wheel(0, 300);
  await expect.poll(() => searchMark(page)).toEqual([]);
});

test('the reader marks a place, leaves it, comes back through the bookmark and removes it', async ({ page }) => {
  const chapter = await openLongBook(page, findingReader);
  // The chapter after it, or before it at the book's end.
  const other = chapter < 47 ? chapter + 1 : chapter - 1;
  const reading = page.locator(topPage);
  await wheelToShare(page, 0.4);
  // Two digits allow a difference below 0.005, so any share between 0.395 and 0.405 passes.
  await expect.poll(() => scrollShare(page)).toBeCloseTo(0.4, 2);
  const key = await clientKey(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Marcar', exact: true }).click();
  await expect(menu.getByRole('button', { name: 'Quitar marca' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-menu.png') });
  await reading.locator('[data-zoomable-view]').tap();
  // The bookmark file counts chapters from 0 while headings and `currentChapter` count from 1: a
  // mark in "Libro largo 12" is stored as "chapter":11.
  await expect.poll(async () => (await storedFile(page, `bookmarks.${key}`)) ?? '').toContain(`"chapter":${chapter - 1}`);

  await reading.getByRole('button', { name: other > chapter ? 'Capítulo siguiente' : 'Capítulo anterior' }).click();
  await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${other}`);
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Mis notas' });
  await expect(sheet.getByRole('tab', { name: 'Marcadores' })).toHaveAttribute('aria-selected', 'true');
  const bookmarks = sheet.locator('[data-bookmarks] li');
  await expect(bookmarks).toHaveCount(1);
  const today = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  // The chapter and the date are separate pieces of the entry whose text joins without a space:
  // chapter 12 on 5 March 2031 reads "Capítulo 1205/03/2031". getMonth counts from 0, hence the +
  // 1.
  await expect(bookmarks.first()).toContainText(`Capítulo ${chapter}${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`);
  // Which words stand at the marked place depends on the chapter and the layout, so any two
  // neighbouring words of the book's filler text will do.
  await expect(bookmarks.first()).toContainText(/(palabra|larguísima|y|otra|más) (palabra|larguísima|y|otra|más)/);
  await page.screenshot({ path: test.info().outputPath('bookmarks-sheet.png') });
  expect(await sheetFailures(page, 'bookmarks')).toEqual([]);

  // An entry holds more than one button; the first opens the place.
  await bookmarks.first().getByRole('button').first().click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${chapter}`);
  await expect.poll(() => scrollShare(page)).toBeCloseTo(0.4, 2);
  await expect.poll(() => storedFile(page, 'currentBook')).toContain(`"currentChapter":${chapter},`);
  const backMenu = await openMenu(page);
  // The menu offers to remove the mark only if the place returned to is recognised as the
  // bookmarked one, so this checks the jump more closely than the share does.
  await expect(backMenu.getByRole('button', { name: 'Quitar marca' })).toBeVisible();

  // Locators are resolved at each use, so `sheet` and `bookmarks` also find the sheet when it is
  // opened again.
  await backMenu.getByRole('button', { name: 'Mis notas' }).click();
  await sheet.getByRole('button', { name: 'Quitar marcador' }).click();
  await expect(bookmarks).toHaveCount(0);
  await expect(sheet.getByText('No has marcado ninguna página de este libro')).toBeVisible();
  // Removing the last bookmark leaves the file in place with an empty list.
  await expect.poll(() => storedFile(page, `bookmarks.${key}`)).toContain('"bookmarks":[]');
});

test('a search finds a match in another file of the book whose copy is kept, after the open file, and opens it there', async ({ page }) => {
  // "Libro de pruebas": three files of four chapters, each headed "Libro de pruebas <file> <chapter>".
  await signIn(page, findingReader);
  // The book may open at any chapter this reader was left at, so the heading is matched by its
  // shape. The loop below needs that place to be no later than "2 1", as it only moves forward.
  await openFromLibrary(page, 'Libro de pruebas');
  const reading = page.locator(topPage);
  const heading = () => chapterHeading(page);
  await expect.poll(heading, { timeout: 15_000 }).toMatch(/^Libro de pruebas \d \d$/);
  // Forward into the second file: the first one has been read, so its copy is kept.
  while ((await heading()) !== 'Libro de pruebas 2 1') {
    // Waiting for the heading to change keeps a slow move from being clicked twice, which could
    // step past the chapter sought. From "1 1" the loop makes four moves: 1 2, 1 3, 1 4 and 2 1.
    const before = await heading();
    await reading.getByRole('button', { name: 'Capítulo siguiente' }).click();
    await expect.poll(heading, { timeout: 15_000 }).not.toBe(before);
  }
  await (await openMenu(page)).getByRole('button', { name: 'Buscar' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Buscar en el libro' });
  await sheet.getByRole('searchbox', { name: 'Buscar en el libro' }).fill('pruebas');
  const results = sheet.locator('[data-search-results] button');
  // The open file's four chapters first, then the other kept file's.
  await expect(results.first()).toContainText('Libro de pruebas 2: capítulo 1');
  // Each chapter has the word once, in its heading, so results 0 to 3 are the four chapters of
  // file 2 and index 4 is the first one of file 1.
  await expect(results.nth(4)).toContainText('Libro de pruebas 1: capítulo 1');
  await sheet.getByRole('searchbox', { name: 'Buscar en el libro' }).fill('pruebas 1 3');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Libro de pruebas 1: capítulo 3');

  await results.first().click();
  await expect.poll(heading, { timeout: 15_000 }).toBe('Libro de pruebas 1 3');
  await expect.poll(() => searchMark(page)).toEqual([{ text: 'pruebas 1 3', inView: true }]);
  // `currentChapter` counts within its file, so 3 here stands for "1 3" and would be the same for
  // "2 3"; the heading checked above is what tells the files apart.
  await expect.poll(() => storedFile(page, 'currentBook')).toContain('"currentChapter":3,');
});

/** Where the first section's heading begins and the first `length` characters of the paragraph after it lie, in the viewport. */
function firstSection(page: Page, length: number) {
  // `length` must be at least 1 and no more than the paragraph's first text node holds, or the
  // ranges below cannot be set. The coordinates hold only until the next scroll or change of
  // layout.
  return page.evaluate(
    ({ selector, length }) => {
      const heading = document.querySelector(selector)!.shadowRoot!.querySelector('#primera')!;
      const text = heading.nextElementSibling!.firstChild!;
      const character = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getClientRects()[0]!;
      };
      const first = character(0);
      const last = character(length - 1);
      // Both points lie 1 px inside their characters and halfway up the line, so a drag between
      // them takes in the first and last character without touching their neighbours. For 48
      // characters, the last one is at offset 47.
      return {
        headingTop: heading.getBoundingClientRect().top,
        start: { x: first.left + 1, y: (first.top + first.bottom) / 2 },
        end: { x: last.right - 1, y: (last.top + last.bottom) / 2 },
      };
    },
    { selector: chapterSelector, length },
  );
}

/** The passage drawn in `colour` and whether it covers, box for box, the first `length` characters of the paragraph after the first section's heading. */
function drawnHighlight(page: Page, colour: string, length: number) {
  // Gives one entry per range drawn in the colour, and [] when there is none, which is how the
  // tests check that a highlight is gone.
  return page.evaluate(
    ({ selector, colour, length }) => {
      const ranges = [...(CSS.highlights.get(`note-${colour}`) ?? [])] as Range[];
      const paragraph = document.querySelector(selector)!.shadowRoot!.querySelector('#primera')!.nextElementSibling!;
      // The expected range is measured anew in the current layout, so the comparison stays valid
      // after the text is resized and its lines break elsewhere.
      const expected = document.createRange();
      expected.setStart(paragraph.firstChild!, 0);
      expected.setEnd(paragraph.firstChild!, length);
      const boxes = (range: Range) => [...range.getClientRects()].map(({ left, top, width, height }) => [left, top, width, height].map(Math.round).join());
      // Without the length check, two ranges with no boxes would compare as '' with '' and pass as
      // covered. Boxes are rounded to whole pixels first, so fractions of a pixel do not matter.
      return ranges.map((range) => ({ text: range.toString(), covers: boxes(range).join(' ') === boxes(expected).join(' ') && boxes(range).length > 0 }));
    },
    { selector: chapterSelector, colour, length },
  );
}

async function openSettings(page: Page) {
  await (await openMenu(page)).getByRole('button', { name: 'Ajustes de lectura' }).click();
  return page.locator(topPage).getByRole('dialog', { name: 'Ajustes de lectura' });
}

test('the reader highlights a passage with a note, sees it through a text size and theme change, finds it under Subrayados and exports it', async ({
  page,
}) => {
  const chapter = await openLongBook(page, findingReader);
  const other = chapter < 47 ? chapter + 1 : chapter - 1;
  const reading = page.locator(topPage);
  const passage = 'palabra larguísima y otra más palabra larguísima';
  // The first words after the first section's heading: a wheel turn brings the heading up to the top
  // of the view, and the mouse drags over them.
  const view = (await reading.locator('[data-zoomable-view]').boundingBox())!;
  // Measured from the top of the view, not of the window, and read anew at each call because every
  // scroll changes it.
  const headingOffset = async () => (await firstSection(page, passage.length)).headingTop - view.y;
  const headingToTop = async () => {
    // The wheel turns whatever lies under the pointer, so the mouse goes to the middle of the view
    // first. With the heading 600 px down, the turn is 576 px and leaves it at 24; a heading above
    // that mark gives a negative turn, back up.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, (await headingOffset()) - 24);
  };
  await headingToTop();
  await expect.poll(headingOffset).toBeCloseTo(24, 0);
  // Read only after the scroll has come to rest, since points taken earlier would lie over other
  // words.
  const { start, end } = await firstSection(page, passage.length);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await page.mouse.up();
  const toolbar = reading.getByRole('toolbar', { name: 'Selección' });
  await expect(toolbar).toBeVisible();
  // The four colour buttons show no text and are told apart by their accessible names; only the
  // note button has a visible word.
  await expect(toolbar.getByRole('button')).toHaveText(['', '', '', '', 'Nota']);
  await page.screenshot({ path: test.info().outputPath('selection-toolbar.png') });
  // The toolbar is not a dialog, so `sheetFailures` would not look at it and it gets an audit of
  // its own.
  const toolbarAudit = await new AxeBuilder({ page }).include(`${topPage} [data-selection-toolbar]`).analyze();
  expect(toolbarAudit.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map(({ id }) => id)).toEqual([]);

  // No colour is chosen on this path, yet the passage is expected in yellow below: a highlight
  // begun from its note takes that colour.
  await toolbar.getByRole('button', { name: 'Nota' }).click();
  await expect(toolbar).toBeHidden();
  const highlightSheet = reading.getByRole('dialog', { name: 'Subrayado' });
  const note = highlightSheet.getByRole('textbox', { name: 'Nota' });
  await expect(note).toBeFocused();
  // The asterisks and the line break are there for the checks further on: the stored JSON must
  // escape the break, and the exported Markdown must escape both.
  await note.fill('Una nota: *importante*\nen dos líneas');
  await page.screenshot({ path: test.info().outputPath('highlight-sheet.png') });
  expect(await sheetFailures(page, 'highlight')).toEqual([]);
  await highlightSheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(highlightSheet).toBeHidden();
  await expect.poll(() => drawnHighlight(page, 'yellow', passage.length)).toEqual([{ text: passage, covers: true }]);
  const key = await clientKey(page);
  const stored = () => storedFile(page, `highlights.${key}`);
  // The chapter is stored counted from 0, and the prefix runs back over the section's heading into
  // the paragraph before it, which places a passage whose words recur throughout the chapter.
  await expect.poll(stored).toContain(`"chapter":${chapter - 1},"exact":"${passage}","prefix":"ma y otra más Primera sección ${chapter} ","suffix"`);
  expect(await stored()).toContain('"note":"Una nota: *importante*\\nen dos líneas"');

  // Restyled larger, and in each theme, the passage is still drawn over its words.
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Aumentar el texto' }).click();
  await settings.getByRole('button', { name: 'Aumentar el texto' }).click();
  await expect(settings.getByText('120 %')).toBeVisible();
  for (const theme of ['Sepia', 'Noche', 'Claro']) {
    await settings.getByRole('button', { name: theme }).click();
    await settings.getByRole('button', { name: 'Cerrar' }).click();
    await expect(settings).toBeHidden();
    // Back over the passage for a look; in larger text the heading lands within a pixel of the mark.
    await headingToTop();
    await expect.poll(async () => Math.abs((await headingOffset()) - 24)).toBeLessThan(1);
    await expect.poll(() => drawnHighlight(page, 'yellow', passage.length)).toEqual([{ text: passage, covers: true }]);
    await page.screenshot({ path: test.info().outputPath(`highlight-${theme}.png`) });
    // The sheet is opened again only while another theme is to follow. After 'Claro' it stays
    // closed, so the tap below reaches the text.
    if (theme !== 'Claro') await openSettings(page);
  }

  // A tap on the drawn passage opens its sheet, where its colour changes.
  const box = await page.evaluate(() => {
    // Aims at the middle of the passage's first line. The middle of a box around all its lines
    // could fall on words outside the passage.
    const range = [...CSS.highlights.get('note-yellow')!][0] as Range;
    const { left, top, width, height } = range.getClientRects()[0]!;
    return { x: left + width / 2, y: top + height / 2 };
  });
  await page.touchscreen.tap(box.x, box.y);
  await expect(highlightSheet).toBeVisible();
  await expect(highlightSheet.getByRole('textbox', { name: 'Nota' })).toHaveValue('Una nota: *importante*\nen dos líneas');
  await highlightSheet.getByRole('radio', { name: 'verde' }).click();
  await expect(highlightSheet.getByRole('radio', { name: 'verde' })).toHaveAttribute('aria-checked', 'true');
  // The colour is applied as soon as it is chosen: the sheet is then closed without 'Guardar', and
  // the passage is still green when the reader returns to the chapter.
  await expect.poll(() => drawnHighlight(page, 'green', passage.length)).toEqual([{ text: passage, covers: true }]);
  await highlightSheet.getByRole('button', { name: 'Cerrar' }).click();
  // The tap that opened the highlight's sheet must not have brought up the reading menu as well.
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1);

  await reading.getByRole('button', { name: other > chapter ? 'Capítulo siguiente' : 'Capítulo anterior' }).click();
  await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${other}`);
  // Ranges are drawn only for the chapter on screen, so leaving it empties the list although the
  // highlight is still stored.
  await expect.poll(() => drawnHighlight(page, 'green', passage.length)).toEqual([]);
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const notes = reading.getByRole('dialog', { name: 'Mis notas' });
  await notes.getByRole('tab', { name: 'Subrayados' }).click();
  await expect(notes.getByRole('tab', { name: 'Subrayados' })).toHaveAttribute('aria-selected', 'true');
  const listed = notes.locator('[data-highlights] li');
  await expect(listed).toHaveCount(1);
  await expect(listed.first()).toContainText(`Capítulo ${chapter}`);
  await expect(listed.first()).toContainText(passage);
  await expect(listed.first()).toContainText('Una nota: *importante*');
  await page.screenshot({ path: test.info().outputPath('highlights-tab.png') });
  expect(await sheetFailures(page, 'highlights')).toEqual([]);

  // The wait starts before the click, because a download that began first would be missed and the
  // wait would run out.
  const downloading = page.waitForEvent('download');
  await notes.getByRole('button', { name: 'Exportar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Libro largo - notas.md');
  const exported = fs.readFileSync(await download.path(), 'utf8');
  // In the Markdown the asterisks are escaped so that they stay plain characters, and the note's
  // line break becomes a backslash at the line's end, which is a hard break. The colour is the one
  // chosen last.
  expect(exported).toBe(`# Libro largo\n\n## Capítulo ${chapter}\n\n> ${passage}\n\nColor: verde\n\nNota: Una nota: \\*importante\\*\\\nen dos líneas\n`);

  await listed.first().getByRole('button').click();
  await expect(notes).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${chapter}`);
  // The jump draws the passage again from what is stored, in its new colour and over the same
  // words.
  await expect.poll(() => drawnHighlight(page, 'green', passage.length)).toEqual([{ text: passage, covers: true }]);
  await expect.poll(() => storedFile(page, 'currentBook')).toContain(`"currentChapter":${chapter},`);

  // Removed from its sheet, it is drawn and listed no more.
  const drawnBox = await page.evaluate(() => {
    const { left, top, width, height } = ([...CSS.highlights.get('note-green')!][0] as Range).getClientRects()[0]!;
    return { x: left + width / 2, y: top + height / 2 };
  });
  await page.touchscreen.tap(drawnBox.x, drawnBox.y);
  await highlightSheet.getByRole('button', { name: 'Quitar subrayado' }).click();
  await expect(highlightSheet).toBeHidden();
  await expect.poll(() => drawnHighlight(page, 'green', passage.length)).toEqual([]);
  // The entry must leave the stored file too; otherwise the highlight could return the next time
  // the chapter is drawn.
  await expect.poll(stored).toContain('"highlights":[]');
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  await notes.getByRole('tab', { name: 'Subrayados' }).click();
  await expect(notes.getByText('No has subrayado nada en este libro')).toBeVisible();
});
