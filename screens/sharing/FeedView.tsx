import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { PullToRefresh } from '../../components/PullToRefresh';
import { MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { IconSizes, Routes } from '../../constants';
import { setDateLocale } from '../../services/dates';
import { createAsyncDelay } from '../../services/delay';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import { useEarlierReportCheck } from '../../components/useEarlierReportCheck';
import type { TextKey } from '../../texts';
import { Typography } from '../../theme';
import { askConfirmation } from '../../services/askConfirmation';
import { BadgeIconButton } from './feed/BadgeIconButton';
import { DistanceSheet } from './feed/DistanceSheet';
import { EmptyFeed } from './feed/EmptyFeed';
import { feedBackend } from './feed/feedBackend';
import {
  applyPendingFilters,
  buildDistanceFilterOptions,
  copyFilterState,
  defaultFilterState,
  distanceCaption,
  distanceHeaderValue,
  distanceSelectionChanged,
  distanceToApply,
  hasActiveFilters,
  matchesFeedFilters,
  pendingFiltersChanged,
  toggleDistanceOption,
  toggleFilterOption,
  type FeedFilterState,
  type FilterGroup,
  type FilterOption,
} from './feed/feedFilters';
import { FeedFilterSheet } from './feed/FeedFilterSheet';
import {
  FEED_LIST_BOTTOM_PADDING,
  FeedList,
  listTestId,
  useFeedListSettings,
  type FeedListRef,
} from './feed/feedListSettings';
import {
  heldRows,
  rowsByKey,
  sortFeedRows,
  withoutBlockedOwners,
  type FeedPostRow,
  type SortOrder,
} from './feed/feedRows';
import { FeedSkeleton } from './feed/FeedSkeleton';
import { fetchFeedData } from './feed/fetchFeedData';
import { PostOptionsSheet, type PostOption } from './feed/PostOptionsSheet';
import { PostCard } from './postCard/PostCard';
import { cardLayoutOf } from './postCard/postCardLayout';

const SCROLL_TOP_DELAY_MS = 500;
const ACTION_DELAY_MS = 100;

/** The posts around the user, newest or nearest first, with their filters and distance. */
export function FeedView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    theme,
    languages,
    selectedLanguage,
    selectedUser,
    selectedDistance,
    feedData,
    blockedUsers,
    userGpsLocation,
    updateFeed,
    updateFeedData,
    updateSelectedDistance,
  } = useAppContext();
  const text = useCallback((key: TextKey): string => languages[key] ?? '', [languages]);
  const colours = useMemo(
    () => ({ mainBlue: theme.mainBlue, translucent: theme.translucent, text01: theme.text01 }),
    [theme],
  );

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isInputBlocked, setIsInputBlocked] = useState(true);
  const [isLoadingOverlay, setIsLoadingOverlay] = useState(false);
  const [isFirstLoadDone, setIsFirstLoadDone] = useState(false);
  const [selectedPost, setSelectedPost] = useState<FeedPostRow | ''>('');
  const [filters, setFilters] = useState<FeedFilterState>(() => defaultFilterState(text, colours));
  const [sortOrder, setSortOrder] = useState<SortOrder>('0');
  const [pendingFilters, setPendingFilters] = useState<FeedFilterState>(filters);
  const [pendingSortOrder, setPendingSortOrder] = useState<SortOrder>('0');
  const [filtersActive, setFiltersActive] = useState(false);
  const [distanceOptions, setDistanceOptions] = useState<FilterOption[]>(() =>
    buildDistanceFilterOptions(selectedDistance, selectedUser.distanceUnit, colours),
  );
  const [isDistanceReloading, setIsDistanceReloading] = useState(false);

  const listRef = useRef<FeedListRef>(null);
  const listSettings = useFeedListSettings();
  const distanceSheet = useRef<BottomSheetModal>(null);
  const filterSheet = useRef<BottomSheetModal>(null);
  const optionsSheet = useRef<BottomSheetModal>(null);
  const timers = useScreenTimers();
  const openReportForm = useEarlierReportCheck(timers, setIsLoadingOverlay);
  // Async steps read the values of the latest drawing, not those of when they started.
  const latest = useRef({ selectedUser, userGpsLocation, blockedUsers, sortOrder });
  useEffect(() => {
    latest.current = { ...latest.current, selectedUser, userGpsLocation, blockedUsers };
  }, [selectedUser, userGpsLocation, blockedUsers]);
  const loadNumber = useRef(0);

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  /** Orders the given rows (or the held ones) by the applied sort order and stores them. */
  const sortAndStoreFeed = useCallback(
    (rows?: Iterable<FeedPostRow>) => {
      const order = latest.current.sortOrder;
      if (rows) updateFeedData(sortFeedRows(rows, order));
      else updateFeedData((current) => sortFeedRows(heldRows(current) as FeedPostRow[], order));
    },
    [updateFeedData],
  );

  const loadFeed = useCallback(
    async (radius: string): Promise<boolean> => {
      const number = ++loadNumber.current;
      scrollToTop();
      setIsRefreshing(true);
      setIsInputBlocked(true);
      setIsLoadingOverlay(true);
      const {
        selectedUser: user,
        userGpsLocation: location,
        blockedUsers: blocked,
      } = latest.current;
      const result = await fetchFeedData(feedBackend.callFeed, {
        userId: user.userId,
        location,
        radius,
        blockedUsers: blocked,
      });
      // A load started later (another radius or position) owns the screen now.
      if (number !== loadNumber.current) return false;
      if (result.failed) showErrorFlash(text('errorUnknown'), 3000);
      else sortAndStoreFeed(rowsByKey(result.data).values());
      setIsRefreshing(false);
      setIsInputBlocked(false);
      setIsFirstLoadDone(true);
      setIsLoadingOverlay(false);
      return true;
    },
    [scrollToTop, sortAndStoreFeed, text],
  );

  // First showing: the applied filters (the defaults) order the held rows, then the load.
  useEffect(() => {
    // The filter sheet starts closed; telling an unopened sheet to close would keep it from ever opening.
    sortAndStoreFeed();
    const timer = setTimeout(scrollToTop, SCROLL_TOP_DELAY_MS);
    setDateLocale(selectedLanguage);
    // The load raises its indicators as it starts; that is the point of starting it here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFeed(selectedDistance);
    return () => clearTimeout(timer);
    // Once per mount; later loads follow their own triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => {
    void loadFeed(selectedDistance);
  }, [loadFeed, selectedDistance]);
  const reloadFromPull = useCallback(
    () => loadFeed(selectedDistance),
    [loadFeed, selectedDistance],
  );

  // A new or edited post raises updateFeed.
  const seenUpdateFeed = useRef(updateFeed);
  useEffect(() => {
    if (updateFeed === seenUpdateFeed.current) return;
    seenUpdateFeed.current = updateFeed;
    // loadFeed puts the loading overlay up itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (updateFeed > 0) void loadFeed(selectedDistance);
  }, [updateFeed, loadFeed, selectedDistance]);

  // Blocking someone takes their rows out at once, without a call.
  useEffect(() => {
    updateFeedData((current) => {
      const rows = heldRows(current) as FeedPostRow[];
      return sortFeedRows(withoutBlockedOwners(rows, blockedUsers), latest.current.sortOrder);
    });
  }, [blockedUsers, updateFeedData]);

  // Distance sheet.
  const freshDistanceOptions = useCallback(
    () => buildDistanceFilterOptions(selectedDistance, selectedUser.distanceUnit, colours),
    [selectedDistance, selectedUser.distanceUnit, colours],
  );
  const showDistanceReset = distanceSelectionChanged(distanceOptions, freshDistanceOptions());
  const openDistanceSheet = () => {
    setDistanceOptions(freshDistanceOptions());
    distanceSheet.current?.present();
  };
  const applyDistanceSheet = async () => {
    const value = distanceToApply(distanceOptions, selectedDistance);
    if (value === null) {
      distanceSheet.current?.dismiss();
      return;
    }
    if (isDistanceReloading) return;
    setIsDistanceReloading(true);
    updateSelectedDistance(value);
    distanceSheet.current?.dismiss();
    await loadFeed(value);
    setIsDistanceReloading(false);
  };

  // Filter sheet.
  const openFilterSheet = () => {
    setPendingFilters(copyFilterState(filters, text, colours));
    setPendingSortOrder(sortOrder === '0' ? '0' : '1');
    filterSheet.current?.present();
  };
  const applyFilterSheet = () => {
    const applied = applyPendingFilters(filters, sortOrder, pendingFilters, pendingSortOrder);
    if (!applied.changed) {
      filterSheet.current?.dismiss();
      return;
    }
    setFilters(applied.filters);
    setSortOrder(applied.sortOrder);
    latest.current.sortOrder = applied.sortOrder;
    setFiltersActive(hasActiveFilters(applied.filters, applied.sortOrder));
    sortAndStoreFeed();
    filterSheet.current?.dismiss();
    setTimeout(scrollToTop, SCROLL_TOP_DELAY_MS);
  };

  // Post options.
  const reportPost = () => {
    if (!selectedPost) return;
    optionsSheet.current?.dismiss();
    void openReportForm({
      toUserId: selectedPost.ownerId,
      contentId: selectedPost.id,
      reportType: 'post',
    });
  };

  const softDeleteListing = async (postId: string) => {
    setIsLoadingOverlay(true);
    await createAsyncDelay(ACTION_DELAY_MS);
    try {
      await feedBackend.softDeletePost(postId);
    } catch (error) {
      setIsLoadingOverlay(false);
      console.warn('delete failed', error);
      showErrorFlash(error instanceof Error ? error.message : String(error), 3000);
      return;
    }
    updateFeedData((current) => heldRows(current).filter((row) => row.id !== postId));
    setIsLoadingOverlay(false);
  };

  const postOptions: PostOption[] = !selectedPost
    ? []
    : selectedPost.ownerId !== selectedUser.userId
      ? [
          {
            key: 'blockUser',
            caption: text('blockUser'),
            onPress: () => {
              optionsSheet.current?.dismiss();
              navigation.navigate(Routes.BlockUserView, {
                ownerId: selectedPost.ownerId,
                ownerAvatar: selectedPost.ownerAvatar,
                ownerName: selectedPost.ownerName,
              });
            },
          },
          {
            key: 'reportMessage',
            caption: text('reportMessage'),
            onPress: reportPost,
          },
        ]
      : [
          {
            key: 'edit',
            caption: text('edit'),
            onPress: () => {
              optionsSheet.current?.dismiss();
              navigation.navigate(Routes.EditPostView, { item: JSON.stringify(selectedPost) });
            },
          },
          {
            key: 'delete',
            caption: text('delete'),
            onPress: async () => {
              optionsSheet.current?.dismiss();
              const answer = await askConfirmation(
                '',
                text('deletePostQuestion'),
                text('ok'),
                text('cancel'),
              );
              if (answer === 'YES') await softDeleteListing(selectedPost.id);
            },
          },
        ];

  const openPostOptions = useCallback((row: FeedPostRow) => {
    setSelectedPost(row);
    optionsSheet.current?.present();
  }, []);

  const rows = heldRows(feedData) as FeedPostRow[];
  const shownRows = filtersActive ? rows.filter((row) => matchesFeedFilters(row, filters)) : rows;

  const renderItem = useCallback(
    ({ item }: { item: FeedPostRow }) => (
      <PostCard item={item} navigation={navigation} onPostHeaderOpen={openPostOptions} />
    ),
    [navigation, openPostOptions],
  );

  const renderEmptyFeed = () => (
    <EmptyFeed theme={theme} title={text('noPostFound')} subtitle={text('letsShare')} />
  );

  const renderFeedList = () => {
    if (shownRows.length === 0) return renderEmptyFeed();
    return (
      <PullToRefresh onRefresh={reloadFromPull} colour={theme.mainBlue}>
        <FeedList
          ref={listRef}
          data={shownRows}
          keyExtractor={(row) => String(row.id)}
          // A card is reused for a post of the same layout, so only its texts and pictures change.
          getItemType={cardLayoutOf}
          renderItem={renderItem}
          style={rows.length < 3 ? styles.shortList : styles.fullList}
          contentContainerStyle={styles.listContent}
          {...listSettings}
          // The web's pull is PullToRefresh's; a refresh control there would draw an empty box.
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={refresh}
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
  };

  const unitCaption = distanceCaption(
    text('distanceCaption'),
    selectedUser.distanceUnit,
    text('kilometer'),
    text('mile'),
    selectedLanguage,
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="feed-view">
      <LoadingModal loading={isLoadingOverlay} />
      <Modal
        transparent
        animationType="none"
        visible={isInputBlocked}
        onRequestClose={() => undefined}
      >
        <View style={styles.fill} testID="feed-input-blocker" />
      </Modal>

      <View style={[styles.header, { borderBottomColor: theme.placeholder }]}>
        <TouchableWithoutFeedback onPress={openDistanceSheet} testID="feed-distance">
          <View style={styles.headerLeft}>
            <View style={styles.walker}>
              <MaterialCommunityIcons name="walk" size={IconSizes.x7} color={theme.text01} />
            </View>
            <Text
              style={[styles.distanceText, { color: theme.text01 }]}
              testID="feed-distance-text"
            >
              {`${distanceHeaderValue(selectedDistance, selectedUser.distanceUnit)} ${selectedUser.distanceUnit}`}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={IconSizes.x9} color={theme.text01} />
          </View>
        </TouchableWithoutFeedback>
        <BadgeIconButton
          Icon={FilterIcon}
          onPress={openFilterSheet}
          hasBadge={filtersActive}
          badgeCount={1}
          underlayColor="rgba(56,151,246,0.5)"
          style={styles.filterButton}
          testID="feed-filter"
        />
      </View>

      {isFirstLoadDone ? (
        renderFeedList()
      ) : (
        <View>
          <FeedSkeleton key="1234" />
          <FeedSkeleton key="12345" />
        </View>
      )}

      <DistanceSheet
        sheetRef={distanceSheet}
        theme={theme}
        title={text('distance')}
        caption={unitCaption}
        options={distanceOptions}
        showReset={showDistanceReset}
        resetText={text('clear')}
        okText={text('ok')}
        onToggle={(option) =>
          setDistanceOptions((current) => toggleDistanceOption(current, option))
        }
        onReset={() => setDistanceOptions(freshDistanceOptions())}
        onApply={() => void applyDistanceSheet()}
      />
      <FeedFilterSheet
        sheetRef={filterSheet}
        theme={theme}
        texts={{
          filter: text('filter'),
          shareReason: text('shareReason'),
          shareType: text('shareType'),
          shareStatus: text('shareStatus'),
          sortBy: text('sortBy'),
          sortByAddedDate: text('sortByAddedDate'),
          sortByLocation: text('sortByLocation'),
          clear: text('clear'),
          ok: text('ok'),
        }}
        pending={pendingFilters}
        pendingSortOrder={pendingSortOrder}
        showReset={pendingFiltersChanged(pendingFilters, pendingSortOrder)}
        onToggle={(option: FilterOption, group: FilterGroup) =>
          setPendingFilters((current) => toggleFilterOption(current, option, group))
        }
        onSortOrder={setPendingSortOrder}
        onReset={() => {
          setPendingFilters(defaultFilterState(text, colours));
          setPendingSortOrder('0');
        }}
        onApply={applyFilterSheet}
      />
      <PostOptionsSheet
        sheetRef={optionsSheet}
        theme={theme}
        options={postOptions}
        cancelText={text('cancel')}
      />
    </View>
  );
}

function FilterIcon() {
  const { theme } = useAppContext();
  return (
    <View style={styles.turned}>
      <MaterialCommunityIcons name="tune" size={30} color={theme.mainBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  walker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  distanceText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  turned: { transform: [{ rotate: '90deg' }] },
  shortList: { height: 1000 },
  fullList: { flex: 1 },
  listContent: { paddingBottom: FEED_LIST_BOTTOM_PADDING },
});
