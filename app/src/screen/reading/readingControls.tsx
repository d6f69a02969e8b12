import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { blue, grey } from '@mui/material/colors';
import { black, brandGreen } from '../../theme/colors';

// The toolkit's standard blue marks the zoomed state; greys mark what is disabled.
const zoomBlue = blue[500];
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
}

function ChapterButton({ label, disabled, onClick, children }: { label: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} disabled={disabled} onClick={() => onClick()} sx={{ p: '8px', color: black(0.54), '&.Mui-disabled': { color: grey[300] } }}>
      {children}
    </IconButton>
  );
}

function ZoomChip({ isLoadingFile, isZoomed, onResetZoom }: Pick<ReadingControlBarProps, 'isLoadingFile' | 'isZoomed' | 'onResetZoom'>) {
  const color = isLoadingFile ? grey[400] : isZoomed ? zoomBlue : black(0.54);
  return (
    <ButtonBase
      data-zoom-chip=""
      disabled={isLoadingFile}
      onClick={() => onResetZoom()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        p: '4px 8px',
        // A transparent border keeps the chip's size when the blue one comes and goes.
        border: '1px solid',
        borderColor: isZoomed ? zoomBlue : 'transparent',
        bgcolor: alpha(isZoomed ? zoomBlue : grey[500], 0.1),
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

function PageCounter({ pageText, indexAvailable, onOpenIndex }: Pick<ReadingControlBarProps, 'pageText' | 'indexAvailable' | 'onOpenIndex'>) {
  const chip = {
    display: 'flex',
    alignItems: 'center',
    borderRadius: '12px',
    p: '4px 10px',
    bgcolor: indexAvailable ? alpha(brandGreen, 0.08) : alpha(grey[500], 0.1),
  } as const;
  const text = (
    <Typography
      component="span"
      sx={{ fontSize: '13px', lineHeight: 1.2, fontWeight: 600, whiteSpace: 'nowrap', color: indexAvailable ? brandGreen : black(0.54) }}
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
      <MenuBookOutlined sx={{ ml: '4px', fontSize: '14px', color: brandGreen }} />
    </ButtonBase>
  );
}

/** The bar under the chapter: previous and next chapter, the zoom reset and the page counter. */
export function ReadingControlBar({ isLoadingFile, isZoomed, pageText, indexAvailable, onPrevious, onNext, onResetZoom, onOpenIndex }: ReadingControlBarProps) {
  return (
    <Box
      data-reading-controls=""
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', bgcolor: '#FFFFFF', borderTop: `0.5px solid ${grey[500]}` }}
    >
      <ChapterButton label="Capítulo anterior" disabled={isLoadingFile} onClick={onPrevious}>
        <ChevronLeft sx={{ fontSize: '28px' }} />
      </ChapterButton>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <ZoomChip isLoadingFile={isLoadingFile} isZoomed={isZoomed} onResetZoom={onResetZoom} />
        <Box sx={{ width: '16px', flexShrink: 0 }} />
        <PageCounter pageText={pageText} indexAvailable={indexAvailable} onOpenIndex={onOpenIndex} />
      </Box>
      <ChapterButton label="Capítulo siguiente" disabled={isLoadingFile} onClick={onNext}>
        <ChevronRight sx={{ fontSize: '28px' }} />
      </ChapterButton>
    </Box>
  );
}

/** Laid over the content card while another product file is fetched and opened. */
export function LoadingOverlay() {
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
        bgcolor: alpha('#FFFFFF', 0.8),
      }}
    >
      <CircularProgress />
      <Typography sx={{ mt: '16px', fontSize: '16px', color: black(0.87) }}>Cargando siguiente capítulo...</Typography>
    </Box>
  );
}

/**
 * The white card that holds the chapter. It contains its content's paint and overflow, so
 * nothing in a book can draw over the chrome.
 */
export function ReadingContentCard({ children }: { children: ReactNode }) {
  return (
    <Box
      data-reading-card=""
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        contain: 'paint',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        boxShadow: `0 4px 8px 2px ${black(0.1)}`,
      }}
    >
      {children}
    </Box>
  );
}
