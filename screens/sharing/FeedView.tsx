/*
 * Loads the posts around the user and keeps them sorted, filtered and drawn. Rows travel one way:
 * a load fetches them, keys and sorts them, stores them in the app context, and each drawing reads
 * them back from there. The two sheets edit working copies that count only once applied; a new
 * distance then starts a load, while new filters just choose which held rows are drawn. Async
 * steps share two refs: `latest` gives them current values, and `loadNumber` lets the newest load
 * alone finish the screen state.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { useScreenTimers } from '../../components/useScreenTimers';
import { setDateLocale } from '../../services/dates';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import { useEarlierReportCheck } from '../../components/useEarlierReportCheck';
import type { TextKey } from '../../texts';
import { DistanceSheet } from './feed/DistanceSheet';
import { EmptyFeed } from './feed/EmptyFeed';
import { feedBackend } from './feed/feedBackend';
import {
  applyPendingFilters,
  buildDistanceFilterOptions,
  copyFilterState,
  defaultFilterState,
  distanceCaption,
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
import type { FeedListRef } from './feed/feedListSettings';
import {
  heldRows,
  rowsByKey,
  sortFeedRows,
  withoutBlockedOwners,
  type FeedPostRow,
  type SortOrder,
} from './feed/feedRows';
import { FeedPostList } from './feed/FeedPostList';
import { FeedSkeleton } from './feed/FeedSkeleton';
import { FeedTopBar } from './feed/FeedTopBar';
import { fetchFeedData } from './feed/fetchFeedData';
import { PostOptionsSheet } from './feed/PostOptionsSheet';
import { usePostOptions } from './feed/usePostOptions';

const SCROLL_TOP_DELAY_MS = 500;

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
  // A key with no text yields an empty string. The function changes identity with the language,
  // and so do `loadFeed` and the other callbacks built on it.
  const text = useCallback((key: TextKey): string => languages[key] ?? '', [languages]);
  const colours = useMemo(
    () => ({ mainBlue: theme.mainBlue, translucent: theme.translucent, text01: theme.text01 }),
    [theme],
  );

  const [isRefreshing, setIsRefreshing] = useState(false);
  // Starts true, so the invisible modal already covers the first drawing and takes touches until a
  // load ends.
  const [isInputBlocked, setIsInputBlocked] = useState(true);
  const [isLoadingOverlay, setIsLoadingOverlay] = useState(false);
  const [isFirstLoadDone, setIsFirstLoadDone] = useState(false);
  const [filters, setFilters] = useState<FeedFilterState>(() => defaultFilterState(text, colours));
  const [sortOrder, setSortOrder] = useState<SortOrder>('0');
  // What the filter sheet shows and edits. The list keeps using `filters` until the sheet is
  // applied, so closing the sheet without applying changes nothing on screen.
  const [pendingFilters, setPendingFilters] = useState<FeedFilterState>(filters);
  const [pendingSortOrder, setPendingSortOrder] = useState<SortOrder>('0');
  const [filtersActive, setFiltersActive] = useState(false);
  // Ticks of the distance sheet, apart from the applied `selectedDistance`. The initialiser runs
  // once; later changes of distance, unit or colours reach this state when the sheet is opened or
  // reset.
  const [distanceOptions, setDistanceOptions] = useState<FilterOption[]>(() =>
    buildDistanceFilterOptions(selectedDistance, selectedUser.distanceUnit, colours),
  );
  const [isDistanceReloading, setIsDistanceReloading] = useState(false);

  const listRef = useRef<FeedListRef>(null);
  const distanceSheet = useRef<BottomSheetModal>(null);
  const filterSheet = useRef<BottomSheetModal>(null);
  const timers = useScreenTimers();
  const openReportForm = useEarlierReportCheck(timers, setIsLoadingOverlay);
  const postOptions = usePostOptions({ text, setLoading: setIsLoadingOverlay, openReportForm });
  // Async steps read the values of the latest drawing, not those of when they started.
  const latest = useRef({ selectedUser, userGpsLocation, blockedUsers, sortOrder });
  // Spreading the current value keeps `sortOrder`, which this effect does not own:
  // `applyFilterSheet` writes it into the ref directly.
  useEffect(() => {
    latest.current = { ...latest.current, selectedUser, userGpsLocation, blockedUsers };
  }, [selectedUser, userGpsLocation, blockedUsers]);
  // Number of loads started so far. A load remembers the number it got and compares it after its
  // wait to learn whether it is still the newest.
  const loadNumber = useRef(0);

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  /** Orders the given rows (or the held ones) by the applied sort order and stores them. */
  const sortAndStoreFeed = useCallback(
    (rows?: Iterable<FeedPostRow>) => {
      // Read from the ref, not from state, so a load that began before a sort change still stores
      // its rows in the order applied since.
      const order = latest.current.sortOrder;
      if (rows) updateFeedData(sortFeedRows(rows, order));
      else updateFeedData((current) => sortFeedRows(heldRows(current) as FeedPostRow[], order));
    },
    [updateFeedData],
  );

  const loadFeed = useCallback(
    async (radius: string): Promise<boolean> => {
      // Example: load 1 waits for its answer when a new distance starts load 2. Load 1 then
      // compares 1 with 2 and returns false without storing rows or lowering indicators; load 2
      // does both when it ends.
      const number = ++loadNumber.current;
      scrollToTop();
      setIsRefreshing(true);
      setIsInputBlocked(true);
      setIsLoadingOverlay(true);
      // Taken once, before the wait, so the whole request describes one moment even if the
      // position or the blocked users change while it runs.
      const {
        selectedUser: user,
        userGpsLocation: location,
        blockedUsers: blocked,
      } = latest.current;
      // The first load may find its answer already asked for by the signed-in start.
      const call = number === 1 ? feedBackend.takeEarlyFeed : feedBackend.callFeed;
      const result = await fetchFeedData(call, {
        userId: user.userId,
        location,
        radius,
        blockedUsers: blocked,
      });
      // A load started later (another radius or position) owns the screen now.
      if (number !== loadNumber.current) return false;
      // A failed load leaves the held rows as they are. The steps below run in both cases, so a
      // failed first load still replaces the skeleton, with the held rows or the empty state, and
      // gives input back.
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
    // The timer is cleared on unmount, so leaving within the half second starts no scroll.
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
    // The effect also reruns when `loadFeed` or `selectedDistance` changes. Without this check, a
    // language change or an applied distance would start an extra load.
    if (updateFeed === seenUpdateFeed.current) return;
    seenUpdateFeed.current = updateFeed;
    // loadFeed puts the loading overlay up itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (updateFeed > 0) void loadFeed(selectedDistance);
  }, [updateFeed, loadFeed, selectedDistance]);

  // Blocking someone takes their rows out at once, without a call.
  useEffect(() => {
    // The updater form works on the rows held at that moment, so the feed need not be a
    // dependency; if it were, each store made here would run the effect again.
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
  // The reset button shows while the ticks differ from those the applied distance would give, so
  // it disappears when the user toggles back by hand.
  const showDistanceReset = distanceSelectionChanged(distanceOptions, freshDistanceOptions());
  const openDistanceSheet = () => {
    // Rebuilt on each opening, so ticks left from a sheet that was closed without applying do not
    // come back.
    setDistanceOptions(freshDistanceOptions());
    distanceSheet.current?.present();
  };
  const applyDistanceSheet = async () => {
    // Null means there is nothing to apply, and the sheet just closes without a load.
    const value = distanceToApply(distanceOptions, selectedDistance);
    if (value === null) {
      distanceSheet.current?.dismiss();
      return;
    }
    // A second press while the first reload runs is ignored, so one choice cannot start two loads.
    if (isDistanceReloading) return;
    setIsDistanceReloading(true);
    updateSelectedDistance(value);
    distanceSheet.current?.dismiss();
    // The new value is passed in because `selectedDistance` in this closure is still the old one
    // until the next drawing. The wait also ends when a later load has taken over, so the flag is
    // lowered then too.
    await loadFeed(value);
    setIsDistanceReloading(false);
  };

  // Filter sheet.
  const openFilterSheet = () => {
    // A copy, so toggling in the sheet cannot touch the applied filters. Texts and colours are
    // handed over again, as they may have changed since the filters were built.
    setPendingFilters(copyFilterState(filters, text, colours));
    setPendingSortOrder(sortOrder === '0' ? '0' : '1');
    filterSheet.current?.present();
  };
  const applyFilterSheet = () => {
    // Compares the sheet with what is applied. When nothing changed, the sheet closes with no
    // sorting, no state change and no scroll.
    const applied = applyPendingFilters(filters, sortOrder, pendingFilters, pendingSortOrder);
    if (!applied.changed) {
      filterSheet.current?.dismiss();
      return;
    }
    setFilters(applied.filters);
    setSortOrder(applied.sortOrder);
    // Must come before `sortAndStoreFeed`, which reads the order from the ref. The state set above
    // is visible only at the next drawing, so without this line the rows would be stored in the
    // previous order.
    latest.current.sortOrder = applied.sortOrder;
    setFiltersActive(hasActiveFilters(applied.filters, applied.sortOrder));
    sortAndStoreFeed();
    filterSheet.current?.dismiss();
    setTimeout(scrollToTop, SCROLL_TOP_DELAY_MS);
  };

  const rows = heldRows(feedData) as FeedPostRow[];
  // Filtering happens at drawing time and never removes held rows, so loosening a filter brings
  // posts back without a load. The list gets the unfiltered number as `heldCount`.
  const shownRows = filtersActive ? rows.filter((row) => matchesFeedFilters(row, filters)) : rows;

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

      <FeedTopBar
        onDistancePress={openDistanceSheet}
        onFilterPress={openFilterSheet}
        filtersActive={filtersActive}
      />

      {!isFirstLoadDone ? (
        <View>
          <FeedSkeleton key="1234" />
          <FeedSkeleton key="12345" />
        </View>
      ) : shownRows.length === 0 ? (
        <EmptyFeed theme={theme} title={text('noPostFound')} subtitle={text('letsShare')} />
      ) : (
        <FeedPostList
          listRef={listRef}
          rows={shownRows}
          heldCount={rows.length}
          theme={theme}
          navigation={navigation}
          isRefreshing={isRefreshing}
          onRefresh={refresh}
          onPull={reloadFromPull}
          onPostHeaderOpen={postOptions.open}
        />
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
          // Resets the sheet alone; the feed keeps its filters and order until the user applies.
          setPendingFilters(defaultFilterState(text, colours));
          setPendingSortOrder('0');
        }}
        onApply={applyFilterSheet}
      />
      <PostOptionsSheet
        sheetRef={postOptions.sheetRef}
        theme={theme}
        options={postOptions.options}
        cancelText={text('cancel')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
