/*
 * Draws a book's index as a drawer panel of numbered groups that open and close. The flat entry
 * list is cut into groups, and each group is rendered by an item that keeps its own open state,
 * while the caller decides through `isActive` which entries belong to the chapter on screen and
 * receives the taps. Rows mark the active entry with `aria-current`, which serves screen readers
 * and is also what the panel looks for when it scrolls the list. An active group must therefore be
 * open on its first render, or an active child would not be there to scroll to.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Box, ButtonBase, CircularProgress, Collapse, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ListIcon from '@mui/icons-material/List';
import type { BookIndexEntry } from '../../../models/book_index_entry';
import { readingPalettes } from '../chapter/readingThemes';
import { useReadingTheme } from '../chapter/readingSurfaces';

/** The index in groups: a top-level entry (or the first entry) heads a group, deeper entries join the last group. */
export function groupIndexEntries(entries: readonly BookIndexEntry[]): BookIndexEntry[][] {
  const groups: BookIndexEntry[][] = [];
  for (const entry of entries) {
    const last = groups.at(-1);
    // An index that starts below level 0 still gets a group, because there is no last one to join:
    // levels 2, 1, 0, 3 give [2, 1] and [0, 3]. No group is ever empty, which the item relies on
    // when it takes its head.
    if (entry.level === 0 || last === undefined) groups.push([entry]);
    else last.push(entry);
  }
  return groups;
}

/**
 * A negative position means that the entry leads to no chapter; position 0 is a valid one.
 */
const isTappable = (entry: BookIndexEntry) => entry.chapterPosition >= 0;

/**
 * The same length is given to `Collapse` as the number 200, so the two must change together for
 * the chevron and the panel to move in step.
 */
const animation = '200ms';

// At most two lines, then an ellipsis.
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

export interface ChapterIndexItemProps {
  /** The group: its head first, then its children in index order. */
  entries: readonly BookIndexEntry[];
  /** 1-based number of the group. */
  number: number;
  /**
   * Called during render, more than once for the same entry, so it must be cheap and free of side
   * effects. A new function also makes the group check again whether it should open.
   */
  isActive: (entry: BookIndexEntry) => boolean;
  onEntryTap: (entry: BookIndexEntry) => void;
}

