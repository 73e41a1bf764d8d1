/*
 * Draws the feed's filter sheet: three chip groups and a pair of sort buttons in a scrolling body
 * inside ChoiceSheet. Everything shown comes from the pending props, and each tap is handed to the
 * caller, who must pass new pending values for the sheet to change. The local section and
 * sortButton helpers build the repeated parts, and Reset and OK go straight to onReset and
 * onApply.
 */
import { BottomSheetScrollView, type BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AntDesign, MaterialCommunityIcons } from '../../../components/icons';
import { Typography, type ThemeColors } from '../../../theme';
import type { SortOrder } from './feedRows';
import type { FeedFilterState, FilterGroup, FilterOption } from './feedFilters';
import { ChoiceSheet, Chip } from '../../../components/SheetParts';

export interface FeedFilterSheetTexts {
  filter: string;
  shareReason: string;
  shareType: string;
  shareStatus: string;
  sortBy: string;
  sortByAddedDate: string;
  sortByLocation: string;
  clear: string;
  ok: string;
}

export interface FeedFilterSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  texts: FeedFilterSheetTexts;
  /**
   * The chips draw their selection from this state, so it must be replaced, not mutated in place,
   * for a tap to show reliably.
   */
  pending: FeedFilterState;
  pendingSortOrder: SortOrder;
  showReset: boolean;
  /**
   * The group travels with the option because a FilterOption doesn't say which list it belongs to.
   * toggleFilterOption needs it to find the list and its rule: several status chips may be
   * selected together, while reason and type keep one.
   */
  onToggle: (option: FilterOption, group: FilterGroup) => void;
  onSortOrder: (order: SortOrder) => void;
  onReset: () => void;
  onApply: () => void;
}

/** 8 points per character once a caption outgrows the standard chip. */
function chipWidth(caption: string, longerThan: number): number {
  // The comparison is strict, so a caption exactly at the threshold keeps the standard width. With
  // a threshold of 12, 12 characters give 100 and 13 give 104; the status group's 13 keeps 13
  // characters at 100 and gives 112 for 14.
  return caption.length > longerThan ? caption.length * 8 : 100;
}

/** Reason, type and status chips and the sort order; nothing applies before OK. */
export function FeedFilterSheet(props: FeedFilterSheetProps) {
  const { sheetRef, theme, texts, pending } = props;
  // Read through the hook so the body height follows rotation and window resizing. The body takes
  // the window height less 150 but at least 300: a height of 800 gives 650, and 400 gives 300
  // instead of 250.
  const { height } = useWindowDimensions();

  // Builds one labelled group of chips and ties its group name to every tap. The style object is
  // spread last as Chip props, so a key in it would override the same prop set above it, including
  // width.
  const section = (
    label: string,
    group: FilterGroup,
    options: FilterOption[],
    longerThan: number,
    style: object,
  ) => (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.text01 }]}>{label}</Text>
      <View style={[styles.separator, { backgroundColor: theme.placeholder }]} />
      <View style={styles.chips}>
        {options.map((option) => (
          <Chip
            key={option.id}
            option={option}
            caption={option.caption}
            onPress={(tapped) => props.onToggle(tapped, group)}
            width={chipWidth(option.caption, longerThan)}
            {...style}
          />
        ))}
      </View>
    </View>
  );

  // The icon argument picks both the glyph and the testID, sort-date or sort-distance. The buttons
  // act as a radio pair: pressing the active one sends the same order again and doesn't clear it.
  const sortButton = (order: SortOrder, caption: string, icon: 'date' | 'distance') => {
    const active = props.pendingSortOrder === order;
    const colour = active ? '#fff' : theme.text01;
    return (
      <Pressable
        onPress={() => props.onSortOrder(order)}
        testID={`sort-${icon}`}
        accessibilityState={{ selected: active }}
        style={[
          styles.sortButton,
          { backgroundColor: active ? theme.mainBlue : theme.translucent },
        ]}
      >
        {icon === 'date' ? (
          <AntDesign name="clock-circle" size={16} color={colour} />
        ) : (
          <MaterialCommunityIcons name="walk" size={18} color={colour} />
        )}
        <Text style={[styles.sortText, { color: colour }]}>{caption}</Text>
      </Pressable>
    );
  };

  return (
    <ChoiceSheet
      sheetRef={sheetRef}
      theme={theme}
      title={texts.filter}
      testID="filter-sheet"
      bodyStyle={{ height: Math.max(height - 150, 300) }}
      showReset={props.showReset}
      resetText={texts.clear}
      okText={texts.ok}
      onReset={props.onReset}
      onOk={props.onApply}
    >
      <BottomSheetScrollView contentContainerStyle={styles.scroll}>
        {section(texts.shareReason, 'sharing', pending.filterSharingType, 12, {})}
        {section(texts.shareType, 'type', pending.filterType, 12, { radius: 12 })}
        {section(texts.shareStatus, 'status', pending.filterStatus, 13, { fontSize: 15 })}
        <View style={styles.section}>
          <Text style={[styles.label, styles.centred, { color: theme.text01 }]}>
            {texts.sortBy}
          </Text>
          <View style={[styles.separator, { backgroundColor: theme.placeholder }]} />
          <View style={styles.sortRow}>
            {sortButton('0', texts.sortByAddedDate, 'date')}
            {sortButton('1', texts.sortByLocation, 'distance')}
          </View>
        </View>
      </BottomSheetScrollView>
    </ChoiceSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 10, paddingBottom: 10 },
  section: { marginTop: 10 },
  label: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
  centred: { textAlign: 'center' },
  separator: { height: 1, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  sortRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  sortButton: {
    width: 150,
    height: 35,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  sortText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
});
