// CSS's "ease", cubic-bezier(0.25, 0.1, 0.25, 1).
const x1 = 0.25;
const y1 = 0.1;
const x2 = 0.25;
const y2 = 1;

const bezier = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
const bezierSlope = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);

/** The eased share of the way for a share of the time, both from 0 to 1. */
export function ease(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  // Find the curve parameter whose x is the time share: Newton steps, then halving if they stall.
  let t = progress;
  for (let step = 0; step < 8; step++) {
    const error = bezier(t, x1, x2) - progress;
    if (Math.abs(error) < 1e-7) return bezier(t, y1, y2);
    const slope = bezierSlope(t, x1, x2);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = progress;
  while (high - low > 1e-7) {
    if (bezier(t, x1, x2) < progress) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(t, y1, y2);
}
