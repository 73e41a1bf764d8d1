/*
 * Builds one constant, a 250 by 250 drawing of three layers whose movements overlap. The card with
 * its hills falls from above the frame until frame 30, the sun climbs from frame 20 to 55, and the
 * plus badge grows from nothing between frames 50 and 80.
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
 * Shared by the three layers and the drawing as their end. The last key is at frame 80, so a value
 * below that would cut off the plus while it shrinks from 120 to 100 percent.
 */
const OUT = 90;

/**
 * The new-post intro: a picture card drops in, its sun rises and a plus pops at its corner.
 * The screen plays frames 10 to 80.
 */
export const PostIntroAnimation = drawing('postIntro', { w: 250, h: 250 }, OUT, [
  layer({
    index: 1,
    name: 'plus',
    outPoint: OUT,
    position: still([180, 180, 0]),
    scale: moving([
      { t: 0, s: [0, 0, 100] },
      { t: 50, s: [0, 0, 100] },
      { t: 65, s: [120, 120, 100] },
      { t: 80, s: [100, 100, 100] },
    ]),
    shapes: [
      group('plus', [
        path([
          [-14, 0],
          [14, 0],
        ]),
        path([
          [0, -14],
          [0, 14],
        ]),
        stroke('#FFFFFF', 7),
      ]),
      group('badge', [ellipse(52, 52), fill('#3897F6')]),
    ],
  }),
  layer({
    index: 2,
    name: 'sun',
    outPoint: OUT,
    position: moving([
      { t: 20, s: [150, 130, 0] },
      { t: 55, s: [150, 95, 0] },
    ]),
    shapes: [group('sun', [ellipse(26, 26), fill('#FFC107')])],
  }),
  layer({
    index: 3,
    name: 'hills',
    outPoint: OUT,
    position: moving([
      { t: 0, s: [125, -60, 0] },
      { t: 30, s: [125, 125, 0] },
    ]),
    shapes: [
      group('hills', [
        path(
          [
            [-60, 40],
            [-20, -5],
            [5, 20],
            [25, 0],
            [60, 40],
          ],
          true,
        ),
        fill('#69BB6E'),
      ]),
      group('card', [rect(150, 120, 0, 0, 14), stroke('#3897F6', 6), fill('#FFFFFF')]),
    ],
  }),
]);
