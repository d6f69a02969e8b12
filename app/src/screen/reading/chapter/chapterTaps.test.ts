/*
 * Replays scripted pointer sequences on a fresh element in the document and counts how often the
 * tap listener calls back. The listener tracks which pointers are down between events, so the
 * order of the steps and their pointer ids decide each result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachTapListener } from './chapterTaps';

// The document is shared by the tests: a selection left behind would make the listener reject
// later presses as text selection.
afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

type Step = [type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', pointerId: number, x: number, y: number];

/**
 * Gives the number of taps reported. `before` runs once the element is attached and has its text,
 * but ahead of the first event, so it can prepare a selection.
 */
function taps(steps: readonly Step[], before?: (element: HTMLElement) => void): number {
  const element = document.createElement('div');
  element.textContent = 'Érase una vez';
  document.body.append(element);
  const onTap = vi.fn();
  attachTapListener(element, onTap);
  before?.(element);
  for (const [type, pointerId, clientX, clientY] of steps) {
    element.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, composed: true }));
  }
  return onTap.mock.calls.length;
}

describe('a tap on the chapter', () => {
  // The slop is 10 px, measured in a straight line: from (50, 50) to (56, 56) is about 8.5, still
  // a tap, while a move of 40 drops the press for good, even if the pointer returns.
  it.each<[string, Step[], number]>([
    [
      'a press and release in place',
      [
        ['pointerdown', 1, 50, 50],
        ['pointerup', 1, 50, 50],
      ],
      1,
    ],
    [
      'a release within the slop',
      [
        ['pointerdown', 1, 50, 50],
        ['pointermove', 1, 56, 56],
        ['pointerup', 1, 56, 56],
      ],
      1,
    ],
    [
      'two taps',
      [
        ['pointerdown', 1, 50, 50],
        ['pointerup', 1, 50, 50],
        ['pointerdown', 2, 80, 80],
        ['pointerup', 2, 80, 80],
      ],
      2,
    ],
    [
      'a drag',
      [
        ['pointerdown', 1, 50, 50],
        ['pointermove', 1, 50, 90],
        ['pointerup', 1, 50, 90],
      ],
      0,
    ],
    [
      'a drag that comes back',
      [
        ['pointerdown', 1, 50, 50],
        ['pointermove', 1, 50, 120],
        ['pointermove', 1, 50, 50],
        ['pointerup', 1, 50, 50],
      ],
      0,
    ],
    [
      'a scroll the browser took over',
      [
        ['pointerdown', 1, 50, 50],
        ['pointercancel', 1, 50, 50],
        ['pointerup', 1, 50, 50],
      ],
      0,
    ],
    [
      'a pinch',
      [
        ['pointerdown', 1, 50, 50],
        ['pointerdown', 2, 90, 90],
        ['pointerup', 2, 90, 90],
        ['pointerup', 1, 50, 50],
      ],
      0,
    ],
  ])('%s', (_, steps, expected) => {
    expect(taps(steps)).toBe(expected);
  });

  it('is no tap when the press selected text', () => {
    const selected = taps(
      [
        ['pointerdown', 1, 50, 50],
        ['pointerup', 1, 50, 50],
      ],
      (element) => {
        document.getSelection()!.selectAllChildren(element);
      },
    );
    expect(selected).toBe(0);
  });
});
