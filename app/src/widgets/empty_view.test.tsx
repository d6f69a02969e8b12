/*
 * Renders the empty notice in the DOM and checks when its button appears, what a click passes on,
 * and the computed styles of its icon and texts. Each test goes through one render helper that
 * fixes the icon, message and icon size, so a test states just the action props, and a title where
 * length matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { EmptyView, type EmptyViewProps } from './empty_view';

function renderEmptyView(action: Pick<EmptyViewProps, 'onAction' | 'actionLabel'>, title = 'Error al cargar') {
  const { container } = render(<EmptyView icon={HelpOutline} title={title} message="Desliza para reintentar." iconSize={72} {...action} />);
  return container;
}

describe('EmptyView', () => {
  // The button needs both props: a handler alone would give a button without a name, a label alone
  // one that does nothing.
  it.each([
    ['an action only', { onAction: () => {} }, false],
    ['a label only', { actionLabel: 'Reintentar' }, false],
    ['an action and a label', { onAction: () => {}, actionLabel: 'Reintentar' }, true],
    ['neither', {}, false],
  ])('given %s, shows a button: %s', (_, action, shown) => {
    renderEmptyView(action);
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('runs its action from the labelled button, without passing the click on', async () => {
    const onAction = vi.fn();
    renderEmptyView({ onAction, actionLabel: 'Reintentar' });
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The empty argument list matters: handing onAction straight to onClick would pass it the
    // click event and fail here.
    expect(onAction).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows its button label as written, not in capitals', () => {
    renderEmptyView({ onAction: () => {}, actionLabel: 'Ir a mi biblioteca' });
    expect(screen.getByRole('button', { name: 'Ir a mi biblioteca' })).toHaveStyle({ textTransform: 'none' });
  });

  it('draws a green icon over centred texts that wrap when long', () => {
    const longTitle = 'Aún no has seleccionado ningún libro de tu biblioteca personal';
    const container = renderEmptyView({}, longTitle);
    // 72px comes from the helper's iconSize, and 0.7 is the opacity applied to the brand green.
    expect(container.querySelector('svg')).toHaveStyle({ fontSize: '72px', color: 'rgba(0, 143, 69, 0.7)' });
    expect(screen.getByText(longTitle)).toHaveStyle({
      textAlign: 'center',
      overflowWrap: 'anywhere',
      color: 'rgb(0, 0, 0)',
      fontSize: '18px',
      fontWeight: '600',
    });
    expect(screen.getByText('Desliza para reintentar.')).toHaveStyle({
      textAlign: 'center',
      overflowWrap: 'anywhere',
      color: 'rgb(112, 112, 112)',
      fontSize: '14px',
    });
  });
});
