/*
 * Opens a book file afresh for each test and follows its images through BookImages: when they are
 * inflated, that they are kept, and how a damaged one fails. The first chapter shows image a and
 * the second shows both a and b, so moving from one to the other tells a shared image that was
 * kept from one inflated again.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageFile } from '../../../testing/imageBook';
import { readBook } from '../opening/bookFile';
import { BookImages } from './bookImages';

/** An image file opened as its worker keeps it, its images read from there, with its first two chapters. */
async function opened(damaged?: 'b') {
  const book = await readBook(imageFile(damaged));
  // The arrow calls imageBytes on the book itself, so the method keeps its receiver.
  const images = new BookImages({ images: book.facts.images, imageBytes: (number) => book.imageBytes(number) });
  return { images, chapters: [book.chapter(0), book.chapter(1)] as const };
}

describe('the images of an open file', () => {
  it('inflates the images a chapter shows when asked, and keeps them for the next chapters', async () => {
    const { images, chapters } = await opened();
    const [first, second] = chapters;
    expect([images.hasImagesOf(first), images.inflated.filter(Boolean)]).toEqual([false, []]);
    await images.inflateImagesOf(first);
    const kept = images.inflated.filter(Boolean);
    expect(kept.map((image) => image.path).sort()).toEqual(['OEBPS/img/a.png']);
    expect([images.hasImagesOf(first), images.hasImagesOf(second)]).toEqual([true, false]);
    await images.inflateImagesOf(second);
    expect(
      images.inflated
        .filter(Boolean)
        .map((image) => image.path)
        .sort(),
    ).toEqual(['OEBPS/img/a.png', 'OEBPS/img/b.png']);
    // The shared image is the one inflated for the first chapter.
    expect(images.inflated.find((image) => image?.path === 'OEBPS/img/a.png')).toBe(kept[0]);
    expect(kept[0]!.bytes).toHaveLength(3000);
  });

  it('fails every time for a chapter whose image is damaged, with the archive’s message, and serves the others', async () => {
    const { images, chapters } = await opened('b');
    const [first, second] = chapters;
    // The second attempt gets the rejected promise kept from the first, since a failed image stays
    // in the map, and the same message must still reach the caller.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(images.inflateImagesOf(second)).rejects.toThrow('Zip entry OEBPS/img/b.png is damaged');
    }
    expect(images.hasImagesOf(second)).toBe(false);
    await expect(images.inflateImagesOf(first)).resolves.toBeUndefined();
  });

  it.each([
    ['inflates them ahead', undefined, true],
    ['leaves a damaged one to fail the move to its chapter', 'b' as const, false],
  ])('given the chapter likely to be shown next, %s', async (_, damaged, ready) => {
    const { images, chapters } = await opened(damaged);
    const second = chapters[1];
    images.prefetchImagesOf(second);
    images.prefetchImagesOf(undefined);
    // prefetchImagesOf returns nothing to await, so the count is polled. An undamaged file ends
    // with 2 images; with b damaged only a arrives, which leaves 1.
    await vi.waitFor(() => expect(images.inflated.filter(Boolean).length).toBe(ready ? 2 : 1));
    expect(images.hasImagesOf(second)).toBe(ready);
    if (!ready) await expect(images.inflateImagesOf(second)).rejects.toThrow('is damaged');
  });
});
