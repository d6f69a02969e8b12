import { addCssToHtml, embedChapterImages, paginationOf, updateCurrentPage, type CssRulesCache } from '@ondaral/epub';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { GlobalWidget } from './layouts/globalWidget';
import { ClientService } from '../services/client_service';
import { APIService } from '../services/api_service';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import type { BookIndexEntry } from '../models/book_index_entry';
import { CurrentBook } from '../models/current_book';
import type { JsonObject, JsonValue } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { coalescedWriter } from '../utils/coalescedWrites';
import { downloadBytes } from '../platform/download';
import { ScaffoldKey } from '../widgets/scaffold';
import { showSnackBar } from '../widgets/snack_bar';
import { uniqueIdOf } from '../models/storedClient';
import { readBookIndexAnswer, readInt } from './reading/bookIndexAnswer';
import { successfulCurrentFile, takeOverCurrentFile, type FileMove } from './reading/currentFileAnswer';
import { pageCounterText, type FileOffsets } from './reading/pageCounter';
import { countsAsZoomed, TransformationController } from './reading/transformationController';
import { ScrollController } from './reading/scrollController';
import { BookIndexDrawerPanel } from './reading/bookIndexDrawer';
import { ReadingScreen } from './reading/readingScreen';
import type { BookFile } from './reading/bookFile';
import { bookFileOpener, type BookFileOpener } from './reading/bookFileOpener';

/** The parsed style rules of the open file, shared by every reading page; cleared whenever another file is opened. */
const _cssRulesCache: CssRulesCache = { rules: null };

const snackBarDuration = 2000;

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
  readonly ask: (uniqueId: string, bookId: bigint) => Promise<JsonObject | null>;
  readonly move: FileMove;
  readonly open: () => Promise<void>;
  /** Told when the backend does not move. */
  readonly noMove: string;
  /** Told when its answer cannot be taken over or stored. */
  readonly failure: string;
}

export interface ReadingServices {
  readonly backendService: NarveloOnline;
  /** The bytes of a book file, by a plain GET. */
  readonly download: (url: string) => Promise<Uint8Array>;
  readonly showSnackBar: (message: string) => void;
  /** Opens the downloaded product files, off the page's thread where it can. */
  readonly bookFiles: BookFileOpener;
}

/** The reading page's state: the open product file, the chapter on screen, and the moves between chapters and files. */
export class _HomeState extends PageState {
  readonly _globalWidget = new GlobalWidget(new ClientService());
  readonly _backendService: NarveloOnline;
  readonly _scaffoldKey = new ScaffoldKey();
  _currentBook = new CurrentBook({ id: 0n, uniqueId: '', currentFileId: 0n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 });
  _client: JsonObject = {};
  _epub: BookFile | null = null;
  _chapters: readonly string[] = [];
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

  private _shownFile: ShownFile | null = null;
  private _removeZoomListener: (() => void) | null = null;
  private readonly _download: ReadingServices['download'];
  private readonly _showSnackBar: ReadingServices['showSnackBar'];
  private readonly _bookFiles: BookFileOpener;
  /** Stores the record; moves faster than the store writes keep only the newest waiting. */
  private readonly _storeRecord = coalescedWriter((record: JsonObject) => saveDataToFile('currentBook', record));

  constructor({
    backendService = new NarveloBackendService(new APIService()),
    download = downloadBytes,
    showSnackBar: notify = (message) => showSnackBar(message, { duration: snackBarDuration }),
    bookFiles = bookFileOpener(),
  }: Partial<ReadingServices> = {}) {
    super();
    this._backendService = backendService;
    this._download = download;
    this._showSnackBar = notify;
    this._bookFiles = bookFiles;
  }

  override initState(): void {
    void this._initializeBook();
    this._removeZoomListener = this._zoomController.subscribe(this._onTransformationChanged);
  }

  override dispose(): void {
    // Detaching stops a running scroll animation; the zoom controller holds nothing beyond its listeners.
    this._scrollController.attach(null);
    this._removeZoomListener?.();
    this._bookFiles.close();
    _cssRulesCache.rules = null;
  }

  /** An open index drawer takes the back action: it closes, and the page stays. */
  override onBackAction(): boolean {
    if (!this._scaffoldKey.isEndDrawerOpen) return false;
    this._scaffoldKey.closeEndDrawer();
    return true;
  }

