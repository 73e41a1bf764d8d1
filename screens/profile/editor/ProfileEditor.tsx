/*
 * Draws the own profile's editor as a modal with picture, email, two name fields, a unit choice
 * and the closing buttons. It keeps no state: values, error flags and visibility come from the
 * editor object built by useProfileEditor, and presses and keystrokes call back into it, which
 * re-renders the form. Texts, theme and the signed-in user come from the app context. The sheet of
 * picture sources sits inside the same modal and is opened by the editor through its ref, not by a
 * prop.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { NativeAvatarImage } from '../../../components/NativeAvatarImage';
import { OptionsSheet, type SheetOption } from '../../../components/OptionsSheet';
import { AntDesign } from '../../../components/icons';
import { useAppContext } from '../../../state/AppContext';
import { MaterialColors, Typography, type ThemeColors } from '../../../theme';
import { signInNoteOf } from '../../../texts/extraTexts';
import type { ProfileEditorState } from './useProfileEditor';

/**
 * value goes into the form and the chips' testIDs, while caption is a key into the language texts,
 * not a text to show. as const keeps both as literal types, so a caption can index the texts.
 */
const UNITS = [
  { value: 'km', caption: 'kilometer' },
  { value: 'mile', caption: 'mile' },
] as const;

/**
 * One labelled name field, fully controlled: it shows value and reports edits, and the caller
 * decides when error is set. The error text is nested in the caption's Text, so both flow as one
 * line, such as 'Last name (Please enter your last name)'.
 */
