import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialColors, Typography, type ThemeColors } from '../../../theme';
import { SheetBackdrop } from './SheetParts';

export interface PostOption {
  key: string;
  caption: string;
  onPress: () => void;
}

export interface PostOptionsSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  /** The actions above Cancel: block and report for others' posts, edit and delete for one's own. */
  options: PostOption[];
  cancelText: string;
  /** Called whenever the sheet has closed, by an entry, the backdrop or the back action. */
  onDismiss?: () => void;
}

export function PostOptionsSheet({
  sheetRef,
  theme,
  options,
  cancelText,
  onDismiss,
}: PostOptionsSheetProps) {
  return (
    <BottomSheetModal
      ref={sheetRef}
      enableDynamicSizing
      handleComponent={null}
      backdropComponent={SheetBackdrop}
      backgroundStyle={{ backgroundColor: theme.base }}
      onDismiss={onDismiss}
    >
      <BottomSheetView>
        <View testID="post-options-sheet">
          <View style={styles.column}>
            {options.map((option) => (
              <View key={option.key} style={styles.row}>
                <Pressable
                  onPress={option.onPress}
                  style={styles.button}
                  testID={`post-option-${option.key}`}
                >
                  <Text style={[styles.text, { color: theme.mainBlue }]}>{option.caption}</Text>
                </Pressable>
                <View style={[styles.line, { backgroundColor: theme.placeholder }]} />
              </View>
            ))}
            <Pressable
              onPress={() => sheetRef.current?.dismiss()}
              style={styles.button}
              testID="post-option-cancel"
            >
              <Text style={[styles.text, styles.cancel]}>{cancelText}</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  column: { height: 250, justifyContent: 'space-evenly', paddingVertical: 10 },
  row: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  text: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Label, textAlign: 'center' },
  cancel: { ...Typography.FontWeights.Bold, color: MaterialColors.red[400] },
});
