/*
 * Draws the whole reading page from one state object that it is handed. ReadingScreen settles the
 * theme, gives it to the phone's bars and to the surfaces around the scaffold, and leaves the
 * content to ReadingBody. ReadingBody tests the state in a fixed order (no book, failed opening,
 * nothing open yet) and draws the chapter, its sheets and its bars only past all three. User
 * actions go back as calls on the state or the objects it holds, and nothing is kept here, so a
 * change shows once the page is rendered again.
 */
import { Box, Typography } from '@mui/material';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Scaffold } from '../../widgets/scaffold';
import { HiddenPageHeading } from '../../widgets/hiddenPageHeading';
import { PoliteAnnouncement } from '../../widgets/politeAnnouncement';
import { EmptyView } from '../../widgets/empty_view';
import { ReadingContentSkeleton } from '../../widgets/loading_skeletons';
import type { ReadingPageState } from '../readingPage';
import { ChapterView } from './chapter/ChapterView';
import { FailedOpeningView } from './opening/failedOpeningView';
import { identityTransformation } from './chapter/transformationController';
import { ZoomableView } from './chapter/ZoomableView';
import { LoadingOverlay, ReadingContentCard, ReadingControlBar } from './readingControls';
import { ChapterTapArea, ReadingMenu } from './menu/readingMenu';
import { ReadingSettingsSheet } from './preferences/readingSettingsSheet';
import { PlayerBar } from './listening/playerBar';
import { SearchSheet } from './search/searchSheet';
import { NotesSheet } from './bookmarks/notesSheet';
import { SelectionToolbar } from './highlights/selectionToolbar';
import { drawHighlights } from './highlights/chapterHighlights';
import { HighlightSheet } from './highlights/highlightSheet';
import { KeepingSheet } from './keeping/keepingSheet';
import { readingPalettes } from './chapter/readingThemes';
import { ReadingSurfaces } from './chapter/readingSurfaces';
import { useReadingSystemBars } from './readingSystemBars';
import { usePageIsCurrent } from '../../navigation/pageIsCurrent';

/** What the reading page draws from its state: the frame with the index drawer, and the body. */
export function ReadingScreen({ state }: { state: ReadingPageState }) {
  // The hint, the placeholder and a failed opening keep the app's look; a book open takes its reading theme.
  const theme = state._currentBook.uniqueId !== '' && state.openingFailure === null && state._epub !== null ? state.preferences.current.theme : 'light';
  // Both hooks run on each render, before any return. With a night preference and the file still
  // opening, the theme passed is 'light', giving dark icons; once `_epub` is set it becomes
  // 'night' and the icons turn light. When the page is no longer the current one, the second
  // argument turns false and the bars go back to the app's style.
  useReadingSystemBars(theme, usePageIsCurrent(state.context));
  return (
    <ReadingSurfaces theme={theme}>
      <Scaffold
        appBar={state._globalWidget.globalAppBar()}
        body={
          <>
            <HiddenPageHeading>Lectura</HiddenPageHeading>
            <ReadingBody state={state} />
          </>
        }
        bottomNavigationBar={state._globalWidget.globalBottomNavigationBar(state.context)}
        endDrawer={state._buildBookIndexDrawer()}
        endDrawerLabel="Índice"
        scaffoldKey={state._scaffoldKey}
      />
    </ReadingSurfaces>
  );
}

