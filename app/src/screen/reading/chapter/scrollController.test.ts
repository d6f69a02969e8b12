/*
 * Drives a ScrollController against jsdom elements and checks the offsets it writes, the shares
 * and rests it tells, and which scrolls it takes for the reader's. jsdom computes no layout, so
 * the tests supply heights, boxes and scroll events themselves: the earlier groups override single
 * properties of an element, while the last runs on a small model of a chapter that clamps offsets
 * and reflows. The element is attached before the scrolls and holds that should reach it, and
 * tests that wait for a rest install fake timers before the first scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scrollController';

/**
 * jsdom stores the offset as given, without clamping it or sending a scroll event, so 200 stays
 * 200 in an element with no height.
 */
function scrolledElement(offset = 0): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  element.scrollTop = offset;
  return element;
}

// A stubbed ResizeObserver or fake clock left in place would change how the controllers of later
// tests follow their elements and time their rests.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** An element whose content is `height` px high, as jsdom lays out nothing. */
function tallElement(height: number): HTMLElement {
  const element = scrolledElement();
  // An own property hides jsdom's scrollHeight of 0, with which any share would come out as 0.
  Object.defineProperty(element, 'scrollHeight', { value: height });
  return element;
}

/** Scrolls as the reader would: the offset changes, then the browser tells of it. */
function readerScrolls(element: HTMLElement, offset: number): void {
  // Written past the controller, so the offset is not the one it last set and the event counts as
  // the reader's move.
  element.scrollTop = offset;
  element.dispatchEvent(new Event('scroll'));
}

describe('the scroll controller', () => {
  it('reads 0 and resolves at once while detached', async () => {
    const controller = new ScrollController();
    // With no element there is nowhere to write, and the 40 is not remembered for a later attach
    // either.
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

  // A duration of 0 sets the offset directly; 20 goes through animation frames, whose last step
  // has progress 1 and so lands on the target itself.
  it.each([0, 20])('animates to the offset and resolves there (duration %i ms)', async (duration) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    await controller.animateTo(0, { duration });
    expect(element.scrollTop).toBe(0);
  });

  it.each([
    ['a jump', (controller: ScrollController) => controller.jumpTo(50), 50],
    ['detaching', (controller: ScrollController) => controller.attach(null), 200],
    ['a touch', (_: ScrollController, element: HTMLElement) => element.dispatchEvent(new Event('touchstart')), 200],
  ])('an animation stopped by %s resolves where it was left', async (_, interrupt, expected) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    // A minute is far longer than a test may take, so the await below ends in time only if the
    // interruption resolves the promise.
    const animation = controller.animateTo(0, { duration: 60_000 });
    // Runs before the first animation frame, so detaching and the touch leave the starting 200,
    // while the jump stops the animation and then writes its own 50.
    interrupt(controller, element);
    await animation;
    expect(element.scrollTop).toBe(expected);
  });
});

