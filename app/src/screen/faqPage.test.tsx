/*
 * Shows the FAQ page over a fake backend and a stored client, and checks what appears for each
 * outcome of a load and which views a pull reloads. Cases set the backend's answer before the page
 * is shown, because the load starts with the page. The number of getFAQs calls then tells whether
 * a pull or a press really loaded again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '../navigation/navigator';
import { NavigationService } from '../services/navigation_service';
import { FaqPage, _HomeState } from './faqPage';
import { FakeCatalogueBackend, pullDown, showPage, storedClient } from '../testing/catalogueTesting';
import { deleteDataFromFile, saveDataToFile } from '../utils/localStorage';
import { Faq } from '../models/faq';
import { deferred } from '../testing/deferred';

const buy = new Faq({ id: 1n, question: '¿Cómo compro un libro?', answer: 'Toca la cubierta de una recomendación.' });
const library = new Faq({ id: 2n, question: '¿Dónde están mis libros?', answer: 'En la pestaña Biblioteca.' });
/**
 * Stands for an entry that could not be read: the error is its question, the id is 0 and the
 * answer is empty.
 */
const unreadable = new Faq({ id: 0n, question: 'TypeError: "id" must be an integer, but is a text', answer: '' });

let backend: FakeCatalogueBackend;

/**
 * Builds the state by hand to pass in the fake backend, but draws it with the real page's view.
 */
function showFaqs() {
  return showPage(
    '/faqs',
    definePage(() => new _HomeState(backend), FaqPage.View),
  );
}

/**
 * Looks the route's element up at each call, so it works only once the page is shown, and finds
 * nothing outside that page.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/faqs"]')!);

beforeEach(async () => {
  backend = new FakeCatalogueBackend();
  // Stored before each case, since a load without a client fails; the case that needs none deletes
  // it again.
  await saveDataToFile('client', storedClient);
});

afterEach(() => {
  NavigationService.navigatorKey.currentState?.clear();
});

describe('what the FAQ page shows', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['no stored client', 'Error al cargar', () => deleteDataFromFile()],
    [
      'an answer that cannot be read',
      'Error al cargar',
      async () => {
        backend.faqs = () => Promise.reject(new TypeError('The FAQ answer has no list in "data"'));
      },
    ],
    [
      'no questions, as a failed request gives',
      'Sin preguntas frecuentes',
      async () => {
        backend.faqs = async () => [];
      },
    ],
    [
      'questions',
      '¿Cómo compro un libro?',
      async () => {
        backend.faqs = async () => [buy, library];
      },
    ],
  ])('with %s: the skeleton, then %s', async (_, shown, arrange) => {
    await arrange();
    const answer = deferred<void>();
    // Taken out before faqs is replaced; reading backend.faqs inside the new function would make
    // it call itself.
    const answering = backend.faqs;
    // Holds the arranged answer back until the skeleton has been seen.
    backend.faqs = () => answer.promise.then(() => answering());
    showFaqs();
    expect(page().getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    answer.resolve();
    expect(await page().findByText(shown)).toBeInTheDocument();
    expect(page().queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    // The heading stands outside the part that changes, so it is there for errors and empty lists
    // too.
    expect(page().getByRole('heading', { name: 'Preguntas Frecuentes' })).toBeInTheDocument();
  });

  it('shows every question with its answer, in the order received, fallback entries included', async () => {
    backend.faqs = async () => [buy, unreadable, library];
    showFaqs();
    await page().findByText('¿Cómo compro un libro?');
    const terms = page()
      .getAllByRole('term')
      .map((term) => term.textContent);
    const answers = page()
      .getAllByRole('definition')
      .map((definition) => definition.textContent);
    // The unreadable entry keeps its place between the two others instead of being left out.
    expect(terms).toEqual(['¿Cómo compro un libro?', 'TypeError: "id" must be an integer, but is a text', '¿Dónde están mis libros?']);
    expect(answers).toEqual(['Toca la cubierta de una recomendación.', '', 'En la pestaña Biblioteca.']);
    // One load, asked with the unique id of the stored client.
    expect(backend.callsOf('getFAQs')).toEqual([['u-7']]);
  });
});

describe('pulling the FAQ page', () => {
  it('reloads the error view, which sits in a scroll view, and "Reintentar" does too', async () => {
    // Stays in force for the first load and for the pull, so the error view comes back after both.
    backend.faqs = () => Promise.reject(new TypeError('not a list'));
    showFaqs();
    pullDown(await page().findByText('Error al cargar'));
    // Waits until the pull has asked the backend, so that the answer set next serves only the
    // button's load.
    await waitFor(() => expect(backend.callsOf('getFAQs')).toHaveLength(2));
    backend.faqs = async () => [buy];
    await userEvent.click(await page().findByRole('button', { name: 'Reintentar' }));
    expect(await page().findByText('¿Cómo compro un libro?')).toBeInTheDocument();
    // The first load, the pull and the press make three.
    expect(backend.callsOf('getFAQs')).toHaveLength(3);
  });

  // The fake backend's own answer, left as it is here, leads to the empty view.
  it('starts nothing on the empty view, which has no button either', async () => {
    showFaqs();
    const empty = await page().findByText('Sin preguntas frecuentes');
    pullDown(empty);
    pullDown(page().getByText('Aún no hay información disponible. Intenta más tarde.'));
    // A reload would show its indicator and the skeleton at once.
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull();
    expect(page().queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    expect(page().getByText('Sin preguntas frecuentes')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // Still only the load that opened the page.
    expect(backend.callsOf('getFAQs')).toHaveLength(1);
  });

  it('reloads the list', async () => {
    backend.faqs = async () => [buy];
    showFaqs();
    pullDown(await page().findByText('Toca la cubierta de una recomendación.'));
    // The question is on screen before the pull as well, so this count is what proves the reload.
    await waitFor(() => expect(backend.callsOf('getFAQs')).toHaveLength(2));
    expect(await page().findByText('¿Cómo compro un libro?')).toBeInTheDocument();
  });
});
