/*
 * Builds the animation as data when the module loads: helper calls describe layers with keyframes,
 * and `drawing` combines them into the exported constant. Seven layers hang on an empty centre
 * layer, so their coordinates are offsets from the middle of the canvas and grow with its scale.
 * The moving clouds, arrow and phone end where they began, which lets a repeat run without a jump.
 */
import {
  drawing,
  ellipse,
  fill,
  group,
  layer,
  moving,
  path,
  rect,
  still,
  stroke,
} from '../../../components/lottieShapes';

/**
 * Last frame of the drawing and of its layers; keyframe times have to stay within it.
 */
const OUT = 121;
/**
 * Index of the parent layer. It sits at (200, 100) with 110% scale, so the left cloud's offset
 * (-110, -55) lands at (79, 39.5).
 */
const CENTRE = 1;

/**
 * `drift` is signed: 14 moves the left cloud from -110 to -96 by frame 60 and back, while -12
 * moves the right one inwards.
 */
const cloud = (index: number, name: string, x: number, y: number, drift: number) =>
  layer({
    index,
    name,
    parent: CENTRE,
    outPoint: OUT,
    position: moving([
      { t: 0, s: [x, y, 0] },
      { t: 60, s: [x + drift, y, 0] },
      { t: OUT, s: [x, y, 0] },
    ]),
    shapes: [
      group('puffs', [
        ellipse(34, 22, 0, 0),
        ellipse(24, 18, -16, 4),
        ellipse(24, 18, 16, 4),
        fill('#FFFFFF'),
      ]),
    ],
  });

/**
 * The sheet rises 50 units within 40 frames and is transparent at both ends, so its return to the
 * start goes unseen. `delay + 40` must stay below `OUT`: a delay of 45 gives 85, under 121.
 */
const documentSheet = (index: number, name: string, x: number, delay: number) =>
  layer({
    index,
    name,
    parent: CENTRE,
    outPoint: OUT,
    position: moving([
      { t: delay, s: [x, 10, 0] },
      { t: delay + 40, s: [x, -40, 0] },
      { t: OUT, s: [x, -40, 0] },
    ]),
    opacity: moving([
      { t: delay, s: [0] },
      { t: delay + 15, s: [100] },
      { t: delay + 40, s: [0] },
    ]),
    shapes: [
      group('sheet', [rect(16, 20, 0, 0, 2), fill('#FFFFFF')]),
      group('lines', [
        path([
          [-4, -3],
          [4, -3],
        ]),
        path([
          [-4, 2],
          [4, 2],
        ]),
        stroke('#3897F6', 1.5),
      ]),
    ],
  });

/** The header drawing of the sign-in screen: a phone sharing documents under drifting clouds. */
export const LoginHeaderAnimation = drawing('tidy_shareTap', { w: 400, h: 200 }, OUT, [
  layer({
    index: CENTRE,
    name: 'centre',
    outPoint: OUT,
    position: still([200, 100, 0]),
    scale: still([110, 110, 100]),
  }),
  cloud(2, 'cloud left', -110, -55, 14),
  cloud(3, 'cloud right', 105, -45, -12),
  documentSheet(4, 'document one', -22, 10),
  documentSheet(5, 'document two', 22, 45),
  layer({
    index: 6,
    name: 'arrow',
    parent: CENTRE,
    outPoint: OUT,
    position: moving([
      { t: 0, s: [0, -8, 0] },
      { t: 30, s: [0, -18, 0] },
      { t: 60, s: [0, -8, 0] },
      { t: 90, s: [0, -18, 0] },
      { t: OUT, s: [0, -8, 0] },
    ]),
    shapes: [
      group('arrow', [
        path([
          [0, 8],
          [0, -8],
        ]),
        path([
          [-6, -2],
          [0, -8],
          [6, -2],
        ]),
        stroke('#FFFFFF', 3),
      ]),
    ],
  }),
  layer({
    index: 7,
    name: 'phone screen',
    parent: CENTRE,
    outPoint: OUT,
    position: still([0, 30, 0]),
    shapes: [group('screen', [rect(30, 46, 0, 0, 3), fill('#3897F6')])],
  }),
  layer({
    index: 8,
    name: 'phone',
    parent: CENTRE,
    outPoint: OUT,
    position: moving([
      { t: 0, s: [0, 30, 0] },
      { t: 20, s: [0, 27, 0] },
      { t: 40, s: [0, 30, 0] },
      { t: OUT, s: [0, 30, 0] },
    ]),
    shapes: [group('body', [rect(38, 62, 0, 0, 7), fill('#FFFFFF')])],
  }),
]);