describe('new content drawn from its top', () => {
  /** An element the reader has scrolled down, with its offset writes counted. */
  function scrolledDown() {
    const controller = new ScrollController();
    const element = tallElement(4000);
    controller.attach(element);
    readerScrolls(element, 1200);
    const writes = vi.fn();
    let offset = element.scrollTop;
    // Replaced after the scroll to 1200, so that write is not counted and the controller already
    // has a share of 1200 / 4000 = 0.3. With a share of 0, drawn() would skip the write these
    // tests look for.
    Object.defineProperty(element, 'scrollTop', {
      get: () => offset,
      set: (value: number) => {
        writes(value);
        offset = value;
      },
    });
    return { controller, element, writes };
  }

  it('leaves the old content where it is, and puts the new content at the top once, as it is drawn', () => {
    const { controller, element, writes } = scrolledDown();
    controller.startNextDrawAtTop();
    expect(writes).not.toHaveBeenCalled();
    controller.drawn();
    // The first call used up the request, so drawing again must not pull the view back to the top.
    controller.drawn();
    expect(writes.mock.calls).toEqual([[0]]);
    expect([element.scrollTop, controller.share]).toEqual([0, 0]);
  });

  it('takes a move to the top meanwhile as already made', async () => {
    const { controller, writes } = scrolledDown();
    controller.startNextDrawAtTop();
    // Resolves early because a draw at the top is pending, and leaves that request standing: the
    // write of 0 still comes with drawn().
    await controller.animateTo(0, { duration: 300 });
    expect(writes).not.toHaveBeenCalled();
    controller.drawn();
    expect(writes.mock.calls).toEqual([[0]]);
  });

  // Both moves cancel the pending draw at the top, so drawn() adds no write of 0 after theirs. The
  // hold writes 0.5 × 4000 = 2000.
  it.each([
    ['a hold', (controller: ScrollController) => controller.holdShare(0.5), [[2000]]],
    ['a jump', (controller: ScrollController) => controller.jumpTo(300), [[300]]],
  ])('gives way to %s made before the drawing', (_, move, expected) => {
    const { controller, writes } = scrolledDown();
    controller.startNextDrawAtTop();
    move(controller);
    controller.drawn();
    expect(writes.mock.calls).toEqual(expected);
  });

  it('reads no offset, which would lay out content not painted yet, when attached or asked to the top of content just drawn there', async () => {
    const controller = new ScrollController();
    const element = tallElement(4000);
    const read = vi.spyOn(element, 'scrollTop', 'get');
    controller.attach(element);
    controller.startNextDrawAtTop();
    controller.drawn();
    await controller.animateTo(0, { duration: 300 });
    // Has to come before the reader's scroll, since the scroll handler itself reads the offset.
    expect(read).not.toHaveBeenCalled();
    // Once the reader has moved, the top is a move again.
    readerScrolls(element, 800);
    // The scroll to 800 cleared the mark that the content was just drawn at its top, so this call
    // no longer returns early and writes 0.
    await controller.animateTo(0, { duration: 0 });
    expect(element.scrollTop).toBe(0);
  });

  it('writes nothing when the view is at the top already, so no layout is read early', () => {
    const controller = new ScrollController();
    const element = tallElement(4000);
    controller.attach(element);
    // The share is still 0 after attaching, and drawn() goes by that share instead of asking the
    // element.
    const write = vi.spyOn(element, 'scrollTop', 'set');
    controller.startNextDrawAtTop();
    controller.drawn();
    expect(write).not.toHaveBeenCalled();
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
    // The second scroll restarts the wait for a rest, so two moves end in one rest, at 500 / 2000
    // = 0.25.
    readerScrolls(element, 500);
    expect(moves).toEqual(['move', 'move']);
    vi.runAllTimers();
    expect(moves).toEqual(['move', 'move', 'rest 0.25']);
    expect(controller.share).toBe(0.25);
  });

  it('tells each change of the share as it comes, the reader’s scrolls and its own moves, without waiting for a rest', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const element = tallElement(2000);
    controller.attach(element);
    const shares: number[] = [];
    controller.listen({ onShare: (share) => shares.push(share) });
    readerScrolls(element, 400);
    // The same offset gives the same share, 0.2, which is not told a second time.
    readerScrolls(element, 400);
    readerScrolls(element, 1000);
    controller.holdShare(0.1);
    // The browser's echo of the hold's own write: it matches the offset last set, so the hold
    // stays and the share remains 0.1.
    element.dispatchEvent(new Event('scroll'));
    expect(shares).toEqual([0.2, 0.5, 0.1]);
    vi.runAllTimers();
    expect(shares).toEqual([0.2, 0.5, 0.1]);
  });

  it('does not take its own moves for the reader’s, but tells their rest', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const element = tallElement(2000);
    controller.attach(element);
    const moves: string[] = [];
    controller.listen({ onMove: () => moves.push('move'), onRest: (share) => moves.push(`rest ${share}`) });
    controller.holdShare(0.4);
    expect(element.scrollTop).toBe(800);
    // Sent by hand, as jsdom sends none for the controller's write. It restarts the rest timer the
    // hold had begun, so a single rest is told.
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
    // The listener is added again so that the silence after detaching is due to the removed scroll
    // handler and not to the earlier stop().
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
    // The search for an anchor goes through the shadow roots inside the element; an open one can
    // be reached from its host.
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<p>Uno</p><h2 id="dos">Dos</h2><a name="tres"></a>';
    const placed = (node: Element, top: number) => vi.spyOn(node, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 100, 20));
    placed(element, 100);
    placed(root.getElementById('dos')!, 700);
    placed(root.querySelector('a')!, 1300);
    controller.attach(element);
    controller.holdAnchor('dos');
    // The box lies 700 - 100 = 600 px below the view's top, and the view was at offset 0.
    expect(element.scrollTop).toBe(600);
    controller.holdAnchor('tres');
    // jsdom does not move the boxes with the scroll, so this offset counts from where the view is.
    expect(element.scrollTop).toBe(600 + 1200);
    // An unknown id gives no offset, so the view stays put while the hold goes on looking for it.
    controller.holdAnchor('ninguno');
    expect(element.scrollTop).toBe(1800);
  });
});

