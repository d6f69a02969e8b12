/*
 * Shows the home page: the books being read and, below them, recommendations from the shop.
 * `_initLoad` fetches the reads first, because their product ids are excluded from the
 * recommendations, and publishes each list as soon as it has it. The section builders turn the
 * state's flags and lists into a skeleton, an error, an empty view or a carousel. From a card,
 * control returns to the state, which opens either the reader or the web shop. Pulling down and
 * the retry buttons both run `_onRefresh`, which reloads the two sections together.
 */
import { useEffect, type ReactNode } from 'react';
import { Box } from '@mui/material';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { definePage } from '../navigation/navigator';
import { GlobalWidget } from './layouts/globalWidget';
import type { Book } from '../models/book';
import type { Mybook } from '../models/MyBook';
import { CurrentBook } from '../models/current_book';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import { Scaffold } from '../widgets/scaffold';
import { EmptyView } from '../widgets/empty_view';
import { HorizontalReadingSkeleton, HorizontalSmallCardsSkeleton } from '../widgets/loading_skeletons';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { BookHorizontalCardWidget } from '../layouts/BookHorizontalCardWidget';
import { BookCardWidget } from '../layouts/BookCardWidget';
import { BookCarousel } from './catalogue/bookCarousel';
import { clientKeyOf, uniqueIdOf } from '../models/storedClient';
import { placeToOpen } from './catalogue/placeToOpen';
import { LoadErrorView } from './catalogue/loadErrorView';
import { openReader } from './catalogue/openReader';
import { Section } from './catalogue/section';
import { shopUrl } from './catalogue/shopUrl';
import { StoredClientState } from './catalogue/storedClientState';
import { useScreenSize, type ScreenSize } from './catalogue/screenSize';
import { usePageIsCurrent } from '../navigation/pageIsCurrent';
import { OfflineNotice } from './catalogue/offlineNotice';

export class _HomeState extends StoredClientState {
  readonly _globalWidget = new GlobalWidget();
  _readsInProgress: readonly Mybook[] = [];
  _randomBooks: readonly Book[] = [];
  _isLoadingReads = true;
  _isLoadingRandom = true;
  /** One flag for both sections. */
  _hasError = false;
  /** When the reads shown were asked for, on the counter of the reports this device sent. */
  _readsListedAt = 0;

  override async _initLoad(): Promise<void> {
    try {
      const client = await this._readClient();
      if (client === null) return;
      const { key, uniqueId } = client;
      // Taken before the list is requested, so the moment kept with the reads cannot be later than
      // the request itself. `_continueReading` hands it on when the place to open is chosen.
      const askedAt = await this._reports.moment(key);
      const reads = await this._listOrLast(key, askedAt, 'readsInProgress', (backend) => backend.getReadsInProgress(uniqueId));
      if (!this.mounted) return;
      // Product ids, not the ids of the reads: a read with id 5 of product 31 excludes 31. With no
      // reads the list is empty and nothing is excluded.
      const excluded = reads.items.map((read) => read.productId);
      // The reads are shown while the recommendations still load.
      this.setState(() => {
        this._readsInProgress = reads.items;
        this._readsListedAt = reads.askedAt;
        this._isLoadingReads = false;
        this._isOffline = !reads.reached;
      });
      // From `_client`, which a reload started meanwhile may have read afresh.
      const clientId = uniqueIdOf(this._client);
      // When the reads could not be fetched from the backend, it is not asked again for the
      // recommendations; the list last kept for this client is used instead.
      const books = reads.reached
        ? await this._listOrLast(key, askedAt, 'randomBooks', (backend) => backend.getRandomBooks(clientId, excluded))
        : await this._lastKept(key, 'randomBooks');
      if (!this.mounted) return;
      this.setState(() => {
        this._randomBooks = books.items;
        this._isLoadingRandom = false;
        // Set a second time because the backend may be lost between the two requests. Reads that
        // arrived followed by recommendations that did not turn the notice on only here.
        this._isOffline = !reads.reached || !books.reached;
      });
    } catch {
      // Also reached when only the recommendations fail. The reads already on screen then give way
      // to the error view, as the flag covers both sections.
      this._failLoad();
    }
  }

  /**
   * The loading flags must be cleared along with setting the error, because the section builders
   * test loading first and would otherwise keep showing the skeletons.
   */
  protected override _failLoad(): void {
    this.setState(() => {
      this._isLoadingReads = false;
      this._isLoadingRandom = false;
      this._hasError = true;
    });
  }

