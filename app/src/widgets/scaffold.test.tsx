/*
 * Checks that the end drawer and its `ScaffoldKey` stay in step both ways: calling the key shows
 * the panel, and a user's dismissing it sets the key back to closed.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Scaffold, ScaffoldKey } from './scaffold';

describe('the scaffold end drawer', () => {
  it('opens through its key and shows its content', () => {
    const key = new ScaffoldKey();
    render(<Scaffold body={<p>Cuerpo</p>} endDrawer={<p>Panel</p>} scaffoldKey={key} />);
    expect(screen.queryByText('Panel')).toBeNull();
    act(() => key.openEndDrawer());
    expect(screen.getByText('Panel')).toBeVisible();
  });

  it.each([
    ['a tap beside it', async () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the escape key', async () => userEvent.keyboard('{Escape}')],
  ])('closed by %s, tells its key', async (_, close) => {
    const key = new ScaffoldKey();
    render(<Scaffold body={<p>Cuerpo</p>} endDrawer={<p>Panel</p>} scaffoldKey={key} />);
    act(() => key.openEndDrawer());
    await close();
    expect(key.isEndDrawerOpen).toBe(false);
    // The key changes at once, but the drawer keeps its content mounted until its leaving
    // transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByText('Panel')).toBeNull());
  });
});
