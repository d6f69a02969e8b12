/*
 * Renders a carousel followed by an ordinary button and checks that the repeats made for looping
 * are passed over by Tab and by role queries alike. The trailing button marks where the carousel's
 * own controls end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookCarousel } from './bookCarousel';
import { installLayoutStubs } from '../../testing/catalogueTesting';

function carouselOf(items: readonly string[]) {
  render(
    <>
      <BookCarousel items={items} pageFraction={0.7} size={{ height: 200 }} renderPage={(item) => <button type="button">{item}</button>} />
      <button type="button">después</button>
    </>,
  );
}

/** The names of the controls that Tab reaches, in order, until it leaves the carousel. */
async function tabStops(): Promise<string[]> {
  const stops: string[] = [];
  for (;;) {
    await userEvent.tab();
    const name = document.activeElement?.textContent ?? '';
    // The count ends the loop if focus never gets to the trailing button; the 21 names then
    // returned fail the comparison.
    if (name === 'después' || stops.length > 20) return stops;
    stops.push(name);
  }
}

describe('BookCarousel', () => {
  beforeAll(installLayoutStubs);

  it.each([
    ['a single item, repeated to wrap around', ['uno']],
    ['fewer items than the loop needs', ['uno', 'dos']],
    ['enough items not to repeat', ['uno', 'dos', 'tres']],
  ])('with %s, Tab and a screen reader meet each item once', async (_, items) => {
    carouselOf(items);
    expect(await tabStops()).toEqual(items);
    // Role queries skip aria-hidden content, so the repeats are absent here though they are drawn:
    // at 0.7 of the width one item makes three pages.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([...items, 'después']);
  });
});
