/** The inbox tabs' empty-state drawings: a speech bubble that pops in, a bell that rings. */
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
} from '../../components/lottieShapes';

const INBOX_DRAWING = { w: 200, h: 120 };

/** Played once each time the conversations tab shows no conversation. */
export const NoConversationsAnimation = drawing('no conversations', INBOX_DRAWING, 60, [
  layer({
    index: 1,
    name: 'dots',
    outPoint: 60,
    position: still([100, 56, 0]),
    opacity: moving([
      { t: 20, s: [0] },
      { t: 45, s: [100] },
    ]),
    shapes: [
      group('dots', [ellipse(10, 10, -20), ellipse(10, 10), ellipse(10, 10, 20), fill('#FFFFFF')]),
    ],
  }),
  layer({
    index: 2,
    name: 'bubble',
    outPoint: 60,
    position: still([100, 60, 0]),
    scale: popIn(0),
    shapes: [
      group('bubble', [
        rect(90, 56, 0, -4, 20),
        path(
          [
            [-24, 20],
            [-34, 38],
            [-8, 22],
          ],
          true,
        ),
        fill('#3897F6'),
      ]),
    ],
  }),
]);

/** Loops while the notifications tab has nothing to show. */
export const NoNotificationsAnimation = drawing('no notifications', INBOX_DRAWING, 90, [
  layer({
    index: 1,
    name: 'bell',
    outPoint: 90,
    position: still([100, 54, 0]),
    rotation: moving([
      { t: 0, s: [0] },
      { t: 15, s: [14] },
      { t: 30, s: [-14] },
      { t: 45, s: [8] },
      { t: 60, s: [0] },
    ]),
    shapes: [
      group('clapper', [ellipse(12, 12, 0, 30), fill('#FF9501')]),
      group('body', [
        path(
          [
            [-30, 24],
            [-22, -10],
            [0, -30],
            [22, -10],
            [30, 24],
          ],
          true,
        ),
        fill('#FF9501'),
      ]),
    ],
  }),
]);
