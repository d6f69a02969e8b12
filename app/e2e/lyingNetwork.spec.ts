import { expect, test, type Page, type Route } from '@playwright/test';
import { LYING_NETWORK_READER, sampleEpub } from '@ondaral/server/testing';
import { signIn, storedFile, type Credentials } from './session';
import { backendRead, chapterHeading, expectChapter, openFromLibrary, replaceOnServer, tab } from './reader';

// A network that neither answers nor fails, as a captive portal or a weak signal makes. The reader owns
// its own "Libro de pruebas", whose first file the journey replaces by a newer one (chapters headed
// "Libro nuevo 1 <chapter>"), so no other journey's position or file moves. Runs of the journey side by
// side share that file: each writes the same newer one, and keeps a copy of whichever it found first.

const lyingReader: Credentials = { credential: LYING_NETWORK_READER.email, password: LYING_NETWORK_READER.password };

/** The ETags of the copies the app keeps on the device. */
async function keptEtags(page: Page): Promise<string[]> {
  const list = await storedFile(page, 'bookCopies');
  return list === null ? [] : (JSON.parse(list) as { copies: { etag: string | null }[] }).copies.flatMap(({ etag }) => etag ?? []);
}

test('a kept copy opens though the question whether it is current is never answered, and a newer file the late answer brings opens next time', async ({
  page,
  context,
}) => {
  await signIn(page, lyingReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toMatch(/ 1 1$/);
  const kept = await chapterHeading(page);
  const { fileUrl } = await backendRead(page.request, lyingReader, 'Libro de pruebas');
  await replaceOnServer(fileUrl, sampleEpub('Libro nuevo 1', 4));

  const held: Route[] = [];
  const isBookFile = (url: URL) => url.pathname === new URL(fileUrl).pathname;
  const hold = (route: Route) => {
    held.push(route);
  };
  await context.route(isBookFile, hold);
  await tab(page, 'Inicio', '/home');
  await tab(page, 'Lectura', '/reading');
  // The app waits 3 s for the answer before it opens its copy; the rest is the opening's own.
  await expectChapter(page, kept, { timeout: 8_000 });
  expect(held).toHaveLength(1);

  // The network comes back and the question held so long is answered, while the old copy is read.
  const answer = await held[0]!.fetch();
  expect(answer.status()).toBe(200);
  await held[0]!.fulfill({ response: answer });
  await context.unroute(isBookFile, hold);
  await expect.poll(() => keptEtags(page), { timeout: 10_000 }).toEqual([answer.headers()['etag']]);

  await tab(page, 'Inicio', '/home');
  await tab(page, 'Lectura', '/reading');
  await expectChapter(page, 'Libro nuevo 1 1');
});