function NameRow({
  caption,
  error,
  errorText,
  value,
  onChange,
  onClear,
  theme,
  testID,
}: {
  caption: string;
  error: boolean;
  errorText: string;
  value: string;
  onChange(text: string): void;
  /**
   * Kept apart from onChange: the editor's clear action empties the field and marks the error at
   * once, without a text to check.
   */
  onClear(): void;
  theme: ThemeColors;
  /**
   * The input's own testID and the stem of two more: '-caption' for the label and '-clear' for the
   * icon button.
   */
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.caption, { color: theme.text02 }]} testID={`${testID}-caption`}>
        {caption}
        {error ? <Text style={styles.errorText}>{` (${errorText})`}</Text> : null}
      </Text>
      <View style={[styles.field, { borderColor: theme.placeholder }]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          autoCapitalize="words"
          style={[styles.input, { color: theme.text01 }]}
          testID={testID}
        />
        <Pressable onPress={onClear} hitSlop={8} testID={`${testID}-clear`}>
          <AntDesign name="close-circle" size={18} color={theme.text02} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A filled button for the rows of two. At the default width a pair takes 80% of the row, and
 * space-evenly splits the remaining 20% into three gaps of about 6.7%.
 */
function Button({
  caption,
  colour,
  onPress,
  testID,
  width = '40%',
}: {
  caption: string;
  colour: string;
  onPress(): void;
  testID: string;
  /**
   * The template type admits only percentage strings such as '40%'; a plain number or 'auto' does
   * not compile.
   */
  width?: `${number}%`;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour, width }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

/** The own profile's editor: picture, names and distance unit, full screen over the profile. */
export function ProfileEditor({ editor }: { editor: ProfileEditorState }) {
  const { theme, languages: texts, selectedLanguage, selectedUser } = useAppContext();
  // For a Google user in English this is '( Signed In with Google )', which follows the email
  // caption; trimEnd there drops the joining space when the note is empty.
  const note = signInNoteOf(selectedUser.loginType, selectedLanguage);
  // Rebuilt on each render, so the entries follow the current language and login type; the
  // Facebook one exists for loginType 'fb' alone. The keys, joined to the sheet's entryTestID,
  // give testIDs such as 'picture-source-camera'.
  const sources: SheetOption[] = [
    {
      key: 'camera',
      caption: texts.takePhotoButtonTitle ?? '',
      onPress: () => editor.pick('camera'),
    },
    {
      key: 'library',
      caption: texts.chooseFromLibraryButtonTitle ?? '',
      onPress: () => editor.pick('library'),
    },
    ...(selectedUser.loginType === 'fb'
      ? [
          {
            key: 'facebook',
            caption: texts.pictureFromFacebook ?? '',
            onPress: editor.useFacebookPicture,
          },
        ]
      : []),
  ];
  // A React Native Modal is a view tree of its own, so gestures and bottom sheets need their root
  // and provider inside it; with those outside, the source sheet would open behind the modal.
  // onRequestClose makes Android's back button run the same close as the buttons, which also
  // resets the status bar. With 'handled', a button reacts to the first tap while the keyboard is
  // up, and a tap elsewhere reaches the outer Pressable, which dismisses the keyboard;
  // accessible={false} keeps its children separately reachable for screen readers.
  return (
    <Modal visible={editor.visible} animationType="slide" onRequestClose={editor.close}>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheetModalProvider>
          <KeyboardAvoidingView
            style={[styles.fill, { backgroundColor: theme.base }]}
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          >
            <ScrollView
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              testID="profile-editor"
            >
              <Pressable onPress={Keyboard.dismiss} accessible={false}>
                <Pressable
                  onPress={editor.close}
                  style={styles.close}
                  testID="profile-editor-close"
                >
                  <AntDesign name="close" size={28} color={theme.text01} />
                </Pressable>
                <NativeAvatarImage ownerAvatar={editor.form.picture} style={styles.picture} />
                <View style={styles.pictureButtons}>
                  <Button
                    caption={texts.delete ?? ''}
                    colour={MaterialColors.red[400]}
                    onPress={editor.deletePicture}
                    testID="profile-editor-delete-picture"
                  />
                  <Button
                    caption={texts.takePicture ?? ''}
                    colour={theme.mainBlue}
                    onPress={editor.openSources}
                    testID="profile-editor-change-picture"
                  />
                </View>
                <View style={styles.row}>
                  <Text style={[styles.caption, { color: theme.text02 }]}>
                    {`${texts.emailLabelLower ?? ''} ${note}`.trimEnd()}
                  </Text>
                  <Text
                    style={[styles.email, { color: theme.text01 }]}
                    testID="profile-editor-email"
                  >
                    {selectedUser.email}
                  </Text>
                </View>
                <NameRow
                  caption={texts.nameLabelLower ?? ''}
                  error={editor.nameError}
                  errorText={texts.ErrorNameLength ?? ''}
                  value={editor.form.name}
                  onChange={editor.changeName}
                  onClear={editor.clearName}
                  theme={theme}
                  testID="profile-editor-name"
                />
                <NameRow
                  caption={texts.lastNameLabelLower ?? ''}
                  error={editor.lastNameError}
                  errorText={texts.ErrorLastnameLength ?? ''}
                  value={editor.form.lastName}
                  onChange={editor.changeLastName}
                  onClear={editor.clearLastName}
                  theme={theme}
                  testID="profile-editor-last-name"
                />
                <View style={styles.row}>
                  <Text style={[styles.caption, { color: theme.text02 }]}>
                    {texts.distanceUnit}
                  </Text>
                  <View style={styles.units}>
                    {UNITS.map(({ value, caption }) => {
                      // Every unit but "km" counts as miles.
                      const selected =
                        value === 'km' ? editor.form.unit === 'km' : editor.form.unit !== 'km';
                      // Exactly one chip is selected for whatever unit is stored: with 'mi', km
                      // gives false and mile gives true. Pressing that selected chip would still
                      // set 'mile' and mark the form changed, because chooseUnit compares the
                      // strings themselves.
                      return (
                        <Pressable
                          key={value}
                          onPress={() => editor.chooseUnit(value)}
                          accessibilityRole="button"
                          accessibilityState={{ selected }}
                          style={[
                            styles.chip,
                            { backgroundColor: selected ? theme.mainBlue : theme.translucent },
                          ]}
                          testID={`profile-editor-unit-${value}`}
                        >
                          <Text
                            style={[styles.chipText, { color: selected ? '#fff' : theme.text01 }]}
                          >
                            {texts[caption]}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
                <View style={styles.pictureButtons}>
                  <Button
                    caption={texts.cancel ?? ''}
                    colour={MaterialColors.red[400]}
                    onPress={editor.close}
                    testID="profile-editor-cancel"
                  />
                  <Button
                    caption={(editor.formChanged ? texts.save : texts.ok) ?? ''}
                    colour={theme.mainBlue}
                    onPress={editor.submit}
                    testID="profile-editor-save"
                  />
                </View>
              </Pressable>
            </ScrollView>
          </KeyboardAvoidingView>
          <OptionsSheet
            sheetRef={editor.sourceSheet}
            theme={theme}
            options={sources}
            cancelText={texts.cancel ?? ''}
            testID="picture-source-sheet"
            entryTestID="picture-source"
            dismissKeyboard
          />
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The picture is a circle because its radius, 75, is half of its 150 side. The input's flex: 1
 * takes the width the clear icon leaves, which keeps the icon at the end of the field.
 * pictureButtons also lays out the cancel and save row at the bottom of the form.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  close: { alignSelf: 'flex-end', padding: 10, marginTop: 10 },
  picture: { width: 150, height: 150, borderRadius: 75, alignSelf: 'center' },
  pictureButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 20 },
  button: { height: 45, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, color: '#fff' },
  row: { marginTop: 16 },
  caption: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption },
  errorText: { color: MaterialColors.red[400] },
  email: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
  input: { flex: 1, ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, padding: 4 },
  units: { flexDirection: 'row', marginTop: 8 },
  chip: {
    width: 110,
    height: 35,
    borderRadius: 10,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
});