const viewHeight = 800;

/**
 * A chapter's view as the browser lays it out, which jsdom does not: `height` px of content whose
 * element of id "dos" and range lie `at` px down it, an offset that stays within the content and
 * is told of by a scroll event once it changes, and a reflow that, as Chromium does, tells of the
 * offset it pulled up to a shorter content's end before it tells the size observers.
 */
function laidOutChapter(height: number, at: number) {
  const reflows: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Keeps the controller's relayout callback so that reflow() can run it at a chosen moment;
       * observing by itself triggers nothing here.
       */
      constructor(callback: () => void) {
        reflows.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  const layout = { height, at, drawn: true };
  let offset = 0;
  const element = scrolledElement();
  Object.defineProperties(element, {
    scrollHeight: { get: () => layout.height },
    clientHeight: { get: () => viewHeight },
    scrollTop: {
      get: () => offset,
      set: (value: number) => {
        const next = Math.max(0, Math.min(value, layout.height - viewHeight));
        // As in a browser, a write that changes nothing sends no event, so a hold on the present
        // place must start its rest without one.
        if (next === offset) return;
        offset = next;
        // Sent later, not during the write: the controller records its own offset just after
        // writing, and an event before that would pass for the reader's move.
        setTimeout(() => element.dispatchEvent(new Event('scroll')));
      },
    },
  });
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, viewHeight));
  const root = element.appendChild(document.createElement('div')).attachShadow({ mode: 'open' });
  root.innerHTML = '<h2 id="dos">Dos</h2>';
  // The box moves up as the view scrolls, so adding the offset back gives `at` wherever the view
  // stands.
  const boxAt = () => new DOMRect(0, layout.at - offset, 100, 20);
  vi.spyOn(root.getElementById('dos')!, 'getBoundingClientRect').mockImplementation(boxAt);
  const range = { getBoundingClientRect: boxAt } as Range;
  return {
    element,
    findRange: () => (layout.drawn ? range : null),
    /** The reader scrolls to `offset`, and the browser tells of it. */
    readerScrolls(offset: number) {
      element.scrollTop = offset;
      // Delivers the pending scroll event without moving the clock on, so the 400 ms wait for a
      // rest is still running afterwards.
      vi.advanceTimersByTime(0);
    },
    /** The content laid out anew, `height` px high with the place `at` px down it. */
    reflow(change: Partial<typeof layout>) {
      Object.assign(layout, change);
      const end = Math.max(0, layout.height - viewHeight);
      if (offset > end) {
        offset = end;
        // Sent at once, before the observers below, so the controller meets the pulled-up offset
        // while its hold is still to be applied again; taking it for a reader's move would drop
        // the hold.
        element.dispatchEvent(new Event('scroll'));
      }
      for (const reflow of reflows) reflow();
    },
  };
}

/** A controller on a laid-out chapter, with the shares of the rests it tells of. */
function heldChapter(height: number, at: number) {
  // Comes first, so the chapter's delayed scroll events and the controller's rest timer both run
  // on the fake clock.
  vi.useFakeTimers();
  const chapter = laidOutChapter(height, at);
  const controller = new ScrollController();
  controller.attach(chapter.element);
  const rests: number[] = [];
  const moves = vi.fn();
  controller.listen({ onMove: moves, onRest: (share) => rests.push(share) });
  return { ...chapter, controller, rests, moves };
}

type Held = ReturnType<typeof heldChapter>;

