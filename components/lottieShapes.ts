/** Small builders for the player's JSON format, enough for the app's own drawings. */

type Vector = number[];
type Keyframe = { t: number; s: Vector };

export type Animated = { a: 0; k: unknown } | { a: 1; k: unknown[] };

export const still = (k: unknown): Animated => ({ a: 0, k });

/** Eases in and out between the given keyframes. */
export function moving(frames: Keyframe[]): Animated {
  return {
    a: 1,
    k: frames.map((frame, index) =>
      index === frames.length - 1
        ? { t: frame.t, s: frame.s }
        : { t: frame.t, s: frame.s, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } },
    ),
  };
}

/** Grows from nothing past full size to `peak` %, then settles at 100 %, from frame `start`. */
export const popIn = (start: number, peak = 110): Animated =>
  moving([
    { t: start, s: [0, 0, 100] },
    { t: start + 25, s: [peak, peak, 100] },
    { t: start + 40, s: [100, 100, 100] },
  ]);

const hex = (colour: string): Vector => {
  const n = parseInt(colour.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

export const fill = (colour: string) => ({
  ty: 'fl',
  c: still(hex(colour)),
  o: still(100),
  r: 1,
  nm: 'Fill',
});

export const stroke = (colour: string, width: number) => ({
  ty: 'st',
  c: still(hex(colour)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: 'Stroke',
});

export const rect = (w: number, h: number, x = 0, y = 0, radius = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(radius),
  nm: 'Rect',
});

export const ellipse = (w: number, h: number, x = 0, y = 0) => ({
  ty: 'el',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  nm: 'Ellipse',
});

/** An open path through the given points. */
export const path = (points: [number, number][], closed = false) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
  nm: 'Path',
});

export const group = (name: string, items: object[]) => ({
  ty: 'gr',
  nm: name,
  it: [...items, transform()],
});

export interface LayerOptions {
  index: number;
  name: string;
  outPoint: number;
  position: Animated;
  scale?: Animated;
  opacity?: Animated;
  rotation?: Animated;
  parent?: number;
  shapes?: object[];
}

/** A shape layer, or a null (invisible) layer when it has no shapes. */
export function layer(options: LayerOptions) {
  return {
    ddd: 0,
    ind: options.index,
    ty: options.shapes ? 4 : 3,
    nm: options.name,
    ...(options.parent === undefined ? {} : { parent: options.parent }),
    sr: 1,
    ks: {
      o: options.opacity ?? still(options.shapes ? 100 : 0),
      r: options.rotation ?? still(0),
      p: options.position,
      a: still([0, 0, 0]),
      s: options.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    ...(options.shapes ? { shapes: options.shapes } : {}),
    ip: 0,
    op: options.outPoint,
    st: 0,
    bm: 0,
  };
}

/** A whole drawing at 60 frames per second, without assets or markers; `layers` top first. */
export function drawing<Layer>(
  name: string,
  size: { w: number; h: number },
  outPoint: number,
  layers: Layer[],
) {
  return {
    v: '5.2.1',
    fr: 60,
    ip: 0,
    op: outPoint,
    w: size.w,
    h: size.h,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}
