/*
 * Draws the reading page from the state object it is given and passes user actions back to that
 * object's methods, keeping no state of its own. The outer component supplies the frame and the
 * index drawer, while the body picks one view through early returns whose order matters. Nothing
 * in this code subscribes to the state, so a changed field shows only when the page is rendered
 * again.
 */
import { Box, Typography } from '@mui/material';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Scaffold } from '../../widgets/scaffold';
import { HiddenPageHeading } from '../../widgets/hiddenPageHeading';
import { EmptyView } from '../../widgets/empty_view';
import { ReadingContentSkeleton } from '../../widgets/loading_skeletons';
import type { _HomeState } from '../readingPage';
import { ChapterView } from './ChapterView';
import { FailedOpeningView } from './failedOpeningView';
import { identityTransformation } from './transformationController';
import { ZoomableView } from './ZoomableView';
import { LoadingOverlay, ReadingContentCard, ReadingControlBar } from './readingControls';
import { ChapterTapArea, ReadingMenu } from './readingMenu';
import { ReadingSettingsSheet } from './readingSettingsSheet';
import { SearchSheet } from './searchSheet';
import { NotesSheet } from './notesSheet';
import { SelectionToolbar } from './selectionToolbar';
import { HighlightSheet } from './highlightSheet';
import { readingPalettes } from './readingThemes';

/** What the reading page draws from its state: the frame with the index drawer, and the body. */
export function ReadingScreen({ state }: { state: _HomeState }) {
  // The scaffold gets the same _scaffoldKey through which the page counter later opens the end
  // drawer; with two different keys that call would not reach this drawer. The drawer is built
  // whichever view the body shows.
  return (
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
  );
}

/** No book chosen, why it did not open, the loading placeholder, or the chapter on screen with its control bar. */
function ReadingBody({ state }: { state: _HomeState }) {
  // An empty uniqueId stands for no chosen book. It is tested first because, with no book open
  // either, the later tests would show a failure or the loading placeholder instead of the way to
  // the library.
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
  // Tested before _epub: a failed opening can leave that null, and the placeholder would then hide
  // the reason and the retry button.
  if (state._openingFailure !== null) return <FailedOpeningView failure={state._openingFailure} onRetry={() => void state._retryOpening()} />;
  // Past this line _epub is not null, which reading its language below depends on. A book that
  // opened with no chapters also gets past, and shows its message inside the card with the control
  // bar still under it.
  if (state._epub === null) return <ReadingContentSkeleton />;
  const preferences = state._readingPreferences;
  // One palette per render goes to the card, menu, overlay and control bar, so they change theme
  // together.
  const palette = readingPalettes[preferences.theme];
  // The card takes the height the control bar leaves. The menu, selection toolbar and overlay are
  // siblings of the tap area, not children, so they lie outside the element whose taps are
  // reported and are not scaled with the chapter. The menu's zIndex of 2 keeps it above the
  // loading overlay's 1. While a file loads, panning is switched off. A chapter index without an
  // entry falls back to the fixed text instead of passing undefined to the chapter view.
  return (
    <Box data-reading-theme={preferences.theme} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <ReadingContentCard palette={palette}>
        {state._chapters.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: palette.secondary, textAlign: 'center' }}>No se pudo cargar el contenido del libro</Typography>
          </Box>
        ) : (
          <>
            <ChapterTapArea onTap={(point) => state._tapChapter(point)}>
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
                  images={state._images.inflated}
                  highlights={state._shownHighlights()}
                />
              </ZoomableView>
            </ChapterTapArea>
            <ReadingMenu
              shown={state._isMenuShown}
              palette={palette}
              onOpenSettings={() => state._openSettings()}
              onOpenSearch={() => state._openSearch()}
              marked={state._shownBookmark() !== undefined}
              onToggleBookmark={() => void state._toggleBookmark()}
              onOpenNotes={() => state._openNotes()}
            />
            <SelectionToolbar
              theme={preferences.theme}
              selection={state._chapterSelection}
              onHighlight={(range, colour) => void state._highlightSelection(range, colour)}
              onNote={(range) => void state._highlightSelection(range, 'yellow', true)}
            />
            {state._isLoadingFile && <LoadingOverlay palette={palette} />}
          </>
        )}
      </ReadingContentCard>
      <ReadingSettingsSheet
        open={state._isSettingsOpen}
        preferences={preferences}
        onChange={(change) => state._changeReadingPreferences(change)}
        onClose={() => state._closeSettings()}
      />
      <SearchSheet
        open={state._isSearchOpen}
        search={state._search}
        chapterTitle={state._matchTitle}
        onChoose={(match, query) => state._openSearchMatch(match, query)}
        onClose={() => state._closeSearch()}
      />
      <NotesSheet
        open={state._isNotesOpen}
        bookmarks={state._bookBookmarks()}
        chapterTitle={state._bookmarkTitle}
        onChoose={(bookmark) => state._openBookmark(bookmark)}
        onRemove={(bookmark) => void state._removeBookmark(bookmark)}
        onClose={() => state._closeNotes()}
        highlights={{
          highlights: state._bookHighlights(),
          onChoose: (highlight) => state._openHighlightPlace(highlight),
          // The void drops the promise: nothing here waits for the export or sees it reject, so
          // its outcome has to be dealt with inside the state's method. The same holds for the
          // other handlers written this way.
          onExport: () => void state._exportNotes(),
        }}
      />
      <HighlightSheet
        highlight={state._openedHighlight()}
        writeNote={state._writeNote}
        onColour={(highlight, colour) => void state._changeHighlight(highlight, { colour }, false)}
        onSaveNote={(highlight, note) => void state._changeHighlight(highlight, { note: note.trim() }, true)}
        onRemove={(highlight) => void state._removeHighlight(highlight)}
        onClose={() => state._closeHighlight()}
      />
      <ReadingControlBar
        palette={palette}
        isLoadingFile={state._isLoadingFile}
        isZoomed={state._isZoomed}
        pageText={state._pageCounterText()}
        indexAvailable={state._bookIndex.length > 0}
        onPrevious={() => void state._goToPreviousChapter()}
        onNext={() => void state._goToNextChapter()}
        onResetZoom={() => {
          // This is the controller that ZoomableView was given, so assigning the identity puts the
          // chapter back to its original scale and position. The button also works when nothing is
          // zoomed.
          state._zoomController.value = identityTransformation;
        }}
        onOpenIndex={() => {
          // The length is read again at the moment of the click, whereas indexAvailable above
          // holds what it was when the bar was last rendered.
          if (state._bookIndex.length > 0) state._scaffoldKey.openEndDrawer();
        }}
      />
    </Box>
  );
}
