/** The one-shot badges of the success and failure views, shared by every screen that shows one. */
import { drawing, ellipse, fill, group, layer, path, popIn, still, stroke } from './lottieShapes';

const BADGE_OUT = 90;

/** A symbol popping in over a disc that popped in just before it, both in the middle. */
function badge(
  name: string,
  size: number,
  disc: { diameter: number; colour: string },
  symbol: object,
) {
  const centre = still([size / 2, size / 2, 0]);
  return drawing(name, { w: size, h: size }, BADGE_OUT, [
    layer({
      index: 1,
      name: 'symbol',
      outPoint: BADGE_OUT,
      position: centre,
      scale: popIn(20, 115),
      shapes: [symbol],
    }),
    layer({
      index: 2,
      name: 'disc',
      outPoint: BADGE_OUT,
      position: centre,
      scale: popIn(0),
      shapes: [group('disc', [ellipse(disc.diameter, disc.diameter), fill(disc.colour)])],
    }),
  ]);
}

/** The one-shot tick of every success view. */
export const DoneAnimation = badge(
  'done',
  300,
  { diameter: 160, colour: '#69BB6E' },
  group('tick', [
    path([
      [-30, 0],
      [-8, 22],
      [32, -22],
    ]),
    stroke('#FFFFFF', 12),
  ]),
);

/** The one-shot cross of every failure view. */
export const FailureAnimation = badge(
  'failure',
  100,
  { diameter: 80, colour: '#E53935' },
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
);
