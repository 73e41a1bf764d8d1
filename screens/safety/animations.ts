/** The safety screens' one-shot drawings: success, failure and the empty blocked-user list. */
import {
  drawing,
  ellipse,
  fill,
  group,
  layer,
  popIn,
  still,
} from '../../components/lottieShapes';

export {
  DoneAnimation as SuccessAnimation,
  FailureAnimation,
} from '../signin/animations/loginHeaderAnimation';

/**
 * The person stands before the disc because Lottie draws earlier layers on top; in the reverse
 * order the disc, 80 across, would cover the white figure, 40 at its widest. On the 100 by 100
 * canvas the full disc leaves a margin of 10.
 */
export const NobodyBlockedAnimation = drawing('nobody blocked', { w: 100, h: 100 }, 90, [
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
