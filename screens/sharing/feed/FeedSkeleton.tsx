/*
 * Draws an animated placeholder with an avatar circle, two short text bars and a large picture
 * block.
 */
import ContentLoader, { Circle, Rect } from 'react-content-loader/native';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../../state/AppContext';

/** A shimmering stand-in for a post card while the first load runs. */
export function FeedSkeleton() {
  // Both shimmer colours come from the theme, so the placeholder follows a theme change.
  const { theme } = useAppContext();
  return (
    <View style={styles.box} testID="feed-skeleton">
      <ContentLoader
        speed={0.7}
        viewBox="0 26 380 70"
        width="100%"
        height="100%"
        backgroundColor={theme.placeholder}
        foregroundColor={theme.base}
      >
        <Circle cx="40" cy="30" r="25" />
        <Rect x="75" y="17" rx="4" ry="4" width="75" height="13" />
        <Rect x="75" y="40" rx="3" ry="3" width="100" height="10" />
        <Rect x="10" y="70" rx="3" ry="3" width="94.5%" height="75%" />
      </ContentLoader>
    </View>
  );
}

/**
 * The loader fills 100% of its parent, so this box must supply a definite height.
 */
const styles = StyleSheet.create({
  box: { height: 350, width: '100%' },
});
