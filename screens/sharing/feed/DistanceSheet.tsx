/*
 * Draws a bottom sheet for picking the feed radius from ready-made chips. It holds no selection of
 * its own: the options come in through props, a tap goes out through onToggle, and a chip looks
 * different only once the caller passes changed options. ChoiceSheet supplies the frame with its
 * Reset and OK buttons, which lead to onReset and onApply.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Typography, type ThemeColors } from '../../../theme';
import { DRAWN_DISTANCE_LIMIT, type FilterOption } from './feedFilters';
import { ChoiceSheet, Chip } from '../../../components/SheetParts';

export interface DistanceSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  title: string;
  caption: string;
  /**
   * May hold more radii than are drawn, since only those below DRAWN_DISTANCE_LIMIT become chips.
   * With the limit at 100, a 50 is shown but 100 and 250 are not, so a selected 250 leaves no
   * highlighted chip in the sheet.
   */
  options: FilterOption[];
  showReset: boolean;
  resetText: string;
  okText: string;
  onToggle: (option: FilterOption) => void;
  onReset: () => void;
  onApply: () => void;
}

/** The radius of the feed: six drawn chips, Reset while the choice differs, OK. */
export function DistanceSheet(props: DistanceSheetProps) {
  const { sheetRef, theme, options } = props;
  return (
    <ChoiceSheet
      sheetRef={sheetRef}
      theme={theme}
      title={props.title}
      testID="distance-sheet"
      bodyStyle={styles.body}
      showReset={props.showReset}
      resetText={props.resetText}
      okText={props.okText}
      onReset={props.onReset}
      onOk={props.onApply}
    >
      <Text style={[styles.caption, { color: theme.text01 }]}>{props.caption}</Text>
      <View style={[styles.separator, { backgroundColor: theme.placeholder }]} />
      <View style={styles.chips}>
        {options
          .filter((option) => option.filterVal < DRAWN_DISTANCE_LIMIT)
          .map((option) => (
            <Chip
              key={option.id}
              option={option}
              caption={option.caption}
              onPress={props.onToggle}
              width={80}
            />
          ))}
      </View>
    </ChoiceSheet>
  );
}

const styles = StyleSheet.create({
  body: { height: 350, paddingHorizontal: 10 },
  caption: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Label,
    textAlign: 'center',
  },
  separator: { height: 1, marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
