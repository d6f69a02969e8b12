import { addCssToHtml, embedMisreadImages, paginationOf, updateCurrentPage, type CssRulesCache } from '@ondaral/epub';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { GlobalWidget } from './layouts/globalWidget';
import { ClientService } from '../services/client_service';
import { APIService } from '../services/api_service';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import type { BookIndexEntry } from '../models/book_index_entry';
import { CurrentBook } from '../models/current_book';
import type { JsonObject, JsonValue } from '../utils/json';
import { readDataFromFile } from '../utils/localStorage';
import { ownCurrentBook, storeCurrentBook } from '../services/currentBookFile';
import { BookCopies } from '../services/bookCopies';
import { ReportQueue, type ReportOutcome } from '../services/reportQueue';
import { coalescedWriter } from '../utils/coalescedWrites';
import { ScaffoldKey } from '../widgets/scaffold';
import { showSnackBar } from '../widgets/snack_bar';
import { clientKeyOf, uniqueIdOf, type ClientKey } from '../models/storedClient';
import { readBookIndexAnswer, readInt } from './reading/bookIndexAnswer';
import { successfulCurrentFile, takeOverCurrentFile, type FileMove } from './reading/currentFileAnswer';
import { pageCounterText, type FileOffsets } from './reading/pageCounter';
import { countsAsZoomed, TransformationController } from './reading/transformationController';
import { ScrollController } from './reading/scrollController';
import { BookIndexDrawerPanel } from './reading/bookIndexDrawer';
import { ReadingScreen } from './reading/readingScreen';
import type { BookFile } from './reading/bookFile';
import { BookImages } from './reading/bookImages';
import { readerBookFileOpener, type BookFileOpener } from './reading/bookFileOpener';
import { takeOpeningAhead, type OpeningAhead } from './reading/openingAhead';
import { defaultReadingPreferences, deviceReadingPreferences, type ReadingPreferences, type ReadingPreferencesStore } from '../services/readingPreferences';
import { deviceScrollMemory, type ChapterPlace, type ScrollMemory } from '../services/scrollMemory';
import { BookNotOpened, openingFailureOf, type OpeningFailure } from './reading/openingFailure';
import { ChapterSearchIndex, searchFiles, type FileSearchIndex, type FileSearchMatch } from './reading/bookSearch';
import { clearMatchMark, findMatchRange, markMatch } from './reading/searchMark';
import { searchIndexBuilder, type SearchIndexBuilder } from './reading/searchIndexBuilder';
import { bookmarkAt, deviceBookmarks, type Bookmark, type BookmarkStore } from '../services/bookmarks';
import { wordsAtTop } from './reading/wordsAtTop';
import { deviceHighlights, type BookHighlight, type HighlightColour, type HighlightStore } from '../services/highlights';
import { clearHighlights, highlightAt, selectionIn } from './reading/chapterHighlights';
import { anchorQuote, quoteOfRange, rangeOfQuote } from './reading/highlightAnchors';
import type { ListedHighlight } from './reading/highlightList';
import type { TapPoint } from './reading/chapterTaps';
import { notesFileName, notesMarkdown } from './reading/notesExport';
import { keptBookTitle } from './reading/keptBookTitle';
import { shareTextFile } from '../platform/shareFile';
import { textAsRead } from './reading/bookSearch';

/** An opened file as the page keeps it. */
type OpenFile = Omit<BookFile, 'chapters'>;

/** The chapter's content in the view's element, where its text is. */
const chapterRoot = (element: HTMLElement | null) => element?.querySelector('[data-chapter-view]')?.shadowRoot?.lastElementChild ?? null;

/** A new highlight's id: random, from a source that pages served without TLS have too. */
const newHighlightId = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The parsed style rules of the open file, shared by every reading page; cleared whenever another file is opened. */
const _cssRulesCache: CssRulesCache = { rules: null };

const snackBarDuration = 2000;

/** How long the reading menu shows itself when a book is first opened, in ms. */
const menuIntroduction = 2000;

const offlineReports = 'Sin conexión: tu posición se guardará y se enviará al volver la conexión';
const offlineFileChange = 'Sin conexión: no se puede cambiar de archivo';

/** The product file on screen: where the record goes back to when a change of file fails after the backend moved. */
interface ShownFile {
  readonly uniqueId: string;
  readonly currentFileId: bigint | null;
  readonly filePosition: number;
}

/**
 * Whether the chapter an opened file shows is stored and reported: never for
 * the next file's first chapter, which the backend moved to itself; always for
 * the previous file's last chapter; for an index entry only when the file has
 * chapters, since its chapter may lie beyond them.
 */
type ChapterKeeping = 'never' | 'always' | 'whenShown';

/** How the file the backend moved to is opened. */
interface FileOpening {
  /** The chapter to show, from the opened file's chapter count. */
  readonly chapterOf: (chapterCount: number) => number;
  readonly keep: ChapterKeeping;
  /** Told when the file cannot be downloaded, opened or kept. */
  readonly failure: string;
}

/** A move to another product file. */
interface FileChange {
  /** The question that moves the backend's reading position. */
  readonly ask: (backend: NarveloOnline, uniqueId: string, bookId: bigint) => Promise<JsonObject | null>;
  readonly move: FileMove;
  readonly open: () => Promise<void>;
  /** Told when the backend does not move. */
  readonly noMove: string;
  /** Told when its answer cannot be taken over or stored. */
  readonly failure: string;
}

export interface ReadingServices {
  readonly backendService: NarveloOnline;
  /** The product files kept on the device, and their downloads. */
  readonly bookCopies: BookCopies;
  readonly showSnackBar: (message: string) => void;
  /** Opens the downloaded product files, off the page's thread where it can. */
  readonly bookFiles: BookFileOpener;
  readonly readingPreferences: ReadingPreferencesStore;
  /** Where each chapter was left, on this device. */
  readonly scrollMemory: ScrollMemory;
  /** The places each client marked, on this device. */
  readonly bookmarks: BookmarkStore;
  /** Makes files ready for searching, off the page's thread where it can. */
  readonly searchIndexes: SearchIndexBuilder;
  /** The passages each client highlighted, with their notes, on this device. */
  readonly highlights: HighlightStore;
}

