/*
 * Covers the index drawer from the grouping rule up to the whole panel. Groups are first checked
 * as plain data, then one group is rendered alone to test its highlighting, taps, chevron and
 * indents, and at last the panel is rendered in its loading, empty and filled states. Entries are
 * matched by identity, so a test that marks one as active must pass the same objects to the
 * component. Rows are found through their visible title and the data attributes that the component
 * sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookIndexEntry } from '../../../models/book_index_entry';
import { _ChapterIndexItem, BookIndexDrawerPanel, groupIndexEntries, type BookIndexDrawerPanelProps } from './bookIndexDrawer';

/**
 * The default position 0 makes an entry lead to a chapter; a test passes -1 for one that leads
 * nowhere.
 */
const entry = (title: string, level: number, chapterPosition = 0) => new BookIndexEntry({ title, level, productFileId: 7n, chapterPosition, hidden: false });

const none = () => false;
/**
 * The accent as computed styles report it. The lighter backgrounds checked below are the same
 * three channels with an opacity of 0.1 or 0.04.
 */
const green = 'rgb(0, 143, 69)';

describe('grouping the index', () => {
  it.each([
    [
      'levels 0, 1, 2, 0, 1',
      [0, 1, 2, 0, 1],
      [
        [0, 1, 2],
        [0, 1],
      ],
    ],
    [
      'a first entry of level 2 heads group 1',
      [2, 1, 0, 3],
      [
        [2, 1],
        [0, 3],
      ],
    ],
    ['only top-level entries', [0, 0, 0], [[0], [0], [0]]],
    ['nothing', [], []],
  ])('%s', (_, levels, expected) => {
    const entries = levels.map((level, index) => entry(`e${index}`, level));
    // Only levels are compared, so a case shows the shape of the groups: 2, 1, 0, 3 splits just
    // before the 0.
    expect(groupIndexEntries(entries).map((group) => group.map((member) => member.level))).toEqual(expected);
  });
});

/**
 * The group number is fixed at 3, which is why tests look for the text "3" in the badge. The
 * render result is passed on so that a test can render the same group again with other props.
 */
function renderGroup(entries: BookIndexEntry[], isActive: (entry: BookIndexEntry) => boolean = none) {
  const onEntryTap = vi.fn();
  const result = render(<_ChapterIndexItem entries={entries} number={3} isActive={isActive} onEntryTap={onEntryTap} />);
  return { ...result, onEntryTap };
}

/**
 * Throws when there is no chevron, so the test for its absence queries by role itself.
 */
const chevron = () => screen.getByRole('button', { name: /^Secciones de / });
/**
 * Climbs from the title to the row that carries `aria-current`. For a head, the tinted background
 * sits one level higher, on the parent of this row, because the chevron shares it.
 */
const row = (title: string) => screen.getByText(title).closest<HTMLElement>('[data-index-entry]')!;

