/*
 * Checks the wide card in three groups: the cover's states, the progress row and what reacts to a
 * tap. The tests mount it through one helper with complete default props and change only what a
 * case needs. No image has to be fetched: the cover starts out loading, and the tests fire the
 * load or error event themselves to move it on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BookHorizontalCardWidget, type BookHorizontalCardWidgetProps } from './BookHorizontalCardWidget';

/**
 * Overrides are spread last, so they win over the defaults. The props come back with the view so
 * that a test can rerender with the same values or inspect the onContinue mock, which is new on
 * each call.
 */
function renderCard(overrides: Partial<BookHorizontalCardWidgetProps> = {}) {
  const props: BookHorizontalCardWidgetProps = {
    imageUrl: 'https://libros.example/portada.jpg',
    title: 'Cien años de soledad',
    author: 'Gabriel García Márquez',
    pageCount: 471,
    progress: 12.5,
    onContinue: vi.fn(),
    width: 300,
    height: 150,
    ...overrides,
  };
  const view = render(<BookHorizontalCardWidget {...props} />);
  return { ...view, props };
}

const spinner = (container: HTMLElement) => container.querySelector('.MuiCircularProgress-root');

describe('BookHorizontalCardWidget cover', () => {
  it('stands a light box with a spinner in for the image while it loads', () => {
    const { container } = renderCard();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://libros.example/portada.jpg');
    // The image is in the document but has display none while loading, so presence and visibility
    // need separate assertions.
    expect(container.querySelector('img')).not.toBeVisible();
    expect(spinner(container)?.parentElement).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(screen.queryByTestId('BrokenImageIcon')).toBeNull();
  });

  it('shows the loaded image alone', () => {
    const { container } = renderCard();
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeVisible();
    expect(spinner(container)).toBeNull();
  });

  it('replaces a cover that fails by a grey broken-image box, and starts over for a new URL', () => {
    const { container, rerender, props } = renderCard();
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(spinner(container)).toBeNull();
    expect(screen.getByTestId('BrokenImageIcon').parentElement).toHaveStyle({ backgroundColor: '#E0E0E0' });

    // Rerendering keeps the mounted card and changes only the URL, which proves that the failed
    // state of the old cover does not stick to the new one.
    rerender(<BookHorizontalCardWidget {...props} imageUrl="https://libros.example/otra.jpg" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://libros.example/otra.jpg');
    expect(spinner(container)).not.toBeNull();
    expect(screen.queryByTestId('BrokenImageIcon')).toBeNull();
  });

  it('shows a book box 40 % of the card height, and no image, without a cover URL', () => {
    const { container } = renderCard({ imageUrl: '', height: 150 });
    expect(container.querySelector('img')).toBeNull();
    expect(spinner(container)).toBeNull();
    // 40 % of the height of 150 is 60px.
    expect(screen.getByTestId('BookIcon').parentElement).toHaveStyle({ height: '60px', backgroundColor: '#E0E0E0' });
  });
});

describe('BookHorizontalCardWidget progress', () => {
  // The label rounds and the bar does not: 33.5 reads 34% while the bar is shifted by 33.5 - 100 =
  // -66.5%. Above 100 the label keeps the real figure, but the bar stops at 100, so 120 reads 120%
  // on a full bar.
  it.each([
    [0, '0%', 0, 'translateX(-100%)'],
    [33.5, '34%', 33.5, 'translateX(-66.5%)'],
    [100, '100%', 100, 'translateX(0%)'],
    [120, '120%', 100, 'translateX(0%)'],
  ])('progress %d shows %s with the bar at %d', (progress, text, value, transform) => {
    // Without a URL there is no loading spinner, which also has the progressbar role and would
    // make the single-element query below fail.
    const { container } = renderCard({ progress, imageUrl: '' });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(value));
    expect(container.querySelector('.MuiLinearProgress-bar')).toHaveStyle({ transform });
  });
});

describe('BookHorizontalCardWidget taps', () => {
  it('runs onContinue from its button only', () => {
    const { props } = renderCard({ imageUrl: '' });
    fireEvent.click(screen.getByText('Cien años de soledad'));
    fireEvent.click(screen.getByText('No. Páginas: 471'));
    expect(props.onContinue).not.toHaveBeenCalled();

    // A single button means that the card itself is not exposed as one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Seguir Leyendo' }));
    expect(props.onContinue).toHaveBeenCalledTimes(1);
  });
});
