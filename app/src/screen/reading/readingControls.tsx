import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { readingPalettes, type ReadingPalette } from './chapter/readingThemes';

// Each palette's blue marks the zoomed state; its accent that the book has an index.
const animation = '200ms';

export interface ReadingControlBarProps {
  isLoadingFile: boolean;
  isZoomed: boolean;
  /** The page counter's whole text, "Página N / M". */
  pageText: string;
  /** The book has an index: the counter looks like a link and opens it. */
  indexAvailable: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onResetZoom: () => void;
  onOpenIndex: () => void;
  /** The reading theme's colours; the screen's own look by default. */
  palette?: ReadingPalette;
}

function ChapterButton({
  label,
  disabled,
  onClick,
  palette,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  palette: ReadingPalette;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={() => onClick()}
      sx={{ p: '8px', color: palette.secondary, '&.Mui-disabled': { color: palette.disabledChevron } }}
    >
      {children}
    </IconButton>
  );
}

function ZoomChip({
  isLoadingFile,
  isZoomed,
  onResetZoom,
  palette,
}: Pick<ReadingControlBarProps, 'isLoadingFile' | 'isZoomed' | 'onResetZoom'> & { palette: ReadingPalette }) {
  const color = isLoadingFile ? palette.disabledChip : isZoomed ? palette.zoomed : palette.secondary;
  return (
    <ButtonBase
      data-zoom-chip=""
      // Pressed, as it looks, while the chapter is zoomed: a press takes it back to 1:1.
      aria-pressed={isZoomed}
      disabled={isLoadingFile}
      onClick={() => onResetZoom()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        p: '4px 8px',
        // A transparent border keeps the chip's size when the blue one comes and goes.
        border: '1px solid',
        borderColor: isZoomed ? palette.zoomed : 'transparent',
        bgcolor: alpha(isZoomed ? palette.zoomed : palette.chip, 0.1),
        color,
        transition: `background-color ${animation}, border-color ${animation}, color ${animation}`,
      }}
    >
      <ZoomOutMap sx={{ fontSize: '16px' }} />
      <Typography component="span" sx={{ ml: '4px', fontSize: '12px', lineHeight: 1.2, fontWeight: isZoomed ? 600 : 500, color: 'inherit' }}>
        1:1
      </Typography>
    </ButtonBase>
  );
}

function PageCounter({
  pageText,
  indexAvailable,
  onOpenIndex,
  palette,
}: Pick<ReadingControlBarProps, 'pageText' | 'indexAvailable' | 'onOpenIndex'> & { palette: ReadingPalette }) {
  const chip = {
    display: 'flex',
    alignItems: 'center',
    borderRadius: '12px',
    p: '4px 10px',
    bgcolor: indexAvailable ? alpha(palette.accent, 0.08) : alpha(palette.chip, 0.1),
  } as const;
  const text = (
    <Typography
      component="span"
      sx={{ fontSize: '13px', lineHeight: 1.2, fontWeight: 600, whiteSpace: 'nowrap', color: indexAvailable ? palette.accent : palette.secondary }}
    >
      {pageText}
    </Typography>
  );
  if (!indexAvailable) {
    return (
      <Box data-page-counter="" sx={chip}>
        {text}
      </Box>
    );
  }
  return (
    <ButtonBase data-page-counter="" onClick={() => onOpenIndex()} sx={chip}>
      {text}
      <MenuBookOutlined sx={{ ml: '4px', fontSize: '14px', color: palette.accent }} />
    </ButtonBase>
  );
}

/** The bar under the chapter: previous and next chapter, the zoom reset and the page counter. */
export function ReadingControlBar({
  isLoadingFile,
  isZoomed,
  pageText,
  indexAvailable,
  onPrevious,
  onNext,
  onResetZoom,
  onOpenIndex,
  palette = readingPalettes.light,
}: ReadingControlBarProps) {
  return (
    <Box
      data-reading-controls=""
      // Snack bars stand above it, not over the chapter buttons.
      data-snack-bar-floor=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '20px',
        bgcolor: palette.card,
        borderTop: `0.5px solid ${palette.border}`,
      }}
    >
      <ChapterButton label="Capítulo anterior" disabled={isLoadingFile} onClick={onPrevious} palette={palette}>
        <ChevronLeft sx={{ fontSize: '28px' }} />
      </ChapterButton>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <ZoomChip isLoadingFile={isLoadingFile} isZoomed={isZoomed} onResetZoom={onResetZoom} palette={palette} />
        <Box sx={{ width: '16px', flexShrink: 0 }} />
        <PageCounter pageText={pageText} indexAvailable={indexAvailable} onOpenIndex={onOpenIndex} palette={palette} />
      </Box>
      <ChapterButton label="Capítulo siguiente" disabled={isLoadingFile} onClick={onNext} palette={palette}>
        <ChevronRight sx={{ fontSize: '28px' }} />
      </ChapterButton>
    </Box>
  );
}

/** Laid over the content card while another product file is fetched and opened. */
export function LoadingOverlay({ palette = readingPalettes.light }: { palette?: ReadingPalette }) {
  return (
    <Box
      data-loading-overlay=""
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: palette.overlay,
      }}
    >
      <CircularProgress />
      <Typography sx={{ mt: '16px', fontSize: '16px', color: palette.text }}>Cargando siguiente capítulo...</Typography>
    </Box>
  );
}

/** The card's widest, so that a line holds at most about 75 characters at the default text size. */
const widestCard = 544;

/**
 * The card that holds the chapter, white unless the reader chose another theme. It contains
 * its content's paint and overflow, so nothing in a book can draw over the chrome. On a wide
 * screen it stays centred at its widest.
 */
export function ReadingContentCard({ palette = readingPalettes.light, children }: { palette?: ReadingPalette; children: ReactNode }) {
  return (
    <Box
      data-reading-card=""
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        width: '100%',
        maxWidth: widestCard,
        mx: 'auto',
        overflow: 'hidden',
        contain: 'paint',
        bgcolor: palette.card,
        borderRadius: '8px',
        boxShadow: `0 4px 8px 2px ${alpha('#000000', 0.1)}`,
      }}
    >
      {children}
    </Box>
  );
}
