import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { databaseTarget, openDatabase } from '@ondaral/server/testing';
import { signIn, topPage, type Credentials } from './session';

// The steps of the journeys that read: the shelf's books, the chapter on screen, and the backend's word on a read.

export const chapterSelector = `${topPage} [data-chapter-view]`;
export const scrollerSelector = `${topPage} [data-zoomable-view] > div > div`;

/** The text of the chapter on screen, which lives in its own shadow root. */
function chapterText(page: Page): Promise<string> {
  return page.evaluate((top) => {
    for (const element of document.querySelector(top)?.querySelectorAll('*') ?? []) if (element.shadowRoot) return element.shadowRoot.textContent ?? '';
    return '';
  }, topPage);
}

/** The heading of the chapter on screen; empty while none is drawn. */
export function chapterHeading(page: Page): Promise<string> {
  return page.evaluate((selector) => document.querySelector(selector)?.shadowRoot?.querySelector('h1')?.textContent ?? '', chapterSelector);
}

/** The top of the view as a share of the chapter's height. */
export function scrollShare(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const scroller = document.querySelector<HTMLElement>(selector)!;
    return scroller.scrollTop / scroller.scrollHeight;
  }, scrollerSelector);
}

/** Turns the mouse wheel over the chapter until its top stands at `share` of the chapter's height. */
export async function wheelToShare(page: Page, share: number): Promise<void> {
  const view = (await page.locator(topPage).locator('[data-zoomable-view]').boundingBox())!;
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  const distance = await page.evaluate(
    ({ selector, share }) => {
      const scroller = document.querySelector<HTMLElement>(selector)!;
      return Math.round(scroller.scrollHeight * share - scroller.scrollTop);
    },
    { selector: scrollerSelector, share },
  );
  await page.mouse.wheel(0, distance);
}

export async function expectChapter(page: Page, heading: string, { timeout = 15_000 } = {}): Promise<void> {
  await expect.poll(() => chapterText(page), { timeout }).toContain(heading);
}

/** Taps a tab of the bottom bar; gives the page it opens. */
export async function tab(page: Page, name: string, route: string): Promise<Locator> {
  await page.locator(`${topPage} [data-bottom-bar]`).getByRole('button', { name }).click();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', route);
  return page.locator(topPage);
}

/** From the bottom bar's "Biblioteca", the book's card and "Iniciar lectura" to the reader. */
export async function openFromLibrary(page: Page, title: string): Promise<void> {
  const library = await tab(page, 'Biblioteca', '/library');
  await library.getByText(title, { exact: true }).first().click();
  await library.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/reading');
}

/** Signs `client` in and opens "Libro largo" where the backend says it was left; gives the chapter's number. */
export async function openLongBook(page: Page, client: Credentials): Promise<number> {
  await signIn(page, client);
  await openFromLibrary(page, 'Libro largo');
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toMatch(/^Libro largo \d+$/);
  return Number((await chapterHeading(page)).split(' ')[2]);
}

/** A tap on the chapter shows the reading menu; gives its bar. */
export async function openMenu(page: Page): Promise<Locator> {
  const reading = page.locator(topPage);
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1, { timeout: 5_000 });
  await reading.locator('[data-zoomable-view]').tap();
  await expect(reading.locator('[data-reading-menu="shown"]')).toHaveCount(1);
  return reading.getByRole('toolbar', { name: 'Menú de lectura' });
}

/** The client's read of the book as the backend keeps it, asked through a login of its own. */
export async function backendRead(
  request: APIRequestContext,
  { credential, password }: Credentials,
  title: string,
): Promise<{ chapter: number; fileUrl: string }> {
  const login = await (await request.post('/app/clients/login', { data: { credential, password } })).json();
  const uniqueId = login.data.unique_id as string;
  const reads = await (
    await request.post('/app/clients/library/get-reads-in-progress', { data: { unique_id: uniqueId }, headers: { 'X-Unique-Id': uniqueId } })
  ).json();
  const read = (reads.data as { product: { name: string }; current_chapter: number; current_file: { document_url: string } }[]).find(
    (entry) => entry.product.name === title,
  )!;
  return { chapter: read.current_chapter, fileUrl: read.current_file.document_url };
}

/** Puts `epub` in place of the file at `fileUrl` in the server's data folder, as a publisher's new version does. */
export async function replaceOnServer(fileUrl: string, epub: Uint8Array): Promise<void> {
  const fileId = Number(new URL(fileUrl).pathname.split('/')[3]);
  const dataDir = process.env.E2E_DATA_DIR!;
  const db = openDatabase(databaseTarget('', dataDir));
  try {
    const { storage_name } = await db.selectFrom('product_files').select('storage_name').where('id', '=', fileId).executeTakeFirstOrThrow();
    await writeFile(path.join(dataDir, 'books', storage_name), epub);
  } finally {
    await db.destroy();
  }
}
