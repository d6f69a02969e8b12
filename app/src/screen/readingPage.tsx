import { addCssToHtml, embedMisreadImages, paginationOf, updateCurrentPage, type CssRulesCache } from '@ondaral/epub';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { GlobalWidget } from './layouts/globalWidget';
import { ClientService } from '../services/client_service';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import type { BookIndexEntry } from '../models/book_index_entry';
import { CurrentBook } from '../models/current_book';
import type { JsonObject, JsonValue } from '../utils/json';
import { readDataFromFile } from '../utils/localStorage';
import { ownCurrentBook, storeCurrentBook } from '../services/currentBookFile';
import type { BookCopies } from '../services/bookCopies';
import { coalescedWriter } from '../utils/coalescedWrites';
import { ScaffoldKey } from '../widgets/scaffold';
import { clientKeyOf, uniqueIdOf } from '../models/storedClient';
import { readBookIndexAnswer, readInt } from './reading/index/bookIndexAnswer';
import { successfulCurrentFile, takeOverCurrentFile, type FileMove } from './reading/moves/currentFileAnswer';
import { pageCounterText, pagesScrolled, type FileOffsets } from './reading/index/pageCounter';
import { countsAsZoomed, TransformationController } from './reading/chapter/transformationController';
import { ScrollController } from './reading/chapter/scrollController';
import { BookIndexDrawerPanel } from './reading/index/bookIndexDrawer';
import { ReadingScreen } from './reading/readingScreen';
import { BookImages, noImages } from './reading/chapter/bookImages';
import { takeOpeningAhead, type OpeningAhead } from './reading/opening/openingAhead';
import type { ChapterPlace } from '../services/scrollMemory';
import { BookNotOpened, openingFailureOf, type OpeningFailure } from './reading/opening/openingFailure';
import { clearMatchMark } from './reading/search/searchMark';
import { clearHighlights, highlightAt } from './reading/highlights/chapterHighlights';
import type { TapPoint } from './reading/chapter/chapterTaps';
import type { OpenedFile, OpenFile, ReadingPort } from './reading/readingPort';
import { ReadingMenuState } from './reading/menu/readingMenuState';
import { ReadingPreferencesState } from './reading/preferences/readingPreferencesState';
import { ChapterPlaces } from './reading/scrollMemory/chapterPlaces';
import type { NotesFollower } from '../services/notesSync';
import { BookSearchState } from './reading/search/bookSearchState';
import { BookmarksState } from './reading/bookmarks/bookmarksState';
import { HighlightsState } from './reading/highlights/highlightsState';
import { ListeningState } from './reading/listening/listeningState';
import { ProgressReports } from './reading/reports/progressReports';
import type { FileChange, FileOpening, ShownFile } from './reading/moves/fileMoves';
import { openProductFile } from './reading/opening/openProductFile';
import { readingServices, type ReadingServices } from './reading/readingServices';
import { notKeptPart, OfflineFileMoves } from './reading/moves/offlineFileMoves';
import { KeptBooks } from '../services/keptBooks';
import { FileMoveQueue } from '../services/fileMoveQueue';
import { BookKeepingState } from './keeping/bookKeepingState';
import type { BookFileOpener, OpenedBook } from './reading/opening/bookFileOpener';
import type { ChapterChoice } from './reading/opening/bookFileMessages';

/** The chapter's content in the view's element, where its text is. */
const chapterRoot = (element: HTMLElement | null) => element?.querySelector('[data-chapter-view]')?.shadowRoot?.lastElementChild ?? null;

/** The parsed style rules of the open file, shared by every reading page; cleared whenever another file is opened. */
const _cssRulesCache: CssRulesCache = { rules: null };

/**
 * The reading page's state: the open product file, the chapter on screen, and the moves between
 * chapters and files. What is added to reading (the menu and its sheets, the preferences, the places
 * left, search, bookmarks, highlights) are parts of their own, which reach the page through its port.
 */
