import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Scaffold } from '../../widgets/scaffold';
import { EmptyView } from '../../widgets/empty_view';
import { ReadingContentSkeleton } from '../../widgets/loading_skeletons';
import type { _HomeState } from '../readingPage';
import { ChapterView } from './ChapterView';
import { identityTransformation } from './transformationController';
import { ZoomableView } from './ZoomableView';
import { LoadingOverlay, ReadingContentCard, ReadingControlBar } from './readingControls';
import { black } from '../../theme/colors';

/** What the reading page draws from its state: the frame with the index drawer, and the body. */
export function ReadingScreen({ state }: { state: _HomeState }) {
  return (
    <Scaffold
      appBar={state._globalWidget.globalAppBar()}
      body={<ReadingBody state={state} />}
      bottomNavigationBar={state._globalWidget.globalBottomNavigationBar(state.context)}
      endDrawer={state._buildBookIndexDrawer()}
      scaffoldKey={state._scaffoldKey}
    />
  );
}

/** No book chosen, the loading placeholder, or the chapter on screen with its control bar. */
function ReadingBody({ state }: { state: _HomeState }) {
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
  if (state._epub === null) return <ReadingContentSkeleton />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[100] }}>
      <ReadingContentCard>
        {state._chapters.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: black(0.54), textAlign: 'center' }}>No se pudo cargar el contenido del libro</Typography>
          </Box>
        ) : (
          <>
            <ZoomableView
              controller={state._zoomController}
              scrollController={state._scrollController}
              minScale={0.5}
              maxScale={3.0}
              boundaryMargin={20}
              panEnabled={!state._isLoadingFile}
            >
              <ChapterView html={state._chapters[state._currentChapterIndex] ?? 'No content available'} images={state._epub.images} />
            </ZoomableView>
            {state._isLoadingFile && <LoadingOverlay />}
          </>
        )}
      </ReadingContentCard>
      <ReadingControlBar
        isLoadingFile={state._isLoadingFile}
        isZoomed={state._isZoomed}
        pageText={state._pageCounterText()}
        indexAvailable={state._bookIndex.length > 0}
        onPrevious={() => void state._goToPreviousChapter()}
        onNext={() => void state._goToNextChapter()}
        onResetZoom={() => {
          state._zoomController.value = identityTransformation;
        }}
        onOpenIndex={() => {
          if (state._bookIndex.length > 0) state._scaffoldKey.openEndDrawer();
        }}
      />
    </Box>
  );
}
