/*
 * Draws the feed's top row and carries the sign-out behind its settings icon. Theme and login flag
 * come from the app context; a press ends the platform session first, then clears the flag in
 * memory, then the stored one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { signOut } from '../platform/auth';
import { useAppContext } from '../state/AppContext';
import { saveLogin } from '../state/appStorage';
import { Typography } from '../theme';
import { FontAwesome5, Ionicons } from './icons';

/** A header with a fixed "10 Km" caption whose settings icon signs the user out. */
export function FeedHeader() {
  const { theme, updateLoggedIn } = useAppContext();
  // A failed sign-out is only logged, so the steps after the catch run either way and the user
  // leaves the signed-in state even when the platform call rejects.
  const signOutHere = async () => {
    try {
      await signOut();
    } catch (error) {
      console.log('sign-out failed', error);
    }
    // The context changes before the stored flag is written, and that write is not awaited, so the
    // interface does not wait for storage.
    updateLoggedIn(false);
    void saveLogin(false);
  };
  return (
    <View style={[styles.row, { borderBottomColor: theme.placeholder }]}>
      <View style={styles.badge}>
        <FontAwesome5 name="walking" size={18} color={theme.text01} />
      </View>
      <Text
        style={[Typography.FontWeights.Bold, Typography.FontSizes.Label, { color: theme.text01 }]}
      >
        10 Km
      </Text>
      <Ionicons name="chevron-down" size={18} color={theme.text01} />
      <View style={styles.fill} />
      <Pressable onPress={signOutHere} testID="feed-header-settings" style={styles.turned}>
        <Ionicons name="options-outline" size={24} color={theme.mainBlue} />
      </Pressable>
    </View>
  );
}

/**
 * `fill` takes the row's spare width, which pushes the settings icon to the right end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  fill: { flex: 1 },
  turned: { transform: [{ rotate: '90deg' }] },
});
