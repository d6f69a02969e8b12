import type { RememberedPlace, ScrollMemory } from '../../../services/scrollMemory';
import type { ReadingPort } from '../readingPort';

/** Where the reader left each chapter: kept whenever the view rests, found again when the book opens on it. */
export class ChapterPlaces {
  constructor(
    private readonly memory: ScrollMemory,
    private readonly port: ReadingPort,
  ) {}

  /**
   * Back at the place the open chapter was left at; true when no chapter of the book was ever
   * opened on this device, which the page tells the reader about.
   */
  async resume(): Promise<boolean> {
    const place = this.port.place();
    const client = this.port.clientKey();
    if (place === null || client === null) return false;
    try {
      const known = await this.memory.knowsBook(client, place.bookId);
      const share = await this.memory.recall(client, place);
      if (!this.port.mounted || !this.port.shows(place)) return false;
      if (share !== null) this.port.scroll.holdShare(share);
      if (known) return false;
      // Known from now on, whether or not the reader scrolls.
      void this.memory.remember(client, place, 0).catch(() => undefined);
      return true;
    } catch {
      // Nothing remembered: the chapter stays at its top.
      return false;
    }
  }

  /** At the place another device left the open chapter at, synced once the chapter was drawn. */
  land(places: readonly RememberedPlace[]): void {
    const synced = places.find((place) => this.port.shows(place));
    if (synced !== undefined && this.port.mounted) this.port.scroll.holdShare(synced.share);
  }

  /** Keeps where the view came to rest; not while another file is being opened, whose ids the record may already hold. */
  async remember(share: number): Promise<void> {
    const place = this.port.place();
    const client = this.port.clientKey();
    if (place === null || client === null || this.port.isChangingFile()) return;
    try {
      await this.memory.remember(client, place, share);
    } catch {
      // The next rest tries again.
    }
  }
}
