/*
 * Draws the highlights it is given as rows, in the order received, with an export button above
 * them. It keeps no state: a press on a row hands that highlight to the caller, which decides what
 * to open, and the export press is passed on likewise. The reading theme picks a set of grounds,
 * from which each row takes its own by the highlight's colour.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { markedDay } from '../../../services/bookmarks';
import type { BookHighlight } from '../../../services/highlights';
import { highlightGrounds } from '../chapter/highlightColours';
import { useReadingTheme } from '../chapter/readingSurfaces';

/** A highlight as the list shows it. */
export interface ListedHighlight {
  /**
   * Its id is the row's key, so ids must be unique within the list.
   */
  readonly highlight: BookHighlight;
  /**
   * Repeated on each row, as rows are not grouped by chapter.
   */
  readonly chapterTitle: string;
  /** False when its passage is no longer in its chapter's text, so that it is not drawn. */
  readonly found: boolean;
}

export interface HighlightListProps {
  /**
   * Not sorted here; the caller must supply the reading order.
   */
  highlights: readonly ListedHighlight[];
  /**
   * Receives the whole highlight, also for a row whose passage was not found.
   */
  onChoose: (highlight: BookHighlight) => void;
  onExport: () => void;
}

/** The book's highlights in reading order, each with its chapter, day, passage in its colour and note; and their export. */
export function HighlightList({ highlights, onChoose, onExport }: HighlightListProps) {
  // Called before the early return, so that the hook runs on each render, whether the list is
  // empty or not.
  const grounds = highlightGrounds[useReadingTheme()];
  // With nothing to list, the export button is left out too.
  if (highlights.length === 0) {
    return <Typography sx={{ fontSize: '14px', color: 'text.secondary', textAlign: 'center', mt: '24px' }}>No has subrayado nada en este libro</Typography>;
  }
  // The passage comes from the stored quote, so a row still has its text when the chapter no
  // longer holds it. The passage is cut to three lines by style alone. Its ground sits on an
  // inline span, so it follows the words, and the cloned decoration gives each wrapped line its
  // own side padding. The note keeps its line breaks through pre-line, and an empty note adds no
  // element.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<FileDownloadOutlined />} onClick={() => onExport()} sx={{ textTransform: 'none', color: 'text.primary' }}>
          Exportar
        </Button>
      </Box>
      <Box component="ul" data-highlights="" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {highlights.map(({ highlight, chapterTitle, found }) => (
          <Box component="li" key={highlight.id} sx={{ borderBottom: '0.5px solid', borderColor: 'divider' }}>
            <ButtonBase onClick={() => onChoose(highlight)} sx={{ display: 'block', width: '100%', textAlign: 'left', py: '8px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: '12px', fontWeight: 600, color: 'text.secondary' }}>{chapterTitle}</Typography>
                <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>{markedDay(highlight.madeAt)}</Typography>
              </Box>
              <Typography
                sx={{
                  mt: '4px',
                  fontSize: '14px',
                  color: 'text.primary',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                <Box component="span" sx={{ bgcolor: grounds[highlight.colour], boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone', px: '2px' }}>
                  {highlight.quote.exact}
                </Box>
              </Typography>
              {highlight.note !== '' && (
                <Typography sx={{ mt: '4px', fontSize: '13px', fontStyle: 'italic', color: 'text.secondary', whiteSpace: 'pre-line' }}>
                  {highlight.note}
                </Typography>
              )}
              {!found && <Typography sx={{ mt: '4px', fontSize: '12px', color: 'text.secondary' }}>No se encuentra en esta versión del libro</Typography>}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </>
  );
}