/** The reading page's state: the open product file, the chapter on screen, and the moves between chapters and files. */
export class _HomeState extends PageState {
  readonly _globalWidget = new GlobalWidget(new ClientService());
  readonly _backendService: NarveloOnline;
  readonly _scaffoldKey = new ScaffoldKey();
  _currentBook = new CurrentBook({ id: 0n, uniqueId: '', currentFileId: 0n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 });
  _client: JsonObject = {};
  /** The open file but for its chapters, which `_chapters` holds: the original of a chapter styled to be shown is let go. */
  _epub: OpenFile | null = null;
  /** The open file's images that its chapters shown so far needed. */
  _images = new BookImages([]);
  _chapters: readonly string[] = [];
  /** The chapters of `_chapters` that hold their styles already, having been shown. */
  private _styledChapters = new Set<number>();
  _currentChapterIndex = 0;
  readonly _scrollController = new ScrollController();
  _chapterPages: readonly number[] = [];
  _totalPages = 0;
  _currentPage = 1;
  _currentFilePosition = 1;
  readonly _zoomController = new TransformationController();
  _isZoomed = false;
  _isLoadingFile = false;
  _bookIndex: readonly BookIndexEntry[] = [];
  _isLoadingIndex = false;
  _bookTotalPages = 0;
  _fileOffsets: ReadonlyMap<bigint, FileOffsets> = new Map();
  _readingPreferences: ReadingPreferences = defaultReadingPreferences;
  _isMenuShown = false;
  _isSettingsOpen = false;
  _isSearchOpen = false;
  _isNotesOpen = false;
  /** The client's bookmarks in every book, newest first. */
  _bookmarks: readonly Bookmark[] = [];
  /** The client's highlights in every book, newest first. */
  _highlights: readonly BookHighlight[] = [];
  /** The highlight whose sheet is open; null while none is. */
  _openHighlightId: string | null = null;
  /** Whether that sheet opened to write its note. */
  _writeNote = false;
  /** Why the book could not be opened, shown in the body's place; null while it opens or once it is open. */
  _openingFailure: OpeningFailure | null = null;

  /** Whether the reader has been told that the positions wait for the network, since the last one got through. */
  private _toldOffline = false;
  private _shownFile: ShownFile | null = null;
  /** Counts the moves between chapters, so that one waiting for its images does not follow a later one. */
  private _moves = 0;
  private _removeZoomListener: (() => void) | null = null;
  private readonly _bookCopies: BookCopies;
  private readonly _reports: ReportQueue;
  private readonly _showSnackBar: ReadingServices['showSnackBar'];
  private readonly _bookFiles: BookFileOpener;
  private readonly _preferencesStore: ReadingPreferencesStore;
  private readonly _scrollMemory: ScrollMemory;
  private readonly _bookmarkStore: BookmarkStore;
  private readonly _searchIndexes: SearchIndexBuilder;
  private readonly _highlightStore: HighlightStore;
  /** The file's fetch that the tap opening the reader started, until the first opening takes it. */
  private _ahead: OpeningAhead | null;
  /** The chapter on screen's highlights, kept while neither changes, so that the chapter draws them again only then. */
  private _chapterHighlights: { readonly place: string; readonly of: readonly BookHighlight[]; readonly shown: readonly BookHighlight[] } | null = null;
  /** Whether each highlight of an opened file is found in its chapter, by highlight id. */
  private readonly _foundHighlights = new WeakMap<OpenFile, Map<string, boolean>>();
  private _removeScrollListener: (() => void) | null = null;
  private _menuTimer: ReturnType<typeof setTimeout> | undefined;
  /** The open file's chapters made ready for searching, once the reader first searches in it; no index while it builds. */
  private _searchIndex: { readonly file: OpenFile; index: ChapterSearchIndex | null } | null = null;
  /** The book's other files whose copies are kept, made ready for searching when the search first opens; by product file id. */
  private readonly _keptFileIndexes = new Map<bigint, ChapterSearchIndex | null>();
  /** Stores the record; moves faster than the store writes keep only the newest waiting. */
  private readonly _storeRecord = coalescedWriter((record: JsonObject) => storeCurrentBook(this._client, record));

  constructor(
    {
      backendService = new NarveloBackendService(new APIService()),
      bookCopies = new BookCopies(),
      showSnackBar: notify = (message) => showSnackBar(message, { duration: snackBarDuration }),
      bookFiles = readerBookFileOpener(),
      readingPreferences = deviceReadingPreferences,
      scrollMemory = deviceScrollMemory(),
      bookmarks = deviceBookmarks(),
      searchIndexes = searchIndexBuilder(),
      highlights = deviceHighlights(),
    }: Partial<ReadingServices> = {},
    ahead: OpeningAhead | null = null,
  ) {
    super();
    this._ahead = ahead;
    this._backendService = backendService;
    this._bookCopies = bookCopies;
    this._reports = new ReportQueue(backendService);
    this._showSnackBar = notify;
    this._bookFiles = bookFiles;
    this._preferencesStore = readingPreferences;
    this._scrollMemory = scrollMemory;
    this._bookmarkStore = bookmarks;
    this._searchIndexes = searchIndexes;
    this._highlightStore = highlights;
  }

  override initState(): void {
    void this._initializeBook();
    this._removeZoomListener = this._zoomController.subscribe(this._onTransformationChanged);
    this._removeScrollListener = this._scrollController.listen({
      onMove: () => {
        this._hideMenu();
        clearMatchMark();
      },
      onRest: (share) => void this._rememberScroll(share),
    });
    window.addEventListener('online', this._onOnline);
  }

  override dispose(): void {
    window.removeEventListener('online', this._onOnline);
    // Detaching stops a running scroll animation; the zoom controller holds nothing beyond its listeners.
    this._scrollController.attach(null);
    this._removeZoomListener?.();
    this._removeScrollListener?.();
    clearTimeout(this._menuTimer);
    clearMatchMark();
    clearHighlights();
    this._bookFiles.close();
    this._searchIndexes.close();
    _cssRulesCache.rules = null;
  }

