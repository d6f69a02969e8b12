import { useMemo, useState } from 'react';
import { Box, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { searchMatchLimit, type FileSearchMatch } from './bookSearch';
import { ReadingSheet } from '../sheet/readingSheet';
import { searchMarkColours } from '../chapter/highlightColours';
import { useReadingTheme } from '../chapter/readingSurfaces';

export interface SearchSheetProps {
  open: boolean;
  /** The matches of a query, the open file's first, each file's in chapter order; null while the open file is made ready. */
  search: (query: string) => readonly FileSearchMatch[] | null;
  /** Grows whenever the search would find more than before, so that the sheet searches again. */
  version: number;
  chapterTitle: (match: FileSearchMatch) => string;
  onChoose: (match: FileSearchMatch, query: string) => void;
  onClose: () => void;
}

function resultCount(query: string, count: number | null): string {
  if (query.trim() === '') return '';
  if (count === null) return 'Buscando…';
  if (count === 0) return 'Sin resultados';
  if (count >= searchMatchLimit) return `Los primeros ${count} resultados`;
  return count === 1 ? '1 resultado' : `${count} resultados`;
}

/** The search in the book: the matches show as the reader types, each with its chapter and the words around it. */
export function SearchSheet({ open, search, version, chapterTitle, onChoose, onClose }: SearchSheetProps) {
  const [query, setQuery] = useState('');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells when the same search finds more
  const found = useMemo(() => (open ? search(query) : []), [open, search, query, version]);
  const matches = found ?? [];
  const mark = searchMarkColours[useReadingTheme()];
  return (
    <ReadingSheet open={open} title="Buscar en el libro" onClose={onClose}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        type="search"
        placeholder="Palabra o frase"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar en el libro', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography aria-live="polite" sx={{ fontSize: '13px', color: 'text.secondary', my: '8px' }}>
        {resultCount(query, found?.length ?? null)}
      </Typography>
      <Box component="ul" data-search-results="" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}>
        {matches.map((match) => (
          <li key={`${match.fileId}-${match.chapter}-${match.ordinal}`}>
            <ButtonBase
              onClick={() => onChoose(match, query)}
              sx={{ display: 'block', width: '100%', textAlign: 'left', py: '8px', borderBottom: '0.5px solid', borderColor: 'divider' }}
            >
              <Typography sx={{ fontSize: '12px', fontWeight: 600, color: 'text.secondary' }}>{chapterTitle(match)}</Typography>
              <Typography sx={{ fontSize: '14px', color: 'text.primary' }}>
                {match.before}
                <Box component="mark" sx={{ bgcolor: mark.ground, color: mark.text, fontWeight: 600 }}>
                  {match.match}
                </Box>
                {match.after}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </ReadingSheet>
  );
}
