/*
 * Builds a Lottie animation as plain data from two layers on a 100 by 100 canvas. The cross is
 * listed first because Lottie draws earlier layers on top. Each layer grows past full size and
 * settles back, the cross starting at frame 20 while the disc is still growing.
 */
import {
  ellipse,
  fill,
  group,
  layer,
  moving,
  path,
  still,
  stroke,
} from '../../signin/animations/lottieShapes';

/**
 * Ninety frames at 60 per second last 1.5 seconds; the last keyframe is at 60, so the finished
 * picture holds for half a second.
 */
const OUT = 90;

/** The one-shot cross of the rating form's failure view: a red disc that pops in, then a cross. */
export const RatingFailedAnimation = {
  v: '5.2.1',
  fr: 60,
  ip: 0,
  op: OUT,
  w: 100,
  h: 100,
  nm: 'failed',
  ddd: 0,
  assets: [],
  layers: [
    layer({
      index: 1,
      name: 'cross',
      outPoint: OUT,
      position: still([50, 50, 0]),
      scale: moving([
        { t: 20, s: [0, 0, 100] },
        { t: 45, s: [115, 115, 100] },
        { t: 60, s: [100, 100, 100] },
      ]),
      shapes: [
        group('cross', [
          path([
            [-14, -14],
            [14, 14],
          ]),
          path([
            [14, -14],
            [-14, 14],
          ]),
          stroke('#FFFFFF', 7),
        ]),
      ],
    }),
    layer({
      index: 2,
      name: 'disc',
      outPoint: OUT,
      position: still([50, 50, 0]),
      scale: moving([
        { t: 0, s: [0, 0, 100] },
        { t: 25, s: [110, 110, 100] },
        { t: 40, s: [100, 100, 100] },
      ]),
      shapes: [group('disc', [ellipse(80, 80), fill('#E53935')])],
    }),
  ],
  markers: [],
};
