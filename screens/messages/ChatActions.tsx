/*
 * Two pieces of the conversation's composer: a camera button and a sheet that asks where a picture
 * comes from. Neither holds state. The button reports a press, the sheet reports 'camera' or
 * 'library' through `onSource`, and the caller connects the two and does the picking.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { OptionsSheet } from '../../components/OptionsSheet';
import { Ionicons } from '../../components/icons';
import type { LanguageTable } from '../../texts/languageTables';
import type { PictureSource } from '../../services/pickPicture';
import type { ThemeColors } from '../../theme';

/** The grey camera at the composer's left. */
function Button({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="messages-camera"
    >
      <Ionicons name="camera-outline" size={30} color="grey" />
    </Pressable>
  );
}

/** Camera or library; closing it any other way also hides the keyboard. */
function PictureSheet({
  sheetRef,
  theme,
  texts,
  onSource,
}: {
  /**
   * Handed straight on to `OptionsSheet`; nothing here opens or closes the sheet, so that is left
   * to whoever holds the ref.
   */
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  texts: LanguageTable;
  onSource(source: PictureSource): void;
}) {
  return (
    <OptionsSheet
      sheetRef={sheetRef}
      theme={theme}
      options={[
        {
          key: 'camera',
          caption: texts.takePhotoButtonTitle ?? '',
          // The sheet passes on a source name only; no picker is started here.
          onPress: () => onSource('camera'),
        },
        {
          key: 'library',
          caption: texts.chooseFromLibraryButtonTitle ?? '',
          onPress: () => onSource('library'),
        },
      ]}
      cancelText={texts.cancel ?? ''}
      testID="chat-picture-sheet"
      entryTestID="chat-picture"
      dismissKeyboard
    />
  );
}

/**
 * Grouped in one object, so callers write `ChatActions.Button` and `ChatActions.PictureSheet`.
 */
export const ChatActions = { Button, PictureSheet };

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