  /** An open index drawer or sheet takes the back action: it closes, and the page stays. */
  override onBackAction(): boolean {
    if (this._isSettingsOpen) {
      this._closeSettings();
      return true;
    }
    if (this._isSearchOpen) {
      this._closeSearch();
      return true;
    }
    if (this._isNotesOpen) {
      this._closeNotes();
      return true;
    }
    if (this._openHighlightId !== null) {
      this._closeHighlight();
      return true;
    }
    if (!this._scaffoldKey.isEndDrawerOpen) return false;
    this._scaffoldKey.closeEndDrawer();
    return true;
  }

  async _initializeBook(): Promise<void> {
    try {
      // Read at once, with the list of kept copies, which a fetch started ahead has read already: the book's download waits for them.
      if (this._ahead === null) this._bookCopies.readAhead();
      const [client, storedBook] = await Promise.all([readDataFromFile('client'), readDataFromFile('currentBook')]);
      if (client === null || !this.mounted) return;
      this.setState(() => {
        this._client = client;
      });
      // Another client's book, which they chose on this device, is no book of this one's.
      const stored = ownCurrentBook(client, storedBook);
      void this._loadReadingPreferences();
      void this._loadBookmarks();
      void this._loadHighlights();
      if (stored === null) return;
      this.setState(() => {
        this._currentBook = CurrentBook.fromJson(stored);
        this._currentFilePosition = this._currentBook.currentFileIndex;
        this._currentPage = 1;
        this._totalPages = 0;
        this._chapterPages = [];
        this._currentChapterIndex = 0;
      });
      this._currentBook.currentFileId ??= 0n;
      if (this._currentBook.uniqueId === '') return;
      const file = await this._openFile(this._currentBook.uniqueId);
      if (!this.mounted) return;
      const chapter = this._currentBook.currentChapter;
      const start = chapter === null ? 0 : chapter - 1;
      // The stored chapter's images are inflated with the first's, so that it follows in the same change.
      await this._installFile(file, () => 0, start);
      // A stored chapter outside the file leaves the first one on screen, styled like any other but not stored.
      if (!this._isChapterIndex(start) && this._isChapterIndex(0)) this._showChapter(0);
      void this._setCurrentChapter(start);
      void this._resumeReading();
      void this._loadBookIndex();
    } catch (error) {
      // The page says why a named book did not open, in place of the loading placeholder.
      if (this.mounted && this._currentBook.uniqueId !== '' && this._epub === null) {
        this.setState(() => {
          this._openingFailure = openingFailureOf(error);
        });
      }
    }
  }

  /** Runs the opening again after a failed one; the loading placeholder shows meanwhile. */
  _retryOpening(): Promise<void> {
    this.setState(() => {
      this._openingFailure = null;
    });
    return this._initializeBook();
  }

  /** The network is back: the positions that waited for it go out. */
  readonly _onOnline = (): void => {
    if (this._hasClient()) void this._sendWaitingReports();
  };

  async _loadBookIndex(): Promise<void> {
    if (!this._hasClient() || this._currentBook.id === 0n) return;
    this.setState(() => {
      this._isLoadingIndex = true;
    });
    try {
      const url = this._currentBook.uniqueId;
      const reach = await this._backendService.reached((backend) => backend.getBookIndex(uniqueIdOf(this._client), this._currentBook.id));
      // With no answer the drawer shows the index kept beside the book's copy.
      const answer = reach.reached ? reach.value : await this._bookCopies.keptIndex(url);
      const index = readBookIndexAnswer(answer);
      if (reach.reached && index !== null && answer !== null) void this._bookCopies.keepIndex(url, answer).catch(() => undefined);
      if (index !== null && this.mounted) {
        this.setState(() => {
          this._bookIndex = index.entries;
          this._fileOffsets = index.fileOffsets;
          this._bookTotalPages = index.totalPages;
        });
      }
    } catch {
      // The API client has told the user of a failed call; the drawer then says the book has no index.
    }
    if (this.mounted) {
      this.setState(() => {
        this._isLoadingIndex = false;
      });
    }
  }

  _readInt(value: JsonValue | undefined): number {
    return readInt(value);
  }

  /** The open file's page total and current page, from the estimates its extraction made of `_chapters`. */
  _calculatePagination(): void {
    const pagination = paginationOf(this._chapterPages, this._currentChapterIndex);
    this._chapterPages = pagination.chapterPages;
    this._totalPages = pagination.totalPages;
    this._currentPage = pagination.currentPage;
  }

  _updateCurrentPage(): void {
    this._currentPage = updateCurrentPage(this._chapterPages, this._currentChapterIndex);
  }

  /** Shows a chapter of the open file, then `shown` runs, and the place is stored and reported to the backend. */
  async _setCurrentChapter(index: number, shown?: () => void): Promise<void> {
    if (!this._isChapterIndex(index)) return;
    const move = ++this._moves;
    try {
      // A chapter that cannot be styled or shown, or whose images cannot be read, fails the move: nothing changes, nothing is stored or sent.
      const images = this._images;
      const chapter = this._chapters[index]!;
      if (!images.hasImagesOf(chapter)) {
        await images.inflateImagesOf(chapter);
        if (!this.mounted || move !== this._moves || images !== this._images) return;
      }
      this._showChapter(index);
      shown?.();
      this._currentBook.currentChapter = index + 1;
      // What is reported is this move's record, whatever changes while the store is written.
      const book = this._currentBook;
      const chapterCount = this._chapters.length;
      await this._storeRecord(book.toJson());
      await this._reportProgress(book, index + 1, chapterCount);
    } catch {
      // The chapter stays on screen; the API client reports failed calls itself.
    }
  }

  readonly _onTransformationChanged = (): void => {
    const zoomed = countsAsZoomed(this._zoomController.value);
    if (zoomed !== this._isZoomed) {
      this.setState(() => {
        this._isZoomed = zoomed;
      });
    }
  };

