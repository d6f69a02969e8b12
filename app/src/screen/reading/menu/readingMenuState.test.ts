/*
 * Checks that the open sheet and the end drawer stay in step, whichever of the two changes first.
 * The state is built over a real ScaffoldKey, so the drawer's own notifications reach it through
 * its subscription; only the redraw callback is a mock. The cases go from replacing one sheet with
 * another, through the back action, to the timed showing of the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaffoldKey } from '../../../widgets/scaffold';
import { ReadingMenuState, type OpenSheet } from './readingMenuState';

function menuOver() {
  const drawer = new ScaffoldKey();
  const redraw = vi.fn();
  return { menu: new ReadingMenuState(drawer, redraw), drawer, redraw };
}

const highlight: OpenSheet = { kind: 'highlight', id: 'h1', writeNote: true };

describe('the one sheet open over the reading page', () => {
  it.each<[string, OpenSheet, OpenSheet]>([
    ['settings, then search', { kind: 'settings' }, { kind: 'search' }],
    ['the notes, then a highlight', { kind: 'notes' }, highlight],
    ['the index, then the settings', { kind: 'index' }, { kind: 'settings' }],
    ['a highlight, then the index', highlight, { kind: 'index' }],
  ])('is one at a time: %s leaves only the second open', (_, first, second) => {
    const { menu, drawer } = menuOver();
    menu.open(first);
    menu.open(second);
    expect(menu.sheet).toEqual(second);
    expect(drawer.isEndDrawerOpen).toBe(second.kind === 'index');
  });

  it.each<[string, OpenSheet]>([
    ['the settings', { kind: 'settings' }],
    ['the index drawer', { kind: 'index' }],
    ['a highlight', highlight],
  ])('closes %s on the back action, and then lets the page go back', (_, sheet) => {
    const { menu, drawer } = menuOver();
    menu.open(sheet);
    expect(menu.onBackAction()).toBe(true);
    expect([menu.sheet, drawer.isEndDrawerOpen]).toEqual([null, false]);
    // The first call set the sheet to null, so this one reports that it handled nothing.
    expect(menu.onBackAction()).toBe(false);
  });

  it('follows the drawer when it opens or closes by itself', () => {
    const { menu, drawer } = menuOver();
    menu.open({ kind: 'search' });
    // Moved directly, not through the menu: an open drawer while the sheet is the search makes the
    // sheet the index, and a closed one while it is the index makes it null.
    drawer.openEndDrawer();
    expect(menu.sheet).toEqual({ kind: 'index' });
    drawer.closeEndDrawer();
    expect(menu.sheet).toBeNull();
  });

  it('hides the menu when a sheet opens, and a brief showing hides itself', () => {
    vi.useFakeTimers();
    try {
      const { menu, redraw } = menuOver();
      // Shows the menu first, so that the false below is the work of open().
      menu.toggle();
      menu.open({ kind: 'notes' });
      expect(menu.shown).toBe(false);
      menu.showBriefly();
      expect(menu.shown).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(menu.shown).toBe(false);
      expect(redraw).toHaveBeenCalled();
    } finally {
      // In a finally, since a failed expectation would otherwise leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
