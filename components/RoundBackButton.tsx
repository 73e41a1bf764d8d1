/*
 * Draws a circular chevron button, laid over the top left corner of its parent, that pops the
 * current screen from the navigator. It reads navigation and the translated label from context, so
 * it must be rendered under both a navigator and the app's context provider.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { IconSizes } from '../constants';
import { useAppContext } from '../state/AppContext';
import type { ThemeColors } from '../theme';
import { TouchableScale } from './TouchableScale';
import { Feather } from './icons';

/** The round back button at the top left of a screen without a header. */
export function RoundBackButton({ theme, testID }: { theme: ThemeColors; testID: string }) {
  const navigation = useNavigation();
  const { languages } = useAppContext();
  return (
    <TouchableScale
      onPress={() => navigation.goBack()}
      activeScale={0.97}
      style={[styles.back, { backgroundColor: theme.base }]}
      accessibilityRole="button"
      accessibilityLabel={languages.backAction}
      testID={testID}
    >
      <Feather name="chevron-left" size={IconSizes.x7} color={theme.text01} />
    </TouchableScale>
  );
}

/**
 * Absolute, so the button takes no room in the layout. The radius is half of 45; change all three
 * together to keep the circle.
 */
const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
