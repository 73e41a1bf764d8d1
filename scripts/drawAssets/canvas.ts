/*
 * Paints shapes into an RGBA pixel buffer with smoothed edges. A shape is just a function that
 * says whether a point is inside, so the builders here return closures, and the combining ones
 * wrap other closures without knowing their geometry. `Canvas.fill` samples such a function over
 * the whole picture and blends the colour by coverage, so later fills lie on top of earlier ones.
 * Both axes are measured in picture widths, with y growing downwards.
 */
import type { Picture } from './png';

/** A test of whether a point, in units of the picture's width (0..1 across), is inside a shape. */
export type Shape = (x: number, y: number) => boolean;

/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1; a missing alpha counts as opaque
 * when filling.
 */
export type Colour = readonly [r: number, g: number, b: number, a?: number];

/**
 * Needs six digits, with or without `#`: `#3897F6` gives `[56, 151, 246, 1]`.
 */
export function hex(text: string, alpha = 1): Colour {
  const value = text.replace('#', '');
  return [
    parseInt(value.slice(0, 2), 16),
    parseInt(value.slice(2, 4), 16),
    parseInt(value.slice(4, 6), 16),
    alpha,
  ];
}

const SAMPLES = 4; // per axis: 16 samples per pixel smooth the edges

/** A transparent picture that shapes are painted onto, one over the other. */
export class Canvas implements Picture {
  /**
   * Four bytes per pixel, row by row from the top left. The zeros it starts with mean fully
   * transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(shape: Shape, [r, g, b, a = 1]: Colour): this {
    // The width scales both axes, so circles stay round on any format. On a 160 by 100 canvas y
    // ends at 0.625, not 1.
    const scale = 1 / this.width;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (px + (sx + 0.5) / SAMPLES) * scale;
            const y = (py + (sy + 0.5) / SAMPLES) * scale;
            if (shape(x, y)) hits++;
          }
        }
        // Coverage becomes alpha: 8 of 16 samples inside an opaque shape blend at 0.5. Skipping
        // pixels without hits also saves `blend` from dividing by zero on a clear pixel.
        if (hits) this.blend(px, py, [r, g, b], (a * hits) / (SAMPLES * SAMPLES));
      }
    }
    return this;
  }

  // Source-over compositing on straight (not premultiplied) alpha.
  private blend(px: number, py: number, [r, g, b]: readonly number[], alpha: number): void {
    const i = (py * this.width + px) * 4;
    const under = this.pixels[i + 3] / 255;
    // Half-covered paint over an opaque pixel gives 0.5 + 1 * 0.5 = 1; over a clear one it gives
    // 0.5, and `mix` then returns the paint's own colour undimmed.
    const out = alpha + under * (1 - alpha);
    const mix = (top: number, bottom: number) =>
      Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = Math.round(out * 255);
  }
}

export const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const rect =
  (left: number, top: number, width: number, height: number): Shape =>
  (x, y) =>
    x >= left && x <= left + width && y >= top && y <= top + height;

export const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    if (!rect(left, top, width, height)(x, y)) return false;
    // How far the point lies beyond the rectangle inset by `radius`, zero between its sides. Only
    // in a corner are both distances positive, so only corners are cut.
    const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
    const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

/** A closed polygon, even-odd rule. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Each edge crossed to the right of the point flips the answer. Comparing both ends with the
      // same `>` counts a shared corner once and skips level edges, so the division never meets a
      // zero height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A straight stroke of the given width with round ends. */
export const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The nearest place on the line, held to 0..1 so that the ends come out round. The two ends
    // must differ: equal ones make this NaN and the shape empty.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };

export const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer ** 2 && d >= inner ** 2;
  };

/** The classic heart curve, its widest span `size` across, centred on (cx, cy). */
export const heart =
  (cx: number, cy: number, size: number): Shape =>
  (x, y) => {
    const u = ((x - cx) / size) * 2.6;
    // The minus turns the heart upright, as y grows downwards; the 0.1 moves the curve's origin
    // slightly below `cy`.
    const v = (-(y - cy) / size) * 2.6 + 0.1;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };

/** A five-pointed star pointing up, or rotated by `turn` radians. */
export function star(cx: number, cy: number, outer: number, inner: number, turn = 0): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up and advances 36 degrees a step, alternating outer tips and inner notches.
    const angle = turn - Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 ? inner : outer;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

export const within =
  (shape: Shape, clip: Shape): Shape =>
  (x, y) =>
    shape(x, y) && clip(x, y);
