import { Box } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

// Still placeholders shaped like the content that is loading. Lengths are px;
// widths that follow the screen width are viewport lengths, so nothing measures the window.

/** A length in px, or a CSS length such as `calc(0.7 * 100vw)`. */
export type Length = number | string;

function _baseColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.08) : alpha('#000000', 0.08);
}

/** The base colour and its darker shade, the base with its opacity set (not scaled) to 0.7. */
function usePlaceholderColors(): { base: string; shade: string } {
  const base = _baseColor(useTheme());
  return { base, shade: alpha(base, 0.7) };
}

const cssLength = (length: Length): string => (typeof length === 'number' ? `${length}px` : length);
const share = (fraction: number, length: string): string => `calc(${fraction} * ${length})`;

const readingCardWidth = share(0.7, '100vw');
const smallCardWidth = share(0.4, '100vw');
const smallCardCount = 3;
const readingLineCount = 18;

/** Marks a skeleton's root for assistive technology while it stands in for content. */
const loading = { role: 'progressbar', 'aria-label': 'Cargando' } as const;

const column = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } as const;

const card = (background: string) => ({ bgcolor: background, borderRadius: '14px', boxSizing: 'border-box' }) as const;

export interface SkeletonBarProps {
  width: Length;
  /** Height in px. */
  height: number;
  /** Corner radius in px. */
  radius: number;
}

export function SkeletonBar({ width, height, radius }: SkeletonBarProps) {
  const { base } = usePlaceholderColors();
  return <Box sx={{ flexShrink: 0, width: cssLength(width), height: `${height}px`, borderRadius: `${radius}px`, bgcolor: base }} />;
}

function VerticalSpace({ height }: { height: number }) {
  return <Box sx={{ flexShrink: 0, height: `${height}px` }} />;
}

/** A card's cover: full width, as tall as the card's other items leave. */
function FillingCover() {
  const { shade } = usePlaceholderColors();
  return <Box sx={{ flex: 1, minHeight: 0, alignSelf: 'stretch', bgcolor: shade, borderRadius: '10px' }} />;
}

/** One read-in-progress card; `height` in px is the whole placeholder's. */
export function HorizontalReadingSkeleton({ height }: { height: number }) {
  const { base, shade } = usePlaceholderColors();
  return (
    <Box {...loading} sx={{ height: `${height}px` }}>
      <Box
        sx={{
          ...card(base),
          width: readingCardWidth,
          height: '100%',
          mr: '16px',
          p: '16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: share(0.28, readingCardWidth),
            height: `${0.78 * height}px`,
            bgcolor: shade,
            borderRadius: '10px',
          }}
        />
        <Box sx={{ ...column, ml: '14px', flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          <SkeletonBar width={share(0.46, readingCardWidth)} height={12} radius={6} />
          <VerticalSpace height={10} />
          <SkeletonBar width={share(0.36, readingCardWidth)} height={10} radius={6} />
          <VerticalSpace height={8} />
          <SkeletonBar width={share(0.3, readingCardWidth)} height={10} radius={6} />
          <Box sx={{ flexGrow: 1 }} />
          <SkeletonBar width={100} height={7} radius={4} />
          <VerticalSpace height={12} />
          <Box sx={{ flexShrink: 0, width: '90px', height: '30px', bgcolor: shade, borderRadius: '20px' }} />
        </Box>
      </Box>
    </Box>
  );
}

/** A row of recommendation cards; `height` in px is the row's. */
export function HorizontalSmallCardsSkeleton({ height }: { height: number }) {
  const { base } = usePlaceholderColors();
  return (
    <Box {...loading} sx={{ height: `${height}px`, display: 'flex', gap: '12px', overflowX: 'auto' }}>
      {Array.from({ length: smallCardCount }, (_, i) => (
        <Box key={i} sx={{ ...card(base), ...column, flexShrink: 0, width: smallCardWidth, p: '10px' }}>
          <FillingCover />
          <VerticalSpace height={8} />
          <SkeletonBar width={share(0.85, smallCardWidth)} height={10} radius={6} />
          <VerticalSpace height={6} />
          <SkeletonBar width={share(0.55, smallCardWidth)} height={10} radius={6} />
        </Box>
      ))}
    </Box>
  );
}

/** Library cards in two columns; only as tall as its rows, since the page scrolls it. */
export function LibraryGridSkeleton({ itemCount }: { itemCount: number }) {
  const { base } = usePlaceholderColors();
  return (
    <Box {...loading} sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', pt: '4px' }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <Box key={i} sx={{ ...card(base), ...column, aspectRatio: '0.62', p: '10px' }}>
          <FillingCover />
          <VerticalSpace height={8} />
          <SkeletonBar width={110} height={10} radius={6} />
          <VerticalSpace height={6} />
          <SkeletonBar width={80} height={10} radius={6} />
          <VerticalSpace height={6} />
          <SkeletonBar width={60} height={8} radius={6} />
          <VerticalSpace height={8} />
          <SkeletonBar width={90} height={6} radius={3} />
        </Box>
      ))}
    </Box>
  );
}

export function FaqListSkeleton({ itemCount }: { itemCount: number }) {
  return (
    <Box {...loading} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <Box key={i} sx={column}>
          <SkeletonBar width={180} height={14} radius={6} />
          <VerticalSpace height={8} />
          <SkeletonBar width={260} height={10} radius={6} />
          <VerticalSpace height={4} />
          <SkeletonBar width={230} height={10} radius={6} />
        </Box>
      ))}
    </Box>
  );
}

/** Every sixth line is a heading; of the rest, every third is a longer line of text. */
function readingLine(index: number): SkeletonBarProps & { spaceAfter: number } {
  if (index % 6 === 0) return { width: 160, height: 18, radius: 6, spaceAfter: 22 };
  if (index % 3 === 0) return { width: 280, height: 10, radius: 4, spaceAfter: 10 };
  return { width: 220, height: 10, radius: 4, spaceAfter: 10 };
}

/** The reading screen's body while a book opens: a page of lines over the control bar's place. */
export function ReadingContentSkeleton() {
  const { base } = usePlaceholderColors();
  return (
    <Box {...loading} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: '8px', px: '24px', py: '28px' }}>
        {Array.from({ length: readingLineCount }, (_, i) => {
          const { spaceAfter, ...bar } = readingLine(i);
          return (
            <Box key={i} sx={{ pb: `${spaceAfter}px` }}>
              <SkeletonBar {...bar} />
            </Box>
          );
        })}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          height: '54px',
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          borderTop: `0.5px solid ${base}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SkeletonBar width={120} height={12} radius={6} />
      </Box>
    </Box>
  );
}
