/*
 * Drives the pull-down view with synthetic touch and mouse drags and checks when a drag reloads,
 * when it is left to the browser, and what happens while a reload runs. Drags are lists of points,
 * the first being where the finger or button goes down, and the same lists serve both inputs. A
 * reload can be held open by a promise that the test resolves, which lets the spinning state be
 * observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

type Point = readonly [x: number, y: number];

/** A refresh the test settles by hand. */
function controlledRefresh() {
  // Resolvers wait in call order, so each settle ends the oldest pending reload; with none pending
  // it throws. Awaiting settle lets the view's return to idle run before the next assertion.
  const settles: (() => void)[] = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => settles.push(resolve)));
  return { onRefresh, settle: () => act(() => settles.shift()!()) };
}

function renderPull(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>contenido</p>
      <button type="button">tarjeta</button>
    </PullToRefresh>,
  );
  // The paragraph is a direct child of the scrolling element, so its events bubble there and its
  // parent is the view itself.
  return screen.getByText('contenido');
}

const touches = ([x, y]: Point) => ({ touches: [{ clientX: x, clientY: y }] });

/** Drags a finger through `points`; gives whether each move was left to the browser. */
function touchDrag(target: Element, [start, ...moves]: readonly Point[]): boolean[] {
  fireEvent.touchStart(target, touches(start!));
  // fireEvent returns false when a handler called preventDefault, so false means the view kept the
  // move for itself.
  const leftToBrowser = moves.map((point) => fireEvent.touchMove(target, touches(point)));
  fireEvent.touchEnd(target, { touches: [] });
  return leftToBrowser;
}

function mouseDrag(target: Element, [start, ...moves]: readonly Point[], button = 0) {
  fireEvent.mouseDown(target, { clientX: start![0], clientY: start![1], button, buttons: button === 0 ? 1 : 2 });
  // Moves go to the window, where the view listens once the button is down. They must carry the
  // buttons mask, since a move without bit 1, the primary button, ends the pull.
  for (const [clientX, clientY] of moves) fireEvent.mouseMove(window, { clientX, clientY, buttons: button === 0 ? 1 : 2 });
  fireEvent.mouseUp(window, { clientX: moves.at(-1)![0], clientY: moves.at(-1)![1], button });
}

/**
 * The first move, 1 across and 10 down, exceeds the 8 px slop and is mostly downward, so it claims
 * the drag. The last is 160 down, which at half resistance gives 80 px of travel, past the 64 that
 * reloads.
 */
const longPull: Point[] = [
  [100, 100],
  [101, 110],
  [102, 180],
  [102, 260],
];

describe('pulling from the top', () => {
  it.each([
    ['a finger', touchDrag],
    ['the mouse', mouseDrag],
  ])('with %s reloads and spins until the reload has finished', async (_, drag) => {
    const { onRefresh, settle } = controlledRefresh();
    const content = renderPull(onRefresh);
    act(() => void drag(content, longPull));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull();
  });

  // In order: 100 px down gives a travel of 50, under 64; 40 across against 4 down is given up at
  // once, so the later descent doesn't count; 20 up is no pull; and 3 by 4 is a distance of 5,
  // inside the slop of 8.
  it.each<[string, Point[]]>([
    [
      'too short a pull',
      [
        [100, 100],
        [100, 120],
        [100, 200],
      ],
    ],
    [
      'a sideways drag',
      [
        [100, 100],
        [140, 104],
        [300, 260],
      ],
    ],
    [
      'a drag upwards',
      [
        [100, 300],
        [100, 280],
        [100, 40],
      ],
    ],
    [
      'a drag that stays within the slop',
      [
        [100, 100],
        [103, 104],
      ],
    ],
  ])('does not reload after %s', (_, points) => {
    const onRefresh = vi.fn(async () => undefined);
    const content = renderPull(onRefresh);
    act(() => void touchDrag(content, points));
    act(() => void mouseDrag(content, points));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the browser from scrolling a pull and leaves it every other drag', () => {
    const content = renderPull(async () => undefined);
    expect(touchDrag(content, longPull)).toEqual([false, false, false]);
    expect(
      touchDrag(content, [
        [100, 300],
        [100, 280],
        [100, 200],
      ]),
    ).toEqual([true, true]);
  });

  it('leaves a scrolled view to the browser', () => {
    const onRefresh = vi.fn(async () => undefined);
    const content = renderPull(onRefresh);
    const view = content.parentElement!;
    // An own property shadows the element's real scroll position; any value above 0 stops a drag
    // from starting.
    Object.defineProperty(view, 'scrollTop', { configurable: true, value: 120 });
    act(() => void touchDrag(content, longPull));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a drag that something inside has taken', () => {
    const onRefresh = vi.fn(async () => undefined);
    const content = renderPull(onRefresh);
    // This listener sits below the view, so it runs first as the event bubbles, and the view finds
    // the move already prevented.
    content.addEventListener('touchmove', (event) => event.preventDefault());
    act(() => void touchDrag(content, longPull));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('drops a pull when a second finger comes down', () => {
    const onRefresh = vi.fn(async () => undefined);
    const content = renderPull(onRefresh);
    act(() => {
      fireEvent.touchStart(content, touches([100, 100]));
      // At 160 px down the pull is claimed and would reload on release, so it is the second finger
      // that cancels it.
      fireEvent.touchMove(content, touches([100, 260]));
      fireEvent.touchMove(content, {
        touches: [
          { clientX: 100, clientY: 260 },
          { clientX: 200, clientY: 300 },
        ],
      });
      fireEvent.touchEnd(content, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores drags with another mouse button', () => {
    const onRefresh = vi.fn(async () => undefined);
    const content = renderPull(onRefresh);
    act(() => mouseDrag(content, longPull, 2));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts no second reload while one is running', async () => {
    const { onRefresh, settle } = controlledRefresh();
    const content = renderPull(onRefresh);
    act(() => void touchDrag(content, longPull));
    act(() => void touchDrag(content, longPull));
    expect(onRefresh).toHaveBeenCalledOnce();
    await settle();
    act(() => void touchDrag(content, longPull));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not let a mouse pull click what it ended on', () => {
    const onClick = vi.fn();
    const content = renderPull(async () => undefined);
    const button = screen.getByRole('button', { name: 'tarjeta' });
    button.addEventListener('click', onClick);
    act(() => mouseDrag(content, longPull));
    // The synthetic mouseup produces no click, so one is sent by hand. It must follow without a
    // wait: the view's click blocker is removed by a zero-delay timer, or after catching one
    // click, which is why the second gets through.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
