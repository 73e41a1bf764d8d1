import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, type Ref } from 'react';
import { Platform, RefreshControl, StyleSheet } from 'react-native';

import { PullToRefresh } from '../../../components/PullToRefresh';
import type { ThemeColors } from '../../../theme';
import { PostCard } from '../postCard/PostCard';
import { cardLayoutOf } from '../postCard/postCardLayout';
import {
  FEED_LIST_BOTTOM_PADDING,
  FeedList,
  listTestId,
  useFeedListSettings,
  type FeedListRef,
} from './feedListSettings';
import type { FeedPostRow } from './feedRows';

export interface FeedPostListProps {
  listRef: Ref<FeedListRef>;
  rows: FeedPostRow[];
  /** A short feed keeps a tall list, so the pull still has room. */
  heldCount: number;
  theme: ThemeColors;
  navigation: NavigationProp<ParamListBase>;
  isRefreshing: boolean;
  /** The phone's pull. */
  onRefresh(): void;
  /** The web's pull, which waits for the load. */
  onPull(): Promise<unknown>;
  onPostHeaderOpen(row: FeedPostRow): void;
}

/** The feed's cards in a recycling list under a pull to refresh. */
export function FeedPostList({
  listRef,
  rows,
  heldCount,
  theme,
  navigation,
  isRefreshing,
  onRefresh,
  onPull,
  onPostHeaderOpen,
}: FeedPostListProps) {
  const listSettings = useFeedListSettings();
  const renderItem = useCallback(
    ({ item }: { item: FeedPostRow }) => (
      <PostCard item={item} navigation={navigation} onPostHeaderOpen={onPostHeaderOpen} />
    ),
    [navigation, onPostHeaderOpen],
  );
  return (
    <PullToRefresh onRefresh={onPull} colour={theme.mainBlue}>
      <FeedList
        ref={listRef}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        // A card is reused for a post of the same layout, so only its texts and pictures change.
        getItemType={cardLayoutOf}
        renderItem={renderItem}
        style={heldCount < 3 ? styles.shortList : styles.fullList}
        contentContainerStyle={styles.listContent}
        {...listSettings}
        // The web's pull is PullToRefresh's; a refresh control there would draw an empty box.
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={onRefresh}
              colors={['transparent']}
              progressBackgroundColor="transparent"
              tintColor={theme.mainBlue}
            />
          )
        }
        {...listTestId('feed-list')}
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  shortList: { height: 1000 },
  fullList: { flex: 1 },
  listContent: { paddingBottom: FEED_LIST_BOTTOM_PADDING },
});
