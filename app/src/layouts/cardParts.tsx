import { Box, LinearProgress } from '@mui/material';
import { brandGreen } from '../theme/colors';
import { progressBarValue, progressPercentText } from './progressPercent';

// Looks the book cards share.

export const secondaryText = '#9E9E9E';
export const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
export const twoLines = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** A green bar on a light grey track, filling the width it is given. */
export function ProgressBar({ progress, height }: { progress: number; height: number }) {
  const value = progressBarValue(progress);
  // A bar of fractional width is drawn to whole device pixels but shifted by its exact width,
  // so at 0 Chromium left a green sliver at the start of the track; an empty bar draws nothing.
  const bar = { bgcolor: brandGreen, visibility: value === 0 ? 'hidden' : 'visible' } as const;
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-label="Progreso de lectura"
      sx={{ flex: 1, height, bgcolor: '#E0E0E0', '& .MuiLinearProgress-bar': bar }}
    />
  );
}

/** The progress bar filling the row, then the rounded percentage. */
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
      <ProgressBar progress={progress} height={barHeight} />
      <Box sx={{ marginLeft: '6px', ...percentFont }}>{progressPercentText(progress)}</Box>
    </Box>
  );
}
