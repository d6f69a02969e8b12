/*
 * Plays timed scripts of calls against a queue under a fake clock and checks which notices came in
 * and when. A case is a list of steps, each a time and an action built by one of the small
 * helpers, and `shownOver` turns it into pairs of text and arrival time. Notices stay 1000 ms and
 * leave for 100 ms, so undisturbed ones arrive 1100 ms apart. The fake timers must be in place
 * before a case runs, since both the queue's timeouts and the recorded times depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeQueue } from './noticeQueue';

interface Notice {
  readonly text: string;
  readonly duration: number;
}

/**
 * `at` counts milliseconds from the start of the run, and a case lists its steps in ascending
 * time.
 */
type Step = readonly [at: number, act: (queue: NoticeQueue<Notice>) => void];

const exitDuration = 100;
// A notice's first letter names the page it belongs to.
const notice = (text: string): Notice => ({ text, duration: 1000 });
const add = (text: string) => (queue: NoticeQueue<Notice>) => queue.add(notice(text));
const newest = (text: string) => (queue: NoticeQueue<Notice>) => queue.replaceWaiting(notice(text));
/**
 * The first text replaces whatever turn waits; the others join it instead of replacing it, because
 * they are added inside the same `together` call.
 */
const together =
  (...texts: string[]) =>
  (queue: NoticeQueue<Notice>) =>
    queue.together(() => texts.forEach((text) => queue.replaceWaiting(notice(text))));
const pageLeft = (page: string) => (queue: NoticeQueue<Notice>) => queue.dismiss((shown) => shown.text.startsWith(page));

/** Runs `steps` at their times, then lets every notice run out: each notice shown, with when it came in. */
function shownOver(steps: readonly Step[]): (readonly [string, number])[] {
  const queue = new NoticeQueue<Notice>(exitDuration);
  const start = Date.now();
  const shown: [string, number][] = [];
  const seen = new Set<Notice>();
  // Subscribed before any step runs, because a notice added to an idle queue is shown
  // synchronously, within the call that adds it.
  queue.subscribe(() => {
    const { notice: current, shown: coming } = queue.getView();
    // The change to leaving also reaches this listener and is skipped. Notices are told apart by
    // object, not by text.
    if (current === null || !coming || seen.has(current)) return;
    seen.add(current);
    shown.push([current.text, Date.now() - start]);
  });
  for (const [at, step] of steps) {
    // Advances only by what is left: steps at 0, 500 and 1050 advance the clock by 0, 500 and 550.
    // Timeouts due on the way fire before the step acts.
    vi.advanceTimersByTime(at - (Date.now() - start));
    step(queue);
  }
  // Without this, notices still waiting after the last step would be missing from the result.
  vi.runAllTimers();
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeQueue', () => {
  // A step at 1050 falls within the first notice's exit, from 1000 to 1100. A dismissal there
  // brings the next notice in at 1050 instead of 1100.
  it.each<[string, Step[], [string, number][]]>([
    [
      'add: every notice in turn, each after the one before has stayed and left',
      [
        [0, add('a1')],
        [0, add('a2')],
        [0, add('a3')],
      ],
      [
        ['a1', 0],
        ['a2', 1100],
        ['a3', 2200],
      ],
    ],
    [
      'replaceWaiting: while one shows or leaves, only the newest waits',
      [
        [0, newest('a1')],
        [0, newest('a2')],
        [500, newest('a3')],
        [1050, newest('a4')],
      ],
      [
        ['a1', 0],
        ['a4', 1100],
      ],
    ],
    [
      'replaceWaiting: shown at once when nothing is',
      [
        [0, newest('a1')],
        [2000, newest('a2')],
      ],
      [
        ['a1', 0],
        ['a2', 2000],
      ],
    ],
    [
      'together: shown one after another, and a newer notice waits behind all of them',
      [
        [0, together('a1', 'a2')],
        [10, newest('a3')],
      ],
      [
        ['a1', 0],
        ['a2', 1100],
        ['a3', 2200],
      ],
    ],
    [
      'together: waiting, they wait as one',
      [
        [0, newest('a1')],
        [10, together('a2', 'a3')],
      ],
      [
        ['a1', 0],
        ['a2', 1100],
        ['a3', 2200],
      ],
    ],
    [
      'together: waiting, they give way to a newer notice as one',
      [
        [0, newest('a1')],
        [10, together('a2', 'a3')],
        [20, newest('a4')],
      ],
      [
        ['a1', 0],
        ['a4', 1100],
      ],
    ],
    [
      'dismiss: the notice shown goes at once, without its exit, and the waiting one comes in',
      [
        [0, newest('a1')],
        [0, newest('b1')],
        [500, pageLeft('a')],
      ],
      [
        ['a1', 0],
        ['b1', 500],
      ],
    ],
    [
      'dismiss: a leaving notice goes at once too',
      [
        [0, newest('a1')],
        [0, newest('b1')],
        [1050, pageLeft('a')],
      ],
      [
        ['a1', 0],
        ['b1', 1050],
      ],
    ],
    [
      'dismiss: a waiting notice is dropped, the one shown stays its time',
      [
        [0, newest('b1')],
        [0, newest('a1')],
        [500, pageLeft('a')],
        [900, newest('b2')],
      ],
      [
        ['b1', 0],
        ['b2', 1100],
      ],
    ],
    [
      'dismiss: the rest of a turn shown is dropped with it',
      [
        [0, together('a1', 'a2')],
        [0, newest('b1')],
        [500, pageLeft('a')],
      ],
      [
        ['a1', 0],
        ['b1', 500],
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(shownOver(steps)).toEqual(expected);
  });
});
