/*
 * Renders the detail view with a sample book and looks at it as a reader would, by text, role and
 * accessible name. Variants spread the sample and replace only the fields under test, and the two
 * page actions are mocks whose calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DetailBookView } from './detailBookView';
import { mybook } from '../../testing/catalogueTesting';

/**
 * The progress sits exactly on a half, so the texts show which way it is rounded.
 */
const faro = mybook({
  imageUrl: 'https://editorial.example/covers/faro.png',
  name: 'El faro de las mareas',
  categoryName: 'Novela',
  author: 'Lucía Arrieta',
  pageNumber: 250,
  isbn: '978-84-0000-000-1',
  progress: 42.5,
  description: 'Una farera cuenta las mareas de un verano.',
});

function renderDetail(book = faro) {
  const onBack = vi.fn();
  const onStartReading = vi.fn();
  const view = render(<DetailBookView book={book} onBack={onBack} onStartReading={onStartReading} />);
  return { onBack, onStartReading, view };
}

describe('DetailBookView', () => {
  it('shows the book with its progress rounded half away from zero', () => {
    renderDetail();
    for (const text of [
      'El faro de las mareas',
      'Novela',
      'Lucía Arrieta',
      'No. Páginas: 250',
      'Código ISBN: 978-84-0000-000-1',
      '43%',
      '43% de progreso',
      'Sinopsis:',
      'Una farera cuenta las mareas de un verano.',
    ]) {
      // getByText matches an element's whole text and throws on a second match, so "43%" and "43%
      // de progreso" have to be separate elements.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The bar takes the unrounded value; only the texts are rounded.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42.5');
  });

  it.each([
    [-5, '0'],
    [130, '100'],
  ])('keeps a progress of %s on the bar at %s', (progress, shown) => {
    // Out-of-range progress is limited for the bar: -5 becomes 0 and 130 becomes 100.
    renderDetail(mybook({ ...faro, progress }));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', shown);
  });

  it('shows empty texts as they are, with no placeholder word', () => {
    renderDetail(mybook({ ...faro, categoryName: '', author: '', isbn: '' }));
    // A function sees the raw text. With a string, the query would trim the element's trailing
    // space and the label would not match.
    expect(screen.getByText((_, element) => element?.textContent === 'Código ISBN: ')).toBeInTheDocument();
    expect(screen.queryByText('Novela')).toBeNull();
    expect(screen.queryByText('Lucía Arrieta')).toBeNull();
  });

  it.each([
    ['an empty cover address', ''],
    ['a cover that cannot be loaded', 'https://editorial.example/covers/missing.png'],
  ])('leaves the cover box blank for %s', (_, imageUrl) => {
    const { view } = renderDetail(mybook({ ...faro, imageUrl }));
    const image = view.container.querySelector('img');
    // jsdom does not load pictures by default, so the failure is fired by hand. For the empty
    // address no img exists and this step is skipped.
    if (image !== null) fireEvent.error(image);
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.getByText('El faro de las mareas')).toBeInTheDocument();
  });

  it('runs the page\'s actions from the back arrow and from "Iniciar lectura"', async () => {
    const { onBack, onStartReading } = renderDetail();
    // The name comes from the icon button's aria-label; the visible word beside it is hidden from
    // role queries.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(onStartReading).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Iniciar lectura' }));
    expect(onStartReading).toHaveBeenCalledOnce();
  });

  it('does not make the word "Volver" a button of its own', async () => {
    const { onBack } = renderDetail();
    // Text queries ignore aria-hidden and do not look at aria-label, so this finds the word itself
    // and not the arrow.
    await userEvent.click(screen.getByText('Volver'));
    expect(onBack).not.toHaveBeenCalled();
  });
});
