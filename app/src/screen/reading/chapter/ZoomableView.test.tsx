/*
 * Tests zooming, panning and scrolling of the view by sending it wheel and touch events and
 * reading the transformation controller, the scroll offset and whether the browser's own action
 * was prevented. A shared helper mounts the view at a fixed size with a chosen start, and the
 * expected numbers follow from that size, the scale and the margin. At scale 1 plain scrolling
 * belongs to the browser; zoomed in, the view handles the wheel and the single finger itself.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ZoomableView } from './ZoomableView';
import { ScrollController } from './scrollController';
import { identityTransformation, TransformationController, type Transformation } from './transformationController';

// jsdom lays nothing out: the view is given the size of a phone's content card.
function renderView({ panEnabled = true, start = identityTransformation }: { panEnabled?: boolean; start?: Transformation } = {}) {
  const controller = new TransformationController();
  // Set before rendering, so the view mounts already zoomed when a test asks for it.
  controller.value = start;
  const scrollController = new ScrollController();
  const { container } = render(
    <ZoomableView
      controller={controller}
      scrollController={scrollController}
      minScale={0.5}
      maxScale={3}
      boundaryMargin={20}
      panEnabled={panEnabled}
      label="Capítulo"
    >
      <p>Texto del capítulo</p>
    </ZoomableView>,
  );
  const view = container.querySelector<HTMLElement>('[data-zoomable-view]')!;
  // Defined after mounting, so the view has to read its size when a gesture comes; at mount jsdom
  // reports 0.
  Object.defineProperty(view, 'clientWidth', { value: 300 });
  Object.defineProperty(view, 'clientHeight', { value: 500 });
  const layer = view.firstElementChild as HTMLElement;
  const scroller = layer.firstElementChild as HTMLElement;
  return { controller, scrollController, view, layer, scroller };
}

function wheel(target: HTMLElement, init: WheelEventInit) {
  // Cancelable, so that the returned event shows whether the view prevented the browser's own
  // scroll or zoom.
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

// jsdom has no Touch; the view reads only the fingers' positions.
function touch(target: HTMLElement, type: string, fingers: [number, number][]) {
  // `fingers` are those still on the screen after the event, so a touchend lists the ones that
  // remain.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: fingers.map(([clientX, clientY]) => ({ clientX, clientY })) });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Rounds away floating-point noise from scaling, so that results can be compared with plain
 * numbers.
 */
const roughly = (transformation: Transformation) => ({
  scale: Number(transformation.scale.toFixed(4)),
  x: Number(transformation.x.toFixed(2)),
  y: Number(transformation.y.toFixed(2)),
});

