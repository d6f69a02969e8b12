import { Box, Button, Card, CircularProgress } from '@mui/material';
import BookIcon from '@mui/icons-material/Book';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { brandAmber } from '../theme/colors';
import { fittedCoverSx, useCoverStatus } from './coverImage';
import { centred, oneLine, ProgressRow, secondaryText, twoLines } from './cardParts';

export interface BookHorizontalCardWidgetProps {
  imageUrl: string;
  title: string;
  author: string;
  pageCount: number;
  progress: number;
  onContinue: () => void;
  width: number;
  height: number;
}

const spinnerSize = 20;
// CircularProgress measures its thickness in a 44-unit viewBox scaled to `size`.
const spinnerThickness = (2 * 44) / spinnerSize;

// Stands in the cover's place, so it is rounded like the cover.
const coverPlaceholder = { ...centred, width: '100%', height: '100%', borderRadius: '8px' } as const;

/** The wide card of a read in progress; only its button is tappable. */
export function BookHorizontalCardWidget({ imageUrl, title, author, pageCount, progress, onContinue, width, height }: BookHorizontalCardWidgetProps) {
  return (
    <Card
      elevation={2}
      sx={{
        width,
        height,
        boxSizing: 'border-box',
        padding: '12px',
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: width * 0.3,
          height: '100%',
          ...centred,
        }}
      >
        {imageUrl === '' ? (
          <Box sx={{ ...centred, width: '100%', height: height * 0.4, bgcolor: '#E0E0E0' }}>
            <BookIcon sx={{ fontSize: 30, color: secondaryText }} />
          </Box>
        ) : (
          <Cover url={imageUrl} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px', display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
        <Box
          sx={{
            fontSize: 10,
            fontWeight: 'bold',
            ...twoLines,
          }}
        >
          {title}
        </Box>
        <Box sx={{ ...oneLine, fontSize: 10, color: secondaryText }}>{author}</Box>
        <Box sx={{ fontSize: 10, color: secondaryText }}>{`No. Páginas: ${pageCount}`}</Box>
        <ProgressRow progress={progress} barHeight={4} percentFont={{ fontSize: 8 }} />
        <Button
          variant="contained"
          onClick={onContinue}
          sx={{
            marginTop: '6px',
            alignSelf: 'flex-start',
            width: 100,
            minWidth: 0,
            padding: '1px 0',
            borderRadius: '14px',
            bgcolor: brandAmber,
            color: '#FFFFFF',
            fontSize: 10,
            textTransform: 'none',
          }}
        >
          Seguir Leyendo
        </Button>
      </Box>
    </Card>
  );
}

/** The cover, with a light box and spinner in its place while it loads and a grey box if it fails. */
function Cover({ url }: { url: string }) {
  const { status, onLoad, onError } = useCoverStatus(url);
  return (
    <>
      {status !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={onLoad}
          onError={onError}
          // Kept in the page while loading, so the browser fetches it behind the placeholder.
          sx={{ ...fittedCoverSx, display: status === 'loaded' ? 'block' : 'none' }}
        />
      )}
      {status === 'loading' && (
        <Box sx={{ ...coverPlaceholder, bgcolor: '#F5F5F5' }}>
          <CircularProgress size={spinnerSize} thickness={spinnerThickness} />
        </Box>
      )}
      {status === 'failed' && (
        <Box sx={{ ...coverPlaceholder, bgcolor: '#E0E0E0' }}>
          <BrokenImageIcon sx={{ fontSize: 30, color: secondaryText }} />
        </Box>
      )}
    </>
  );
}
