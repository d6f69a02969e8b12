/*
 * Checks what the home, library and FAQ pages show when the backend answers and when it does not.
 * Before each test the client and one last list of each kind are stored, so every page starts with
 * something to fall back on. A test then sets up the fake backend before showing its page, since
 * the load starts with the page, and reads the screen or the stored lists.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { definePage, type Page } from '../../navigation/navigator';
import { NavigationService } from '../../services/navigation_service';
import { LastLists } from '../../services/lastLists';
import { clientKeyOf, type ClientKey } from '../../models/storedClient';
import { Faq } from '../../models/faq';
import { FakeCatalogueBackend, book, installLayoutStubs, mybook, showPage, storedClient } from '../../testing/catalogueTesting';
import { saveDataToFile } from '../../utils/localStorage';
import { HomePage, _HomeState as HomeState } from '../homePage';
import { LibraryPage, _HomeState as LibraryState } from '../libraryPage';
import { FaqPage, _HomeState as FaqState } from '../faqPage';

const notice = 'Sin conexión: se muestra la última información guardada';
const faro = mybook({ id: 5n, productId: 11n, name: 'El faro de las mareas', currentFile: 'https://editorial.example/files/faro-2.epub', currentChapter: 3 });
const faq = new Faq({ id: 1n, question: '¿Cómo compro un libro?', answer: 'En la tienda.' });

let backend: FakeCatalogueBackend;
const lastLists = new LastLists();
/**
 * The pages derive their key from the client record stored below, so the lists must be kept under
 * the key of that same record to be found.
 */
const ana = clientKeyOf(storedClient);

beforeAll(installLayoutStubs);
beforeEach(async () => {
  backend = new FakeCatalogueBackend();
  await saveDataToFile('client', storedClient);
  await lastLists.keep(ana, 'readsInProgress', [faro], 0);
  await lastLists.keep(ana, 'randomBooks', [book({ id: 21n, principalImage: 'https://editorial.example/covers/s.png' })], 0);
  await lastLists.keep(ana, 'library', [faro], 0);
  await lastLists.keep(ana, 'faqs', [faq], 0);
});
afterEach(() => NavigationService.navigatorKey.currentState?.clear());

/**
 * Each row holds a title, a route, a page factory, a text from the kept lists and the text of an
 * empty answer. The page is built by a function because `backend` is assigned only in
 * `beforeEach`, after this table exists.
 */
const pages: [string, string, () => Page, string, string][] = [
  ['the home page', '/home', () => definePage(() => new HomeState(backend), HomePage.View), 'Seguir Leyendo', 'No hay lecturas en progreso'],
  ['the library', '/library', () => definePage(() => new LibraryState(backend), LibraryPage.View), 'El faro de las mareas', 'No tienes libros aún'],
  ['the FAQ page', '/faqs', () => definePage(() => new FaqState(backend), FaqPage.View), '¿Cómo compro un libro?', 'Sin preguntas frecuentes'],
];

describe('the lists with no network', () => {
  it.each(pages)('%s shows the last lists kept, with the notice, when no answer comes', async (_, route, page, kept) => {
    backend.offline = true;
    showPage(route, page());
    expect((await screen.findAllByText(kept))[0]).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(notice);
  });

  // The kept lists are still stored here, so an empty answer must win over them: only a missing
  // answer falls back.
  it.each(pages)('%s shows what the server answered, an empty list too, without the notice', async (_, route, page, __, empty) => {
    showPage(route, page());
    expect((await screen.findAllByText(empty))[0]).toBeInTheDocument();
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('keeps what the server answered as the last list', async () => {
    backend.myLibrary = async () => [mybook({ id: 6n, productId: 12n, name: 'Guisos de cuchara' })];
    showPage('/library', pages[1]![2]());
    await screen.findByText('Guisos de cuchara');
    // The page does not wait for the list to be stored, so the new name can be on screen before it
    // is kept.
    await waitFor(async () => expect((await lastLists.last(ana, 'library'))?.items.map((kept) => kept.name)).toEqual(['Guisos de cuchara']));
  });

  it('keeps each list per client, and its records whole', async () => {
    expect(await lastLists.last('c8' as ClientKey, 'library')).toBeNull();
    // Spreading both sides compares the fields alone; the ids must come back as bigints, 5n and
    // not 5.
    expect((await lastLists.last(ana, 'readsInProgress'))?.items.map((read) => ({ ...read }))).toEqual([{ ...faro }]);
  });
});
