import { Box, Card, CardActionArea } from '@mui/material';
import { fittedCoverSx } from './coverImage';

export interface BookCardWidgetProps {
  imageUrl: string;
  /** The book's title: the card's name for a screen reader, which sees only a cover. */
  title: string;
  onTap?: () => void;
  width: number;
  height: number;
}

/** The cover-only card of a recommended book; the cover area stays empty until the image arrives. */
export function BookCardWidget({ imageUrl, title, onTap, width, height }: BookCardWidgetProps) {
  return (
    <Card elevation={2} sx={{ width, height, borderRadius: '12px' }}>
      <CardActionArea
        onClick={onTap}
        disabled={onTap === undefined}
        aria-label={title}
        sx={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding: '6px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* An empty src would fetch the page itself. */}
        {imageUrl !== '' && <Box component="img" src={imageUrl} alt="" sx={fittedCoverSx} />}
      </CardActionArea>
    </Card>
  );
}
