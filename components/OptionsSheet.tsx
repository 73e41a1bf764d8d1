import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSheet } from './SheetParts';
import { MaterialColors, Typography, type ThemeColors } from '../theme';

export interface SheetOption {
  key: string;
  caption: string;
  onPress: () => void;
}

export interface OptionsSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  /** The entries above Cancel, each closing the sheet before it acts. */
  options: SheetOption[];
  cancelText: string;
  testID: string;
  /** Entries are `<entryTestID>-<key>` and `<entryTestID>-cancel`. */
  entryTestID: string;
  /** A fixed height shared by the entries; by default each entry is 60 points high. */
  height?: number;
  /** Closing by the backdrop or the back button also hides the keyboard. */
  dismissKeyboard?: boolean;
  /** Called whenever the sheet has closed, by an entry, the backdrop or the back action. */
  onDismiss?: () => void;
}

/** A sheet of entries without a handle, fitted to its content: entries in blue, Cancel in bold red. */
export function OptionsSheet({
  sheetRef,
  theme,
  options,
  cancelText,
  testID,
  entryTestID,
  height,
  dismissKeyboard = false,
  onDismiss,
}: OptionsSheetProps) {
  const close = () => sheetRef.current?.dismiss();
  return (
    <AppSheet
      sheetRef={sheetRef}
      theme={theme}
      noHandle
      onDismiss={() => {
        if (dismissKeyboard) Keyboard.dismiss();
        onDismiss?.();
      }}
    >
      <View testID={testID}>
        <View style={[styles.column, { height: height ?? (options.length + 1) * 60 + 20 }]}>
          {options.map((option) => (
            <View key={option.key} style={styles.row}>
              <Pressable
                onPress={() => {
                  close();
                  option.onPress();
                }}
                style={styles.button}
                testID={`${entryTestID}-${option.key}`}
              >
                <Text style={[styles.text, { color: theme.mainBlue }]}>{option.caption}</Text>
              </Pressable>
              <View style={[styles.line, { backgroundColor: theme.placeholder }]} />
            </View>
          ))}
          <Pressable onPress={close} style={styles.button} testID={`${entryTestID}-cancel`}>
            <Text style={[styles.text, styles.cancel]}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-evenly', paddingVertical: 10 },
  row: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  text: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Label, textAlign: 'center' },
  cancel: { ...Typography.FontWeights.Bold, color: MaterialColors.red[400] },
});
