import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Mybook } from '../../models/MyBook';
import { ProgressBar } from '../../layouts/cardParts';
import { progressPercentText } from '../../layouts/progressPercent';
import { brandAmber } from '../../theme/colors';

export interface DetailBookViewProps {
  book: Mybook;
  onBack: () => void;
  onStartReading: () => void;
  /** The way to keep the book for reading without a network, under the button. */
  keeping?: ReactNode;
}

// An empty text keeps its line, as a line of text does.
const line = { fontSize: 14, lineHeight: 1.4, minHeight: '1.4em', overflowWrap: 'anywhere' } as const;

/** One owned book in full, with a way back and a button to start reading; both actions are the page's. */
export function DetailBookView({ book, onBack, onStartReading, keeping }: DetailBookViewProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // It takes the place of the card that opened it: the focus goes to the book's name, not to the page.
  useEffect(() => heading.current?.focus(), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Volver" onClick={onBack} sx={{ color: '#000000DE' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="span" sx={{ fontSize: 14 }} aria-hidden>
          Volver
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch', mt: '5px' }}>
        <Cover url={book.imageUrl} />
        <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
          <Typography component="h3" ref={heading} tabIndex={-1} sx={{ ...line, fontWeight: 700 }}>
            {book.name}
          </Typography>
          <Typography sx={{ ...line, mt: '5px' }}>{book.categoryName}</Typography>
          <Typography sx={line}>{book.author}</Typography>
          <Typography sx={line}>{`No. Páginas: ${book.pageNumber}`}</Typography>
          <Typography sx={line}>{`Código ISBN: ${book.isbn}`}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
            <ProgressBar progress={book.progress} height={6} />
            <Typography component="span" sx={{ ml: '8px', fontSize: 10, fontWeight: 700 }}>
              {progressPercentText(book.progress)}
            </Typography>
          </Box>
          <Typography sx={{ mt: '6px', fontSize: 11 }}>{`${progressPercentText(book.progress)} de progreso`}</Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 14, fontWeight: 700 }}>Sinopsis:</Typography>
      <Typography
        sx={{
          mt: '4px',
          fontSize: 12,
          textAlign: 'justify',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {book.description}
      </Typography>
      <Button
        variant="contained"
        onClick={() => onStartReading()}
        sx={{ mt: '12px', alignSelf: 'flex-end', bgcolor: brandAmber, color: '#FFFFFF', textTransform: 'none' }}
      >
        Iniciar lectura
      </Button>
      {keeping !== undefined && <Box sx={{ mt: '12px', alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>{keeping}</Box>}
    </Box>
  );
}

/** 80 × 120, cropped to fill; blank while it loads and when it cannot be loaded. */
function Cover({ url }: { url: string }) {
  // Holds the failed address, not a flag: when url changes, the two differ again and the new
  // picture is tried without any reset. With a plain boolean, one broken cover would blank the
  // next book's cover too.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The outer box keeps its size with or without a picture, so the texts beside it do not move
  // when loading fails.
  return (
    <Box sx={{ flex: 'none', width: 80, height: 120 }}>
      {/* An empty src would fetch the page itself. */}
      {url !== '' && failedUrl !== url && (
        <Box component="img" src={url} alt="" onError={() => setFailedUrl(url)} sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </Box>
  );
}
