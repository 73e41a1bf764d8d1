/*
 * Lays out the whole post form in one scrolling column and adds the overlays it opens: a sheet for
 * the picture source, a duration sheet on iOS and the pickup map. Values and their setters come
 * from the `form` handle, so this component keeps no post data, just whether the map is open and
 * the refs of the sheets. Adding a picture takes two steps that must stay in order: `openSource`
 * tells the form which slot is meant, then `pickFrom` passes it the chosen source. Callers fit the
 * form to their screen through the header, overlay and footer slots.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBackClosesSheet } from '../../../components/useBackClosesSheet';
import { useAppContext } from '../../../state/AppContext';
import { Typography } from '../../../theme';
import { SheetBackdrop } from '../../../components/SheetBackdrop';
import { MAX_DURATION, MIN_DURATION } from './editPost';
import { PickupLocationModal } from './PickupLocationModal';
import { PictureCarousel } from './PictureCarousel';
import { KindSwitch, RequestCheckbox, TextField } from './PostFormFields';
import type { PictureSource, PostForm as PostFormHandle, PostFormViews } from './usePostForm';

/**
 * Both ends are included, hence the + 1: limits of 2 and 5 would give a length of 4 and the values
 * 2, 3, 4, 5. Without it the longest duration could not be picked.
 */
const DURATIONS = Array.from(
  { length: MAX_DURATION - MIN_DURATION + 1 },
  (_, index) => MIN_DURATION + index,
);

/**
 * `scrollRef` and `carouselRef` come in through `PostFormViews`, so the caller owns them and can
 * scroll the form or move the carousel.
 */
export interface PostFormProps extends PostFormViews {
  /**
   * The handle has to stay the same form across the screen, as the pickup modal below works on it
   * too.
   */
  form: PostFormHandle;
  /** The new-post form types as it is; the edit form capitalises each word. */
  autoCapitalize: 'none' | 'words';
  /**
   * Passed straight to the carousel; while false, an empty card offers no way to open the source
   * sheet.
   */
  showPrompts: boolean;
  /**
   * Rendered inside the scroll view, so it scrolls away with the fields.
   */
  header?: ReactNode;
  /** Drawn over the first card (the new-post intro). */
  carouselOverlay?: ReactNode;
  /**
   * Comes last in the same scroll view, below the pickup row, and not fixed to the screen's
   * bottom.
   */
  footer?: ReactNode;
}

