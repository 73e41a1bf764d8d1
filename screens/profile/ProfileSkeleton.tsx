/*
 * Draws an animated placeholder in the shape of the profile, fitted to the window's width and
 * coloured from the theme.
 */
import ContentLoader, { Circle, Rect } from 'react-content-loader/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppContext } from '../../state/AppContext';

/** The profile's stand-in while its lists load: picture, name, date, counters and tabs. */
export function ProfileSkeleton() {
  const { theme } = useAppContext();
  const { width } = useWindowDimensions();
  // The circle and the two bars are placed around this middle. At a width of 400 it is 200, so the
  // 160-wide name bar starts at 120 and ends at 280; the wide blocks start at 12 and end at 388.
  const centre = width / 2;
  return (
    <View style={[styles.fill, { backgroundColor: theme.base }]} testID="profile-skeleton">
      <ContentLoader
        speed={0.7}
        width={width}
        height={600}
        backgroundColor={theme.placeholder}
        foregroundColor={theme.base}
      >
        <Circle cx={centre} cy="100" r="75" />
        <Rect x={centre - 80} y="195" rx="4" ry="4" width="160" height="20" />
        <Rect x={centre - 60} y="225" rx="3" ry="3" width="120" height="12" />
        <Rect x={width * 0.03} y="260" rx="6" ry="6" width={width * 0.94} height="70" />
        <Rect x={width * 0.03} y="345" rx="6" ry="6" width={width * 0.94} height="240" />
      </ContentLoader>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