  /**
   * The error has to be cleared here, since `_initLoad` does not reset it and a successful reload
   * would stay hidden behind the error views. The promise settles only when the load has ended,
   * which lets a caller wait for it.
   */
  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._isLoadingReads = true;
      this._isLoadingRandom = true;
      this._hasError = false;
    });
    await this._initLoad();
  }

  /** Stores the read as the current book, at the newest place known of it, then opens the reader over this page. */
  async _continueReading(read: Mybook): Promise<void> {
    const place = await placeToOpen(this._reports, clientKeyOf(this._client), read, this._readsListedAt);
    // The file and the chapter come from `place`, which may be ahead of what the listed read says.
    // The scroll position starts at 0 and the file index at 1 whichever read is opened.
    const currentBook = new CurrentBook({
      id: read.id,
      uniqueId: place.fileUrl,
      currentFileId: place.fileId,
      currentChapter: place.chapter,
      scrollPosition: 0,
      currentFileIndex: 1,
    });
    await openReader(this, this._client, currentBook.toJson());
  }

  /** Opens the web shop with the book in the cart; an address the device cannot open is ignored. */
  async _openShop(book: Book): Promise<void> {
    const url = shopUrl(book.id);
    if (await canLaunchUrl(url)) await launchUrl(url);
  }
}

function _buildReadingSection(state: _HomeState, screen: ScreenSize): ReactNode {
  // The order of the tests matters: loading hides an earlier error, and an error hides a list that
  // is still held. An empty list counts as "no reads" only after both are ruled out.
  if (state._isLoadingReads) return <HorizontalReadingSkeleton height={0.25 * screen.height} />;
  if (state._hasError) {
    return <LoadErrorView title="Error al cargar tus lecturas" message="Desliza hacia abajo para reintentar" onRetry={() => void state._onRefresh()} />;
  }
  if (state._readsInProgress.length === 0) {
    return <EmptyView icon={MenuBookOutlined} title="No hay lecturas en progreso" message="Empieza un libro desde tu biblioteca." iconSize={72} />;
  }
  // Cards take a share of the screen but no more than the carousel's page. On a screen 800 high
  // the carousel is 200 high and a card at most 168. No `advance` is passed, so the reads move
  // only by hand.
  return (
    <BookCarousel
      items={state._readsInProgress}
      pageFraction={0.7}
      size={{ height: 0.25 * screen.height }}
      renderPage={(read, page) => (
        <BookHorizontalCardWidget
          imageUrl={read.imageUrl}
          title={read.name}
          author={read.author}
          pageCount={read.pageNumber}
          progress={read.progress}
          width={Math.min(0.7 * screen.width, page.width)}
          height={Math.min(0.21 * screen.height, page.height)}
          onContinue={() => void state._continueReading(read)}
        />
      )}
    />
  );
}

function _buildRandomSection(state: _HomeState, screen: ScreenSize, covered: boolean): ReactNode {
  if (state._isLoadingRandom) return <HorizontalSmallCardsSkeleton height={0.23 * screen.height} />;
  if (state._hasError) {
    return <LoadErrorView title="Error al cargar recomendaciones" message="Intenta nuevamente más tarde." onRetry={() => void state._onRefresh()} />;
  }
  if (state._randomBooks.length === 0) {
    return (
      <EmptyView icon={LibraryBooksOutlined} title="Sin recomendaciones aún" message="Cuando avances en tus lecturas verás sugerencias aquí." iconSize={72} />
    );
  }
  // This carousel advances by itself, and `covered` pauses it while another page lies over the
  // home page. Its height follows from the 16:9 ratio, so a card's share of the screen height is
  // capped by the height of the page.
  return (
    <BookCarousel
      items={state._randomBooks}
      pageFraction={0.4}
      size={{ aspectRatio: '16 / 9' }}
      advance={{ paused: covered }}
      renderPage={(book, page) => (
        <BookCardWidget
          imageUrl={book.principalImage}
          title={book.name}
          width={Math.min(0.4 * screen.width, page.width)}
          height={Math.min(0.23 * screen.height, page.height)}
          onTap={() => void state._openShop(book)}
        />
      )}
    />
  );
}

function HomeView({ state }: { state: _HomeState }) {
  const globalWidget = state._globalWidget;
  const screen = useScreenSize();
  // Read through a hook so that the view renders again when a page is pushed over this one or
  // popped; only the recommendations make use of it.
  const covered = !usePageIsCurrent(state.context);
  // The reader is what the home page leads to; its code is fetched once the home page is up.
  useEffect(() => state.context.navigator.preload('/reading'), [state]);
  return (
    <Scaffold
      appBar={globalWidget.globalAppBar()}
      body={
        <Box sx={{ height: '100%', boxSizing: 'border-box', pt: '20px', px: '10px' }}>
          <PullToRefresh onRefresh={() => state._onRefresh()}>
            {globalWidget.globalBodyHeader('Inicio')}
            <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
              {state._isOffline && <OfflineNotice />}
              <Section heading="Lectura en progreso">{_buildReadingSection(state, screen)}</Section>
              <Section heading="Libros que también pueden interesarle">{_buildRandomSection(state, screen, covered)}</Section>
            </Box>
          </PullToRefresh>
        </Box>
      }
      bottomNavigationBar={globalWidget.globalBottomNavigationBar(state.context)}
    />
  );
}

export const HomePage = definePage(() => new _HomeState(), HomeView);