describe('the place a hold leaves the view at', () => {
  // Each entry gives a hold and the offset it should reach. For 2000 px of content with the place
  // at 1000, these are 800, 1000 and 1000 - 800 / 3, about 733.
  const holds: [string, (held: Held) => void, (height: number, at: number) => number][] = [
    ['a share', ({ controller }) => controller.holdShare(0.4), (height) => 0.4 * height],
    ['an anchor', ({ controller }) => controller.holdAnchor('dos'), (_, at) => at],
    ['a range', ({ controller, findRange }) => controller.holdRange(findRange), (_, at) => at - viewHeight / 3],
  ];

  it.each(holds)('is the share and the rest told after holding %s, not the place the reader left', (_, hold, target) => {
    const held = heldChapter(2000, 1000);
    // Leaves a rest pending at share 0.05. The hold must cancel it, or the listeners would be told
    // of the place left behind; the one move counted below is this scroll.
    held.readerScrolls(100);
    hold(held);
    vi.runAllTimers();
    expect(held.element.scrollTop).toBeCloseTo(target(2000, 1000));
    expect(held.controller.share).toBeCloseTo(target(2000, 1000) / 2000);
    expect(held.rests).toHaveLength(1);
    expect(held.rests[0]).toBeCloseTo(target(2000, 1000) / 2000);
    expect(held.moves).toHaveBeenCalledTimes(1);
  });

  it.each(holds)('follows %s through each reflow until the reader moves, then keeps the line on top', (_, hold, target) => {
    const held = heldChapter(2000, 1000);
    hold(held);
    vi.runAllTimers();
    // The 1400 px step is short enough to pull the view up: its end is at 1400 - 800 = 600, below
    // the 1200 or more that the first step reached.
    for (const [height, at] of [
      [3000, 1500],
      [1400, 500],
      [2400, 1300],
    ] as const) {
      held.reflow({ height, at });
      vi.runAllTimers();
      expect(held.element.scrollTop).toBeCloseTo(target(height, at));
      expect(held.rests.at(-1)).toBeCloseTo(target(height, at) / height);
    }
    // A touch releases the hold without moving the view, so no move is told and the share stays as
    // it was.
    held.element.dispatchEvent(new Event('touchstart'));
    const share = held.controller.share;
    // The place jumps to 100 px while the height doubles, so an anchor still held would go to 100;
    // released, it goes from 1300 / 2400 to the same share of 4800, which is 2600.
    held.reflow({ height: 4800, at: 100 });
    vi.runAllTimers();
    expect(held.element.scrollTop).toBeCloseTo(share * 4800);
    expect(held.moves).not.toHaveBeenCalled();
  });

  it('is the held share while the content is too short to reach it, not the top it stops at', () => {
    // Content as high as the view cannot scroll: the hold aims at 0.75 × 800 = 600 and the write
    // is clamped to 0.
    const held = heldChapter(viewHeight, 0);
    held.controller.holdShare(0.75);
    vi.runAllTimers();
    expect(held.element.scrollTop).toBe(0);
    expect(held.rests).toEqual([0.75]);
    held.reflow({ height: 4000 });
    vi.runAllTimers();
    expect(held.element.scrollTop).toBe(3000);
    expect(held.rests).toEqual([0.75, 0.75]);
  });

  it('tells no rest while the held range is not drawn yet, and tells it once it is', () => {
    const held = heldChapter(2000, 1000);
    held.readerScrolls(400);
    // From here findRange gives null, so the hold below finds no place; it still cancels the rest
    // pending from the scroll to 400.
    held.reflow({ drawn: false });
    held.controller.holdRange(held.findRange);
    vi.runAllTimers();
    expect(held.rests).toEqual([]);
    // The share is still that of the reader's scroll, 400 / 2000, because a hold changes it only
    // once its place is found.
    expect(held.controller.share).toBe(0.2);
    // The size callback asks for the range again and now gets it, which moves the view and starts
    // the wait for the rest.
    held.reflow({ drawn: true, at: 1300 });
    vi.runAllTimers();
    expect(held.element.scrollTop).toBeCloseTo(1300 - viewHeight / 3);
    expect(held.rests).toHaveLength(1);
    expect(held.rests[0]).toBeCloseTo((1300 - viewHeight / 3) / 2000);
  });
});
