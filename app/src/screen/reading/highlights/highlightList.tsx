import { Box, Button, ButtonBase, Typography } from '@mui/material';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { black } from '../../../theme/colors';
import { markedDay } from '../../../services/bookmarks';
import type { BookHighlight } from '../../../services/highlights';
import { highlightGrounds } from '../chapter/highlightColours';

/** A highlight as the list shows it. */
export interface ListedHighlight {
  readonly highlight: BookHighlight;
  readonly chapterTitle: string;
  /** False when its passage is no longer in its chapter's text, so that it is not drawn. */
  readonly found: boolean;
}

export interface HighlightListProps {
  highlights: readonly ListedHighlight[];
  onChoose: (highlight: BookHighlight) => void;
  onExport: () => void;
}

/** The book's highlights in reading order, each with its chapter, day, passage in its colour and note; and their export. */
export function HighlightList({ highlights, onChoose, onExport }: HighlightListProps) {
  if (highlights.length === 0) {
    return <Typography sx={{ fontSize: '14px', color: black(0.6), textAlign: 'center', mt: '24px' }}>No has subrayado nada en este libro</Typography>;
  }
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<FileDownloadOutlined />} onClick={() => onExport()} sx={{ textTransform: 'none', color: black(0.87) }}>
          Exportar
        </Button>
      </Box>
      <Box component="ul" data-highlights="" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {highlights.map(({ highlight, chapterTitle, found }) => (
          <Box component="li" key={highlight.id} sx={{ borderBottom: `0.5px solid ${black(0.12)}` }}>
            <ButtonBase onClick={() => onChoose(highlight)} sx={{ display: 'block', width: '100%', textAlign: 'left', py: '8px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: '12px', fontWeight: 600, color: black(0.6) }}>{chapterTitle}</Typography>
                <Typography sx={{ fontSize: '12px', color: black(0.6) }}>{markedDay(highlight.madeAt)}</Typography>
              </Box>
              <Typography
                sx={{
                  mt: '4px',
                  fontSize: '14px',
                  color: black(0.87),
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                <Box
                  component="span"
                  sx={{ bgcolor: highlightGrounds.light[highlight.colour], boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone', px: '2px' }}
                >
                  {highlight.quote.exact}
                </Box>
              </Typography>
              {highlight.note !== '' && (
                <Typography sx={{ mt: '4px', fontSize: '13px', fontStyle: 'italic', color: black(0.7), whiteSpace: 'pre-line' }}>{highlight.note}</Typography>
              )}
              {!found && <Typography sx={{ mt: '4px', fontSize: '12px', color: black(0.6) }}>No se encuentra en esta versión del libro</Typography>}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </>
  );
}
