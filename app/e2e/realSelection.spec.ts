import { expect, test, type Page } from '@playwright/test';
import { SELECTING_READER } from '@ondaral/server/testing';
import { signIn, topPage, type Credentials } from './session';
import { openFromLibrary } from './reader';

// "Libro de pruebas": each chapter is a heading and a paragraph of "palabra " over and over. The
// chapter is drawn in a shadow root; the reader selects its words with the mouse or a long press,
// as a person does, and highlights them from the selection's bar. They read as a client of their
// own: an opening reports its place, which would move another journey's book under it.
const selectingReader: Credentials = { credential: SELECTING_READER.email, password: SELECTING_READER.password };
const chapterSelector = `${topPage} [data-chapter-view]`;
const word = 'palabra ';

async function openBook(page: Page): Promise<void> {
  await signIn(page, selectingReader);
  await openFromLibrary(page, 'Libro de pruebas');
  // The menu a first opening shows for a moment would take the pointer over the chapter's top.
  await expect(page.locator(`${topPage} [data-reading-menu="hidden"]`)).toHaveCount(1, { timeout: 15_000 });
}

interface WordBox {
  readonly left: number;
  readonly right: number;
  readonly x: number;
  readonly y: number;
}

/** Where the `index`th word of the chapter's paragraph lies in the viewport: its edges and its middle. */
function wordBox(page: Page, index: number): Promise<WordBox> {
  return page.evaluate(
    ({ selector, start, length }) => {
      const text = document.querySelector(selector)!.shadowRoot!.querySelector('#s')!.firstChild!;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + length);
      const { left, right, top, height } = range.getClientRects()[0]!;
      return { left, right, x: (left + right) / 2, y: top + height / 2 };
    },
    { selector: chapterSelector, start: index * word.length, length: word.trimEnd().length },
  );
}

/** Each passage drawn in `colour` and whether it covers, box for box, the paragraph's words `first` to `last`. */
function drawnHighlight(page: Page, colour: string, first: number, last: number) {
  return page.evaluate(
    ({ selector, colour, start, end }) => {
      const ranges = [...(CSS.highlights.get(`note-${colour}`) ?? [])] as Range[];
      const text = document.querySelector(selector)!.shadowRoot!.querySelector('#s')!.firstChild!;
      const expected = document.createRange();
      expected.setStart(text, start);
      expected.setEnd(text, end);
      const boxes = (range: Range) => [...range.getClientRects()].map(({ left, top, width, height }) => [left, top, width, height].map(Math.round).join());
      return ranges.map((range) => ({ text: range.toString(), covers: boxes(range).length > 0 && boxes(range).join(' ') === boxes(expected).join(' ') }));
    },
    { selector: chapterSelector, colour, start: first * word.length, end: last * word.length + word.trimEnd().length },
  );
}

/** Words `first` to `last` (counted from 0) of the paragraph, selected in some way a person selects text. */
type Select = (page: Page, first: number, last: number) => Promise<void>;

const mouseDrag: Select = async (page, first, last) => {
  const from = await wordBox(page, first);
  const to = await wordBox(page, last);
  await page.mouse.move(from.left + 1, from.y);
  await page.mouse.down();
  await page.mouse.move(to.right - 1, to.y, { steps: 8 });
  await page.mouse.up();
};

const doubleClick: Select = async (page, first) => {
  const { x, y } = await wordBox(page, first);
  await page.mouse.dblclick(x, y);
};

// Headless Chromium makes no long press of touches sent as such (Input.dispatchTouchEvent): its
// touch emulator does, with a phone's gesture timing, and the platform then selects the word.
const longPress: Select = async (page, first) => {
  const { x, y } = await wordBox(page, first);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  const finger = { x: Math.round(x), y: Math.round(y), button: 'left', clickCount: 1 } as const;
  await cdp.send('Input.emulateTouchFromMouseEvent', { type: 'mousePressed', ...finger });
  await expect(page.locator(topPage).getByRole('toolbar', { name: 'Selección' })).toBeVisible();
  await cdp.send('Input.emulateTouchFromMouseEvent', { type: 'mouseReleased', ...finger });
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
  await cdp.detach();
};

interface Way {
  readonly name: string;
  readonly select: Select;
  readonly first: number;
  readonly last: number;
  readonly colour: string;
  readonly colourName: string;
  /** Made with a finger, which then taps the bar too; only phones have one. */
  readonly touch?: true;
}

const ways: readonly Way[] = [
  { name: 'a mouse drag', select: mouseDrag, first: 0, last: 2, colour: 'yellow', colourName: 'amarillo' },
  { name: 'a double click', select: doubleClick, first: 1, last: 1, colour: 'green', colourName: 'verde' },
  { name: 'a touch long press', select: longPress, first: 2, last: 2, colour: 'blue', colourName: 'azul', touch: true },
];

const screens = [
  { name: 'on a phone at 360 px', use: {}, touch: true },
  { name: 'at 1000 px with a mouse', use: { viewport: { width: 1000, height: 800 }, isMobile: false, hasTouch: false }, touch: false },
];

for (const screen of screens) {
  test.describe(screen.name, () => {
    test.use(screen.use);
    for (const { name, select, first, last, colour, colourName, touch } of ways.filter((way) => screen.touch || !way.touch)) {
      test(`the reader selects words with ${name} and highlights them from the bar`, async ({ page }) => {
        await openBook(page);
        const toolbar = page.locator(topPage).getByRole('toolbar', { name: 'Selección' });
        await expect(toolbar).toBeHidden();
        await select(page, first, last);
        await expect(toolbar).toBeVisible();
        await expect(toolbar.getByText('Subrayar', { exact: true })).toBeVisible();
        const button = toolbar.getByRole('button', { name: `Subrayar en ${colourName}` });
        await (touch ? button.tap() : button.click());
        await expect(toolbar).toBeHidden();
        const passage = Array.from({ length: last - first + 1 }, () => word.trimEnd()).join(' ');
        await expect.poll(() => drawnHighlight(page, colour, first, last)).toEqual([{ text: passage, covers: true }]);
      });
    }
  });
}
