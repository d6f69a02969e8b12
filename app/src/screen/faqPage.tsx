/*
 * Shows the frequently asked questions in a frame whose heading stays put while the content below
 * it changes. The state only says which list it loads, how to fetch it and where to keep it; the
 * loading, error and offline flags that the view reads come from its base class. faqContent picks
 * one of four views from those flags and the list, and passes the state's refresh to the views
 * that can be pulled.
 */
import { Box, Typography } from '@mui/material';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { definePage } from '../navigation/navigator';
import { GlobalWidget } from './layouts/globalWidget';
import type { Faq } from '../models/faq';
import { Scaffold } from '../widgets/scaffold';
import { EmptyView } from '../widgets/empty_view';
import { FaqListSkeleton } from '../widgets/loading_skeletons';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { brandGreen } from '../theme/colors';
import { ClientListState } from './catalogue/clientListState';
import { LoadErrorView } from './catalogue/loadErrorView';
import { OfflineNotice } from './catalogue/offlineNotice';
import type { NarveloOnline } from '../services/narvelo_backend_service';

export class _HomeState extends ClientListState<'faqs'> {
  readonly _globalWidget = new GlobalWidget();
  /**
   * Empty until a list is received, so an empty list alone does not tell that there are no
   * questions; the flags have to be read first.
   */
  _faqs: readonly Faq[] = [];
  protected override readonly _listName = 'faqs';

  protected override _fetch(backend: NarveloOnline, uniqueId: string): Promise<readonly Faq[]> {
    return backend.getFAQs(uniqueId);
  }

  /**
   * Only keeps the list; the base class calls it with the questions to show.
   */
  protected override _received(faqs: readonly Faq[]): void {
    this._faqs = faqs;
  }
}

function FaqView({ state }: { state: _HomeState }) {
  const globalWidget = state._globalWidget;
  return (
    <Scaffold
      appBar={globalWidget.globalAppBar()}
      body={
        // Only the content below the heading scrolls.
        <Box sx={{ height: '100%', boxSizing: 'border-box', pt: '20px', px: '10px', display: 'flex', flexDirection: 'column' }}>
          {globalWidget.globalBodyHeader('')}
          <Typography component="h2" sx={{ my: '16px', fontSize: 20, fontWeight: 700 }}>
            Preguntas Frecuentes
          </Typography>
          {state._isOffline && <OfflineNotice />}
          <Box sx={{ flex: 1, minHeight: 0 }}>{faqContent(state)}</Box>
        </Box>
      }
      bottomNavigationBar={globalWidget.globalBottomNavigationBar(state.context)}
    />
  );
}

/**
 * The order of the tests matters. Loading comes first, so a reload shows the skeleton even over
 * questions already held. The error comes before the empty list, because a first load that failed
 * also leaves _faqs empty and would otherwise read as "Sin preguntas frecuentes".
 */
function faqContent(state: _HomeState) {
  const refresh = () => state._onRefresh();
  if (state._isLoading) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: '16px' }}>
          <FaqListSkeleton itemCount={5} />
        </Box>
      </PullToRefresh>
    );
  }
  if (state._hasError) {
    return (
      // In a scroll view, so that a pull reloads it.
      <PullToRefresh onRefresh={refresh}>
        <LoadErrorView title="Error al cargar" message="Desliza para reintentar." onRetry={() => void refresh()} />
      </PullToRefresh>
    );
  }
  if (state._faqs.length === 0) {
    // Standing alone: nothing here scrolls, so a pull starts nothing.
    return <EmptyView icon={HelpOutline} title="Sin preguntas frecuentes" message="Aún no hay información disponible. Intenta más tarde." iconSize={72} />;
  }
  // The key joins place and id because ids can repeat: entries that could not be read have id 0,
  // so two of them at places 1 and 4 get "1:0" and "4:0".
  return (
    <PullToRefresh onRefresh={refresh} readingLabel="Preguntas Frecuentes">
      <Box component="dl" sx={{ m: 0, px: '16px' }}>
        {state._faqs.map((faq, index) => (
          <Box key={`${index}:${faq.id}`} sx={{ pb: '20px' }}>
            <Typography component="dt" sx={{ ...plainText, color: brandGreen, fontSize: 16, fontWeight: 700 }}>
              {faq.question}
            </Typography>
            <Typography component="dd" sx={{ ...plainText, m: 0, mt: '8px', color: '#000000', fontSize: 15 }}>
              {faq.answer}
            </Typography>
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

// Shown as written: line breaks kept, long words wrapped.
const plainText = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * Each opening gets a state of its own, and with it a fresh load.
 */
export const FaqPage = definePage(() => new _HomeState(), FaqView);
