import type { EpubImage } from './container.ts';
import type { ArchivedEntry } from './zip.ts';

// The entry each image of a book opened with its images archived is read from, for a reader
// that inflates it elsewhere. Apart from the container, so that what reads it does not carry
// the container's parsers.
const archivedImages = new WeakMap<EpubImage, ArchivedEntry>();

export function keepArchived(image: EpubImage, entry: ArchivedEntry): void {
  archivedImages.set(image, entry);
}

/** The archive entry an image kept archived holds its bytes in; undefined for an image read at once or made some other way. */
export function archivedImage(image: EpubImage): ArchivedEntry | undefined {
  return archivedImages.get(image);
}
