import { bookmarkAt, type Bookmark, type BookmarkStore } from '../../../services/bookmarks';
import { wordsAtTop } from './wordsAtTop';
import type { ReadingPort } from '../readingPort';

/** The places the client marked in their books: the mark of the place on screen, the open book's list, and the way back to each. */
export class BookmarksState {
  /** The client's bookmarks in every book, newest first. */
  #bookmarks: readonly Bookmark[] = [];

  constructor(
    private readonly store: BookmarkStore,
    private readonly port: ReadingPort,
  ) {}

  async load(): Promise<void> {
    const client = this.port.clientKey();
    if (client === null) return;
    try {
      this.#take(await this.store.list(client));
    } catch {
      // None shown; the stored file stays as it is.
    }
  }

  /** The bookmark of the place on screen, if it has one. */
  shown(): Bookmark | undefined {
    const place = this.port.place();
    return place === null ? undefined : bookmarkAt(this.#bookmarks, place, this.port.scroll.share);
  }

  /** The open book's bookmarks, newest first. */
  ofBook(): readonly Bookmark[] {
    const bookId = this.port.bookId();
    return this.#bookmarks.filter((bookmark) => bookmark.bookId === bookId);
  }

  readonly title = (bookmark: Bookmark): string => this.port.chapterTitle(bookmark.fileId, bookmark.chapter);

  /** Marks the place on screen, or removes its bookmark. */
  async toggle(): Promise<void> {
    const place = this.port.place();
    const client = this.port.clientKey();
    if (place === null || client === null) return;
    const shown = this.shown();
    const element = this.port.scroll.element;
    const root = this.port.chapterRoot();
    const words = root === null || element === null ? '' : wordsAtTop(root, element.getBoundingClientRect().top);
    try {
      this.#take(
        shown === undefined
          ? await this.store.add(client, { ...place, share: this.port.scroll.share, words, markedAt: Date.now() })
          : await this.store.remove(client, shown),
      );
    } catch {
      this.port.tell('No se pudo guardar el marcador');
    }
  }

  async remove(bookmark: Bookmark): Promise<void> {
    const client = this.port.clientKey();
    if (client === null) return;
    try {
      this.#take(await this.store.remove(client, bookmark));
    } catch {
      this.port.tell('No se pudo quitar el marcador');
    }
  }

  /** Back at a bookmark's place: its chapter opened as an index entry opens it, scrolled as it was marked. */
  open(bookmark: Bookmark): void {
    this.port.jumpTo(bookmark.fileId, bookmark.chapter, () => {
      if (this.port.shows(bookmark)) this.port.scroll.holdShare(bookmark.share);
    });
  }

  #take(bookmarks: readonly Bookmark[]): void {
    if (!this.port.mounted) return;
    this.#bookmarks = bookmarks;
    this.port.redraw();
  }
}
