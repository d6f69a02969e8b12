import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topPage, type Credentials } from './session';

// The steps of the journeys that read: the shelf's books, the chapter on screen, and the backend's word on a read.

/** The text of the chapter on screen, which lives in its own shadow root. */
function chapterText(page: Page): Promise<string> {
  return page.evaluate((top) => {
    for (const element of document.querySelector(top)?.querySelectorAll('*') ?? []) if (element.shadowRoot) return element.shadowRoot.textContent ?? '';
    return '';
  }, topPage);
}

/** The heading of the chapter on screen; empty while none is drawn. */
export function chapterHeading(page: Page): Promise<string> {
  return page.evaluate((selector) => document.querySelector(selector)?.shadowRoot?.querySelector('h1')?.textContent ?? '', `${topPage} [data-chapter-view]`);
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
