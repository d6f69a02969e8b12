/*
 * Shows a client's books as a two-column grid, or one of them in a detail view, inside the app's
 * common frame. The state class gives `ClientListState` the backend call and a place for its
 * result, and the view reads the inherited loading, failure and offline flags. The detail view is
 * no route of its own: a flag and a selected book decide whether it takes the grid's place.
 * Reading starts from there, by finding the newest place known of the book and then handing a
 * small record to the reader.
 */
import { Box } from '@mui/material';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { definePage } from '../navigation/navigator';
import { GlobalWidget } from './layouts/globalWidget';
import type { Mybook } from '../models/MyBook';
import { integerToJson, type JsonObject } from '../utils/json';
import { Scaffold } from '../widgets/scaffold';
import { EmptyView } from '../widgets/empty_view';
import { LibraryGridSkeleton } from '../widgets/loading_skeletons';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { MyBookGridCard } from '../layouts/MyBookGridCard';
import { DetailBookView } from './catalogue/detailBookView';
import { KeepBookAction } from './keeping/keepBookPanel';
import { toastFailure } from '../toast/failureToast';
import { ClientListState } from './catalogue/clientListState';
import { LoadErrorView } from './catalogue/loadErrorView';
import { openReader } from './catalogue/openReader';
import { placeToOpen, type OpeningPlace } from './catalogue/placeToOpen';
import { clientKeyOf } from '../models/storedClient';
import { Section } from './catalogue/section';
import { OfflineNotice } from './catalogue/offlineNotice';
import type { NarveloOnline } from '../services/narvelo_backend_service';

/** The current book as the detail view stores it: four keys, the others read back with their defaults. */
function startingRecord(book: Mybook, place: OpeningPlace): JsonObject {
  // Only the id is the book's own. File address, file id and chapter are taken together from
  // `place`, so the chapter belongs to the file that is opened.
  return {
    id: integerToJson(book.id),
    unique_id: place.fileUrl,
    currentFileId: integerToJson(place.fileId),
    currentChapter: integerToJson(place.chapter),
  };
}

export class _HomeState extends ClientListState<'library'> {
  readonly _globalWidget = new GlobalWidget();
  _books: readonly Mybook[] = [];
  _showDetail = false;
  /**
   * Null until a card is first tapped, and kept when the detail view closes: the grid gives
   * autofocus to the card with this id.
   */
  _selectedBook: Mybook | null = null;
  /** When the list the selected book came from was asked for. */
  private _selectedListedAt = 0;
  protected override readonly _listName = 'library';

  protected override _fetch(backend: NarveloOnline, uniqueId: string): Promise<readonly Mybook[]> {
    return backend.getMyLibrary(uniqueId);
  }

  /**
   * Replaces the whole list. An open detail view keeps the book object it was opened with, since
   * `_selectedBook` is not touched here.
   */
  protected override _received(books: readonly Mybook[]): void {
    this._books = books;
  }

  _showBook(book: Mybook): void {
    this.setState(() => {
      this._selectedBook = book;
      // Copied at the tap, so that the time stays that of this book's list even if `_listedAt`
      // changes while the detail view is open.
      this._selectedListedAt = this._listedAt;
      this._showDetail = true;
    });
  }

  _closeDetail(): void {
    this.setState(() => {
      this._showDetail = false;
    });
  }

  /** Stores the selected book as the current one, at the newest place known of it, then opens the reader over this page. */
  async _startReading(): Promise<void> {
    // Held in a local so that the place and the record are about the same book, even if another
    // one is selected during the await.
    const book = this._selectedBook;
    if (book === null) return;
    const place = await placeToOpen(this._reports, clientKeyOf(this._client), book, this._selectedListedAt);
    await openReader(this, this._client, startingRecord(book, place));
  }
}

/**
 * The header, the offline notice and the section heading stay while `libraryContent` changes below
 * them. Pulling down and the retry of the error view both run `_onRefresh`.
 */
function LibraryView({ state }: { state: _HomeState }) {
  const globalWidget = state._globalWidget;
  return (
    <Scaffold
      appBar={globalWidget.globalAppBar()}
      body={
        <Box sx={{ height: '100%', boxSizing: 'border-box', pt: '20px', px: '10px' }}>
          <PullToRefresh onRefresh={() => state._onRefresh()}>
            {globalWidget.globalBodyHeader('Inicio')}
            <Box sx={{ p: '10px' }}>
              {state._isOffline && <OfflineNotice />}
              <Section heading="Mis libros">{libraryContent(state)}</Section>
            </Box>
          </PullToRefresh>
        </Box>
      }
      bottomNavigationBar={globalWidget.globalBottomNavigationBar(state.context)}
    />
  );
}

/**
 * The order of the checks decides what wins: loading, then failure, then the detail view, then the
 * empty message. With the detail open and `_books` empty, the detail is still drawn; a failure
 * hides it, but `_showDetail` stays true, so it returns once the failure is cleared.
 */
function libraryContent(state: _HomeState) {
  if (state._isLoading) return <LibraryGridSkeleton itemCount={4} />;
  if (state._hasError) {
    return <LoadErrorView title="Error al cargar biblioteca" message="Desliza para reintentar." onRetry={() => void state._onRefresh()} />;
  }
  if (state._showDetail && state._selectedBook !== null) {
    const book = state._selectedBook;
    return (
      <DetailBookView
        book={book}
        onBack={() => state._closeDetail()}
        onStartReading={() => void state._startReading()}
        keeping={<KeepBookAction client={state._client} bookId={book.id} services={{ backend: state._backendService, tell: toastFailure }} />}
      />
    );
  }
  if (state._books.length === 0) {
    return <EmptyView icon={MenuBookOutlined} title="No tienes libros aún" message="Cuando agregues libros a tu biblioteca aparecerán aquí." iconSize={72} />;
  }
  // The index is part of the key so that a book listed twice still has distinct keys: id 7 at
  // places 0 and 3 gives "0:7" and "3:7". The zero minimum of the columns lets them shrink below
  // the width of their content.
  return (
    // As tall as its rows: the page's scroll view moves it, so a pull starts from it too.
    <Box component="ul" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', m: 0, p: 0, pt: '4px', listStyle: 'none' }}>
      {state._books.map((book, index) => (
        <Box component="li" key={`${index}:${book.id}`} sx={{ aspectRatio: '0.62', minHeight: 0, minWidth: 0 }}>
          <MyBookGridCard book={book} onTap={() => state._showBook(book)} autoFocus={book.id === state._selectedBook?.id} />
        </Box>
      ))}
    </Box>
  );
}

export const LibraryPage = definePage(() => new _HomeState(), LibraryView);