  async _goToNextChapter(): Promise<void> {
    if (this._currentChapterIndex < this._chapters.length - 1) {
      void this._setCurrentChapter(this._currentChapterIndex + 1);
    } else {
      await this._goToNextFile();
    }
  }

  async _goToPreviousChapter(): Promise<void> {
    if (this._currentChapterIndex < 1) {
      await this._goToPreviousFile();
    } else {
      void this._setCurrentChapter(this._currentChapterIndex - 1);
    }
  }

  _goToNextFile(): Promise<void> {
    return this._changeFile({
      ask: (backend, uniqueId, bookId) => backend.setNextFileOnReadProgress(uniqueId, bookId),
      move: { kind: 'next' },
      open: () => this._loadNewFile(),
      noMove: 'Has llegado al final del libro',
      failure: 'Error al cargar el siguiente archivo',
    });
  }

  _goToPreviousFile(): Promise<void> {
    return this._changeFile({
      ask: (backend, uniqueId, bookId) => backend.setPreviousFileOnReadProgress(uniqueId, bookId),
      move: { kind: 'previous' },
      open: () => this._loadPreviousFile(),
      noMove: 'Ya estás al inicio del libro',
      failure: 'Error al cargar el archivo anterior',
    });
  }

  /** Opens the file the record now names at its first chapter. */
  _loadNewFile(): Promise<void> {
    return this._openMovedFile({ chapterOf: () => 0, keep: 'never', failure: 'Error al cargar el nuevo archivo' });
  }

  /** Opens the file the record now names at its last chapter. */
  _loadPreviousFile(): Promise<void> {
    return this._openMovedFile({
      chapterOf: (count) => Math.max(count - 1, 0),
      keep: 'always',
      failure: 'Error al cargar el archivo anterior',
    });
  }

  async _jumpToIndexEntry(entry: BookIndexEntry): Promise<void> {
    // Ignored while a file is being changed: a second change would download and open a second file.
    if (entry.chapterPosition < 0 || this._isLoadingFile) return;
    this._scaffoldKey.closeEndDrawer();
    await this._jumpToChapter(entry.productFileId, entry.chapterPosition, () => this._holdEntryAnchor(entry));
  }

  /** Opens a chapter of one of the book's files as an index entry does (stored and reported the same way), then `hold`s a place in it. */
  private async _jumpToChapter(productFileId: bigint, chapterPosition: number, hold: () => void): Promise<void> {
    if (this._currentBook.currentFileId === productFileId) {
      // Held once the chapter is shown: one that waits for its images would scroll to its top after.
      void this._setCurrentChapter(chapterPosition, hold);
      return;
    }
    await this._changeFile({
      ask: (backend, uniqueId, bookId) => backend.setFileOnReadProgress(uniqueId, bookId, productFileId, chapterPosition),
      move: { kind: 'indexEntry', chapterPosition },
      open: async () => {
        await this._openMovedFile({
          chapterOf: (count) => Math.min(chapterPosition, Math.max(count - 1, 0)),
          keep: 'whenShown',
          failure: 'Error al saltar al capítulo',
        });
        hold();
      },
      noMove: 'No se pudo cambiar al capítulo seleccionado',
      failure: 'Error al saltar al capítulo',
    });
  }

  /** The index drawer's content; the scaffold slides it in from the trailing edge. */
  _buildBookIndexDrawer() {
    return (
      <BookIndexDrawerPanel
        isLoading={this._isLoadingIndex}
        entries={this._bookIndex}
        isActive={(entry) => this._isActiveEntry(entry)}
        onEntryTap={(entry) => void this._jumpToIndexEntry(entry)}
        onClose={() => this._scaffoldKey.closeEndDrawer()}
      />
    );
  }

  /** A tap on the chapter shows the reading menu, or hides it. */
  _toggleMenu(): void {
    clearTimeout(this._menuTimer);
    this.setState(() => {
      this._isMenuShown = !this._isMenuShown;
    });
  }

  _hideMenu(): void {
    clearTimeout(this._menuTimer);
    if (this._isMenuShown) {
      this.setState(() => {
        this._isMenuShown = false;
      });
    }
  }

  _openSettings(): void {
    clearTimeout(this._menuTimer);
    this.setState(() => {
      this._isMenuShown = false;
      this._isSettingsOpen = true;
    });
  }

  _closeSettings(): void {
    this.setState(() => {
      this._isSettingsOpen = false;
    });
  }

  _openSearch(): void {
    clearTimeout(this._menuTimer);
    this.setState(() => {
      this._isMenuShown = false;
      this._isSearchOpen = true;
    });
    void this._readKeptFiles();
  }

  _closeSearch(): void {
    this.setState(() => {
      this._isSearchOpen = false;
    });
  }

  /**
   * The matches of `query` in the open file, then in the other files whose copies are kept; null
   * while the open file's chapters are read for searching, from the first search in it. A new
   * function whenever another file becomes searchable, so that the sheet searches again.
   */
  _search = (query: string): readonly FileSearchMatch[] | null => this._searchBook(query);

  readonly _matchTitle = (match: FileSearchMatch): string => this._titleOf(match.fileId, match.chapter);

  readonly _bookmarkTitle = (bookmark: Bookmark): string => this._titleOf(bookmark.fileId, bookmark.chapter);

  /** Opens the match's chapter as an index entry of the open file opens, and holds the match in view, marked until the next move. */
  _openSearchMatch(match: FileSearchMatch, query: string): void {
    if (this._isLoadingFile) return;
    // Until the chosen chapter is drawn, the view still holds the one before.
    const shown = match.fileId === this._currentBook.currentFileId && match.chapter === this._currentChapterIndex;
    const shownBefore = shown ? null : chapterRoot(this._scrollController.element);
    this._closeSearch();
    void this._jumpToChapter(match.fileId, match.chapter, () =>
      this._scrollController.holdRange((element) => {
        const root = chapterRoot(element);
        const range = root === null || root === shownBefore ? null : findMatchRange(root, query, match.ordinal);
        if (range !== null) markMatch(range);
        return range;
      }),
    );
  }

