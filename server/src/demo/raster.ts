/** An sRGB colour, each channel 0–255. */
export type Colour = readonly [red: number, green: number, blue: number];

export type Point = readonly [x: number, y: number];

/**
 * Expects "#" and six digits: "#ff8000" gives [255, 128, 0]. A short form is not expanded, so
 * "#fff" would read as 0x000fff and give [0, 15, 255].
 */
export function hex(text: string): Colour {
  const value = Number.parseInt(text.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** A small RGB canvas for the demo illustrations: flat shapes, no anti-aliasing. */
export class Raster {
  /**
   * Three bytes a pixel, rows from the top with no padding; encodePng cuts its rows out of this
   * layout.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Top to bottom from one colour to the other over the rows from `fromY` to `toY`. */
  gradient(top: Colour, bottom: Colour, fromY = 0, toY = this.height): void {
    for (let y = Math.max(0, fromY); y < Math.min(this.height, toY); y++) {
      // Dividing by one less than the row count makes the last row exactly `bottom`: over rows 0
      // to 4, t is 0, 0.25, 0.5, 0.75, 1. A single row would divide by zero, so it takes `top`.
      // Rows clipped by the canvas still count.
      const t = toY - fromY <= 1 ? 0 : (y - fromY) / (toY - fromY - 1);
      const colour: Colour = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      this.span(y, 0, this.width, colour);
    }
  }

  rect(x: number, y: number, width: number, height: number, colour: Colour): void {
    // Rounds both edges rather than the size, so rectangles that share an edge leave no gap
    // between them.
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.height, Math.round(y + height)); row++) {
      this.span(row, Math.round(x), Math.round(x + width), colour);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Colour): void {
    for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(this.height - 1, Math.ceil(cy + ry)); y++) {
      const dy = (y + 0.5 - cy) / ry;
      // A row whose centre lies outside the ellipse has no width, and the square root below would
      // be NaN.
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(y, Math.round(cx - half), Math.round(cx + half), colour);
    }
  }

  /** Fills a polygon by the even-odd rule, sampling each row at its centre. */
  polygon(points: readonly Point[], colour: Colour): void {
    const ys = points.map(([, y]) => y);
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.height - 1, Math.ceil(Math.max(...ys))); y++) {
      const sample = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length]!;
        // Counts an edge when its ends fall on different sides of the sample line. A vertex
        // exactly on the line belongs to one side, so it is not counted twice, and a horizontal
        // edge never counts, which keeps y2 - y1 from being zero.
        if (y1 <= sample !== y2 <= sample) crossings.push(x1 + ((sample - y1) / (y2 - y1)) * (x2 - x1));
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        this.span(y, Math.round(crossings[i]!), Math.round(crossings[i + 1]!), colour);
      }
    }
  }

  /** Fills everything below a sine curve around `baseY`. */
  waves(baseY: number, amplitude: number, wavelength: number, phase: number, colour: Colour): void {
    for (let x = 0; x < this.width; x++) {
      const top = Math.round(baseY + amplitude * Math.sin((2 * Math.PI * x) / wavelength + phase));
      for (let y = Math.max(0, top); y < this.height; y++) this.set(x, y, colour);
    }
  }

  /**
   * Leaves out `toX` and clips to the canvas width; `set` checks nothing, and an x past the edge
   * would land in the next row.
   */
  private span(y: number, fromX: number, toX: number, colour: Colour): void {
    for (let x = Math.max(0, fromX); x < Math.min(this.width, toX); x++) this.set(x, y, colour);
  }

  private set(x: number, y: number, [red, green, blue]: Colour): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = red;
    this.pixels[at + 1] = green;
    this.pixels[at + 2] = blue;
  }
}

function mix(from: number, to: number, t: number): number {
  return Math.round(from + (to - from) * t);
}
