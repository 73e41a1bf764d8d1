// The location-error screen's animation as Lottie data: a red map pin over a ring that
// widens and fades, once a second at normal speed.

type Keyframes = { t: number; s: number[] }[];

/**
 * Lottie marks a fixed value with a: 0 and an animated one with a: 1, where k holds keyframes.
 */
const still = <T>(value: T) => ({ a: 0, k: value });
/**
 * The easing handles describe the way to the next keyframe, so the last one goes without them.
 */
const moving = (frames: Keyframes) => ({
  a: 1,
  k: frames.map((frame, index) =>
    index < frames.length - 1
      ? { ...frame, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } }
      : frame,
  ),
});

/**
 * Each shape group ends with one of these; extra is spread last and so overrides a default.
 */
const transform = (extra: Record<string, unknown> = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still([0]),
  o: still([100]),
  ...extra,
});

/**
 * Layers take three coordinates, so [150, 215] becomes [150, 215, 0].
 */
const layerTransform = (position: number[], extra: Record<string, unknown> = {}) => ({
  o: still([100]),
  r: still([0]),
  p: still([...position, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});

/**
 * The ellipse grows from 30% to full size, 48 to 160 units wide, while its opacity falls from 90
 * to 0, so the jump back to the start is not seen.
 */
const ring = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'ring',
  sr: 1,
  ks: layerTransform([150, 215], {
    s: moving([
      { t: 0, s: [30, 30, 100] },
      { t: 30, s: [100, 100, 100] },
    ]),
    o: moving([
      { t: 0, s: [90] },
      { t: 30, s: [0] },
    ]),
  }),
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      it: [
        { ty: 'el', p: still([0, 0]), s: still([160, 56]) },
        {
          ty: 'st',
          c: still([0.886, 0.263, 0.349, 1]),
          o: still([100]),
          w: still([6]),
          lc: 2,
          lj: 2,
        },
        transform(),
      ],
    },
  ],
  ip: 0,
  op: 30,
  st: 0,
  bm: 0,
};

// A teardrop pin: round head, point at the bottom, white dot in the head.
const pinPath = {
  i: [
    [0, 0],
    [-33, 0],
    [0, -33],
    [33, 0],
  ],
  o: [
    [0, 0],
    [0, -33],
    [33, 0],
    [0, 0],
  ],
  v: [
    [0, 70],
    [-45, -10],
    [0, -60],
    [45, -10],
  ],
  c: true,
};

/**
 * Rises 15 units by frame 15 and returns, so the loop closes without a jump. The dot's group comes
 * first because earlier shapes are drawn on top.
 */
const pin = {
  ddd: 0,
  ind: 2,
  ty: 4,
  nm: 'pin',
  sr: 1,
  ks: layerTransform([150, 140], {
    p: moving([
      { t: 0, s: [150, 140, 0] },
      { t: 15, s: [150, 125, 0] },
      { t: 30, s: [150, 140, 0] },
    ]),
  }),
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      it: [
        { ty: 'el', p: still([0, -12]), s: still([34, 34]) },
        { ty: 'fl', c: still([1, 1, 1, 1]), o: still([100]), r: 1 },
        transform(),
      ],
    },
    {
      ty: 'gr',
      it: [
        { ty: 'sh', ks: still(pinPath) },
        { ty: 'fl', c: still([0.886, 0.263, 0.349, 1]), o: still([100]), r: 1 },
        transform(),
      ],
    },
  ],
  ip: 0,
  op: 30,
  st: 0,
  bm: 0,
};

/**
 * 30 frames at 30 per second make one second; both layers end at the same frame. The pin is listed
 * first to lie over the ring.
 */
export const locationErrorAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 300,
  h: 300,
  nm: 'location error',
  ddd: 0,
  assets: [],
  layers: [pin, ring],
};
