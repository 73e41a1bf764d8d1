import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../../state/AppContext';
import { AboutPager } from './AboutPager';

/** The about pager as a screen of its own; its done control goes back. */
export function AboutView() {
  const navigation = useNavigation();
  const { theme } = useAppContext();
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="about-view">
      <AboutPager onDone={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
