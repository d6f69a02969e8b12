import { Box, Card, CardActionArea } from '@mui/material';
import { fittedCoverSx } from './coverImage';

export interface BookCardWidgetProps {
  imageUrl: string;
  onTap?: () => void;
  width: number;
  height: number;
}

/** The cover-only card of a recommended book; the cover area stays empty until the image arrives. */
export function BookCardWidget({ imageUrl, onTap, width, height }: BookCardWidgetProps) {
  return (
    <Card elevation={2} sx={{ width, height, borderRadius: '12px' }}>
      <CardActionArea
        onClick={onTap}
        disabled={onTap === undefined}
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