/** No book chosen, why it did not open, the loading placeholder, or the chapter on screen with its control bar. */
function ReadingBody({ state }: { state: ReadingPageState }) {
  // Tested before the failure and the open file, so without a chosen book neither of those is
  // looked at, whatever they still hold.
  if (state._currentBook.uniqueId === '') {
    return (
      <EmptyView
        icon={MenuBookOutlined}
        iconSize={72}
        title="Aún no has seleccionado un libro"
        message="Ve a tu biblioteca y elige un título para comenzar a leer."
        actionLabel="Ir a mi biblioteca"
        onAction={() => state.context.navigator.pushNamed('/library')}
      />
    );
  }
  // Has to come before the `_epub` test: after a failed opening with no file, the skeleton would
  // otherwise stand there and the reader would get neither the reason nor the retry.
  if (state.openingFailure !== null) return <FailedOpeningView failure={state.openingFailure} onRetry={() => void state.retryOpening()} />;
  // Past this line `_epub` is not null, which the chapter's `language` below relies on.
  if (state._epub === null) return <ReadingContentSkeleton />;
  // One reading of the preferences serves the chapter, the palette and the settings sheet, so
  // within a render they agree.
  const preferences = state.preferences.current;
  // Most handlers below call these objects through arrow functions, but `search.matchTitle`,
  // `bookmarks.title` and the scroll controller's `drawn` are passed bare, so they must work
  // without their object as `this`.
  const { menu, search, bookmarks, highlights, listening } = state;
  // A single value says which sheet is open, so opening one closes another and two can't be open
  // together. The 'highlight' kind also carries an id and `writeNote`; the highlight is looked up
  // by that id on each render, and the sheet gets null for any other kind.
  const sheet = menu.sheet;
  // Agrees with the theme chosen in ReadingScreen: the three conditions that give 'light' there
  // have all returned above.
  const palette = readingPalettes[preferences.theme];
  // The column fills the height, and the card alone stretches, so it gives up room when the player
  // bar appears above the control bar. A book that opened with no chapters shows a message in the
  // card, without menu, selection toolbar or overlay, yet keeps the control bar. A chapter index
  // outside the list falls back to 'No content available'.
  return (
    <Box data-reading-theme={preferences.theme} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <ReadingContentCard palette={palette}>
        {state._chapters.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: palette.secondary, textAlign: 'center' }}>No se pudo cargar el contenido del libro</Typography>
          </Box>
        ) : (
          <>
            <ChapterTapArea onTap={(point) => state.tapChapter(point)}>
              <ZoomableView
                controller={state._zoomController}
                scrollController={state._scrollController}
                minScale={0.5}
                maxScale={3.0}
                boundaryMargin={20}
                panEnabled={!state._isLoadingFile}
                label="Capítulo"
              >
                <ChapterView
                  html={state._chapters[state._currentChapterIndex] ?? 'No content available'}
                  preferences={preferences}
                  language={state._epub.language}
                  images={state.images.inflated}
                  highlights={highlights.shown()}
                  drawHighlights={drawHighlights}
                  onDrawn={state._scrollController.drawn}
                />
              </ZoomableView>
            </ChapterTapArea>
            <ReadingMenu
              shown={menu.shown}
              palette={palette}
              onOpenSettings={() => menu.open({ kind: 'settings' })}
              onOpenSearch={() => {
                // The sheet opens first and the reading of the files is not awaited, so the reader
                // can have the sheet before that reading ends.
                menu.open({ kind: 'search' });
                void search.readKeptFiles();
              }}
              marked={bookmarks.shown() !== undefined}
              onToggleBookmark={() => void bookmarks.toggle()}
              onOpenNotes={() => menu.open({ kind: 'notes' })}
              onKeep={state.keeping.view.kind === 'hidden' ? undefined : () => menu.open({ kind: 'keeping' })}
              onListen={() => {
                // The menu goes before listening starts. The player bar doesn't appear with this
                // press but once the status is 'playing' or 'paused'.
                menu.hide();
                void listening.start();
              }}
            />
            <SelectionToolbar
              theme={preferences.theme}
              selection={highlights.selection}
              onHighlight={(range, colour) => void highlights.highlight(range, colour)}
              onNote={(range) => void highlights.highlight(range, 'yellow', true)}
            />
            {state._isLoadingFile && <LoadingOverlay palette={palette} />}
          </>
        )}
      </ReadingContentCard>
      <ReadingSettingsSheet
        open={sheet?.kind === 'settings'}
        preferences={preferences}
        onChange={(change) => state.preferences.change(change)}
        onClose={() => menu.close()}
      />
      <SearchSheet
        open={sheet?.kind === 'search'}
        search={search.search}
        version={search.version}
        chapterTitle={search.matchTitle}
        onChoose={(match, query) => search.openMatch(match, query)}
        onClose={() => menu.close()}
      />
      <NotesSheet
        open={sheet?.kind === 'notes'}
        bookmarks={bookmarks.ofBook()}
        chapterTitle={bookmarks.title}
        onChoose={(bookmark) => bookmarks.open(bookmark)}
        onRemove={(bookmark) => void bookmarks.remove(bookmark)}
        onClose={() => menu.close()}
        highlights={{
          highlights: highlights.ofBook(),
          onChoose: (highlight) => highlights.openPlace(highlight),
          // The promise is dropped here, as in the other `void` calls, so `export` has to deal
          // with its own failures.
          onExport: () => void highlights.export(),
        }}
      />
      <KeepingSheet open={sheet?.kind === 'keeping'} keeping={state.keeping} onClose={() => menu.close()} />
      <HighlightSheet
        highlight={sheet?.kind === 'highlight' ? highlights.byId(sheet.id) : null}
        writeNote={sheet?.kind === 'highlight' && sheet.writeNote}
        onColour={(highlight, colour) => void highlights.change(highlight, { colour }, false)}
        onSaveNote={(highlight, note) => void highlights.change(highlight, { note: note.trim() }, true)}
        onRemove={(highlight) => void highlights.remove(highlight)}
        onClose={() => menu.close()}
      />
      {state._chapters.length > 0 && <PoliteAnnouncement text={state.chapterAnnouncement()} />}
      {(listening.status === 'playing' || listening.status === 'paused') && (
        <PlayerBar
          palette={palette}
          playing={listening.status === 'playing'}
          rate={listening.rate}
          voices={listening.voices}
          voice={listening.voice}
          onPause={() => listening.pause()}
          onResume={() => listening.resume()}
          onPrevious={() => listening.previousSentence()}
          onNext={() => listening.nextSentence()}
          onRate={(rate) => listening.setRate(rate)}
          onVoice={(voice) => listening.setVoice(voice)}
          onStop={() => listening.stop()}
        />
      )}
      <ReadingControlBar
        palette={palette}
        isLoadingFile={state._isLoadingFile}
        isZoomed={state._isZoomed}
        pageText={state.pageCounterText()}
        indexAvailable={state._bookIndex.length > 0}
        onPrevious={() => void state._goToPreviousChapter()}
        onNext={() => void state._goToNextChapter()}
        onResetZoom={() => {
          // Identity means scale 1 and no shift, the chip's "1:1". ZoomableView holds the same
          // controller, so assigning its value is the whole reset.
          state._zoomController.value = identityTransformation;
        }}
        onOpenIndex={() => {
          // The same condition as `indexAvailable`, but read at the press and not at the last
          // render, so an index emptied in between opens nothing.
          if (state._bookIndex.length > 0) menu.open({ kind: 'index' });
        }}
      />
    </Box>
  );
}