  async _initializeBook(): Promise<void> {
    // The worker loads while the record is read and the book downloads, not after.
    this._bookFiles.prepare();
    try {
      // Both are read at once: the book's download waits for them.
      const [client, stored] = await Promise.all([readDataFromFile('client'), readDataFromFile('currentBook')]);
      if (client === null || !this.mounted) return;
      this.setState(() => {
        this._client = client;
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
      const file = await this._openFile(this._currentBook.uniqueId);
      if (!this.mounted) return;
      this._installFile(file, () => 0);
      const chapter = this._currentBook.currentChapter;
      const start = chapter === null ? 0 : chapter - 1;
      // A stored chapter outside the file leaves the first one on screen, styled like any other but not stored.
      if (!this._isChapterIndex(start) && this._isChapterIndex(0)) this._showChapter(0);
      void this._setCurrentChapter(start);
      void this._loadBookIndex();
    } catch {
      // No network, no book file, no store: the page goes on showing what the steps before set.
    }
  }

  async _loadBookIndex(): Promise<void> {
    if (!this._hasClient() || this._currentBook.id === 0n) return;
    this.setState(() => {
      this._isLoadingIndex = true;
    });
    try {
      const index = readBookIndexAnswer(await this._backendService.getBookIndex(uniqueIdOf(this._client), this._currentBook.id));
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

  /** Shows a chapter of the open file, then stores the place and reports it to the backend. */
  async _setCurrentChapter(index: number): Promise<void> {
    if (!this._isChapterIndex(index)) return;
    try {
      // A chapter that cannot be styled or shown fails the move: nothing changes, nothing is stored or sent.
      this._showChapter(index);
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
      ask: (uniqueId, bookId) => this._backendService.setNextFileOnReadProgress(uniqueId, bookId),
      move: { kind: 'next' },
      open: () => this._loadNewFile(),
      noMove: 'Has llegado al final del libro',
      failure: 'Error al cargar el siguiente archivo',
    });
  }

  _goToPreviousFile(): Promise<void> {
    return this._changeFile({
      ask: (uniqueId, bookId) => this._backendService.setPreviousFileOnReadProgress(uniqueId, bookId),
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
    if (this._currentBook.currentFileId === entry.productFileId) {
      void this._setCurrentChapter(entry.chapterPosition);
      return;
    }
    await this._changeFile({
      ask: (uniqueId, bookId) => this._backendService.setFileOnReadProgress(uniqueId, bookId, entry.productFileId, entry.chapterPosition),
      move: { kind: 'indexEntry', chapterPosition: entry.chapterPosition },
      open: () =>
        this._openMovedFile({
          chapterOf: (count) => Math.min(entry.chapterPosition, Math.max(count - 1, 0)),
          keep: 'whenShown',
          failure: 'Error al saltar al capítulo',
        }),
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
      const answer = await ask(uniqueIdOf(this._client), this._currentBook.id);
      if (!this.mounted) return;
      const currentFile = successfulCurrentFile(answer);
      if (currentFile === null) {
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
      const index = this._installFile(file, chapterOf);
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

  private async _openFile(url: string): Promise<BookFile> {
    return this._bookFiles.open(await this._download(url));
  }

  /**
   * Installs an opened file in one change, with the chapter `chooseIndex` picks
   * from its chapter count. The old file's style rules go in the same change, so
   * they never reach the new file's chapters.
   */
  private _installFile(file: BookFile, chooseIndex: (chapterCount: number) => number): number {
    const { chapters, chapterPages } = file;
    const index = chooseIndex(chapters.length);
    this.setState(() => {
      _cssRulesCache.rules = null;
      this._epub = file;
      this._chapters = chapters;
      this._chapterPages = chapterPages;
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

  /** Puts a chapter on screen with its styles inlined and its images embedded before it is first drawn, scrolled to the top. */
  private _showChapter(index: number): void {
    const file = this._epub;
    const chapter = this._chapters[index]!;
    const styled = file === null ? chapter : embedChapterImages(addCssToHtml(chapter, file, _cssRulesCache), file.images);
    this.setState(() => {
      this._currentChapterIndex = index;
      this._updateCurrentPage();
      this._chapters = this._chapters.with(index, styled);
    });
    void this._scrollController.animateTo(0, { duration: 300 });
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

  /** Tells the backend the 1-based chapter of the record's file, when a client is known. */
  private async _reportProgress(book: CurrentBook, chapter: number, chapterCount: number): Promise<void> {
    if (!this._hasClient()) return;
    await this._backendService.updateBookProgress(uniqueIdOf(this._client), book.id, book.currentFileId ?? 0n, chapter, chapterCount);
  }

  private _storeCurrentBook(): Promise<void> {
    return this._storeRecord(this._currentBook.toJson());
  }
}

export const ReadingPage = definePage(() => new _HomeState(), ReadingScreen);
