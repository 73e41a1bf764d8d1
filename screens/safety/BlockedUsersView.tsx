/*
 * Lists the blocked users as swipeable rows and unblocks the one whose action is pressed. The rows
 * come straight from `useBlockList`, so a row leaves when that list changes and the screen never
 * removes one itself. `unblockUser` covers the time in between with a loading overlay and flashes
 * an error when the write fails. An empty list swaps the whole screen for an animation and a text.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { SwipeableRow } from '../../components/SwipeableRow';
import { useSwipeGroup } from '../../components/SwipeRowParts';
import { MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { setDateLocale } from '../../services/dates';
import { parseAddedTime } from '../../services/formatters';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import { parseLocalTimeText } from '../../state/localTime';
import type { BlockedUser } from '../../state/types';
import { Typography, type ThemeColors } from '../../theme';
import { NobodyBlockedAnimation } from './animations';
import { PlayedOnce } from '../../components/SafetyResults';
import { BackButton } from './SafetyParts';
import { useBlockList } from '../../components/useBlockList';

/**
 * Pause in milliseconds between raising the overlay and starting the write.
 */
const STEP_DELAY_MS = 100;

/** The users one has blocked, in the order of blocking; a swipe on a row unblocks. */
export function BlockedUsersView() {
  const navigation = useNavigation();
  const { theme, languages, selectedLanguage } = useAppContext();
  const { blockedUsers, unblock } = useBlockList();
  const timers = useScreenTimers();
  // One group is shared by all rows, and each row joins it under its user id.
  const swipeGroup = useSwipeGroup();
  // Only the list branch draws the overlay, so the empty view shows none after the last entry has
  // gone.
  const [loading, setLoading] = useState(false);

  // Before the rows draw their relative times; setting the same locale again costs nothing.
  setDateLocale(selectedLanguage);

  // A falsy answer from the wait ends the call before anything is written. A refused write is
  // expected as the outcome `failed` and not as a rejection, because the overlay is lowered only
  // after `unblock` resolves. Only `failed` produces a message; any other outcome ends quietly,
  // and after a failure the row stays because the list was not touched here.
  const unblockUser = async (userId: string) => {
    setLoading(true);
    if (!(await timers.wait(STEP_DELAY_MS))) return;
    const outcome = await unblock(userId);
    setLoading(false);
    if (outcome === 'failed') showErrorFlash(languages.blockUserErrorResponse ?? '', 3000);
  };

  const back = <BackButton theme={theme} onPress={() => navigation.goBack()} />;
  // This early return has to stay below all the hooks, since React needs them called in the same
  // order whether or not the list is empty.
  if (blockedUsers.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: theme.base }]} testID="blocked-users-empty">
        {back}
        <PlayedOnce source={NobodyBlockedAnimation} style={styles.emptyAnimation} />
        <Text style={[styles.emptyText, { color: theme.text01 }]}>
          {languages.noBlockedUserFound}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="blocked-users-view">
      <LoadingModal loading={loading} />
      <View style={[styles.header, { borderBottomColor: theme.placeholder }]}>
        {back}
        <Text style={[styles.title, { color: theme.text01 }]}>{languages.BlockedUsers}</Text>
      </View>
      <FlatList
        data={blockedUsers}
        keyExtractor={(entry) => entry.userId}
        renderItem={({ item }) => (
          <SwipeableRow
            rowKey={item.userId}
            group={swipeGroup}
            actions={[
              {
                key: 'unblock',
                caption: languages.unBlock ?? '',
                icon: 'trash-can-outline',
                destructive: true,
                // The handler holds the user id and not a position, so a list that changes during
                // the delay cannot redirect it to another row. `void` drops the promise, which
                // nobody awaits here.
                onPress: () => void unblockUser(item.userId),
              },
            ]}
            testID={`blocked-user-${item.userId}`}
          >
            <BlockedUserRow
              entry={item}
              theme={theme}
              blockedText={blockedWhen(item, selectedLanguage, languages.youHaveBlocked ?? '')}
            />
          </SwipeableRow>
        )}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** "You blocked 3 hours ago", in the word order of the language. */
function blockedWhen(entry: BlockedUser, language: string, word: string): string {
  // A date that cannot be parsed leaves the bare word, so the row still has a caption. Otherwise
  // `parseAddedTime` joins time and word: in English the time follows ("You blocked … ago"), in
  // Turkish it comes first ("… önce engelledin").
  const date = parseLocalTimeText(entry.blockedDate);
  return date ? parseAddedTime(language, date, word) : word;
}

/**
 * Draws one entry from its props alone. The time text arrives finished, so the row needs neither
 * the language nor the date parsing, and a long name is cut to one line to keep the fixed height.
 */
function BlockedUserRow({
  entry,
  theme,
  blockedText,
}: {
  entry: BlockedUser;
  theme: ThemeColors;
  blockedText: string;
}) {
  return (
    // Opaque across the whole width, so the closed row hides its action.
    <View style={[styles.rowBackground, { backgroundColor: theme.base }]}>
      <View
        style={[styles.row, { backgroundColor: theme.base, borderColor: theme.placeholder }]}
        testID="blocked-user-card"
      >
        <NativeAvatarImage ownerAvatar={{ uri: entry.avatar }} style={styles.avatar} />
        <View style={styles.rowText}>
          <Text style={[styles.name, { color: theme.text01 }]} numberOfLines={1}>
            {entry.userName}
          </Text>
          <View style={styles.when}>
            <MaterialCommunityIcons name="clock-outline" size={16} color={theme.text02} />
            <Text style={[styles.whenText, { color: theme.text02 }]}>{blockedText}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Card height, padding and avatar belong together: 90 for the avatar plus 5 above and 5 below
 * gives 100, so change them as a set. The gap between two cards is 8, from the vertical padding of
 * 4 on each row background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    height: 72,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
  list: { paddingVertical: 8 },
  rowBackground: { paddingHorizontal: 10, paddingVertical: 4 },
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 5,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: 90, height: 90, borderRadius: 8 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  whenText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, marginLeft: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyAnimation: { width: 100, height: 100 },
  emptyText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 12 },
});