/** Pictures, kind, request flag, texts, listing days and pickup point. */
export function PostForm({
  form,
  scrollRef,
  carouselRef,
  autoCapitalize,
  showPrompts,
  header,
  carouselOverlay,
  footer,
}: PostFormProps) {
  const { languages, theme } = useAppContext();
  const sourceSheet = useRef<BottomSheetModal>(null);
  const durationSheet = useRef<BottomSheetModal>(null);
  // Each sheet needs its own handler, wired to its `onChange`, so that the back press can follow
  // that sheet. Both hooks run on every platform, since hooks must not be called conditionally,
  // even though the duration sheet is rendered on iOS alone.
  const onSourceSheetChange = useBackClosesSheet(sourceSheet);
  const onDurationSheetChange = useBackClosesSheet(durationSheet);
  // The pickup modal stays mounted and is shown through this flag, so its own state lasts between
  // openings.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Used as the first entry of larger style arrays, where later entries win: a link's blue
  // replaces the normal text colour set here.
  const textStyle = [
    Typography.FontWeights.Regular,
    Typography.FontSizes.Body,
    { color: theme.text01 },
  ];

  // The slot is selected before the sheet opens because `pickPicture` receives a source and no id.
  // The keyboard is dismissed so that it does not share the screen's bottom with the sheet.
  const openSource = (id: string) => {
    form.selectSlot(id);
    Keyboard.dismiss();
    sourceSheet.current?.present();
  };
  // The sheet is told to close before the picker starts, so it is not left open behind the camera
  // or library. The result is not awaited here; the form takes it from there.
  const pickFrom = (source: PictureSource) => {
    sourceSheet.current?.dismiss();
    void form.pickPicture(source);
  };
  // Leaves the form untouched: the slot selected by `openSource` stays selected and is replaced at
  // the next opening.
  const closeSheet = (sheet: typeof sourceSheet) => {
    Keyboard.dismiss();
    sheet.current?.dismiss();
  };

  // One element for two places: inside the sheet on iOS, where the picker is a wide wheel, and
  // directly in the row elsewhere, where it is a dropdown that opens a dialog. `Number` makes sure
  // the form gets a number whatever type the picker reports.
  const durationPicker = (
    <Picker
      selectedValue={form.duration}
      onValueChange={(value) => form.setDuration(Number(value))}
      mode="dialog"
      prompt={languages.durationCaption}
      style={Platform.OS === 'ios' ? styles.wheel : styles.dropdown}
      testID="duration-picker"
    >
      {DURATIONS.map((days) => (
        <Picker.Item key={days} label={String(days)} value={days} color={theme.text01} />
      ))}
    </Picker>
  );

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is up, instead of that tap just closing it. The overlay shares a View with the carousel, so it
  // can be positioned against the cards. The clear buttons send an empty string through the same
  // handler as typing, so clearing follows the same path. Until `locationChosen` is true, the
  // pickup row shows the error caption and offers "select" rather than "change".
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={120}
    >
      <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" testID="post-form">
        {header}
        <View>
          <PictureCarousel
            slots={form.slots}
            carouselRef={carouselRef}
            theme={theme}
            selectPictureText={languages.selectPicture ?? ''}
            showPrompts={showPrompts}
            onEmptySlotPress={openSource}
            onDeletePress={form.deletePicture}
          />
          {carouselOverlay}
        </View>
        <KindSwitch
          isFood={form.isFood}
          onChange={form.setIsFood}
          foodText={languages.food ?? ''}
          nonFoodText={languages.nonFood ?? ''}
          theme={theme}
        />
        <RequestCheckbox
          checked={form.isWanted}
          onChange={form.setIsWanted}
          caption={languages.isWantedCaption ?? ''}
          warning={languages.isWantedWarn ?? ''}
          theme={theme}
        />
        <TextField
          caption={languages.title ?? ''}
          value={form.title}
          onChangeText={form.typeTitle}
          onClear={() => form.typeTitle('')}
          errorText={languages.ErrorTitleInput}
          errorMark={form.titleError}
          autoCapitalize={autoCapitalize}
          theme={theme}
          testID="title-input"
        />
        <TextField
          caption={languages.description ?? ''}
          value={form.description}
          onChangeText={form.typeDescription}
          onClear={() => form.typeDescription('')}
          errorText={languages.ErrorDescriptionInput}
          errorMark={form.descriptionError}
          autoCapitalize={autoCapitalize}
          theme={theme}
          testID="description-input"
        />
        <TextField
          caption={languages.pickUpTimes ?? ''}
          value={form.pickuptimes}
          onChangeText={form.setPickuptimes}
          onClear={() => form.setPickuptimes('')}
          placeholder={languages.pickUpTimesSample}
          autoCapitalize={autoCapitalize}
          theme={theme}
          testID="pickuptimes-input"
        />
        <View style={styles.row}>
          <Text style={textStyle}>{languages.durationCaption} </Text>
          {Platform.OS === 'ios' ? (
            <>
              <Text style={[textStyle, Typography.FontWeights.Bold]} testID="duration-value">
                {form.duration}
              </Text>
              <Pressable onPress={() => durationSheet.current?.present()} testID="duration-change">
                <Text style={[textStyle, styles.link, { color: theme.mainBlue }]}>
                  {languages.change}
                </Text>
              </Pressable>
            </>
          ) : (
            durationPicker
          )}
        </View>
        <View style={styles.row}>
          <Text style={textStyle} testID="location-caption">
            {form.locationChosen ? languages.pickUpLocation : languages.pickUpLocationErr}
          </Text>
          <Pressable onPress={() => setPickerOpen(true)} testID="location-select">
            <Text style={[textStyle, styles.link, { color: theme.mainBlue }]}>
              {form.locationChosen ? languages.change : languages.select}
            </Text>
          </Pressable>
        </View>
        {footer}
      </ScrollView>

      <BottomSheetModal
        ref={sourceSheet}
        onChange={onSourceSheetChange}
        enableDynamicSizing
        handleComponent={null}
        backdropComponent={SheetBackdrop}
        backgroundStyle={{ backgroundColor: theme.base }}
        onDismiss={Keyboard.dismiss}
      >
        <BottomSheetView style={styles.sheet}>
          <Pressable
            onPress={() => pickFrom('camera')}
            style={styles.sheetRow}
            testID="source-camera"
          >
            <Text style={textStyle}>{languages.takePhotoButtonTitle}</Text>
          </Pressable>
          <Pressable
            onPress={() => pickFrom('library')}
            style={styles.sheetRow}
            testID="source-library"
          >
            <Text style={textStyle}>{languages.chooseFromLibraryButtonTitle}</Text>
          </Pressable>
          <Pressable
            onPress={() => closeSheet(sourceSheet)}
            style={styles.sheetRow}
            testID="source-cancel"
          >
            <Text style={[textStyle, Typography.FontWeights.Bold, { color: 'red' }]}>
              {languages.cancel}
            </Text>
          </Pressable>
        </BottomSheetView>
      </BottomSheetModal>

      {Platform.OS === 'ios' && (
        <BottomSheetModal
          ref={durationSheet}
          onChange={onDurationSheetChange}
          enableDynamicSizing
          backdropComponent={SheetBackdrop}
          backgroundStyle={{ backgroundColor: theme.base }}
          onDismiss={Keyboard.dismiss}
        >
          <BottomSheetView style={styles.sheet}>
            <Text style={[textStyle, Typography.FontWeights.Bold, styles.sheetTitle]}>
              {languages.durationCaption}
            </Text>
            {durationPicker}
          </BottomSheetView>
        </BottomSheetModal>
      )}

      <PickupLocationModal
        visible={pickerOpen}
        form={form}
        languages={languages}
        theme={theme}
        onClose={() => setPickerOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `flexWrap` lets a long translated caption push the value or link to the next line instead of off
 * the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 20,
    flexWrap: 'wrap',
  },
  link: { marginLeft: 8, textDecorationLine: 'underline' },
  dropdown: { width: 110, height: 44 },
  wheel: { width: '100%' },
  sheet: { paddingBottom: 30, paddingTop: 10 },
  sheetTitle: { textAlign: 'center', marginTop: 10 },
  sheetRow: { paddingVertical: 16, alignItems: 'center' },
});
