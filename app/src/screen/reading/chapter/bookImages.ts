import { inflateArchivedEntryNatively, placedImages, type EpubImage } from '@ondaral/epub';
import type { ArchivedImage } from '../opening/bookFile';

/**
 * The images of an open file, each inflated the first time a chapter that shows it is about to
 * be drawn, then kept while the file is open, so that going back and forth stays fast.
 */
export class BookImages {
  /** The images inflated so far, at their number in the file's list, as the chapter view writes them in. */
  readonly inflated: EpubImage[] = [];
  private readonly _inflating = new Map<number, Promise<void>>();

  constructor(private readonly _archived: readonly ArchivedImage[]) {}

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
    return this._archived.length === 0 ? [] : placedImages(chapter).filter((number) => number < this._archived.length);
  }

  private _inflate(number: number): Promise<void> {
    let inflating = this._inflating.get(number);
    if (inflating === undefined) {
      const { href, path, mediaType, entry } = this._archived[number]!;
      inflating = inflateArchivedEntryNatively(entry).then((bytes) => {
        this.inflated[number] = { href, path, mediaType, bytes };
      });
      this._inflating.set(number, inflating);
    }
    return inflating;
  }
}