  _openNotes(): void {
    clearTimeout(this._menuTimer);
    this.setState(() => {
      this._isMenuShown = false;
      this._isNotesOpen = true;
    });
  }

  _closeNotes(): void {
    this.setState(() => {
      this._isNotesOpen = false;
    });
  }

  /** The bookmark of the place on screen, if it has one. */
  _shownBookmark(): Bookmark | undefined {
    const place = this._chapterPlace();
    return place === null ? undefined : bookmarkAt(this._bookmarks, place, this._scrollController.share);
  }

  /** The open book's bookmarks, newest first. */
  _bookBookmarks(): readonly Bookmark[] {
    return this._bookmarks.filter((bookmark) => bookmark.bookId === this._currentBook.id);
  }

  /** Marks the place on screen, or removes its bookmark. */
  async _toggleBookmark(): Promise<void> {
    const place = this._chapterPlace();
    if (place === null || !this._hasClient()) return;
    const shown = this._shownBookmark();
    const element = this._scrollController.element;
    const root = chapterRoot(element);
    const words = root === null || element === null ? '' : wordsAtTop(root, element.getBoundingClientRect().top);
    const client = this._clientKey();
    try {
      const bookmarks =
        shown === undefined
          ? await this._bookmarkStore.add(client, { ...place, share: this._scrollController.share, words, markedAt: Date.now() })
          : await this._bookmarkStore.remove(client, shown);
      this._takeBookmarks(bookmarks);
    } catch {
      this._showSnackBar('No se pudo guardar el marcador');
    }
  }

  async _removeBookmark(bookmark: Bookmark): Promise<void> {
    try {
      this._takeBookmarks(await this._bookmarkStore.remove(this._clientKey(), bookmark));
    } catch {
      this._showSnackBar('No se pudo quitar el marcador');
    }
  }

  /** Back at a bookmark's place: its chapter opened as an index entry opens it, scrolled as it was marked. */
  _openBookmark(bookmark: Bookmark): void {
    if (this._isLoadingFile) return;
    this._closeNotes();
    void this._jumpToChapter(bookmark.fileId, bookmark.chapter, () => {
      if (this._isChapterPlace(bookmark)) this._scrollController.holdShare(bookmark.share);
    });
  }

