/*
 * Draws a titled bottom sheet with a caption, a thin separator and a wrapping row of distance
 * chips. It keeps no state: the options, colours and texts come in as props, and a pressed chip's
 * option goes out through `onChoose`.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Chip, TitledSheet } from '../../components/SheetParts';
import { Typography, type ThemeColors } from '../../theme';
import { drawnOptions, type DistanceOption } from './nearUsers';

export interface DistanceChipsSheetProps {
  /**
   * Owned by the caller and passed on to the sheet, so the caller can open and close it from
   * outside.
   */
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  title: string;
  caption: string;
  options: DistanceOption[];
  /**
   * Handed to each chip as its press handler.
   */
  onChoose: (option: DistanceOption) => void;
}

/** The distances of users near me: a chip press chooses and closes the sheet. */
export function DistanceChipsSheet({
  sheetRef,
  theme,
  title,
  caption,
  options,
  onChoose,
}: DistanceChipsSheetProps) {
  // The hook follows the window, so the body is drawn again at the new width after a rotation.
  const { width } = useWindowDimensions();
  return (
    <TitledSheet sheetRef={sheetRef} theme={theme} title={title} testID="near-distance-sheet">
      <View style={[styles.body, { width }]}>
        <Text style={[styles.caption, { color: theme.text01 }]}>{caption}</Text>
        <View style={[styles.separator, { backgroundColor: theme.placeholder }]} />
        <View style={styles.chips}>
          {drawnOptions(options).map((option) => (
            <Chip
              key={option.id}
              option={option}
              caption={option.label}
              onPress={onChoose}
              width={120}
              height={35}
              radius={10}
              fontSize={16}
              borderColor={theme.text02}
            />
          ))}
        </View>
      </View>
    </TitledSheet>
  );
}

/**
 * The body's height is fixed at 250, so the sheet does not grow with the number of chips. In a
 * window 390 wide, the padding leaves 370 for the row, room for three chips of 120 before any
 * margins.
 */
const styles = StyleSheet.create({
  body: { height: 250, paddingHorizontal: 10 },
  caption: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