/** One numbered group of the index, its children in a panel that opens and closes. */
// Exported under its system name; the function's own name marks it a component for React's tools.
export const _ChapterIndexItem = function ChapterIndexItem({ entries, number, isActive, onEntryTap }: ChapterIndexItemProps) {
  // The cast claims at least one entry without checking it. `groupIndexEntries` keeps that
  // promise; an empty list would leave the head undefined and fail below.
  const [head, ...children] = entries as [BookIndexEntry, ...BookIndexEntry[]];
  const palette = readingPalettes[useReadingTheme()];
  const groupActive = entries.some(isActive);
  // `useState` reads this value on the first render only, so the group that holds the chapter is
  // open before the panel measures and scrolls. Later changes go through the effect.
  const [_expanded, setExpanded] = useState(groupActive);

  // New settings open the group that now holds the chapter on screen; a group never closes by itself.
  useEffect(() => {
    // Toggling changes neither dependency, so closing an active group by hand does not open it
    // again at once; a new list or a new `isActive` does run this check.
    if (entries.some(isActive)) setExpanded(true);
  }, [entries, isActive]);

  const _toggle = () => setExpanded((expanded) => !expanded);

  const headActive = isActive(head);
  const headTappable = isTappable(head);
  // The first match wins: an active head gets the strong tint, an open group with an active child
  // the faint one. A closed group shows its active child only through the colour of the chevron.
  const headBackground = headActive ? alpha(palette.accent, 0.1) : groupActive && _expanded ? alpha(palette.accent, 0.04) : 'transparent';
  // Lacking a chapter comes before being active, so an active head that cannot be tapped is still
  // muted.
  const headColor = !headTappable ? palette.muted : headActive ? palette.accent : palette.text;

  const _buildChildRow = (entry: BookIndexEntry, index: number) => {
    const active = isActive(entry);
    const disabled = !isTappable(entry);
    // Levels 0 and 1 both sit at depth 0, and anything from level 5 down stays at depth 4, which
    // keeps room for the title. With 12px a step plus 4px, level 3 is indented by 2 * 12 + 4 =
    // 28px.
    const depth = Math.min(4, Math.max(0, entry.level - 1));
    // The dot puts active before disabled, while the text does the opposite: an active row without
    // a chapter has an accent dot beside muted text.
    const dotColor = active ? palette.accent : disabled ? palette.divider : palette.dot;
    const textColor = disabled ? palette.muted : active ? palette.accent : palette.text;
    const row = (
      <>
        <Box sx={{ width: '38px', flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <Box data-index-line="" sx={{ width: '2px', bgcolor: active ? alpha(palette.accent, 0.6) : palette.divider }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', p: `7px 14px 7px ${depth * 12 + 4}px` }}>
          <Box sx={{ width: '5px', height: '5px', borderRadius: '50%', flexShrink: 0, mr: '8px', bgcolor: dotColor }} />
          <Typography sx={{ ...twoLines, flex: 1, fontSize: '12.5px', lineHeight: 1.3, fontWeight: active ? 600 : 400, color: textColor }}>
            {entry.title}
          </Typography>
        </Box>
      </>
    );
    const rowStyle = {
      display: 'flex',
      alignItems: 'stretch',
      width: '100%',
      textAlign: 'left',
      bgcolor: active ? alpha(palette.accent, 0.1) : 'transparent',
      transition: `background-color ${animation}`,
    } as const;
    // A row without a chapter is a plain box with no click handler, so neither mouse nor keyboard
    // can activate it. Both forms carry the same data attribute, and `active || undefined` drops
    // `aria-current` from inactive rows instead of writing "false". Keys are positions because
    // titles may repeat.
    return disabled ? (
      <Box key={index} data-index-entry="" aria-disabled="true" aria-current={active || undefined} sx={rowStyle}>
        {row}
      </Box>
    ) : (
      <ButtonBase key={index} data-index-entry="" aria-current={active || undefined} component="div" onClick={() => onEntryTap(entry)} sx={rowStyle}>
        {row}
      </ButtonBase>
    );
  };

  // Built once and placed in either form of the head below, so the tappable and the muted head
  // cannot drift apart.
  const headContent = (
    <>
      <Box
        sx={{
          width: '26px',
          height: '26px',
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: headActive ? palette.accent : palette.tint,
          transition: `background-color ${animation}`,
        }}
      >
        <Typography sx={{ fontSize: '11px', fontWeight: 700, lineHeight: 1, color: headActive ? palette.onAccent : palette.secondary }}>{number}</Typography>
      </Box>
      <Typography sx={{ ...twoLines, flex: 1, ml: '10px', fontSize: '13.5px', lineHeight: 1.25, fontWeight: headActive ? 700 : 600, color: headColor }}>
        {head.title}
      </Typography>
    </>
  );
  // Without `minWidth: 0` a flex item does not shrink below its content, and a long title could
  // push the chevron out of the row.
  const headStyle = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
    p: '10px 0 10px 12px',
  } as const;

  // The chevron stands beside the head's button, not inside it, so opening a group does not also
  // count as a tap on its head. `unmountOnExit` keeps the children of closed groups out of the
  // document, which saves work in a long index.
  return (
    <Box data-index-group={number} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '8px', bgcolor: headBackground, transition: `background-color ${animation}` }}>
        {headTappable ? (
          <ButtonBase data-index-entry="" aria-current={headActive || undefined} component="div" onClick={() => onEntryTap(head)} sx={headStyle}>
            {headContent}
          </ButtonBase>
        ) : (
          <Box data-index-entry="" aria-disabled="true" aria-current={headActive || undefined} sx={headStyle}>
            {headContent}
          </Box>
        )}
        {children.length > 0 && (
          <IconButton aria-label={`Secciones de ${head.title.trim() || number}`} aria-expanded={_expanded} onClick={_toggle} sx={{ p: '6px' }}>
            <ChevronRight
              sx={{
                fontSize: '20px',
                color: groupActive ? palette.accent : alpha(palette.text, 0.45),
                transform: _expanded ? 'rotate(90deg)' : 'none',
                transition: `transform ${animation} ease-in-out, color ${animation}`,
              }}
            />
          </IconButton>
        )}
      </Box>
      {children.length > 0 && (
        <Collapse in={_expanded} timeout={200} easing="ease-in-out" unmountOnExit>
          <Box sx={{ bgcolor: palette.panel, pt: '2px', pb: '4px' }}>{children.map(_buildChildRow)}</Box>
        </Collapse>
      )}
    </Box>
  );
};

