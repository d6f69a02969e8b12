/*
 * Checks the grid card of an owned book: which tags it lists, how it shows progress, where it can
 * be tapped and what replaces a cover that cannot be shown. Each case builds a book from the
 * model's fallback values plus the fields under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Mybook, type MybookFields } from '../models/MyBook';
import { MyBookGridCard } from './MyBookGridCard';

/**
 * Fields a case leaves out come from the fallback, so the cases without a date or category, and
 * the "0 págs" tag tapped below, depend on its values.
 */
const book = (overrides: Partial<MybookFields> = {}) => new Mybook({ ...Mybook.fallback, name: 'Rayuela', author: 'Julio Cortázar', ...overrides });

/**
 * Tags are read in document order, so the comparison covers their order and number as well as
 * their text.
 */
const tagTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((tag) => tag.textContent);

describe('MyBookGridCard tags', () => {
  it.each([
    ['a date-time and a category', { pageNumber: 250, publicationDate: '2021-05-04 00:00:00', categoryName: 'Novela' }, ['250 págs', '2021-05-04', 'Novela']],
    ['a date without a time part', { pageNumber: 250, publicationDate: '2021-05-04' }, ['250 págs', '2021-05-04']],
    ['no date and no category', { pageNumber: 250 }, ['250 págs']],
    ['no pages', { pageNumber: 0, categoryName: 'Ensayo' }, ['0 págs', 'Ensayo']],
  ])('for %s', (_case, fields, tags) => {
    render(<MyBookGridCard book={book(fields)} onTap={() => {}} />);
    expect(tagTexts()).toEqual(tags);
  });
});

describe('MyBookGridCard', () => {
  it('shows the rounded progress on its bar', () => {
    render(<MyBookGridCard book={book({ progress: 33.4 })} onTap={() => {}} />);
    // Only the label is rounded; the bar keeps 33.4.
    expect(screen.getByText('33%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33.4');
  });

  // The targets are functions because this table is built before any card is rendered.
  it.each([
    ['the title', () => screen.getByText('Rayuela')],
    ['a tag', () => screen.getByText('0 págs')],
    ['the "Leer" button', () => screen.getByRole('button', { name: 'Leer' })],
  ])('runs onTap once when %s is tapped', (_target, target) => {
    const onTap = vi.fn();
    render(<MyBookGridCard book={book()} onTap={onTap} />);
    fireEvent.click(target());
    // Exactly one call: a tap handled by both an inner control and the card around it would count
    // twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', 'https://libros.example/portada.jpg', 'BrokenImageIcon'],
    ['is missing', '', 'BookIcon'],
  ])('shows a grey box with an icon where the cover %s', (_case, imageUrl, icon) => {
    const { container } = render(<MyBookGridCard book={book({ imageUrl })} onTap={() => {}} />);
    const image = container.querySelector('img');
    // With an empty URL no image is rendered, so only the failing case has one to fire the error
    // on.
    if (image) fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId(icon).parentElement).toHaveStyle({ backgroundColor: '#EEEEEE' });
  });
});
