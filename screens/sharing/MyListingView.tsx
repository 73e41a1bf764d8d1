/*
 * Draws the rows that useListingRows keeps as swipeable cards, each of which can be opened, edited
 * or deleted. The swipe buttons go through runListingAction, which starts the delete or navigates
 * to the edit screen; a tap on the card goes through open to the details. Both navigations pass
 * the row as a JSON string, so the next screen gets a copy and not the object held here. A delete
 * writes to three places in order: the stored post, the rows of this list, and the feed rows in
 * the app context.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SwipeableRow } from '../../components/SwipeableRow';
import { useSwipeGroup } from '../../components/SwipeRowParts';
import { MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { Routes } from '../../constants';
import { countWithWord, cutText, parseLikes } from '../../services/formatters';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import type { LanguageTable } from '../../texts';
import { Typography, type ThemeColors } from '../../theme';
import { heldRows } from './feed/feedRows';
import { EmptyListingsAnimation } from './listings/animations';
import { deleteListingPost, loadMyListing, type ListingRow } from './listings/listingData';
import { ListingCard } from '../../components/ListingCard';
import { ListingScreen } from './listings/ListingParts';
import { errorText, useListingRows } from './listings/useListingRows';

/**
 * Pause between switching the loading state on and sending the delete.
 */
const DELETE_DELAY_MS = 100;
const TITLE_LIMIT = 30;
const REQUEST_RED = '#CA1124';
const ACTIONS_WIDTH = 172;

/** Titles past 30 characters are cut to 27 and "...". */
export const listingTitle = (title: unknown): string => cutText(title, TITLE_LIMIT);

/**
 * runListingAction treats whatever is not 'delete' as an edit, so a third action needs its own
 * branch there.
 */
export type ListingAction = 'delete' | 'edit';

/** The viewer's own posts with their likes and requests; a swipe edits or deletes one. */
export function MyListingView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme, languages, selectedLanguage, updateFeedData } = useAppContext();
  // The rows live in this hook's state and are not loaded again after a delete; setRows is what
  // takes the card off the screen.
  const { loading, setLoading, rows, setRows } = useListingRows(loadMyListing);
  // One group is shared by all rows, so open can close a swiped row without knowing which one it
  // is.
  const swipeGroup = useSwipeGroup();
  const timers = useScreenTimers();
  // A ref changes at once and without a render, so a second press sees it even before the screen
  // has been redrawn. It covers the whole list: while one row is being deleted, a delete of
  // another row is ignored too.
  const deleting = useRef(false);

  // Waits for the stored post to be deleted before touching either list, so a failed delete leaves
  // the card and the feed as they were.
  const deleteListingRow = async (row: ListingRow) => {
    if (deleting.current) return;
    deleting.current = true;
    setLoading(true);
    try {
      // A falsy answer from the wait ends the delete before anything is sent; the finally block
      // still frees the flag.
      if (!(await timers.wait(DELETE_DELAY_MS))) return;
      await deleteListingPost(row.id);
      // The updater form works on the rows as they are now, not as they were before the two
      // awaits. With ids a, b and c, deleting b leaves a and c in their order.
      setRows((current) => current.filter((entry) => entry.id !== row.id));
      // The feed drops it as well, as the feed's own delete does.
      updateFeedData((current) => heldRows(current).filter((entry) => entry.id !== row.id));
      setLoading(false);
    } catch (error) {
      console.log('mylisting delete hata ', error);
      setLoading(false);
      showErrorFlash(errorText(error), 3000);
    } finally {
      // Runs on each way out of the try, the early return and the error included; otherwise one
      // failed delete would block later ones.
      deleting.current = false;
    }
  };

  const runListingAction = (action: ListingAction, row: ListingRow) => {
    // The promise is not awaited, so a rejected delete has to be dealt with inside
    // deleteListingRow, which catches it and shows the notice.
    if (action === 'delete') void deleteListingRow(row);
    else navigation.navigate(Routes.EditPostView, { item: JSON.stringify(row) });
  };

  // Closes the swiped row before leaving, so its buttons are not still showing when the user comes
  // back.
  const open = (row: ListingRow) => {
    swipeGroup.closeOpen();
    navigation.navigate(Routes.PostDetailsView, { item: JSON.stringify(row) });
  };

  return (
    <ListingScreen
      theme={theme}
      title={languages.myListing ?? ''}
      loading={loading}
      rows={rows}
      emptyText={languages.noMyPostFound ?? ''}
      emptyAnimation={EmptyListingsAnimation}
      emptyPlay="loop"
      testID="my-listing"
      renderRows={(list) => (
        <FlatList
          data={list}
          keyExtractor={(_row, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <SwipeableRow
              rowKey={item.id}
              group={swipeGroup}
              actionsWidth={ACTIONS_WIDTH}
              actions={[
                {
                  key: 'delete',
                  caption: languages.delete ?? '',
                  icon: 'trash-can-outline',
                  destructive: true,
                  onPress: () => runListingAction('delete', item),
                },
                {
                  key: 'edit',
                  caption: languages.edit ?? '',
                  icon: 'pencil',
                  colour: 'gray',
                  onPress: () => runListingAction('edit', item),
                },
              ]}
              testID={`listing-${item.id}`}
            >
              <View style={{ backgroundColor: theme.base }}>
                <ListingCard
                  row={item}
                  theme={theme}
                  texts={languages}
                  title={listingTitle(item.title)}
                  pictureStrip={
                    item.hasImage && item.isWanted ? (
                      <Text style={styles.requestStrip}>{languages.feedRequestsCaption}</Text>
                    ) : null
                  }
                  footer={
                    <CountsLine
                      row={item}
                      theme={theme}
                      texts={languages}
                      language={selectedLanguage}
                    />
                  }
                  onPress={() => open(item)}
                  testID={`listing-card-${item.id}`}
                />
              </View>
            </SwipeableRow>
          )}
        />
      )}
    />
  );
}

/** Likes always, even none; requests only when someone asked. */
function CountsLine({
  row,
  theme,
  texts,
  language,
}: {
  row: ListingRow;
  theme: ThemeColors;
  texts: LanguageTable;
  language: string;
}) {
  // Anything but an array counts as no likes, so a row without the field shows zero instead of
  // failing.
  const likes = Array.isArray(row.likes) ? row.likes.length : 0;
  // Null or missing becomes 0, and 0 hides the request count below; from 1 on it is shown.
  const requests = row.chatCount ?? 0;
  return (
    <View style={styles.counts}>
      <View style={styles.count} testID="like-count">
        <MaterialCommunityIcons name="heart-outline" size={20} color="#848484" />
        <Text style={[styles.countText, { color: theme.text01 }]}>
          {parseLikes(likes, texts.likes ?? '', language)}
        </Text>
      </View>
      {requests > 0 ? (
        <View style={styles.count} testID="request-count">
          <MaterialCommunityIcons name="human-handsup" size={20} color="#848484" />
          <Text style={[styles.countText, { color: theme.text01 }]}>
            {countWithWord(requests, texts.chatCount ?? '', language)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * requestStrip is absolute with left, right and bottom at 0, so it spans the lower edge of its
 * parent and takes no room in the layout. The marginRight of count keeps the likes and the
 * requests apart.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 10 },
  requestStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    textAlign: 'center',
    ...Typography.FontWeights.Bold,
    color: REQUEST_RED,
    fontSize: 14,
  },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  countText: { ...Typography.FontWeights.Regular, fontSize: 12, marginLeft: 4 },
});
