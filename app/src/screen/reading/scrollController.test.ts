/*
 * Exercises ScrollController on jsdom elements, first its offset and animations, then the place it
 * remembers and holds. Since jsdom has no layout, the tests supply heights and boxes themselves
 * and dispatch the scroll events by hand. Tests of the rest callback use fake timers, while the
 * animations run on real frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scrollController';

function scrolledElement(offset = 0): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  element.scrollTop = offset;
  return element;
}

// Elements are appended to the shared document and some tests swap the timers, so both are undone
// for the next test.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** An element whose content is `height` px high, as jsdom lays out nothing. */
function tallElement(height: number): HTMLElement {
  const element = scrolledElement();
  // An own property shadows the inherited getter. With a height of 0 the share would be 0 at
  // whatever offset.
  Object.defineProperty(element, 'scrollHeight', { value: height });
  return element;
}

/** Scrolls as the reader would: the offset changes, then the browser tells of it. */
function readerScrolls(element: HTMLElement, offset: number): void {
  // The offset has to change first, because the controller's handler reads scrollTop when the
  // event arrives.
  element.scrollTop = offset;
  element.dispatchEvent(new Event('scroll'));
}

describe('the scroll controller', () => {
  it('reads 0 and resolves at once while detached', async () => {
    const controller = new ScrollController();
    controller.jumpTo(40);
    await controller.animateTo(0, { duration: 300 });
    expect(controller.offset).toBe(0);
  });

  it('reads and jumps the attached element', () => {
    const controller = new ScrollController();
    const element = scrolledElement(120);
    controller.attach(element);
    expect(controller.offset).toBe(120);
    controller.jumpTo(30);
    expect(element.scrollTop).toBe(30);
  });

  // A duration of 0 sets the offset directly; 20 goes through animation frames.
  it.each([0, 20])('animates to the offset and resolves there (duration %i ms)', async (duration) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    await controller.animateTo(0, { duration });
    expect(element.scrollTop).toBe(0);
  });

  // The last value is the offset expected afterwards. Detaching and touching stop the animation
  // before its first frame has run, so the element is still at 200.
  it.each([
    ['a jump', (controller: ScrollController) => controller.jumpTo(50), 50],
    ['detaching', (controller: ScrollController) => controller.attach(null), 200],
    ['a touch', (_: ScrollController, element: HTMLElement) => element.dispatchEvent(new Event('touchstart')), 200],
  ])('an animation stopped by %s resolves where it was left', async (_, interrupt, expected) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    // A minute is far beyond the test's time limit, so the await below ends in time only if the
    // interruption resolves the promise.
    const animation = controller.animateTo(0, { duration: 60_000 });
    interrupt(controller, element);
    await animation;
    expect(element.scrollTop).toBe(expected);
  });
});

describe('the place the view is left at', () => {
  it('tells of the reader’s moves at once and of the rest once the view is still, as a share of the content', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const element = tallElement(2000);
    controller.attach(element);
    const moves: string[] = [];
    controller.listen({ onMove: () => moves.push('move'), onRest: (share) => moves.push(`rest ${share}`) });
    readerScrolls(element, 400);
    // This second scroll restarts the wait for rest, so a single rest follows, at 500 / 2000 =
    // 0.25.
    readerScrolls(element, 500);
    expect(moves).toEqual(['move', 'move']);
    vi.runAllTimers();
    expect(moves).toEqual(['move', 'move', 'rest 0.25']);
    expect(controller.share).toBe(0.25);
  });

  it('does not take its own moves for the reader’s, but tells their rest', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const element = tallElement(2000);
    controller.attach(element);
    const moves: string[] = [];
    controller.listen({ onMove: () => moves.push('move'), onRest: (share) => moves.push(`rest ${share}`) });
    // 0.4 of 2000 px is 800. The scroll event then finds the offset the controller set itself, so
    // onMove stays silent and the held share is reported as it was given.
    controller.holdShare(0.4);
    expect(element.scrollTop).toBe(800);
    element.dispatchEvent(new Event('scroll'));
    vi.runAllTimers();
    expect(moves).toEqual(['rest 0.4']);
  });

  it('stops telling a listener that stopped listening, and a detached element', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const element = tallElement(2000);
    controller.attach(element);
    const moves = vi.fn();
    const stop = controller.listen({ onMove: moves });
    stop();
    readerScrolls(element, 100);
    // Listening again makes sure that the silence after the next scroll comes from detaching and
    // not from the earlier stop.
    controller.listen({ onMove: moves });
    controller.attach(null);
    readerScrolls(element, 200);
    expect(moves).not.toHaveBeenCalled();
  });

  it('holds an anchor of the chapter at the top of the view', () => {
    const controller = new ScrollController();
    const element = tallElement(2000);
    const host = document.createElement('div');
    element.append(host);
    // Anchors are looked up in the shadow roots of the view's descendants, so the chapter has to
    // sit in one here too.
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<p>Uno</p><h2 id="dos">Dos</h2><a name="tres"></a>';
    const placed = (node: Element, top: number) => vi.spyOn(node, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 100, 20));
    placed(element, 100);
    placed(root.getElementById('dos')!, 700);
    placed(root.querySelector('a')!, 1300);
    controller.attach(element);
    // The heading lies 700 - 100 = 600 px below the view's top, and the view starts at offset 0.
    controller.holdAnchor('dos');
    expect(element.scrollTop).toBe(600);
    controller.holdAnchor('tres');
    // jsdom does not move the boxes with the scroll, so this offset counts from where the view is.
    expect(element.scrollTop).toBe(600 + 1200);
    // An id that is not found gives no target, so the view stays where it was.
    controller.holdAnchor('ninguno');
    expect(element.scrollTop).toBe(1800);
  });
});
