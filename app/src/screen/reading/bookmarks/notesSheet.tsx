/*
 * Draws the sheet in which a reader goes through what they kept of the open book, with bookmarks
 * under one tab and highlights under the other. The lists and the open state come in as props and
 * choices go out through callbacks, so the chosen tab is the one state held here. The bookmarks
 * panel stays mounted and is merely hidden, while the highlight list is mounted only as long as
 * its tab is chosen.
 */
import { useId, useState } from 'react';
import { Box, ButtonBase, IconButton, Tab, Tabs, Typography } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { markedDay, type Bookmark } from '../../../services/bookmarks';
import { ReadingSheet } from '../sheet/readingSheet';
import { HighlightList, type HighlightListProps } from '../highlights/highlightList';

export interface NotesSheetProps {
  open: boolean;
  /** The open book's bookmarks, newest first. */
  bookmarks: readonly Bookmark[];
  /**
   * Called for each row at every draw, so it has to answer at once and cheaply.
   */
  chapterTitle: (bookmark: Bookmark) => string;
  /**
   * The sheet does not close itself on a choice; the owner does that by passing `open` as false.
   */
  onChoose: (bookmark: Bookmark) => void;
  /**
   * Called at the first tap, with no question asked. The row goes only when a `bookmarks` list
   * without it is passed in.
   */
  onRemove: (bookmark: Bookmark) => void;
  onClose: () => void;
  /** The open book's highlights, their choice and their export. */
  highlights: HighlightListProps;
}

/**
 * The same strings are the `value` of each Tab and are compared in each panel's `hidden`. The type
 * given to `chosen` is not checked against the tabs, so change them together.
 */
type NotesTab = 'bookmarks' | 'highlights';

/** What the reader kept of the open book: its bookmarks, each with its chapter, its first words and its day, and its highlights. */
export function NotesSheet({ open, bookmarks, chapterTitle, onChoose, onRemove, onClose, highlights }: NotesSheetProps) {
  // Prefix for the ids that tie each tab to its panel, in both directions, for screen readers; it
  // keeps them unique on the page.
  const tabId = useId();
  // Nothing here sets the tab back when `open` changes, so it lasts as long as this component
  // stays mounted.
  const [tab, setTab] = useState<NotesTab>('bookmarks');
  const tabSx = { textTransform: 'none', minHeight: 40, color: 'text.secondary', '&.Mui-selected': { color: 'text.primary' } } as const;
  return (
    <ReadingSheet open={open} title="Mis notas" onClose={onClose}>
      <Tabs value={tab} onChange={(_, chosen: NotesTab) => setTab(chosen)} aria-label="Mis notas" sx={{ minHeight: 40 }}>
        <Tab value="bookmarks" label="Marcadores" id={`${tabId}-tab`} aria-controls={`${tabId}-panel`} sx={tabSx} />
        <Tab value="highlights" label="Subrayados" id={`${tabId}-highlights-tab`} aria-controls={`${tabId}-highlights-panel`} sx={tabSx} />
      </Tabs>
      <Box role="tabpanel" id={`${tabId}-panel`} aria-labelledby={`${tabId}-tab`} hidden={tab !== 'bookmarks'} sx={{ overflowY: 'auto', flex: 1 }}>
        {bookmarks.length === 0 ? (
          <Typography sx={{ fontSize: '14px', color: 'text.secondary', textAlign: 'center', mt: '24px' }}>
            No has marcado ninguna página de este libro
          </Typography>
        ) : (
          <Box component="ul" data-bookmarks="" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {bookmarks.map((bookmark) => (
              <Box
                component="li"
                key={`${bookmark.fileId}-${bookmark.chapter}-${bookmark.share}`}
                sx={{ display: 'flex', alignItems: 'center', borderBottom: '0.5px solid', borderColor: 'divider' }}
              >
                <ButtonBase onClick={() => onChoose(bookmark)} sx={{ display: 'block', flex: 1, minWidth: 0, textAlign: 'left', py: '8px' }}>
                  <Box sx={{ display: 'flex', gap: '8px' }}>
                    <Typography sx={{ flex: 1, fontSize: '12px', fontWeight: 600, color: 'text.secondary' }}>{chapterTitle(bookmark)}</Typography>
                    <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>{markedDay(bookmark.markedAt)}</Typography>
                  </Box>
                  <Typography
                    sx={{
                      fontSize: '14px',
                      color: 'text.primary',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {bookmark.words}
                  </Typography>
                </ButtonBase>
                <IconButton aria-label="Quitar marcador" onClick={() => onRemove(bookmark)}>
                  <DeleteOutlined />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box
        role="tabpanel"
        id={`${tabId}-highlights-panel`}
        aria-labelledby={`${tabId}-highlights-tab`}
        hidden={tab !== 'highlights'}
        sx={{ overflowY: 'auto', flex: 1 }}
      >
        {tab === 'highlights' && <HighlightList {...highlights} />}
      </Box>
    </ReadingSheet>
  );
}
