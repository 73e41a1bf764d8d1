/** The safety screens' one-shot drawings: a failure cross and the empty blocked-user list. */
import {
  ellipse,
  fill,
  group,
  layer,
  moving,
  path,
  still,
  stroke,
} from '../signin/animations/lottieShapes';

export { DoneAnimation as SuccessAnimation } from '../signin/animations/loginHeaderAnimation';

const popIn = (start: number) =>
  moving([
    { t: start, s: [0, 0, 100] },
    { t: start + 25, s: [110, 110, 100] },
    { t: start + 40, s: [100, 100, 100] },
  ]);

const frame = (name: string, layers: object[]) => ({
  v: '5.2.1',
  fr: 60,
  ip: 0,
  op: 90,
  w: 100,
  h: 100,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
  markers: [],
});

export const FailureAnimation = frame('failure', [
  layer({
    index: 1,
    name: 'cross',
    outPoint: 90,
    position: still([50, 50, 0]),
    scale: popIn(20),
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
    outPoint: 90,
    position: still([50, 50, 0]),
    scale: popIn(0),
    shapes: [group('disc', [ellipse(80, 80), fill('#E53935')])],
  }),
]);

export const NobodyBlockedAnimation = frame('nobody blocked', [
  layer({
    index: 1,
    name: 'person',
    outPoint: 90,
    position: still([50, 50, 0]),
    scale: popIn(15),
    shapes: [
      group('head', [ellipse(22, 22, 0, -12), fill('#FFFFFF')]),
      group('body', [ellipse(40, 26, 0, 18), fill('#FFFFFF')]),
    ],
  }),
  layer({
    index: 2,
    name: 'disc',
    outPoint: 90,
    position: still([50, 50, 0]),
    scale: popIn(0),
    shapes: [group('disc', [ellipse(80, 80), fill('#B0BEC5')])],
  }),
]);
