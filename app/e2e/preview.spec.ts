/*
 * Measures the gallery's parts in a real browser: box sizes, computed styles, field values and the
 * effect of gestures. The expected numbers assume a viewport 360 pixels wide and 800 high. Every
 * test starts from a freshly loaded gallery and finds its parts by their `data-` attributes, roles
 * or texts. The last group scrolls the reading demo into view, sends touch and wheel input at
 * viewport coordinates, and reads the outcome from the zoom layer's inline transform.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The shared screen parts, drawn by Chromium at phone size on the development
// gallery. Sizes are checked against the layouts; screenshots are kept for a look.

const section = (page: Page, name: string) => page.locator(`[data-preview="${name}"]`);

/**
 * Coordinates are relative to the viewport, so a box taken before a scroll is stale after it.
 * Playwright gives null for an element that is not visible; throwing here spares the callers that
 * case.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('The element is not laid out.');
  return found;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/preview.html');
  // Many checks below read a size or style once, without retrying, so the gallery has to be drawn
  // before they start.
  await expect(page.getByText('¡Hola!')).toBeVisible({ timeout: 30_000 });
});

test('the chrome: app bar, greeting header and shifting bottom navigation', async ({ page }, testInfo) => {
  await page.screenshot({ path: testInfo.outputPath('chrome.png') });

  const appBar = page.locator('header.MuiAppBar-root');
  expect((await box(appBar)).height).toBe(56);
  await expect(appBar).toHaveCSS('background-color', 'rgb(0, 143, 69)');
  for (const image of await appBar.locator('img').all()) {
    expect((await box(image)).height).toBe(25);
    // An image that failed to load can still be 25 pixels high through CSS, but its natural width
    // is 0.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  await expect(page.getByText('Lucía Arrieta Olmedo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inicio', exact: true }).first()).toBeVisible();

  const bar = page.locator('[data-bottom-bar]');
  const barBox = await box(bar);
  expect(barBox.height).toBe(56);
  // With a height of 56 the bar has to start at 744 to end flush with the bottom of the screen.
  expect(barBox.y + barBox.height).toBe(800);
  // Only the selected item shows its label.
  await expect(bar.getByText('Inicio')).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the hidden label is checked by its
  // style.
  await expect(bar.getByText('Biblioteca')).toHaveCSS('opacity', '0');

  // A tap on another item replaces the page; the newly highlighted item shows its label.
  await bar.getByRole('button', { name: 'Biblioteca' }).click();
  // `:not([inert])` picks the page that takes input. The count then waits until no other page is
  // left in the document, so the bar looked up next is the new page's.
  await expect(page.locator('[data-route]:not([inert])')).toHaveAttribute('data-route', '/library');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-bottom-bar]').getByRole('button', { name: 'Biblioteca' })).toHaveClass(/Mui-selected/);
});

test('the form fields: underline, error line, password toggle', async ({ page }, testInfo) => {
  const fields = section(page, 'fields');
  await fields.screenshot({ path: testInfo.outputPath('fields.png') });

  const email = page.getByPlaceholder('Correo');
  await expect(email).toHaveCSS('font-size', '14px');
  await expect(page.getByPlaceholder('Contraseña')).toHaveCSS('font-size', '16px');
  // The background belongs to the wrapper around the input, so the wrapper is found through the
  // input it contains.
  const emailRoot = page.locator('.MuiFilledInput-root', { has: email });
  await expect(emailRoot).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // A locator cannot point at a pseudo-element, so the underline drawn by `::before` is read
  // through `getComputedStyle`.
  expect(await emailRoot.evaluate((element) => getComputedStyle(element, '::before').borderBottom)).toBe('2px solid rgb(242, 242, 242)');
  await expect(fields.getByText('El campo nombre es obligatorio')).toBeVisible();

  const password = page.getByPlaceholder('Contraseña');
  // The outer spaces are part of the password: they must survive both the typing and the switch
  // from hidden to plain text.
  await password.fill('  clave con espacios ');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('  clave con espacios ');
  // Browsers strip outer spaces from the value of an input of type `email`, so keeping them also
  // shows that the field is not of that type.
  await email.fill(' ana@example.com ');
  await expect(email).toHaveValue(' ana@example.com ');
});

test('the empty view and the five skeletons', async ({ page }, testInfo) => {
  for (const name of ['empty-view', 'reading-skeleton', 'small-cards-skeleton', 'library-skeleton', 'faq-skeleton', 'reading-content-skeleton']) {
    await section(page, name).screenshot({ path: testInfo.outputPath(`${name}.png`) });
  }
  await expect(section(page, 'empty-view').getByRole('button', { name: 'Reintentar' })).toBeVisible();

  const readingCard = section(page, 'reading-skeleton').getByRole('progressbar').locator('> div');
  // 0.7 × 360 is 252. Precision 0 accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect((await box(readingCard)).width).toBeCloseTo(0.7 * 360, 0);

  const smallCards = section(page, 'small-cards-skeleton').getByRole('progressbar').locator('> div');
  await expect(smallCards).toHaveCount(3);
  // 0.4 × 360 is 144, the width of the small book card in the next test.
  expect((await box(smallCards.first())).width).toBeCloseTo(0.4 * 360, 0);

  const gridCards = section(page, 'library-skeleton').getByRole('progressbar').locator('> div');
  await expect(gridCards).toHaveCount(4);
  // The grid has two columns: cards 0 and 1 share the first row and card 2 starts the second. The
  // x gap between the first two is therefore the column spacing, and the y gap from the first to
  // the third is the row spacing.
  const [first, second, third] = await Promise.all([0, 1, 2].map((index) => box(gridCards.nth(index))));
  expect(first!.width / first!.height).toBeCloseTo(0.62, 2);
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(10, 0);
  expect(third!.y - (first!.y + first!.height)).toBeCloseTo(10, 0);

  const faqEntries = section(page, 'faq-skeleton').getByRole('progressbar').locator('> div');
  await expect(faqEntries).toHaveCount(5);
  const [entry, next] = await Promise.all([box(faqEntries.nth(0)), box(faqEntries.nth(1))]);
  expect(next.y - (entry.y + entry.height)).toBeCloseTo(18, 0);
});

test('the three book cards with their cover cases', async ({ page }, testInfo) => {
  for (const name of ['book-cards', 'horizontal-cards', 'grid-cards']) {
    await section(page, name).screenshot({ path: testInfo.outputPath(`${name}.png`) });
  }

  const smallCard = section(page, 'book-cards').locator('.MuiCard-root').first();
  // `toMatchObject` compares just the named fields, so the card's position is left open.
  expect(await box(smallCard)).toMatchObject({ width: 144, height: 184 });

  const wide = (cover: string) => section(page, 'horizontal-cards').locator(`[data-cover="${cover}"] .MuiCard-root`);
  expect(await box(wide('loaded'))).toMatchObject({ width: 252, height: 168 });
  await expect(wide('broken').getByTestId('BrokenImageIcon')).toBeVisible();
  // Steps up from the icon to its parent, the block shown in place of a cover. Its height is 0.4 ×
  // 168 = 67.2, give or take half a pixel.
  const noCover = wide('none').getByTestId('BookIcon').locator('..');
  expect((await box(noCover)).height).toBeCloseTo(0.4 * 168, 0);
  await expect(wide('loaded').getByText('13%')).toBeVisible();

  const gridCards = section(page, 'grid-cards').locator('.MuiCard-root');
  // The parent of the card is its grid cell, which the card has to fill exactly.
  const cell = await box(gridCards.first().locator('..'));
  expect(await box(gridCards.first())).toMatchObject({ width: cell.width, height: cell.height });
  await expect(gridCards.first().getByText('2021-05-04', { exact: true })).toBeVisible();
  await expect(gridCards.nth(1).getByText('0 págs', { exact: true })).toBeVisible();
  // A long title and author are cut, never widening the card beyond its cell.
  expect((await box(gridCards.nth(1))).width).toBeCloseTo(cell.width, 0);
});

test.describe('the reading parts', () => {
  const chapterHost = (page: Page) => page.locator('[data-chapter-view]');
  // Two nested elements share the work: the outer one carries the pan and zoom transform, the
  // inner one scrolls the chapter.
  const layer = (page: Page) => page.locator('[data-zoomable-view] > div');
  const scroller = (page: Page) => page.locator('[data-zoomable-view] > div > div');
  // Reads the inline style, which keeps the `translate(...) scale(...)` form; the computed style
  // would give a matrix.
  const transform = (page: Page) => layer(page).evaluate((element: HTMLElement) => element.style.transform);

  // Scrolls first and measures afterwards, because the gestures need viewport coordinates.
  // Scrolling the gallery later would make the returned box wrong.
  async function showDemo(page: Page) {
    await page.locator('[data-reading-demo]').evaluate((element) => element.scrollIntoView({ block: 'end' }));
    return box(page.locator('[data-zoomable-view]'));
  }

  test('look: control bars, index drawer, chapter', async ({ page }, testInfo) => {
    for (const name of ['reading-controls', 'reading-index', 'reading-chapter']) {
      await section(page, name).screenshot({ path: testInfo.outputPath(`${name}.png`) });
    }
    // The styles and widths are collected inside the page in one go, since DOM elements cannot be
    // returned to the test.
    const chapter = await chapterHost(page).evaluate((host) => {
      const root = host.shadowRoot!;
      const paragraph = getComputedStyle(root.querySelector('p')!);
      const column = root.lastElementChild!.getBoundingClientRect().width;
      const widest = Math.max(...Array.from(root.querySelectorAll('img'), (image) => image.getBoundingClientRect().width));
      return { font: [paragraph.fontFamily, paragraph.fontSize, paragraph.lineHeight, paragraph.color], column, widest };
    });
    // The line height is 1.6 times the font size: 16 × 1.6 = 25.6.
    expect(chapter.font).toEqual(['serif', '16px', '25.6px', 'rgba(0, 0, 0, 0.87)']);
    // The widest image equals the column, so at least one image fills it and none sticks out.
    expect(chapter.widest).toBeCloseTo(chapter.column, 0);
  });

  test('a hostile chapter runs, loads, submits and navigates nothing, and stays inside its card', async ({ page, context }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // The gallery was already loaded before the listener existed; loading it again records the
    // requests from the very start.
    await page.reload();
    await expect(page.getByText('¡Hola!')).toBeVisible({ timeout: 30_000 });
    await showDemo(page);
    const address = page.url();

    const host = chapterHost(page);
    expect(
      await host.evaluate((element) => element.shadowRoot!.querySelectorAll('script, form, input, button, iframe, object, embed, link, meta, base').length),
    ).toBe(0);
    // The fixed layer is held by the chapter instead of covering the app bar.
    const [fixed, chapter] = await Promise.all([box(page.locator('#capa-fija')), box(host)]);
    // A fixed element is normally placed against the viewport. Sharing the chapter's x, y and
    // width shows that it is placed against the chapter instead.
    expect(fixed).toMatchObject({ x: chapter.x, y: chapter.y, width: chapter.width });

    for (const id of ['enlace-js', 'enlace-fuera', 'enlace-nota', 'parrafo-onclick']) {
      await page.locator(`#${id}`).click();
      // A middle click asks the browser for a new tab and does not fire an ordinary `click` event,
      // so it is tried separately. The page count below would reveal such a tab.
      await page.locator(`#${id}`).click({ button: 'middle' });
    }
    // Gives the page one animation frame to react to the last click before the checks.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.evaluate(() => (window as { ondaralHostile?: string }).ondaralHostile)).toBeUndefined();
    expect(page.url()).toBe(address);
    expect(context.pages()).toHaveLength(1);
    expect(requested.filter((url) => url.includes('hostil'))).toEqual([]);
  });

  test('pinch and ctrl+wheel zoom the chapter, a drag pans it, 1:1 resets it', async ({ page, context }) => {
    const view = await showDemo(page);
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    // Playwright's mouse is a single pointer, so two fingers are sent through the browser's
    // debugging protocol.
    const touches = await context.newCDPSession(page);
    // A point's index becomes its touch id, so the points must keep their order from one move to
    // the next. An empty list with `touchEnd` lifts the fingers.
    const fingers = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      touches.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
    const chip = page.locator('[data-reading-demo] [data-zoom-chip]');

    // One finger at scale 1 is the browser's own scroll.
    await fingers('touchStart', [{ x: centre.x, y: centre.y + 100 }]);
    // Ten steps of 20 move the finger 200 pixels up, from 100 below the centre to 100 above it.
    for (let step = 1; step <= 10; step++) await fingers('touchMove', [{ x: centre.x, y: centre.y + 100 - step * 20 }]);
    await fingers('touchEnd', []);
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await transform(page)).toBe('translate(0px, 0px) scale(1)');

    await fingers('touchStart', [
      { x: centre.x - 40, y: centre.y },
      { x: centre.x + 40, y: centre.y },
    ]);
    // The fingers start 80 apart and each step adds 4 on both sides: 80 + 10 × 8 = 160, twice the
    // start.
    for (let step = 1; step <= 10; step++) {
      await fingers('touchMove', [
        { x: centre.x - 40 - step * 4, y: centre.y },
        { x: centre.x + 40 + step * 4, y: centre.y },
      ]);
    }
    await fingers('touchEnd', []);
    // Twice as far apart: scale 2 about the fingers' centre, and the page itself not zoomed.
    const half = { x: view.width / 2, y: view.height / 2 };
    // Scaling from the top left corner by 2 moves the centre from `half` to 2 × `half`, so a shift
    // of minus `half` puts it back under the fingers. In a view 300 wide that is -150px.
    expect(await transform(page)).toBe(`translate(${-half.x}px, ${-half.y}px) scale(2)`);
    // The browser's own pinch zoom would change this scale; 1 means that the gesture stayed with
    // the chapter.
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    await expect(chip).toHaveCSS('color', 'rgb(33, 150, 243)');

    await fingers('touchStart', [centre]);
    for (let step = 1; step <= 5; step++) await fingers('touchMove', [{ x: centre.x + step * 6, y: centre.y - step * 10 }]);
    await fingers('touchEnd', []);
    // Five steps of 6 right and 10 up add 30 and -50 to the earlier shift. The drag counts in
    // screen pixels, not multiplied by the scale.
    expect(await transform(page)).toBe(`translate(${-half.x + 30}px, ${-half.y - 50}px) scale(2)`);

    await chip.click();
    expect(await transform(page)).toBe('translate(0px, 0px) scale(1)');
    await expect(chip).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');

    // The wheel acts where the pointer is, so the pointer must be over the view first.
    await page.mouse.move(view.x + 20, view.y + 20);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // `mouse.wheel` does not wait for its effect, hence the polling. The pattern checks the scale
    // alone, because the shift depends on where the pointer was.
    await expect.poll(() => transform(page)).toMatch(/ scale\(1\.25\)$/);
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
  });
});