class _HomeState extends PageState {
  readonly _globalWidget = new GlobalWidget(new ClientService());
  readonly _backendService: NarveloOnline;
  readonly _scaffoldKey = new ScaffoldKey();
  _currentBook = new CurrentBook({ id: 0n, uniqueId: '', currentFileId: 0n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 });
  _client: JsonObject = {};
  /** The open file, which the reader's worker keeps: it gives the page the chapters the page shows. */
  _epub: OpenFile | null = null;
  /** The open file's images that its chapters shown so far needed. */
  images = new BookImages(noImages);
  /**
   * One entry per chapter of the open file: the text of those the page holds (the one on screen,
   * styled once shown, and its neighbours), '' for the others, which the worker gives when asked.
   */
  _chapters: readonly string[] = [];
  _currentChapterIndex = 0;
  readonly _scrollController = new ScrollController();
  _chapterPages: readonly number[] = [];
  _totalPages = 0;
  _currentPage = 1;
  /** The pages of the chapter on screen scrolled past, which the counter adds; never stored nor reported. */
  _scrolledPages = 0;
  _currentFilePosition = 1;
  readonly _zoomController = new TransformationController();
  _isZoomed = false;
  _isLoadingFile = false;
  _bookIndex: readonly BookIndexEntry[] = [];
  _isLoadingIndex = false;
  _bookTotalPages = 0;
  _fileOffsets: ReadonlyMap<bigint, FileOffsets> = new Map();
  /** Why the book could not be opened, shown in the body's place; null while it opens or once it is open. */
  openingFailure: OpeningFailure | null = null;

  /** The reading menu, and the one sheet or drawer open over the page. */
  readonly menu: ReadingMenuState;
  readonly preferences: ReadingPreferencesState;
  readonly search: BookSearchState;
  readonly bookmarks: BookmarksState;
  readonly highlights: HighlightsState;
  readonly listening: ListeningState;
  /** Keeping the whole book for reading without a network. */
  readonly keeping: BookKeepingState;

  /** The chapters of `_chapters` that hold their styles already, having been shown. */
  private _styledChapters = new Set<number>();
  private _shownFile: ShownFile | null = null;
  /** Counts the moves between chapters, so that one waiting for its images does not follow a later one. */
  private _moves = 0;
  /** The chapters of the open file asked of the worker that have not come yet. */
  private _asked = new Map<number, Promise<string>>();
  private _removeZoomListener: (() => void) | null = null;
  private _removeScrollListener: (() => void) | null = null;
  private readonly _bookCopies: BookCopies;
  private readonly _reports: ProgressReports;
  private readonly _showSnackBar: ReadingServices['showSnackBar'];
  private readonly _bookFiles: BookFileOpener;
  private readonly _places: ChapterPlaces;
  private readonly _notesSync: NotesFollower;
  /** Ends the notes' sync of the open book; set once the client is known. */
  private _stopNotesSync: (() => void) | null = null;
  private readonly _offlineMoves: OfflineFileMoves;
  /** The file's fetch that the tap opening the reader started, until the first opening takes it. */
  private _ahead: OpeningAhead | null;
  /** Stores the record; moves faster than the store writes keep only the newest waiting. */
  private readonly _storeRecord = coalescedWriter((record: JsonObject) => storeCurrentBook(this._client, record));

  constructor(given: Partial<ReadingServices> = {}, ahead: OpeningAhead | null = null) {
    super();
    const {
      backendService,
      bookCopies,
      showSnackBar: notify,
      bookFiles,
      readingPreferences,
      scrollMemory,
      bookmarks,
      highlights,
      speech,
      notesSync,
    } = readingServices(given);
    this._ahead = ahead;
    this._backendService = backendService;
    this._bookCopies = bookCopies;
    this._showSnackBar = notify;
    this._reports = new ProgressReports(backendService, (message) => {
      if (this.mounted) notify(message);
    });
    this._bookFiles = bookFiles;
    const keptBooks = new KeptBooks(bookCopies);
    this._offlineMoves = new OfflineFileMoves(keptBooks, new FileMoveQueue(backendService));
    const redraw = () => {
      if (this.mounted) this.setState(() => undefined);
    };
    const port = this._port(redraw);
    this.menu = new ReadingMenuState(this._scaffoldKey, redraw);
    this.preferences = new ReadingPreferencesState(readingPreferences, redraw);
    this._places = new ChapterPlaces(scrollMemory, port);
    this._notesSync = notesSync;
    this.search = new BookSearchState(port, bookCopies, bookFiles);
    this.bookmarks = new BookmarksState(bookmarks, port);
    this.highlights = new HighlightsState(highlights, port, {
      open: (id, writeNote) => this.menu.open({ kind: 'highlight', id, writeNote }),
      close: () => this.menu.close(),
    });
    this.listening = new ListeningState(port, this.preferences, speech);
    this.keeping = new BookKeepingState({ backend: backendService, keptBooks, tell: notify }, redraw);
  }

