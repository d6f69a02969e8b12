/*
 * Checks the zoom and pan arithmetic against tables of worked cases, with no DOM or controller
 * involved. Scaling, pinching and panning all end in the same clamp, so their expected values
 * depend on the view and limits shared here as much as on the gesture. The wheel conversions stand
 * apart: they turn an event's delta into px and then into a zoom factor.
 */
import { describe, expect, it } from 'vitest';
import { clampTransformation, panBy, pinchStep, scaleAbout, wheelPixels, wheelZoomFactor } from './transformMath';

const view = { width: 300, height: 500 };
/**
 * Changing a number here shifts most expected values. At scale 2, x may run from 300 - (300 + 20)
 * * 2 = -340 to 20 * 2 = 40, and y from -540 to 40.
 */
const limits = { minScale: 0.5, maxScale: 3, boundaryMargin: 20 };
const at = (scale: number, x = 0, y = 0) => ({ scale, x, y });

describe('keeping the transformation within its limits', () => {
  // At scale 0.5 the lowest x, 300 - 320 * 0.5 = 140, passes the highest, 10, so x becomes (300 -
  // 150) / 2 = 75 whatever was asked.
  it.each([
    ['the identity stays', at(1), at(1)],
    ['scale 1 moves up to the margin', at(1, 35, -35), at(1, 20, -20)],
    ['the scale is held to the largest', at(4), at(3)],
    ['zoomed in, the margin grows with the scale', at(2, 50, 50), at(2, 40, 40)],
    ['zoomed in, the far edges stop at the margin', at(2, -400, -700), at(2, -340, -540)],
    ['zoomed in, inside the limits nothing changes', at(2, -100, -200), at(2, -100, -200)],
    ['zoomed out below the margins, the content is centred', at(0.5, 0, 0), at(0.5, 75, 125)],
    ['the scale is held to the smallest and centred', at(0.2, 0, 0), at(0.5, 75, 125)],
  ])('%s', (_, transformation, expected) => {
    expect(clampTransformation(transformation, view, limits)).toEqual(expected);
  });
});

describe('scaling about a point', () => {
  // The ratio comes from the clamped scale: 2.5 doubled is held to 3, so the ratio is 1.2 and x is
  // 150 - 150 * 1.2 = -30.
  it.each([
    ['doubles about the top left corner', at(1), { x: 0, y: 0 }, 2, at(2, 0, 0)],
    ['keeps the content under the centre', at(1), { x: 150, y: 250 }, 2, at(2, -150, -250)],
    ['keeps the content under the point when zoomed in already', at(2, -100, -100), { x: 100, y: 100 }, 1.25, at(2.5, -150, -150)],
    ['stops at the largest scale', at(2.5), { x: 150, y: 250 }, 2, at(3, -30, -50)],
    ['back to 1 about any point lands within the margin', at(2, -300, -500), { x: 300, y: 500 }, 0.5, at(1, 0, 0)],
  ])('%s', (_, transformation, focal, factor, expected) => {
    const result = scaleAbout(transformation, focal, factor, view, limits);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('a pinch step', () => {
  const from = { focal: { x: 150, y: 250 }, distance: 100 };
  // With panning, the move is applied before the scaling: x goes to -20, then 130 - (130 + 20) *
  // 1.5 = -95. A distance of 0 gives factor 1 instead of a scale of 0.
  it.each([
    ['spreading the fingers zooms about their centre', { focal: { x: 150, y: 250 }, distance: 150 }, true, at(1.5, -75, -125)],
    ['moving the centre pans with it', { focal: { x: 130, y: 230 }, distance: 150 }, true, at(1.5, -95, -145)],
    ['without panning the centre of the start holds', { focal: { x: 130, y: 230 }, distance: 150 }, false, at(1.5, -75, -125)],
    ['fingers on one point change nothing', { focal: { x: 150, y: 250 }, distance: 0 }, true, at(1, 0, 0)],
  ])('%s', (_, to, panEnabled, expected) => {
    const result = pinchStep(at(1), from, to, panEnabled, view, limits);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('panning', () => {
  // The last column is the unused move: from y 30, a move of 50 stops at 40, so 10 is taken and 40
  // left.
  it.each([
    ['within the limits all of the move is taken', at(2, -100, -100), { x: -30, y: 40 }, at(2, -130, -60), { x: 0, y: 0 }],
    ['at the top edge the rest of a downward move is left over', at(2, -100, 30), { x: 0, y: 50 }, at(2, -100, 40), { x: 0, y: 40 }],
    ['at the bottom edge the rest of an upward move is left over', at(2, 0, -540), { x: 0, y: -25 }, at(2, 0, -540), { x: 0, y: -25 }],
    ['at scale 1 only the margin can be taken', at(1), { x: 50, y: -50 }, at(1, 20, -20), { x: 30, y: -30 }],
  ])('%s', (_, transformation, delta, expected, rest) => {
    expect(panBy(transformation, delta, view, limits)).toEqual({ transformation: expected, rest });
  });
});

describe('wheel turns', () => {
  it.each([
    [3, 0, 500, 3],
    [3, 1, 500, 48],
    [-1, 2, 500, -500],
  ])('a delta of %f in mode %i is %f px', (delta, mode, page, expected) => {
    expect(wheelPixels(delta, mode, page)).toBe(expected);
  });

  // A notch of -100 would give e, about 2.72, without the cap of 1.25.
  it.each([
    ['a trackpad pinch out gives its own scale', -100 * Math.log(1.1), 1.1],
    ['a trackpad pinch in gives its own scale', -100 * Math.log(0.9), 0.9],
    ['a mouse notch up zooms in by a quarter', -100, 1.25],
    ['a mouse notch down zooms out by a fifth', 120, 0.8],
    ['no turn', 0, 1],
  ])('%s', (_, delta, expected) => {
    expect(wheelZoomFactor(delta)).toBeCloseTo(expected);
  });
});
