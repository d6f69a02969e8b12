import { useEffect, useRef, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import CollectionsBookmarkOutlined from '@mui/icons-material/CollectionsBookmarkOutlined';
import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import Headphones from '@mui/icons-material/Headphones';
import Search from '@mui/icons-material/Search';
import { alpha } from '@mui/material/styles';
import { attachTapListener, type TapPoint } from '../chapter/chapterTaps';
import type { ReadingPalette } from '../chapter/readingThemes';

export interface ReadingMenuProps {
  shown: boolean;
  palette: ReadingPalette;
  onOpenSettings: () => void;
  onOpenSearch: () => void;
  /** Whether the place on screen has a bookmark. */
  marked: boolean;
  onToggleBookmark: () => void;
  onOpenNotes: () => void;
  /** Starts reading the chapter aloud. */
  onListen: () => void;
  /** Opens the keeping of the whole book; absent where the backend cannot list the book's files. */
  onKeep?: () => void;
}

/**
 * The small bar over the top of the chapter. Hidden, it still takes the keyboard's focus and
 * shows itself while it has it, so that it is never only a tap away.
 */
export function ReadingMenu({ shown, palette, onOpenSettings, onOpenSearch, marked, onToggleBookmark, onOpenNotes, onListen, onKeep }: ReadingMenuProps) {
  const hidden = { opacity: 0, transform: 'translateY(-100%)', pointerEvents: 'none' } as const;
  const visible = { opacity: 1, transform: 'none', pointerEvents: 'auto' } as const;
  return (
    <Box
      role="toolbar"
      aria-label="Menú de lectura"
      data-reading-menu={shown ? 'shown' : 'hidden'}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        px: '8px',
        py: '4px',
        // Opaque: the chapter's text under the bar would show through its icons.
        bgcolor: palette.card,
        borderBottom: `0.5px solid ${palette.border}`,
        boxShadow: `0 2px 6px ${alpha('#000000', 0.12)}`,
        transition: 'opacity 150ms, transform 150ms',
        ...(shown ? visible : hidden),
        // Only the keyboard's focus, not the one a closed sheet gives back after a tap.
        '&:has(:focus-visible)': visible,
      }}
    >
      <IconButton aria-label="Buscar" onClick={() => onOpenSearch()} sx={{ width: 44, height: 44, color: palette.text }}>
        <Search />
      </IconButton>
      <IconButton
        aria-label={marked ? 'Quitar marca' : 'Marcar'}
        onClick={() => onToggleBookmark()}
        sx={{ width: 44, height: 44, color: marked ? palette.accent : palette.text }}
      >
        {marked ? <Bookmark /> : <BookmarkBorder />}
      </IconButton>
      <IconButton aria-label="Mis notas" onClick={() => onOpenNotes()} sx={{ width: 44, height: 44, color: palette.text }}>
        <CollectionsBookmarkOutlined />
      </IconButton>
      {onKeep !== undefined && (
        <IconButton aria-label="Descargar para leer sin conexión" onClick={() => onKeep()} sx={{ width: 44, height: 44, color: palette.text }}>
          <DownloadForOffline />
        </IconButton>
      )}
      <IconButton aria-label="Escuchar" onClick={() => onListen()} sx={{ width: 44, height: 44, color: palette.text }}>
        <Headphones />
      </IconButton>
      <ButtonBase
        aria-label="Ajustes de lectura"
        onClick={() => onOpenSettings()}
        sx={{ width: 44, height: 44, borderRadius: '50%', color: palette.text, fontSize: '18px', fontWeight: 600, fontFamily: 'serif' }}
      >
        Aa
      </ButtonBase>
    </Box>
  );
}

/** Fills the content card and tells of each tap on what it holds. */
export function ChapterTapArea({ onTap, children }: { onTap: (point: TapPoint) => void; children: ReactNode }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  });
  useEffect(() => attachTapListener(areaRef.current!, (point) => tapped.current(point)), []);
  return (
    <Box ref={areaRef} sx={{ position: 'absolute', inset: 0 }}>
      {children}
    </Box>
  );
}
