// The loading overlay's animation: three dots that swell one after the other, as Lottie JSON.

const FRAMES = 60;
/**
 * Width and height of the square composition, in the units the dots are placed and sized in.
 */
const SIZE = 150;
const DOT = 22;
/**
 * Lottie colours run from 0 to 1, hence the division by 255.
 */
const BLUE = [0x38 / 255, 0x97 / 255, 0xf6 / 255, 1];

/**
 * A Lottie property that doesn't move: `a: 0` marks `k` as a plain value, not a list of keyframes.
 */
const fixed = <T>(k: T) => ({ a: 0, k });
const ease = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

function dotLayer(index: number) {
  // Each dot starts 10 frames after the one before. The last starts at 20, peaks at 35 and is back
  // to 60 percent at 50, so all dots are at rest on frame 60 and the loop has no jump.
  const start = index * 10;
  const scale = (t: number, s: number) => ({ t, s: [s, s, 100], ...ease });
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([SIZE / 2 + (index - 1) * 36, SIZE / 2, 0]),
      a: fixed([0, 0, 0]),
      s: {
        a: 1,
        k: [
          scale(0, 60),
          scale(start, 60),
          scale(start + 15, 120),
          scale(start + 30, 60),
          { t: FRAMES, s: [60, 60, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: fixed([0, 0]), s: fixed([DOT, DOT]) },
          { ty: 'fl', nm: 'fill', c: fixed(BLUE), o: fixed(100), r: 1 },
          {
            ty: 'tr',
            p: fixed([0, 0]),
            a: fixed([0, 0]),
            s: fixed([100, 100]),
            r: fixed(0),
            o: fixed(100),
            sk: fixed(0),
            sa: fixed(0),
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * 60 frames at 60 a second make a one-second loop. The dots sit at x 39, 75 and 111.
 */
export function loadingAnimation() {
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dotLayer),
  };
}
