import type { Transformation } from './transformationController';

// The zoomable view's content is as large as the view itself; all lengths are px of the view.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far (px of the unscaled content) the content may be moved beyond each edge of the view. */
  readonly boundaryMargin: number;
}

/** Where two fingers are: the point halfway between them, and their distance. */
export interface Pinch {
  readonly focal: Point;
  readonly distance: number;
}

const clampScale = (scale: number, { minScale, maxScale }: ZoomLimits) => Math.min(maxScale, Math.max(minScale, scale));

function clampAxis(translation: number, length: number, scale: number, margin: number): number {
  const lowest = length - (length + margin) * scale;
  const highest = margin * scale;
  // Smaller than the view with its margins: nothing to move it to, so it stays centred.
  if (lowest > highest) return (length - length * scale) / 2;
  return Math.min(highest, Math.max(lowest, translation));
}

/** The transformation with its scale within the limits and the view never showing more than the margin beyond the content. */
export function clampTransformation(transformation: Transformation, view: Size, limits: ZoomLimits): Transformation {
  const scale = clampScale(transformation.scale, limits);
  return {
    scale,
    x: clampAxis(transformation.x, view.width, scale, limits.boundaryMargin),
    y: clampAxis(transformation.y, view.height, scale, limits.boundaryMargin),
  };
}

/** Scaled by `factor` about `focal`: the content under the focal point stays under it. */
export function scaleAbout(transformation: Transformation, focal: Point, factor: number, view: Size, limits: ZoomLimits): Transformation {
  const scale = clampScale(transformation.scale * factor, limits);
  const ratio = scale / transformation.scale;
  return clampTransformation({ scale, x: focal.x - (focal.x - transformation.x) * ratio, y: focal.y - (focal.y - transformation.y) * ratio }, view, limits);
}

/** One step of a two-finger gesture: scaled by the change of distance about the fingers' centre, which the content follows when panning is on. */
export function pinchStep(transformation: Transformation, from: Pinch, to: Pinch, panEnabled: boolean, view: Size, limits: ZoomLimits): Transformation {
  const factor = from.distance > 0 && to.distance > 0 ? to.distance / from.distance : 1;
  if (!panEnabled) return scaleAbout(transformation, from.focal, factor, view, limits);
  const moved = { ...transformation, x: transformation.x + to.focal.x - from.focal.x, y: transformation.y + to.focal.y - from.focal.y };
  return scaleAbout(moved, to.focal, factor, view, limits);
}

/** Moved by `delta` as far as the limits allow; `rest` is the part of the move left over. */
export function panBy(transformation: Transformation, delta: Point, view: Size, limits: ZoomLimits): { transformation: Transformation; rest: Point } {
  const moved = clampTransformation({ ...transformation, x: transformation.x + delta.x, y: transformation.y + delta.y }, view, limits);
  return { transformation: moved, rest: { x: delta.x - (moved.x - transformation.x), y: delta.y - (moved.y - transformation.y) } };
}

const pixelsPerLine = 16;

/** A wheel delta in px, whatever unit the event gives it in (px, lines, pages). */
export function wheelPixels(delta: number, deltaMode: number, pageLength: number): number {
  if (deltaMode === 1) return delta * pixelsPerLine;
  if (deltaMode === 2) return delta * pageLength;
  return delta;
}

/**
 * The zoom factor of a ctrl+wheel turn. Chromium turns a trackpad pinch into ctrl+wheel
 * events of -100·ln(scale) px, so those give back the fingers' own scale; a mouse wheel's
 * large steps are held to a quarter per notch.
 */
export function wheelZoomFactor(deltaPixels: number): number {
  return Math.min(1.25, Math.max(0.8, Math.exp(-deltaPixels / 100)));
}