  override initState(): void {
    void this._initializeBook();
    this._removeZoomListener = this._zoomController.subscribe(this._onTransformationChanged);
    this._removeScrollListener = this._scrollController.listen({
      onMove: () => {
        this.menu.hide();
        clearMatchMark();
      },
      onRest: (share) => void this._places.remember(share),
      onShare: this._followScroll,
    });
    window.addEventListener('online', this._onOnline);
  }

  override dispose(): void {
    window.removeEventListener('online', this._onOnline);
    this._stopNotesSync?.();
    // Detaching stops a running scroll animation; the zoom controller holds nothing beyond its listeners.
    this._scrollController.attach(null);
    this._removeZoomListener?.();
    this._removeScrollListener?.();
    this.menu.dispose();
    clearMatchMark();
    clearHighlights();
    this._bookFiles.close();
    this.listening.dispose();
    this.keeping.dispose();
    _cssRulesCache.rules = null;
  }

  /** An open sheet or the index drawer takes the back action: it closes, and the page stays. */
  override onBackAction(): boolean {
    return this.menu.onBackAction();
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
      void this.preferences.load(clientKeyOf(client));
      void this.bookmarks.load();
      void this.highlights.load();
      // In the background: the opening never waits for the other devices' notes.
      this._stopNotesSync ??= this._notesSync.follow(client, (landing) => {
        void this.bookmarks.load();
        void this.highlights.load();
        this._places.land(landing);
      });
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
      const chapter = this._currentBook.currentChapter;
      const start = chapter === null ? 0 : chapter - 1;
      // A stored chapter outside the file leaves the first one on screen, not stored.
      const opened = await this._openFile(this._currentBook.uniqueId, { at: start, otherwise: 'first' });
      if (!this.mounted) return;
      // On screen as soon as the worker has its chapter, while it prepares the rest of the file; estimates
      // that are in already (a race won by a settled promise) come in the same change, the others after.
      const chapterPages = await Promise.race([opened.chapterPages, null]).catch(() => null);
      await this._installFile(opened, chapterPages);
      if (chapterPages === null) void this._takeEstimates(opened);
      void this._setCurrentChapter(start);
      // A book never opened on this device shows its reading menu for a moment, so the reader learns it is there.
      void this._places.resume().then((firstOpening) => firstOpening && this.mounted && this.menu.showBriefly());
      void this._loadBookIndex();
    } catch (error) {
      // The page says why a named book did not open, in place of the loading placeholder.
      if (this.mounted && this._currentBook.uniqueId !== '' && this._epub === null) {
        this.setState(() => {
          this.openingFailure = openingFailureOf(error);
        });
      }
    }
  }

  /** Runs the opening again after a failed one; the loading placeholder shows meanwhile. */
  retryOpening(): Promise<void> {
    this.setState(() => {
      this.openingFailure = null;
    });
    return this._initializeBook();
  }

  /**
   * The page estimates of the file the page opened with, once its worker has prepared every chapter.
   * A failure there fails the opening as one before its first chapter does: the copy goes, and the
   * page says that the file is no book.
   */
  async _takeEstimates({ book, chapterPages }: OpenedBook): Promise<void> {
    const installed = () => this.mounted && this._epub === book;
    try {
      const pages = await chapterPages;
      if (!installed()) return;
      this.setState(() => {
        this._chapterPages = pages;
        this._calculatePagination();
      });
    } catch {
      if (!installed()) return;
      await this._bookCopies.discard(this._currentBook.uniqueId).catch(() => undefined);
      if (!installed()) return;
      this.setState(() => {
        this._epub = null;
        this._chapters = [];
        this.openingFailure = 'notABook';
      });
    }
  }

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
      void this.keeping.load(this._client, this._currentBook.id);
    }
  }

  _readInt(value: JsonValue | undefined): number {
    return readInt(value);
  }

  /** The open file's page total and current page, from the estimates its extraction made of `_chapters`. */
  private _calculatePagination(): void {
    const pagination = paginationOf(this._chapterPages, this._currentChapterIndex);
    this._chapterPages = pagination.chapterPages;
    this._totalPages = pagination.totalPages;
    this._currentPage = pagination.currentPage;
    this._scrolledPages = 0;
  }

  private _updateCurrentPage(): void {
    this._currentPage = updateCurrentPage(this._chapterPages, this._currentChapterIndex);
    // The chapter shown is drawn from its top, or scrolled there.
    this._scrolledPages = 0;
  }

  /** The counter follows the reading through the chapter: a redraw only when the page it shows changes. */
  private readonly _followScroll = (share: number): void => {
    const scrolled = pagesScrolled(this._chapterPages[this._currentChapterIndex] ?? 1, share);
    if (scrolled === this._scrolledPages || !this.mounted) return;
    this.setState(() => {
      this._scrolledPages = scrolled;
    });
  };

  /** Shows a chapter of the open file, then `shown` runs, and the place is stored and reported to the backend. */
  async _setCurrentChapter(index: number, shown?: () => void): Promise<void> {
    if (!this._isChapterIndex(index)) return;
    const move = ++this._moves;
    try {
      // A chapter that cannot be prepared, styled or shown, or whose images cannot be read, fails the move: nothing changes, nothing is stored or sent.
      const images = this.images;
      const held = this._chapters[index]!;
      const chapter = held === '' ? await this._waitForChapter(index) : held;
      if (!this.mounted || move !== this._moves || images !== this.images) return;
      if (!images.hasImagesOf(chapter)) {
        await images.inflateImagesOf(chapter);
        if (!this.mounted || move !== this._moves || images !== this.images) return;
      }
      this._showChapter(index, chapter);
      shown?.();
      this._currentBook.currentChapter = index + 1;
      // What is reported is this move's record, whatever changes while the store is written.
      const book = this._currentBook;
      const chapterCount = this._chapters.length;
      await this._storeRecord(book.toJson());
      if (this._hasClient()) await this._reports.report(this._client, book, index + 1, chapterCount);
    } catch {
      // The chapter stays on screen; the API client reports failed calls itself.
    }
  }

  private readonly _onTransformationChanged = (): void => {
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
      queued: (bookId) => ({ bookId, kind: 'next' }),
      open: () => this._loadNewFile(),
      noMove: 'Has llegado al final del libro',
      failure: 'Error al cargar el siguiente archivo',
    });
  }

  _goToPreviousFile(): Promise<void> {
    return this._changeFile({
      ask: (backend, uniqueId, bookId) => backend.setPreviousFileOnReadProgress(uniqueId, bookId),
      move: { kind: 'previous' },
      queued: (bookId) => ({ bookId, kind: 'previous' }),
      open: () => this._loadPreviousFile(),
      noMove: 'Ya estás al inicio del libro',
      failure: 'Error al cargar el archivo anterior',
    });
  }

  /** Opens the file the record now names at its first chapter. */
  private _loadNewFile(): Promise<void> {
    return this._openMovedFile({ opensAt: { at: 0, otherwise: 'first' }, keep: 'never', failure: 'Error al cargar el nuevo archivo' });
  }

  /** Opens the file the record now names at its last chapter. */
  private _loadPreviousFile(): Promise<void> {
    return this._openMovedFile({
      opensAt: { at: -1, otherwise: 'last' },
      keep: 'always',
      failure: 'Error al cargar el archivo anterior',
    });
  }

  async _jumpToIndexEntry(entry: BookIndexEntry): Promise<void> {
    // Ignored while a file is being changed: a second change would download and open a second file.
    if (entry.chapterPosition < 0 || this._isLoadingFile) return;
    this.menu.close();
    await this._jumpToChapter(entry.productFileId, entry.chapterPosition, () => this._holdEntryAnchor(entry));
  }

  /** The index drawer's content; the scaffold slides it in from the trailing edge. */
  _buildBookIndexDrawer() {
    return (
      <BookIndexDrawerPanel
        isLoading={this._isLoadingIndex}
        entries={this._bookIndex}
        isActive={(entry) => this._isActiveEntry(entry)}
        onEntryTap={(entry) => void this._jumpToIndexEntry(entry)}
        onClose={() => this.menu.close()}
      />
    );
  }

  /** A tap on a drawn highlight opens its sheet; elsewhere on the chapter it shows the reading menu, or hides it. */
  tapChapter(point: TapPoint): void {
    // While reading aloud, a tap on a sentence moves the reading there.
    if (this.listening.tap(point)) return;
    const id = highlightAt(point.x, point.y);
    if (id === undefined) {
      this.menu.toggle();
      return;
    }
    this.menu.hide();
    // The click that ends the tap would fall on the sheet's backdrop and close it again: the sheet opens once that click is through.
    window.addEventListener('click', () => this.mounted && this.menu.open({ kind: 'highlight', id, writeNote: false }), { once: true });
  }

  pageCounterText(scrolledPages = this._scrolledPages): string {
    // Until the file's estimates come, only what is known is counted: with the index, the page at the file's first chapter.
    if (this._chapterPages.length !== this._chapters.length && !(this._bookTotalPages > 0 && this._currentChapterIndex === 0)) return '';
    return pageCounterText({
      fileOffsets: this._fileOffsets,
      currentFileId: this._currentBook.currentFileId,
      currentPage: this._currentPage,
      scrolledPages,
      bookTotalPages: this._bookTotalPages,
      totalPages: this._totalPages,
    });
  }

  /** What a screen reader is told of the chapter on screen: its title in the index, or its number, and the page it begins at. */
  chapterAnnouncement(): string {
    const title = this._bookIndex.find((entry) => this._isActiveEntry(entry))?.title ?? `Capítulo ${this._currentChapterIndex + 1}`;
    return `${title}, ${this.pageCounterText(0)}`;
  }

  /**
   * Asks the backend to move to another file, takes its answer over on a copy
   * of the record, stores it and opens the file; on failure the record goes
   * back to the file shown.
   */
  private async _changeFile({ ask, move, queued, open, noMove, failure }: FileChange): Promise<void> {
    if (!this._hasClient()) return;
    this.setState(() => {
      this._isLoadingFile = true;
    });
    try {
      const uniqueId = uniqueIdOf(this._client);
      const reach = await this._backendService.reached((backend) => ask(backend, uniqueId, this._currentBook.id));
      if (!this.mounted) return;
      // Only the backend's answer names the other file, or with none a kept copy of the whole book; else the chapter on screen stays.
      const currentFile = reach.reached
        ? successfulCurrentFile(reach.value)
        : await this._offlineMoves.move(clientKeyOf(this._client), this._currentBook.currentFileId ?? 0n, queued(this._currentBook.id));
      if (!this.mounted) return;
      if (!reach.reached && currentFile === null) {
        this._showSnackBar(notKeptPart);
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

  /**
   * Opens the file the backend moved to at the chapter `opensAt` picks, and keeps that chapter as
   * `keep` says. It is shown once it is whole: until then the file on screen stays, readable still
   * should the new one fail half-way.
   */
  private async _openMovedFile({ opensAt, keep, failure }: FileOpening): Promise<void> {
    try {
      const opened = await this._openFile(this._currentBook.uniqueId, opensAt);
      const chapterPages = await opened.chapterPages;
      if (!this.mounted) return;
      const index = await this._installFile(opened, chapterPages);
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
    if (this._hasClient()) await this._reports.report(this._client, this._currentBook, index + 1, this._chapters.length);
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
      if (this._hasClient()) await this._reports.report(this._client, book, chapter, this._chapters.length);
    } catch {
      // Nothing more to tell: the failed move has been reported already.
    }
  }

  /** Opens the file at `url`, taking the fetch the tap that opened the reader started when it is for this file. */
  private _openFile(url: string, choice: ChapterChoice): Promise<OpenedBook> {
    const productFileId = this._currentBook.currentFileId ?? 0n;
    const ahead = this._ahead;
    this._ahead = null;
    const fetched = ahead !== null && ahead.url === url && ahead.productFileId === productFileId ? ahead.fetched : null;
    return openProductFile(this._bookCopies, this._bookFiles, url, productFileId, fetched, choice);
  }

  /**
   * Installs an opened file in one change, with the chapter its opening picked
   * drawn once, styled, from its top, once its images are inflated; an image that
   * cannot be read fails the opening. The old file's style rules go in the same
   * change, so they never reach the new file's chapters. `chapterPages` are its
   * estimates, or null while the worker is still making them.
   */
  private async _installFile({ book, index, chapters: given }: OpenedBook, chapterPages: readonly number[] | null): Promise<number> {
    const chapters = Array.from({ length: book.chapterCount }, () => '');
    for (const { index: at, text } of given) chapters[at] = text;
    const images = new BookImages(book);
    const shown = index < chapters.length;
    try {
      if (shown) await images.inflateImagesOf(chapters[index]!);
    } catch {
      // Damaged like a file that does not open: its copy goes, and the next opening downloads it again.
      const url = this._currentBook.uniqueId;
      await this._bookCopies.discard(url);
      throw new BookNotOpened(`The file at ${url} is no book`);
    }
    this._moves++;
    const drawn = this._drawnChapter();
    this.setState(() => {
      _cssRulesCache.rules = null;
      this._epub = book;
      this.images = images;
      this._chapters = chapters;
      this._asked = new Map();
      this._styledChapters = new Set();
      try {
        if (shown) this._styleChapter(index);
      } catch {
        // Drawn as extracted: the move to it then fails as any move to a chapter that cannot be styled.
      }
      this._chapterPages = chapterPages ?? [];
      this._currentChapterIndex = index;
      this._currentPage = 1;
      this._calculatePagination();
      this._shownFile = {
        uniqueId: this._currentBook.uniqueId,
        currentFileId: this._currentBook.currentFileId,
        filePosition: this._currentFilePosition,
      };
    });
    if (shown) {
      this._toTop(drawn);
      this._holdAround(index);
    }
    return index;
  }

  /** Puts a chapter on screen with its styles inlined before it is first drawn (the chapter view writes its images in), at its top. */
  private _showChapter(index: number, text = this._chapters[index]!): void {
    const drawn = this._drawnChapter();
    if (this._chapters[index] === '') this._chapters = this._chapters.with(index, text);
    // One that cannot be styled fails the move before anything changes.
    this._styleChapter(index);
    clearMatchMark();
    this.setState(() => {
      this._currentChapterIndex = index;
      this._updateCurrentPage();
    });
    this._holdAround(index);
    this.images.prefetchImagesOf(this._chapters[index + 1]);
    this._toTop(drawn);
  }

  /** A chapter the page does not hold, from the worker, under the overlay of the file moves: the worker may be preparing the rest of the file still. */
  private async _waitForChapter(index: number): Promise<string> {
    const covers = !this._isLoadingFile;
    if (covers) {
      this.setState(() => {
        this._isLoadingFile = true;
      });
    }
    try {
      return await this._chapterText(index);
    } finally {
      if (covers && this.mounted) {
        this.setState(() => {
          this._isLoadingFile = false;
        });
      }
    }
  }

  /** A chapter of the open file from the worker, asked for once while it is on its way. */
  private _chapterText(index: number): Promise<string> {
    let asked = this._asked.get(index);
    if (asked === undefined) {
      const chapters = this._asked;
      asked = this._epub!.chapter(index).finally(() => chapters.delete(index));
      chapters.set(index, asked);
    }
    return asked;
  }

  /**
   * Lets go of the texts of the chapters away from the one on screen, and has the worker prepare
   * those beside it that the page does not hold, so that a move to them need not wait.
   */
  private _holdAround(index: number): void {
    const near = (at: number) => Math.abs(at - this._currentChapterIndex) <= 1;
    this._chapters = this._chapters.map((text, at) => (near(at) ? text : ''));
    for (const at of this._styledChapters) if (!near(at)) this._styledChapters.delete(at);
    const file = this._epub;
    for (const at of [index + 1, index - 1]) {
      if (!this._isChapterIndex(at) || this._chapters[at] !== '') continue;
      this._chapterText(at).then(
        (text) => {
          if (this._epub !== file || !near(at) || this._chapters[at] !== '') return;
          this._chapters = this._chapters.with(at, text);
          if (at === this._currentChapterIndex + 1) this.images.prefetchImagesOf(text);
        },
        // A chapter that cannot be prepared fails the move to it, when it comes.
        () => undefined,
      );
    }
  }

  /** Inlines the open file's styles into a chapter, once: styling it again would write each of its rules into it once more. */
  private _styleChapter(index: number): void {
    const file = this._epub;
    if (file === null || this._styledChapters.has(index)) return;
    const styled = addCssToHtml(embedMisreadImages(this._chapters[index]!, this.images.inflated), file, _cssRulesCache);
    this._chapters = this._chapters.with(index, styled);
    this._styledChapters.add(index);
  }

  /** The chapter's text the view draws; undefined while none is drawn. */
  private _drawnChapter(): string | undefined {
    return this._epub === null ? undefined : this._chapters[this._currentChapterIndex];
  }

  /**
   * After a change of the chapter on screen: new content is drawn at its top in its first frame,
   * and content that stays (the same chapter again, or one sharing its file's text) scrolls there.
   */
  private _toTop(drawnBefore: string | undefined): void {
    if (this._drawnChapter() === drawnBefore) void this._scrollController.animateTo(0, { duration: 300 });
    else this._scrollController.startNextDrawAtTop();
  }

  /** The network is back: the positions that waited for it go out. */
  private readonly _onOnline = (): void => {
    if (this._hasClient()) void this._reports.sendWaiting(this._client);
  };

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
      queued: (bookId) => ({ bookId, kind: 'file', productFileId, chapterPosition }),
      open: async () => {
        await this._openMovedFile({
          opensAt: { at: chapterPosition, otherwise: 'last' },
          keep: 'whenShown',
          failure: 'Error al saltar al capítulo',
        });
        hold();
      },
      noMove: 'No se pudo cambiar al capítulo seleccionado',
      failure: 'Error al saltar al capítulo',
    });
  }

  /** What the page offers its parts. */
  private _port(redraw: () => void): ReadingPort {
    // Read at each call, as the page is then.
    const isMounted = () => this.mounted;
    return {
      get mounted() {
        return isMounted();
      },
      clientKey: () => (this._hasClient() ? clientKeyOf(this._client) : null),
      bookId: () => this._currentBook.id,
      openedFile: (): OpenedFile | null =>
        this._epub === null ? null : { file: this._epub, fileId: this._currentBook.currentFileId ?? 0n, address: this._currentBook.uniqueId },
      bookFileIds: () => [...new Set(this._bookIndex.map((entry) => entry.productFileId))],
      chapterTitle: (fileId, chapter) =>
        this._bookIndex.find((entry) => entry.productFileId === fileId && entry.chapterPosition === chapter)?.title ?? `Capítulo ${chapter + 1}`,
      place: () => this._chapterPlace(),
      shows: (place) => {
        const shown = this._chapterPlace();
        return shown !== null && shown.bookId === place.bookId && shown.fileId === place.fileId && shown.chapter === place.chapter;
      },
      chapterRoot: () => chapterRoot(this._scrollController.element),
      scroll: this._scrollController,
      isChangingFile: () => this._isLoadingFile,
      jumpTo: (fileId, chapter, hold) => {
        if (this._isLoadingFile) return false;
        this.menu.close();
        void this._jumpToChapter(fileId, chapter, hold);
        return true;
      },
      nextChapter: async () => {
        if (this._isLoadingFile) return false;
        if (this._currentChapterIndex < this._chapters.length - 1) {
          let shown = false;
          await this._setCurrentChapter(this._currentChapterIndex + 1, () => {
            shown = true;
          });
          return shown;
        }
        const file = this._epub;
        await this._goToNextFile();
        return this.mounted && this._epub !== file;
      },
      tell: (message) => this._showSnackBar(message),
      redraw,
    };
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

  private _storeCurrentBook(): Promise<void> {
    return this._storeRecord(this._currentBook.toJson());
  }
}

/** The reading page's state, as its view and its tests see it. */
export type ReadingPageState = _HomeState;

/** A reading page's state over the services given, the others the real ones; the tap's fetch, when one was started, is taken over. */
export function readingPageState(services: Partial<ReadingServices> = {}, ahead: OpeningAhead | null = null): ReadingPageState {
  return new _HomeState(services, ahead);
}

export const ReadingPage = definePage(() => {
  // The fetch started by the tap runs on the copies and the opener it was started with.
  const ahead = takeOpeningAhead();
  return new _HomeState(ahead === null ? {} : { bookCopies: ahead.bookCopies, bookFiles: ahead.bookFiles }, ahead);
}, ReadingScreen);

export { prestartBookFileWorker } from './reading/opening/bookFileOpener';
