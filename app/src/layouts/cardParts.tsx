import { Box, LinearProgress } from '@mui/material';
import { brandGreen } from '../theme/colors';
import { progressBarValue, progressPercentText } from './progressPercent';

// Looks the book cards share.

export const secondaryText = '#9E9E9E';
export const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
export const twoLines = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** A green bar on a light grey track filling the row, then the rounded percentage. */
export function ProgressRow({
  progress,
  barHeight,
  percentFont,
}: {
  progress: number;
  barHeight: number;
  percentFont: { fontSize: number; fontWeight?: number };
}) {
  return (
    <Box sx={{ marginTop: '6px', display: 'flex', alignItems: 'center' }}>
      <LinearProgress
        variant="determinate"
        value={progressBarValue(progress)}
        sx={{ flex: 1, height: barHeight, bgcolor: '#E0E0E0', '& .MuiLinearProgress-bar': { bgcolor: brandGreen } }}
      />
      <Box sx={{ marginLeft: '6px', ...percentFont }}>{progressPercentText(progress)}</Box>
    </Box>
  );
}