describe('a group of the index', () => {
  it.each([
    ['its head', 0],
    ['a child', 1],
  ])('marks %s as the place read, for the drawer to open on and for screen readers', (_, active) => {
    const entries = [entry('Cabeza', 0, 0), entry('Hijo', 1, 1)];
    renderGroup(entries, (shown) => shown === entries[active]);
    // Either active entry makes the group start open, so the child's row is in the document in
    // both cases. An inactive row has no `aria-current` at all, hence null and not "false".
    expect(entries.map((shown) => row(shown.title).getAttribute('aria-current'))).toEqual(entries.map((_, index) => (index === active ? 'true' : null)));
  });

  // Builds new entries for each call, so a test must keep the array it renders to compare by
  // identity. The last child has position -1 and therefore leads to no chapter.
  const group = () => [entry('Primera parte', 0, 0), entry('Capítulo 1', 1, 1), entry('Capítulo 2', 2, 2), entry('Sin capítulo', 1, -1)];

  it('starts closed without an active entry, and the chevron opens and closes it', async () => {
    renderGroup(group());
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(chevron()).toHaveAttribute('aria-expanded', 'false');
    // The children of a closed group are not mounted, so the query finds nothing instead of a
    // hidden element.
    expect(screen.queryByText('Capítulo 1')).toBeNull();

    await userEvent.click(chevron());
    expect(chevron()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Capítulo 1')).toBeVisible();
    await userEvent.click(chevron());
    // Only the attribute is checked after closing: it changes at once, while the children stay
    // mounted until the closing transition ends.
    expect(chevron()).toHaveAttribute('aria-expanded', 'false');
  });

  it('starts open with the chapter on screen highlighted when it is a child', () => {
    const entries = group();
    renderGroup(entries, (candidate) => candidate === entries[2]);
    expect(chevron()).toHaveAttribute('aria-expanded', 'true');
    expect(chevron().querySelector('svg')).toHaveStyle({ transform: 'rotate(90deg)', color: green });
    expect(screen.getByText('Capítulo 2')).toHaveStyle({ color: green, fontWeight: '600' });
    expect(row('Capítulo 2')).toHaveStyle({ backgroundColor: 'rgba(0, 143, 69, 0.1)' });
    // The sibling keeps the plain style, which shows that the highlight belongs to one row and
    // does not spread to the open group.
    expect(screen.getByText('Capítulo 1')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)', fontWeight: '400' });
    // The head is tinted lightly for an open group that holds the chapter.
    expect(row('Primera parte').parentElement).toHaveStyle({ backgroundColor: 'rgba(0, 143, 69, 0.04)' });
  });

  it('highlights an active head', () => {
    const entries = group();
    renderGroup(entries, (candidate) => candidate === entries[0]);
    expect(screen.getByText('Primera parte')).toHaveStyle({ color: green, fontWeight: '700' });
    expect(screen.getByText('3')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('3').parentElement).toHaveStyle({ backgroundColor: green });
    // An active head takes the stronger tint of 0.1, although the group is also open and active
    // and would otherwise get 0.04.
    expect(row('Primera parte').parentElement).toHaveStyle({ backgroundColor: 'rgba(0, 143, 69, 0.1)' });
  });

  it('taps the head and the children that lead to a chapter', async () => {
    const entries = group();
    const { onEntryTap } = renderGroup(entries);
    await userEvent.click(screen.getByText('Primera parte'));
    await userEvent.click(chevron());
    await userEvent.click(screen.getByText('Capítulo 2'));
    await userEvent.click(screen.getByText('Sin capítulo'));
    // Four clicks leave two calls: the chevron only toggles, and the child without a chapter has
    // no click handler. The chevron click has to come before the child clicks, since the children
    // are not mounted until then.
    expect(onEntryTap.mock.calls).toEqual([[entries[0]], [entries[2]]]);
    expect(screen.getByText('Sin capítulo')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
  });

  it('greys a head without a chapter and ignores taps on it, but its chevron still works', async () => {
    const { onEntryTap } = renderGroup([entry('Portadilla', 0, -1), entry('Capítulo 1', 1, 0)]);
    expect(screen.getByText('Portadilla')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
    await userEvent.click(screen.getByText('Portadilla'));
    expect(onEntryTap).not.toHaveBeenCalled();
    // The chevron is a separate button beside the head, so a head that cannot be tapped still lets
    // the reader reach its children.
    await userEvent.click(chevron());
    expect(screen.getByText('Capítulo 1')).toBeVisible();
  });

  it('has no chevron without children', () => {
    renderGroup([entry('Epílogo', 0)]);
    expect(screen.queryByRole('button', { name: /^Secciones/ })).toBeNull();
  });

  it.each([
    ['its head', 'Capítulo 1', 'Secciones de Capítulo 1'],
    ['its number, for a head without a title', '  ', 'Secciones de 3'],
  ])('names its chevron by %s', (_, title, name) => {
    // A title of blanks trims to nothing, and the label falls back to the group number, 3.
    renderGroup([entry(title, 0), entry('Una sección', 1)]);
    expect(chevron()).toHaveAccessibleName(name);
  });

  // The padding is 4px plus 12px for each step below level 1, with at most four steps. Level 2
  // gives 12 + 4 = 16, level 5 gives 48 + 4 = 52, and level 7 is held at the same 52.
  it.each([
    [1, '4px'],
    [2, '16px'],
    [5, '52px'],
    [7, '52px'],
  ])('indents a child of level %i by %s', async (level, padding) => {
    renderGroup([entry('Parte', 0), entry('Hijo', level)]);
    await userEvent.click(chevron());
    expect(screen.getByText('Hijo').parentElement).toHaveStyle({ paddingLeft: padding });
  });

  it('opens when new settings make it hold the chapter on screen, and never closes by itself', async () => {
    const entries = group();
    const { rerender, onEntryTap } = renderGroup(entries);
    const showing = (target: BookIndexEntry) => (candidate: BookIndexEntry) => candidate === target;
    // The group was mounted closed, so its initial state cannot open it now; the effect that
    // watches `isActive` has to. The second render passes `none` and must leave the group open.
    rerender(<_ChapterIndexItem entries={entries} number={3} isActive={showing(entries[1]!)} onEntryTap={onEntryTap} />);
    expect(chevron()).toHaveAttribute('aria-expanded', 'true');
    rerender(<_ChapterIndexItem entries={entries} number={3} isActive={none} onEntryTap={onEntryTap} />);
    expect(chevron()).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('the index drawer', () => {
  // The given props are spread last and so replace the defaults; a test names only what matters to
  // it.
  const panel = (props: Partial<BookIndexDrawerPanelProps>) => {
    const onClose = vi.fn();
    render(<BookIndexDrawerPanel isLoading={false} entries={[]} isActive={none} onEntryTap={() => undefined} onClose={onClose} {...props} />);
    return onClose;
  };

  it('shows only a progress indicator while the index loads', () => {
    // An entry is passed while loading to show that the loading state wins over a list that is
    // already there.
    panel({ isLoading: true, entries: [entry('Uno', 0)] });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Uno')).toBeNull();
  });

  it('says so when the book has no index', () => {
    panel({});
    expect(screen.getByText('Este libro aún no tiene índice disponible.')).toBeInTheDocument();
  });

  it('lists the groups in order, numbered from 1', () => {
    panel({ entries: [entry('Uno', 0), entry('Uno.1', 1), entry('Dos', 0)] });
    expect(screen.getByText('Índice')).toBeInTheDocument();
    const groups = document.querySelectorAll('[data-index-group]');
    // "Uno.1" joins the first group, so three entries give two groups and "Dos" is number 2.
    expect(Array.from(groups, (group) => group.getAttribute('data-index-group'))).toEqual(['1', '2']);
    expect(groups[1]).toHaveTextContent('Dos');
  });

  it('closes with its close button', async () => {
    const onClose = panel({});
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
