import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../state/AppContext';
import { Typography } from '../theme';

/**
 * Holds a route's place in the navigator until its screen is built: shows the route name,
 * and a way back when it was opened over another screen.
 */
export function RouteStandIn() {
  const { name } = useRoute();
  const navigation = useNavigation();
  const { theme } = useAppContext();
  // Only a stack screen has one to go back to; a tab's "back" would switch tabs.
  const overAnotherScreen = navigation.getState()?.type === 'stack' && navigation.canGoBack();
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID={`stand-in-${name}`}>
      <Text style={[styles.name, { color: theme.text01 }]}>{name}</Text>
      {overAnotherScreen ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="stand-in-back"
        >
          <Text style={[styles.name, { color: theme.mainBlue }]}>‹</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
  back: { position: 'absolute', top: 10, left: 10, padding: 12 },
});
