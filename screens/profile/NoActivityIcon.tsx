import Svg, { Defs, LinearGradient, Path, Stop, type SvgProps } from 'react-native-svg';

// Designed on a 120-unit square; the eyes' crosses and the mouth are cut out of the square
// by the even-odd rule.
const FACE =
  'M24,0 L96,0 Q120,0 120,24 L120,96 Q120,120 96,120 L24,120 Q0,120 0,96 L0,24 Q0,0 24,0 Z ' +
  'M30,36 L36,30 L45,39 L54,30 L60,36 L51,45 L60,54 L54,60 L45,51 L36,60 L30,54 L39,45 Z ' +
  'M60,36 L66,30 L75,39 L84,30 L90,36 L81,45 L90,54 L84,60 L75,51 L66,60 L60,54 L69,45 Z ' +
  'M32,94 Q60,66 88,94 L82,99 Q60,78 38,99 Z';

/** The empty posts tab: a red-to-orange square with crossed-out eyes and a downturned mouth. */
export function NoActivityIcon({ width = 60, height = 60, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID="no-activity-icon" {...props}>
      <Defs>
        <LinearGradient id="noActivity" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ED405C" />
          <Stop offset="1" stopColor="#F48448" />
        </LinearGradient>
      </Defs>
      <Path d={FACE} fill="url(#noActivity)" fillRule="evenodd" />
    </Svg>
  );
}
