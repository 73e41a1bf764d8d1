import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../state/AppContext';
import { Typography } from '../theme';

/** Holds a route's place in the navigator until its screen is built: shows the route name. */
export function RouteStandIn() {
  const { name } = useRoute();
  const { theme } = useAppContext();
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID={`stand-in-${name}`}>
      <Text style={[styles.name, { color: theme.text01 }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
});
