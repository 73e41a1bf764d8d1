import Svg, { G, Path, Polygon, type SvgProps } from 'react-native-svg';

import { ThemeStatic } from '../theme';

const STROKE = 6;

/** A straight stroke `STROKE` units wide from one point to another, as a filled outline. */
function strokePoints(x1: number, y1: number, x2: number, y2: number): string {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (STROKE / 2);
  const ny = ((x2 - x1) / length) * (STROKE / 2);
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]
    .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
}

// In design units (x 110 to 250, y 120 to 240), drawn at 0.4 on the 120 by 120 surface.
/** The straight strokes: the back rim's three sides, then the three rays. */
export const INBOX_STROKES: readonly string[] = [
  strokePoints(110, 190, 132, 163),
  strokePoints(132, 163, 228, 163),
  strokePoints(228, 163, 250, 190),
  strokePoints(180, 120, 180, 148),
  strokePoints(140, 126, 156, 150),
  strokePoints(220, 126, 204, 150),
];
// The tray's body: its outline clockwise, the inner edge against it, so the non-zero rule
// leaves a band `STROKE` wide with the inbox's slot dipping in the middle.
export const INBOX_BODY =
  'M110,190 L152,190 Q158,214 180,214 Q202,214 208,190 L250,190 L250,228 Q250,240 238,240 ' +
  'L122,240 Q110,240 110,228 Z ' +
  'M116,196 L116,228 Q116,234 122,234 L238,234 Q244,234 244,228 L244,196 L212.5,196 ' +
  'Q205,220 180,220 Q155,220 147.5,196 Z';

/** An empty inbox tray in the app's main blue; the caller's props override the 120 by 120 surface. */
export function EmptyInboxIllustration(props: SvgProps) {
  return (
    <Svg width={120} height={120} testID="empty-inbox-illustration" {...props}>
      <G fillRule="nonzero" fill="none">
        <G fill={ThemeStatic.mainBlue} scale={0.4}>
          {INBOX_STROKES.map((points) => (
            <Polygon key={points} points={points} />
          ))}
          <Path d={INBOX_BODY} />
        </G>
      </G>
    </Svg>
  );
}
