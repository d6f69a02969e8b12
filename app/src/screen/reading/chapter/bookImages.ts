import { placedImages, type EpubImage } from '@ondaral/epub';
import type { OpenBook } from '../opening/bookFileOpener';

/** Where an open file's images come from: what each is, and its bytes when asked for. */
export type ImageSource = Pick<OpenBook, 'images' | 'imageBytes'>;

/** The source of a file without images. */
export const noImages: ImageSource = { images: [], imageBytes: (number) => Promise.reject(new RangeError(`No image ${number}`)) };

/**
 * The images of an open file, each inflated (in the reader's worker, which keeps the archive) the
 * first time a chapter that shows it is about to be drawn, then kept while the file is open, so that
 * going back and forth stays fast.
 */
export class BookImages {
  /** The images inflated so far, at their number in the file's list, as the chapter view writes them in. */
  readonly inflated: EpubImage[] = [];
  private readonly _inflating = new Map<number, Promise<void>>();

  constructor(private readonly _source: ImageSource) {}

  /** Whether every image the chapter shows is inflated already. */
  hasImagesOf(chapter: string): boolean {
    return this._numbersIn(chapter).every((number) => this.inflated[number] !== undefined);
  }

  /** Inflates the images the chapter shows; rejects with the archive's error for one that is damaged. */
  async inflateImagesOf(chapter: string): Promise<void> {
    await Promise.all(this._numbersIn(chapter).map((number) => this._inflate(number)));
  }

  /**
   * Starts inflating the images of a chapter likely to be shown next, so that the move to it
   * need not wait; a damaged one fails that move when it comes, not now.
   */
  prefetchImagesOf(chapter: string | undefined): void {
    if (chapter !== undefined) this.inflateImagesOf(chapter).catch(() => undefined);
  }

  private _numbersIn(chapter: string): number[] {
    // A file without images holds no places, whatever characters its chapters hold.
    const count = this._source.images.length;
    return count === 0 ? [] : placedImages(chapter).filter((number) => number < count);
  }

  private _inflate(number: number): Promise<void> {
    let inflating = this._inflating.get(number);
    if (inflating === undefined) {
      const { href, path, mediaType } = this._source.images[number]!;
      inflating = this._source.imageBytes(number).then((bytes) => {
        this.inflated[number] = { href, path, mediaType, bytes };
      });
      this._inflating.set(number, inflating);
    }
    return inflating;
  }
}
