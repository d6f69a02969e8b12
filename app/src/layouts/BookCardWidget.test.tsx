/*
 * Renders the cover-only card and checks that a tap reaches its handler and that an empty URL
 * yields no image.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BookCardWidget } from './BookCardWidget';

describe('BookCardWidget', () => {
  it('runs onTap when tapped anywhere', () => {
    const onTap = vi.fn();
    const { container } = render(
      <BookCardWidget imageUrl="https://libros.example/portada.jpg" title="Cien años de lluvia" onTap={onTap} width={120} height={180} />,
    );
    // The image lies inside the button, so its click bubbles to the same handler; with the direct
    // click that makes two.
    fireEvent.click(container.querySelector('img')!);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves the card empty, with no image to fetch, without a cover URL', () => {
    const { container } = render(<BookCardWidget imageUrl="" title="Sin portada" width={120} height={180} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