export interface BookIndexDrawerPanelProps {
  /**
   * Takes precedence over `entries`: while it is true, a list that is already there is not shown.
   */
  isLoading: boolean;
  entries: readonly BookIndexEntry[];
  isActive: (entry: BookIndexEntry) => boolean;
  onEntryTap: (entry: BookIndexEntry) => void;
  onClose: () => void;
}

/** Scrolls the list so that its first entry of the chapter on screen is in the middle, once the list is there. */
function useActiveEntryInView(list: RefObject<HTMLElement | null>, shown: boolean): void {
  // Runs before the browser paints, so the list does not visibly jump. With a list 600px high and
  // a row 40px high whose top lies 900px below the list's top, it scrolls by 900 - 280 = 620px,
  // leaving 280px above and below. Near either end the browser limits the scroll. The dependencies
  // leave out the active entry, so a later change of chapter does not move a list the reader may
  // be scrolling.
  useLayoutEffect(() => {
    const element = list.current;
    const active = element?.querySelector<HTMLElement>('[aria-current="true"]');
    if (!element || !active) return;
    const offset = active.getBoundingClientRect().top - element.getBoundingClientRect().top;
    element.scrollTop += offset - (element.clientHeight - active.offsetHeight) / 2;
  }, [list, shown]);
}

/** The content of the index drawer, inside the screen's safe area; it opens on the entry of the chapter on screen. */
export function BookIndexDrawerPanel({ isLoading, entries, isActive, onEntryTap, onClose }: BookIndexDrawerPanelProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const palette = readingPalettes[useReadingTheme()];
  // Turning true is what triggers the scroll when loading ends while the drawer is open. The hook
  // is called before the branches below because hooks must run in the same order on each render.
  const listShown = !isLoading && entries.length > 0;
  useActiveEntryInView(listRef, listShown);
  let body;
  if (isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (entries.length > 0) {
    // This box is the element that scrolls, so the ref has to sit here for the centring to work.
    // Group numbers start at 1, and a thin line precedes each group but the first.
    body = (
      <Box ref={listRef} data-index-list="" sx={{ height: '100%', overflowY: 'auto', py: '4px' }}>
        {groupIndexEntries(entries).map((group, index) => (
          <Box key={index}>
            {index > 0 && <Box sx={{ height: '1px', bgcolor: palette.tint }} />}
            <_ChapterIndexItem entries={group} number={index + 1} isActive={isActive} onEntryTap={onEntryTap} />
          </Box>
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ p: '24px', textAlign: 'center', fontSize: '14px', color: palette.secondary }}>Este libro aún no tiene índice disponible.</Typography>
      </Box>
    );
  }

  // The body's `minHeight: 0` lets it become smaller than its content, so a long list scrolls
  // inside it while the title bar stays in place. The insets keep the content clear of notches and
  // system bars.
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: '16px' }}>
        <ListIcon sx={{ color: palette.text }} />
        <Typography sx={{ flex: 1, ml: '8px', fontSize: '18px', fontWeight: 600 }}>Índice</Typography>
        <IconButton aria-label="Cerrar" onClick={() => onClose()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
