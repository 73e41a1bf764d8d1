/*
 * Shows one line of text per font face with the loading overlay and a flash message host, held
 * back until the app's fonts have loaded or failed.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { LoadingModal } from '../../components/LoadingModal';
import { postUpdatedNotification } from '../../components/flashNotices';
import { FontFaces, Theme, Typography, useAppFonts } from '../../theme';

/** The loading overlay over a line in each of the app's faces, and one banner. */
export function Gallery() {
  const [loaded, error] = useAppFonts();
  useEffect(() => {
    // Effects run after the commit, so the FlashMessage host below is already mounted when the
    // banner is posted.
    if (loaded) postUpdatedNotification();
  }, [loaded]);
  // Tested before loaded, so a failed load puts its message on the page instead of leaving it
  // blank.
  if (error) return <Text testID="fonts-failed">{error.message}</Text>;
  if (!loaded) return null;
  return (
    <View style={styles.page} testID="gallery">
      {Object.entries(FontFaces).map(([weight, face]) => (
        <Text
          key={face}
          testID={`face-${weight}`}
          style={[
            Typography.FontWeights[weight as keyof typeof FontFaces],
            Typography.FontSizes.Body,
          ]}
        >
          Tarmel {face}
        </Text>
      ))}
      <LoadingModal loading />
      <FlashMessage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: Theme.light.colors.base },
});
