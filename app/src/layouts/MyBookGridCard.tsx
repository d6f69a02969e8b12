import type { MouseEvent } from 'react';
import { Box, Button, Card } from '@mui/material';
import BookIcon from '@mui/icons-material/Book';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { Mybook } from '../models/MyBook';
import { fittedCoverSx, useCoverStatus } from './coverImage';
import { centred, oneLine, ProgressRow, secondaryText, twoLines } from './cardParts';

export interface MyBookGridCardProps {
  book: Mybook;
  onTap: () => void;
  /** Its "Leer" takes the focus when drawn: the card is back in place of the book's detail it opened. */
  autoFocus?: boolean;
}

const tagGrey = '#EEEEEE';

/** The library grid's card of an owned book; it fills its grid cell and is tappable everywhere. */
export function MyBookGridCard({ book, onTap, autoFocus = false }: MyBookGridCardProps) {
  const read = (event: MouseEvent) => {
    // The card would run the same action again.
    event.stopPropagation();
    onTap();
  };
  return (
    <Card
      elevation={2}
      onClick={onTap}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '8px',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        lineHeight: 1.2,
      }}
    >
      <Box sx={{ ...centred, flex: 1, minHeight: 0 }}>
        {book.imageUrl === '' ? (
          <Box sx={{ ...centred, width: '100%', bgcolor: tagGrey }}>
            <BookIcon sx={{ fontSize: 40, color: secondaryText }} />
          </Box>
        ) : (
          <Cover url={book.imageUrl} />
        )}
      </Box>
      <Box
        sx={{
          marginTop: '6px',
          fontSize: 12,
          fontWeight: 'bold',
          ...twoLines,
        }}
      >
        {book.name}
      </Box>
      <Box sx={{ ...oneLine, fontSize: 11, color: secondaryText }}>{book.author}</Box>
      <Box sx={{ marginTop: '4px' }}>{_buildBadges(book)}</Box>
      <ProgressRow progress={book.progress} barHeight={6} percentFont={{ fontSize: 10, fontWeight: 600 }} />
      <Button
        variant="text"
        autoFocus={autoFocus}
        onClick={read}
        sx={{ marginTop: '6px', alignSelf: 'flex-end', padding: '4px 8px', fontSize: 12, textTransform: 'none' }}
      >
        Leer
      </Button>
    </Card>
  );
}

/** The cover, or a grey box if it cannot be loaded; nothing stands in while it loads. */
function Cover({ url }: { url: string }) {
  const { status, onLoad, onError } = useCoverStatus(url);
  if (status === 'failed') {
    return (
      <Box sx={{ ...centred, bgcolor: tagGrey, borderRadius: '8px' }}>
        <BrokenImageIcon sx={{ fontSize: 40, color: secondaryText }} />
      </Box>
    );
  }
  return <Box component="img" src={url} alt="" onLoad={onLoad} onError={onError} sx={fittedCoverSx} />;
}

/** The tags: page count, publication day and category, as wrapping pills set 2 lower than the gap above. */
function _buildBadges(book: Mybook) {
  const texts = [`${book.pageNumber} págs`];
  // A date-time's day is its part before the first space.
  if (book.publicationDate !== '') texts.push(book.publicationDate.split(' ', 1)[0]);
  if (book.categoryName !== '') texts.push(book.categoryName);
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '2px 0 0', display: 'flex', flexWrap: 'wrap', gap: '4px 4px' }}>
      {texts.map((text, index) => (
        <li key={index}>{_miniTag(text)}</li>
      ))}
    </Box>
  );
}

function _miniTag(text: string) {
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        bgcolor: tagGrey,
        borderRadius: '12px',
        padding: '2px 6px',
        color: 'rgba(0, 0, 0, 0.87)',
        fontSize: 9,
      }}
    >
      {text}
    </Box>
  );
}