describe('the zoomable view', () => {
  it('holds its content in the scroll view of the scroll controller', () => {
    const { scrollController, scroller } = renderView();
    expect(scroller).toHaveTextContent('Texto del capítulo');
    expect(scroller).toHaveStyle({ padding: '24px', overflowY: 'auto' });
    scrollController.jumpTo(80);
    expect(scroller.scrollTop).toBe(80);
  });

  it('shows what the controller is set to, and lets the browser scroll only at scale 1', () => {
    const { controller, layer, scroller } = renderView();
    expect(scroller).toHaveStyle({ touchAction: 'pan-y' });
    act(() => {
      controller.value = { scale: 2, x: -10, y: -20 };
    });
    expect(layer.style.transform).toBe('translate(-10px, -20px) scale(2)');
    expect(scroller).toHaveStyle({ touchAction: 'none' });
    act(() => {
      controller.value = identityTransformation;
    });
    expect(layer.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(scroller).toHaveStyle({ touchAction: 'pan-y' });
  });

  it('lets a long press select text only at scale 1, so that zoomed in a press and drag pans', () => {
    const { controller, scroller } = renderView();
    expect(scroller.style.userSelect).toBe('');
    act(() => {
      controller.value = { scale: 2, x: 0, y: 0 };
    });
    expect(scroller.style.userSelect).toBe('none');
    act(() => {
      controller.value = identityTransformation;
    });
    expect(scroller.style.userSelect).toBe('');
  });

  it('zooms with ctrl+wheel about the pointer, instead of the page', () => {
    const { controller, scroller } = renderView();
    const event = wheel(scroller, { ctrlKey: true, deltaY: -100, clientX: 100, clientY: 200 });
    expect(event.defaultPrevented).toBe(true);
    // The point under the pointer stays where it is: at scale 1.25, x is 100 - 100 × 1.25 = -25
    // and y is 200 - 200 × 1.25 = -50.
    expect(roughly(controller.value)).toEqual({ scale: 1.25, x: -25, y: -50 });
  });

  it('leaves a plain wheel turn to the browser at scale 1', () => {
    const { controller, scroller } = renderView();
    const event = wheel(scroller, { deltaY: 100 });
    expect(event.defaultPrevented).toBe(false);
    // The very same object, not an equal one: the turn put no new value in the controller.
    expect(controller.value).toBe(identityTransformation);
  });

  // Each row gives panning, start, expected transformation and scroll offset for a turn of 100.
  // The lowest y at scale 2 is 500 - 2 × 500 - 2 × 20 = -540. From -500 the pan therefore takes
  // 40, and the other 60 screen pixels scroll the content by 60 / 2 = 30. With panning off all 100
  // go to scrolling, which gives 50.
  it.each([
    ['pans within the limits', true, { scale: 2, x: -100, y: -100 }, { scale: 2, x: -100, y: -200 }, 0],
    ['pans to the edge and scrolls the rest', true, { scale: 2, x: -100, y: -500 }, { scale: 2, x: -100, y: -540 }, 30],
    ['only scrolls while panning is off', false, { scale: 2, x: -100, y: -100 }, { scale: 2, x: -100, y: -100 }, 50],
  ])('zoomed in, a wheel turn %s', (_, panEnabled, start, expected, scrolled) => {
    const { controller, scroller } = renderView({ panEnabled, start });
    const event = wheel(scroller, { deltaY: 100 });
    expect(event.defaultPrevented).toBe(true);
    expect(controller.value).toEqual(expected);
    expect(scroller.scrollTop).toBe(scrolled);
  });

  it('zooms with two fingers about their centre, then pans with the finger left', () => {
    const { controller, scroller } = renderView();
    touch(scroller, 'touchstart', [[100, 250]]);
    const second = touch(scroller, 'touchstart', [
      [100, 250],
      [200, 250],
    ]);
    // Prevented from the second finger on, so that the browser does not start a pinch of its own.
    expect(second.defaultPrevented).toBe(true);
    touch(scroller, 'touchmove', [
      [50, 250],
      [250, 250],
    ]);
    // The spacing grows from 100 to 200 about an unmoved centre of (150, 250), so the scale is 2,
    // x is 150 - 300 and y is 250 - 500.
    expect(roughly(controller.value)).toEqual({ scale: 2, x: -150, y: -250 });

    // The pan starts afresh from the finger left. Measured from the old centre, its place at x 50
    // would make the content jump; instead only the next move counts, by -30 and -20.
    touch(scroller, 'touchend', [[50, 250]]);
    touch(scroller, 'touchmove', [[20, 230]]);
    expect(roughly(controller.value)).toEqual({ scale: 2, x: -180, y: -270 });
  });

  it('with panning off, zooms about where the fingers started', () => {
    const { controller, scroller } = renderView({ panEnabled: false });
    touch(scroller, 'touchstart', [
      [100, 250],
      [200, 250],
    ]);
    touch(scroller, 'touchmove', [
      [40, 200],
      [240, 200],
    ]);
    // The centre moves from (150, 250) to (140, 200), but the zoom holds to the starting one.
    // Following the fingers would give x -160 and y -300.
    expect(roughly(controller.value)).toEqual({ scale: 2, x: -150, y: -250 });
  });

  it('leaves one finger to the browser at scale 1', () => {
    const { controller, scroller } = renderView();
    touch(scroller, 'touchstart', [[100, 250]]);
    const move = touch(scroller, 'touchmove', [[100, 150]]);
    // Were the move prevented, the chapter could not be scrolled by touch at scale 1.
    expect(move.defaultPrevented).toBe(false);
    expect(controller.value).toBe(identityTransformation);
  });
});