  /** A tap on a drawn highlight opens its sheet; elsewhere on the chapter it shows the reading menu, or hides it. */
  _tapChapter(point: TapPoint): void {
    const id = highlightAt(point.x, point.y);
    if (id === undefined) {
      this._toggleMenu();
      return;
    }
    this._hideMenu();
    // The click that ends the tap would fall on the sheet's backdrop and close it again: the sheet opens once that click is through.
    window.addEventListener(
      'click',
      () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._openHighlightId = id;
          this._writeNote = false;
        });
      },
      { once: true },
    );
  }

  /** What the reader selected in the chapter on screen, or null. */
  readonly _chapterSelection = (): Range | null => {
    const root = chapterRoot(this._scrollController.element)?.getRootNode();
    return root instanceof ShadowRoot ? selectionIn(root) : null;
  };

  /** Highlights the passage `range` covers in the chapter on screen; `writeNote` then opens its sheet to write a note on it. */
  async _highlightSelection(range: Range, colour: HighlightColour, writeNote = false): Promise<void> {
    const place = this._chapterPlace();
    const content = chapterRoot(this._scrollController.element);
    const quote = content === null ? null : quoteOfRange(content, range);
    if (place === null || quote === null || !this._hasClient()) return;
    const highlight: BookHighlight = {
      ...place,
      id: newHighlightId(),
      fileAddress: this._currentBook.uniqueId,
      quote,
      colour,
      note: '',
      madeAt: Date.now(),
    };
    if (!(await this._keepHighlight(highlight)) || !writeNote || !this.mounted) return;
    this.setState(() => {
      this._openHighlightId = highlight.id;
      this._writeNote = true;
    });
  }

  /** The chapter on screen's highlights. */
  _shownHighlights(): readonly BookHighlight[] {
    const place = this._chapterPlace();
    const key = place === null ? '' : `${place.bookId}/${place.fileId}/${place.chapter}`;
    if (this._chapterHighlights?.place !== key || this._chapterHighlights.of !== this._highlights) {
      const shown = place === null ? [] : this._highlights.filter((highlight) => this._isChapterPlace(highlight));
      this._chapterHighlights = { place: key, of: this._highlights, shown };
    }
    return this._chapterHighlights.shown;
  }

  /** The open book's highlights in reading order, with their chapters and whether their passages are still found. */
  _bookHighlights(): readonly ListedHighlight[] {
    const files = this._bookFileIds();
    const fileOrder = (highlight: BookHighlight) => (files.includes(highlight.fileId) ? files.indexOf(highlight.fileId) : files.length);
    return this._highlights
      .filter((highlight) => highlight.bookId === this._currentBook.id)
      .toSorted((a, b) => fileOrder(a) - fileOrder(b) || Number(a.fileId - b.fileId) || a.chapter - b.chapter || a.quote.start - b.quote.start)
      .map((highlight) => ({ highlight, chapterTitle: this._titleOf(highlight.fileId, highlight.chapter), found: this._isHighlightFound(highlight) }));
  }

  _openedHighlight(): BookHighlight | null {
    return this._highlights.find((highlight) => highlight.id === this._openHighlightId) ?? null;
  }

  _closeHighlight(): void {
    this.setState(() => {
      this._openHighlightId = null;
    });
  }

  async _changeHighlight(highlight: BookHighlight, change: Partial<Pick<BookHighlight, 'colour' | 'note'>>, close: boolean): Promise<void> {
    if ((await this._keepHighlight({ ...highlight, ...change })) && close && this.mounted) this._closeHighlight();
  }

  async _removeHighlight(highlight: BookHighlight): Promise<void> {
    try {
      this._takeHighlights(await this._highlightStore.remove(this._clientKey(), highlight.id));
      this._closeHighlight();
    } catch {
      this._showSnackBar('No se pudo quitar el subrayado');
    }
  }

  /** Back at a highlight: its chapter opened as an index entry opens it, the passage held in view. */
  _openHighlightPlace(highlight: BookHighlight): void {
    if (this._isLoadingFile) return;
    const shown = this._isChapterPlace(highlight);
    const shownBefore = shown ? null : chapterRoot(this._scrollController.element);
    this._closeNotes();
    void this._jumpToChapter(highlight.fileId, highlight.chapter, () =>
      this._scrollController.holdRange((element) => {
        const root = chapterRoot(element);
        return root === null || root === shownBefore ? null : rangeOfQuote(root, highlight.quote);
      }),
    );
  }

  /** Writes the open book's highlights and notes as Markdown, and shares the file or downloads it. */
  async _exportNotes(): Promise<void> {
    try {
      const title = await keptBookTitle(this._clientKey(), this._currentBook.id);
      await shareTextFile(notesFileName(title), notesMarkdown(title, this._bookHighlights()), 'text/markdown');
    } catch {
      this._showSnackBar('No se pudieron exportar las notas');
    }
  }

  /** Applies a change of preferences to the chapter on screen at once, and keeps it for every chapter after. */
  _changeReadingPreferences(change: Partial<ReadingPreferences>): void {
    this.setState(() => {
      this._readingPreferences = { ...this._readingPreferences, ...change };
    });
    this._preferencesStore.save(this._clientKey(), this._readingPreferences).catch(() => {
      // Not kept: the chapter keeps the look for as long as the page is open.
    });
  }

  _pageCounterText(): string {
    return pageCounterText({
      fileOffsets: this._fileOffsets,
      currentFileId: this._currentBook.currentFileId,
      currentPage: this._currentPage,
      bookTotalPages: this._bookTotalPages,
      totalPages: this._totalPages,
    });
  }

  /**
   * Asks the backend to move to another file, takes its answer over on a copy
   * of the record, stores it and opens the file; on failure the record goes
   * back to the file shown.
   */
  private async _changeFile({ ask, move, open, noMove, failure }: FileChange): Promise<void> {
    if (!this._hasClient()) return;
    this.setState(() => {
      this._isLoadingFile = true;
    });
    try {
      const uniqueId = uniqueIdOf(this._client);
      const reach = await this._backendService.reached((backend) => ask(backend, uniqueId, this._currentBook.id));
      if (!this.mounted) return;
      // Only the backend's answer names the other file: with none, the chapter on screen stays.
      const currentFile = reach.reached ? successfulCurrentFile(reach.value) : null;
      if (!reach.reached) {
        this._showSnackBar(offlineFileChange);
      } else if (currentFile === null) {
        this._showSnackBar(noMove);
      } else {
        this._takeOverCurrentFile(currentFile, move);
        await this._storeCurrentBook();
        if (!this.mounted) return;
        await open();
      }
    } catch {
      await this._failFileChange(failure);
    }
    if (this.mounted) {
      this.setState(() => {
        this._isLoadingFile = false;
      });
    }
  }

  /** Opens the file the backend moved to at the chapter `chapterOf` picks, and keeps that chapter as `keep` says. */
  private async _openMovedFile({ chapterOf, keep, failure }: FileOpening): Promise<void> {
    try {
      const file = await this._openFile(this._currentBook.uniqueId);
      if (!this.mounted) return;
      const index = await this._installFile(file, chapterOf);
      const shown = this._isChapterIndex(index);
      if (shown) this._showChapter(index);
      if (keep === 'always' || (keep === 'whenShown' && shown)) await this._keepChapter(index);
    } catch {
      await this._failFileChange(failure);
    }
  }

  /**
   * Stores the opened file's chapter, then reports it. The record names it
   * already after a jump to a chapter the file has; a file with fewer chapters
   * than the entry said shows its last one, and that is the place to keep.
   */
  private async _keepChapter(index: number): Promise<void> {
    if (this._currentBook.currentChapter !== index + 1) {
      this._currentBook.currentChapter = index + 1;
      await this._storeCurrentBook();
      if (!this.mounted) return;
    }
    await this._reportProgress(this._currentBook, index + 1, this._chapters.length);
  }

  private async _failFileChange(message: string): Promise<void> {
    if (!this.mounted) return;
    this._showSnackBar(message);
    await this._returnToShownFile();
  }

  /** Replaces the record in one change, and only once the whole answer has been read. */
  private _takeOverCurrentFile(currentFile: JsonValue, move: FileMove): void {
    const { book, filePosition } = takeOverCurrentFile(this._currentBook, this._currentFilePosition, currentFile, move);
    this.setState(() => {
      this._currentBook = book;
      this._currentFilePosition = filePosition;
    });
  }

  /**
   * The backend moved to a file that could not be opened while the old one stays
   * on screen: the record goes back to the file shown and its chapter, and the
   * report moves the backend back, so later moves are not stored under the other
   * file's id and "next" skips no file.
   */
  private async _returnToShownFile(): Promise<void> {
    const shown = this._shownFile;
    if (shown === null || (this._currentBook.uniqueId === shown.uniqueId && this._currentBook.currentFileId === shown.currentFileId)) return;
    const chapter = this._currentChapterIndex + 1;
    this.setState(() => {
      this._currentBook = new CurrentBook({
        ...this._currentBook,
        uniqueId: shown.uniqueId,
        currentFileId: shown.currentFileId,
        currentChapter: chapter,
        currentFileIndex: shown.filePosition,
      });
      this._currentFilePosition = shown.filePosition;
    });
    const book = this._currentBook;
    try {
      await this._storeCurrentBook();
      await this._reportProgress(book, chapter, this._chapters.length);
    } catch {
      // Nothing more to tell: the failed move has been reported already.
    }
  }

  /** Opens the file at `url` from its kept copy or a download; a copy that no longer opens is removed and downloaded again. */
  private async _openFile(url: string): Promise<BookFile> {
    const productFileId = this._currentBook.currentFileId ?? 0n;
    const ahead = this._ahead;
    this._ahead = null;
    const fetched = await (ahead !== null && ahead.url === url && ahead.productFileId === productFileId
      ? ahead.fetched
      : this._bookCopies.fetch(url, productFileId, this._bookFiles.download ?? undefined));
    try {
      return await this._bookFiles.open(fetched.bytes);
    } catch {
      await this._bookCopies.discard(url);
      if (!fetched.fromCopy) throw new BookNotOpened(`The file at ${url} is no book`);
    }
    const downloaded = await this._bookCopies.fetch(url, productFileId, this._bookFiles.download ?? undefined);
    try {
      return await this._bookFiles.open(downloaded.bytes);
    } catch {
      await this._bookCopies.discard(url);
      throw new BookNotOpened(`The file at ${url} is no book`);
    }
  }

  /**
   * Installs an opened file in one change, with the chapter `chooseIndex` picks
   * from its chapter count, once that chapter's images are inflated, and those of
   * the chapter `next` that is to follow it; an image that cannot be read fails the
   * opening. The old file's style rules go in the same change, so they never reach
   * the new file's chapters.
   */
  private async _installFile(file: BookFile, chooseIndex: (chapterCount: number) => number, next?: number): Promise<number> {
    const { chapters, ...opened } = file;
    const index = chooseIndex(chapters.length);
    const images = new BookImages(file.images);
    const shown = [index, next].filter((at) => at !== undefined && at >= 0 && at < chapters.length);
    try {
      await Promise.all(shown.map((at) => images.inflateImagesOf(chapters[at!]!)));
    } catch {
      // Damaged like a file that does not open: its copy goes, and the next opening downloads it again.
      const url = this._currentBook.uniqueId;
      await this._bookCopies.discard(url);
      throw new BookNotOpened(`The file at ${url} is no book`);
    }
    this._moves++;
    this.setState(() => {
      _cssRulesCache.rules = null;
      this._epub = opened;
      this._images = images;
      this._chapters = chapters;
      this._styledChapters = new Set();
      this._chapterPages = opened.chapterPages;
      this._currentChapterIndex = index;
      this._currentPage = 1;
      this._calculatePagination();
      this._shownFile = {
        uniqueId: this._currentBook.uniqueId,
        currentFileId: this._currentBook.currentFileId,
        filePosition: this._currentFilePosition,
      };
    });
    return index;
  }

  /** Puts a chapter on screen with its styles inlined before it is first drawn (the chapter view writes its images in), scrolled to the top. */
  private _showChapter(index: number): void {
    const file = this._epub;
    const chapter = this._chapters[index]!;
    // Styling a chapter shown before would write each of its rules into it once more.
    const styled =
      file === null || this._styledChapters.has(index) ? chapter : addCssToHtml(embedMisreadImages(chapter, this._images.inflated), file, _cssRulesCache);
    clearMatchMark();
    this.setState(() => {
      this._currentChapterIndex = index;
      this._updateCurrentPage();
      this._chapters = this._chapters.with(index, styled);
      this._styledChapters.add(index);
    });
    this._images.prefetchImagesOf(this._chapters[index + 1]);
    void this._scrollController.animateTo(0, { duration: 300 });
  }

  private _searchBook(query: string): FileSearchMatch[] | null {
    const file = this._epub;
    if (file === null) return [];
    if (this._searchIndex?.file !== file) this._buildSearchIndex(file);
    const openIndex = this._searchIndex!.index;
    if (openIndex === null) return null;
    const openFileId = this._currentBook.currentFileId ?? 0n;
    const files: FileSearchIndex[] = [{ fileId: openFileId, index: openIndex }];
    for (const fileId of this._bookFileIds()) {
      const index = this._keptFileIndexes.get(fileId);
      if (fileId !== openFileId && index) files.push({ fileId, index });
    }
    return searchFiles(files, query);
  }

  /** Builds the open file's search index; one built for a file no longer open is dropped. */
  private _buildSearchIndex(file: OpenFile): void {
    const building: { readonly file: OpenFile; index: ChapterSearchIndex | null } = { file, index: null };
    this._searchIndex = building;
    const searchable = (index: ChapterSearchIndex) => {
      if (this._searchIndex !== building || !this.mounted) return;
      this.setState(() => {
        building.index = index;
        this._search = (query) => this._searchBook(query);
      });
    };
    // A file whose text cannot be read finds nothing rather than waiting for ever.
    // Styles written into a chapter change no text as read.
    this._searchIndexes.build(this._chapters).then(searchable, () => searchable(new ChapterSearchIndex([])));
  }

  /** The book's product files in the index's order. */
  private _bookFileIds(): bigint[] {
    return [...new Set(this._bookIndex.map((entry) => entry.productFileId))];
  }

  /** Reads the kept copies of the book's other files for searching, each once, off the page's thread where it can. */
  private async _readKeptFiles(): Promise<void> {
    for (const fileId of this._bookFileIds()) {
      if (fileId === this._currentBook.currentFileId || this._keptFileIndexes.has(fileId)) continue;
      this._keptFileIndexes.set(fileId, null);
      try {
        const bytes = await this._bookCopies.keptFile(fileId);
        if (bytes === null || !this.mounted) continue;
        const file = await this._bookFiles.open(bytes);
        if (!this.mounted) return;
        const index = await this._searchIndexes.build(file.chapters);
        if (!this.mounted) return;
        this._keptFileIndexes.set(fileId, index);
        this.setState(() => {
          this._search = (query) => this._searchBook(query);
        });
      } catch {
        // A copy that does not open is left out of the search; opening it for reading removes it.
      }
    }
  }

  private _titleOf(fileId: bigint, chapter: number): string {
    return this._bookIndex.find((entry) => entry.productFileId === fileId && entry.chapterPosition === chapter)?.title ?? `Capítulo ${chapter + 1}`;
  }

  private async _loadBookmarks(): Promise<void> {
    try {
      this._takeBookmarks(await this._bookmarkStore.list(this._clientKey()));
    } catch {
      // None shown; the stored file stays as it is.
    }
  }

  private _takeBookmarks(bookmarks: readonly Bookmark[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._bookmarks = bookmarks;
    });
  }

  private async _loadHighlights(): Promise<void> {
    try {
      this._takeHighlights(await this._highlightStore.list(this._clientKey()));
    } catch {
      // None shown; the stored file stays as it is.
    }
  }

  private _takeHighlights(highlights: readonly BookHighlight[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._highlights = highlights;
    });
  }

  /** Keeps a new or changed highlight; false when it could not be stored, as the reader is told. */
  private async _keepHighlight(highlight: BookHighlight): Promise<boolean> {
    try {
      this._takeHighlights(await this._highlightStore.put(this._clientKey(), highlight));
      return true;
    } catch {
      this._showSnackBar('No se pudo guardar el subrayado');
      return false;
    }
  }

  /** Whether the highlight's passage is in its chapter; known only for the open file, the others counting as found. */
  private _isHighlightFound(highlight: BookHighlight): boolean {
    const file = this._epub;
    if (file === null || highlight.fileId !== this._currentBook.currentFileId) return true;
    let found = this._foundHighlights.get(file);
    if (found === undefined) this._foundHighlights.set(file, (found = new Map()));
    let isFound = found.get(highlight.id);
    if (isFound === undefined) {
      const html = this._chapters[highlight.chapter];
      isFound = html !== undefined && anchorQuote(textAsRead(html), highlight.quote) !== null;
      found.set(highlight.id, isFound);
    }
    return isFound;
  }

  private async _loadReadingPreferences(): Promise<void> {
    try {
      const preferences = await this._preferencesStore.load(this._clientKey());
      // A change the reader made meanwhile is newer than what was stored.
      if (!this.mounted || this._readingPreferences !== defaultReadingPreferences) return;
      this.setState(() => {
        this._readingPreferences = preferences;
      });
    } catch {
      // The chapter keeps the default look.
    }
  }

  /**
   * Back at the place the open chapter was left at. A book never opened on this device shows
   * its reading menu for a moment, so the reader learns it is there.
   */
  private async _resumeReading(): Promise<void> {
    const place = this._chapterPlace();
    if (place === null) return;
    try {
      const client = this._clientKey();
      const known = await this._scrollMemory.knowsBook(client, place.bookId);
      const share = await this._scrollMemory.recall(client, place);
      if (!this.mounted || !this._isChapterPlace(place)) return;
      if (share !== null) this._scrollController.holdShare(share);
      if (!known) {
        this._showMenuBriefly();
        await this._scrollMemory.remember(client, place, 0);
      }
    } catch {
      // Nothing remembered: the chapter stays at its top.
    }
  }

  private _showMenuBriefly(): void {
    this.setState(() => {
      this._isMenuShown = true;
    });
    clearTimeout(this._menuTimer);
    this._menuTimer = setTimeout(() => this._hideMenu(), menuIntroduction);
  }

  /** Keeps where the reader stopped scrolling; not while another file is being opened, whose ids the record may already hold. */
  private async _rememberScroll(share: number): Promise<void> {
    const place = this._chapterPlace();
    if (place === null || this._isLoadingFile) return;
    try {
      await this._scrollMemory.remember(this._clientKey(), place, share);
    } catch {
      // The next rest tries again.
    }
  }

  /** After a jump to an entry whose link names an anchor, the anchor at the top once its chapter is on screen. */
  private _holdEntryAnchor(entry: BookIndexEntry): void {
    const anchor = entry.anchor;
    if (anchor !== undefined && this._isActiveEntry(entry)) this._scrollController.holdAnchor(anchor);
  }

  /** The chapter on screen, in the open file of the book; null while none is. */
  private _chapterPlace(): ChapterPlace | null {
    if (this._epub === null || !this._isChapterIndex(this._currentChapterIndex)) return null;
    return { bookId: this._currentBook.id, fileId: this._currentBook.currentFileId ?? 0n, chapter: this._currentChapterIndex };
  }

  private _isChapterPlace(place: ChapterPlace): boolean {
    const current = this._chapterPlace();
    return current !== null && current.bookId === place.bookId && current.fileId === place.fileId && current.chapter === place.chapter;
  }

  /** The entry of the chapter on screen, which the drawer highlights. */
  private _isActiveEntry(entry: BookIndexEntry): boolean {
    return this._currentBook.currentFileId === entry.productFileId && this._currentChapterIndex === entry.chapterPosition;
  }

  private _isChapterIndex(index: number): boolean {
    return index >= 0 && index < this._chapters.length;
  }

  private _hasClient(): boolean {
    return Object.keys(this._client).length > 0;
  }

  /** The name of the client's own files on the device. */
  private _clientKey(): ClientKey {
    return clientKeyOf(this._client);
  }

  private _reportingClient() {
    return { key: this._clientKey(), uniqueId: uniqueIdOf(this._client) };
  }

  /**
   * Tells the backend the 1-based chapter of the record's file, when a client is
   * known, after the positions that waited for the network; one that gets no
   * answer waits too, and the reader is told so once.
   */
  private async _reportProgress(book: CurrentBook, chapter: number, chapterCount: number): Promise<void> {
    if (!this._hasClient()) return;
    const report = { bookId: book.id, fileId: book.currentFileId ?? 0n, fileUrl: book.uniqueId, chapter, chapterCount };
    this._noteReports(await this._reports.send(this._reportingClient(), report));
  }

  private async _sendWaitingReports(): Promise<void> {
    try {
      this._noteReports(await this._reports.flush(this._reportingClient()));
    } catch {
      // The positions stay kept for the next try.
    }
  }

  private _noteReports(outcome: ReportOutcome): void {
    if (outcome === 'sent') {
      this._toldOffline = false;
    } else if (!this._toldOffline && this.mounted) {
      this._toldOffline = true;
      this._showSnackBar(offlineReports);
    }
  }

  private _storeCurrentBook(): Promise<void> {
    return this._storeRecord(this._currentBook.toJson());
  }
}

export const ReadingPage = definePage(() => {
  // The fetch started by the tap runs on the copies and the opener it was started with.
  const ahead = takeOpeningAhead();
  return new _HomeState(ahead === null ? {} : { bookCopies: ahead.bookCopies, bookFiles: ahead.bookFiles }, ahead);
}, ReadingScreen);

export { prestartBookFileWorker } from './reading/bookFileOpener';
