/** How the zoomable view shows its content: scaled by `scale` about the top left corner, then moved by `x`, `y` (px). */
export interface Transformation {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransformation: Transformation = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Zoomed as the reader shows it (the 1:1 chip turns blue): a scale more than a tenth away from 1. */
export const countsAsZoomed = (transformation: Transformation) => Math.abs(transformation.scale - 1) > 0.1;

const sameTransformation = (a: Transformation, b: Transformation) => a.scale === b.scale && a.x === b.x && a.y === b.y;

/** The zoomable view's transformation, shared by the view (user gestures) and its owner (reset, watching the scale). */
export class TransformationController {
  private _value: Transformation = identityTransformation;
  private readonly _listeners = new Set<() => void>();

  get value(): Transformation {
    return this._value;
  }

  /** Listeners hear of every change; setting an equal transformation is none. */
  set value(transformation: Transformation) {
    if (sameTransformation(this._value, transformation)) return;
    this._value = transformation;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
