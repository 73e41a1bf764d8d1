/** The listing screens' empty-state drawings. */
import {
  drawing,
  ellipse,
  fill,
  group,
  layer,
  moving,
  path,
  popIn,
  rect,
  still,
  stroke,
} from '../../../components/lottieShapes';

/**
 * Length of the looping drawing, the outPoint of its layers and the time of their last keyframes.
 * Position, rotation and scale each end there on the value they began with, so the loop restarts
 * without a jump. The bounce's own times are literals: down by 60, up by 124, down by 184, up by
 * 248. A new length here would therefore stretch or cut only the last stretch of each movement,
 * unless those times move too. It must stay above 122, where squashAndStretch(60) places its last
 * step before the closing one.
 */
const LISTING_FRAMES = 248;

/** Squashes on landing and stretches on the rebound, once per pass. */
const squashAndStretch = (start: number) =>
  moving([
    { t: start, s: [100, 100, 100] },
    { t: start + 20, s: [118, 84, 100] },
    { t: start + 40, s: [90, 112, 100] },
    { t: start + 62, s: [100, 100, 100] },
    { t: LISTING_FRAMES, s: [100, 100, 100] },
  ]);

/**
 * Six bars, 150 apart, at heights -380, -230, -80, 70, 220 and 370, which keeps them within the
 * rails' span of -520 to 520. A width of 260 about the middle reaches from -130 to 130, just where
 * the 40-thick rails at -150 and 150 have their inner edges. They are spread into one group so
 * that the single fill after them colours all six.
 */
const rungs = Array.from({ length: 6 }, (_, i) => rect(260, 26, 0, -380 + i * 150, 13));

/** An orange check mark bouncing by a ladder, looping: nothing shared yet. */
export const EmptyListingsAnimation = drawing(
  'empty listings',
  { w: 1630, h: 1510 },
  LISTING_FRAMES,
  [
    layer({
      index: 1,
      name: 'check mark',
      outPoint: LISTING_FRAMES,
      position: moving([
        { t: 0, s: [1060, 520, 0] },
        { t: 60, s: [1060, 700, 0] },
        { t: 124, s: [1060, 520, 0] },
        { t: 184, s: [1060, 700, 0] },
        { t: LISTING_FRAMES, s: [1060, 520, 0] },
      ]),
      scale: squashAndStretch(60),
      shapes: [
        group('tick', [
          path([
            [-170, 0],
            [-50, 130],
            [190, -150],
          ]),
          stroke('#F4811F', 70),
        ]),
      ],
    }),
    layer({
      index: 2,
      name: 'ladder',
      outPoint: LISTING_FRAMES,
      position: still([560, 820, 0]),
      rotation: moving([
        { t: 0, s: [-4] },
        { t: 124, s: [4] },
        { t: LISTING_FRAMES, s: [-4] },
      ]),
      shapes: [
        group('rails', [
          path([
            [-150, -520],
            [-150, 520],
          ]),
          path([
            [150, -520],
            [150, 520],
          ]),
          stroke('#5D6D7E', 40),
        ]),
        group('rungs', [...rungs, fill('#85929E')]),
      ],
    }),
    layer({
      index: 3,
      name: 'ground',
      outPoint: LISTING_FRAMES,
      position: still([815, 1380, 0]),
      scale: squashAndStretch(60),
      shapes: [group('shadow', [ellipse(1100, 90), fill('#D6DBDF')])],
    }),
  ],
);

/** An empty box that pops open once: nothing given yet. */
export const NothingGivenAnimation = drawing('nothing given', { w: 300, h: 300 }, 90, [
  layer({
    index: 1,
    name: 'lid',
    outPoint: 90,
    opacity: moving([
      { t: 0, s: [0] },
      { t: 20, s: [0] },
      { t: 30, s: [100] },
    ]),
    position: moving([
      { t: 10, s: [150, 130, 0] },
      { t: 45, s: [150, 95, 0] },
    ]),
    rotation: moving([
      { t: 10, s: [0] },
      { t: 45, s: [-18] },
    ]),
    shapes: [group('lid', [rect(170, 26, 0, 0, 6), fill('#C8A165')])],
  }),
  layer({
    index: 2,
    name: 'box',
    outPoint: 90,
    position: still([150, 200, 0]),
    scale: popIn(0),
    shapes: [group('box', [rect(150, 120, 0, 0, 8), fill('#DDB67D')])],
  }),
]);
