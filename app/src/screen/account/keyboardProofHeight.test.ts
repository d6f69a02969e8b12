/*
 * Runs the two pure steps behind the keyboard-proof page on plain sizes, so no element, focus or
 * resize event is needed. The first table follows the room that is kept from one measurement to
 * the next; the second turns a kept room into the height the page is given.
 */
import { describe, expect, it } from 'vitest';
import { heldHeight, nextHold, type Room } from './keyboardProofHeight';

const room = (width: number, height: number): Room => ({ width, height });

describe('the room a page keeps while a field is edited', () => {
  it.each<[string, Room | null, Room, boolean, Room | null]>([
    ['editing begins: the room then is kept', null, room(360, 800), true, room(360, 800)],
    ['a keyboard shrinks the window: the larger room stays', room(360, 800), room(360, 500), true, room(360, 800)],
    ['the window grows while editing: the larger room is kept', room(360, 800), room(360, 820), true, room(360, 820)],
    ['the phone turns while editing: the new room counts', room(360, 800), room(800, 300), true, room(800, 300)],
    ['editing ends: nothing is kept', room(360, 800), room(360, 500), false, null],
    ['nothing is edited: nothing is kept', null, room(360, 500), false, null],
  ])('%s', (_, hold, current, editing, expected) => {
    // Compared by value, since nextHold builds a new object at an unchanged width: 360 × 800 kept
    // and 360 × 500 now give max(800, 500) = 800.
    expect(nextHold(hold, current, editing)).toEqual(expected);
  });

  it.each<[string, Room | null, Room, number | undefined]>([
    ['the room shrank under the kept one: the page stays as high', room(360, 800), room(360, 500), 800],
    ['the room is as high as the kept one: the page fills it', room(360, 800), room(360, 800), undefined],
    ['nothing kept: the page fills its room', null, room(360, 500), undefined],
  ])('%s', (_, hold, current, expected) => {
    // The comparison is strict, so 800 kept against 800 now gives undefined, not 800.
    expect(heldHeight(hold, current)).toBe(expected);
  });
});
