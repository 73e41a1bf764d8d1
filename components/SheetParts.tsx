/*
 * Builds the app's bottom sheets in layers, each wrapping the one before: the themed modal, then a
 * title bar, then a body with Reset and OK. Opening and closing go through the `sheetRef` that the
 * caller owns and every layer hands down; the code here only ever dismisses, so the caller must
 * present the sheet. No layer keeps state of its own: selections and the visibility of Reset come
 * in as props, and presses go back out through callbacks.
 */
import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../theme';
import { MaterialColors, Typography } from '../theme';
import { useAppContext } from '../state/AppContext';
import { SheetBackdrop } from './SheetBackdrop';
import { AntDesign } from './icons';
import { useBackClosesSheet } from './useBackClosesSheet';

/**
 * Knows nothing of the sheet it sits in: closing is left wholly to `onClose`, while the icon's
 * spoken label comes from the app context.
 */
export function SheetTitleBar({
  title,
  onClose,
  theme,
}: {
  title: string;
  onClose: () => void;
  theme: ThemeColors;
}) {
  const { languages } = useAppContext();
  return (
    <View style={styles.titleBar}>
      <Text style={[styles.title, { color: theme.text01 }]}>{title}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={languages.close}
        testID="sheet-close"
      >
        <AntDesign name="close-circle" size={25} color={theme.text01} />
      </Pressable>
    </View>
  );
}

export interface AppSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  children: ReactNode;
  /** Drawn without the drag handle. */
  noHandle?: boolean;
  /** The dimmed area behind the sheet; by default a tap on it closes the sheet. */
  backdrop?: BottomSheetModalProps['backdropComponent'];
  /**
   * Handed straight to the modal, so it also runs when the sheet closes without any button. The
   * titled sheets below don't take it; a caller that needs it uses this sheet directly.
   */
  onDismiss?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The app's bottom sheet: fitted to its content, in the theme's colours; Android's back closes it. */
export function AppSheet({
  sheetRef,
  theme,
  children,
  noHandle = false,
  backdrop = SheetBackdrop,
  onDismiss,
  contentStyle,
}: AppSheetProps) {
  // The handler returned here has to reach the modal's `onChange`, or the hook never hears that
  // the sheet opened or closed.
  const onChange = useBackClosesSheet(sheetRef);
  // A null `handleComponent` removes the handle, while leaving the prop out keeps the library's
  // default one, which is then only recoloured. Dynamic sizing takes its height from
  // `BottomSheetView`, so content must stay inside it to be measured.
  return (
    <BottomSheetModal
      ref={sheetRef}
      onChange={onChange}
      enableDynamicSizing
      {...(noHandle
        ? { handleComponent: null }
        : { handleIndicatorStyle: { backgroundColor: theme.text02 } })}
      backdropComponent={backdrop}
      backgroundStyle={{ backgroundColor: theme.base }}
      onDismiss={onDismiss}
    >
      <BottomSheetView style={contentStyle}>{children}</BottomSheetView>
    </BottomSheetModal>
  );
}

export interface TitledSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  title: string;
  testID: string;
  /**
   * When left out it is passed on as undefined, which lets the default backdrop of `AppSheet`
   * apply.
   */
  backdrop?: AppSheetProps['backdrop'];
  children: ReactNode;
}

/** A sheet sized to its content, its drag handle outside, a title bar with a close icon. */
export function TitledSheet({
  sheetRef,
  theme,
  title,
  testID,
  backdrop,
  children,
}: TitledSheetProps) {
  // The close icon dismisses through the ref; while no sheet is mounted the ref is null and the
  // call does nothing.
  return (
    <AppSheet sheetRef={sheetRef} theme={theme} backdrop={backdrop} contentStyle={styles.sheet}>
      <View testID={testID}>
        <SheetTitleBar title={title} onClose={() => sheetRef.current?.dismiss()} theme={theme} />
        {children}
      </View>
    </AppSheet>
  );
}

/** The theme's colours that chips are drawn in. */
export interface ChipColours {
  mainBlue: string;
  translucent: string;
  text01: string;
}

/** What a chip needs of its option: its id, whether it is chosen, and its two looks. */
export interface ChipLook {
  id: string;
  isSelected: boolean;
  selectedColor: string;
  selectedFontColor: string;
  nonSelectColor: string;
  nonSelectFontColor: string;
}

/**
 * Generic so that `onPress` gets back the very option passed in, with its full type and not just
 * the look fields.
 */
export interface ChipProps<T extends ChipLook> {
  option: T;
  caption: string;
  onPress: (option: T) => void;
  width: number;
  height?: number;
  radius?: number;
  fontSize?: number;
  borderColor?: string;
  testID?: string;
}

/**
 * A controlled button: a press only reports the option, and the colours change once the owner
 * renders it again with `isSelected` flipped. Without a `testID` the option's id is used, so ids
 * should differ among chips shown together.
 */
export function Chip<T extends ChipLook>({
  option,
  caption,
  onPress,
  width,
  height = 35,
  radius = 10,
  fontSize = 16,
  borderColor,
  testID,
}: ChipProps<T>) {
  const selected = option.isSelected;
  // `borderColor` is added as a key only when given, because an undefined value in this later
  // style would override the faint default border of `styles.chip`.
  return (
    <Pressable
      onPress={() => onPress(option)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID ?? option.id}
      style={[
        styles.chip,
        {
          width,
          height,
          borderRadius: radius,
          ...(borderColor ? { borderColor } : {}),
          backgroundColor: selected ? option.selectedColor : option.nonSelectColor,
        },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { fontSize, color: selected ? option.selectedFontColor : option.nonSelectFontColor },
        ]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

export interface SheetButtonsProps {
  showReset: boolean;
  resetText: string;
  okText: string;
  onReset: () => void;
  onOk: () => void;
  theme: ThemeColors;
}

/** Reset (while something differs) and OK, side by side. */
export function SheetButtons({
  showReset,
  resetText,
  okText,
  onReset,
  onOk,
  theme,
}: SheetButtonsProps) {
  // `showReset` also sets the width of OK. With both buttons, 40% + 40% leaves 20% of the row,
  // split into three equal gaps; alone, OK takes 60% with 20% on either side.
  return (
    <View style={styles.buttons}>
      {showReset ? (
        <Pressable
          onPress={onReset}
          testID="sheet-reset"
          style={[styles.button, { width: '40%', backgroundColor: MaterialColors.red[400] }]}
        >
          <Text style={styles.buttonText}>{resetText}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onOk}
        testID="sheet-ok"
        style={[
          styles.button,
          { width: showReset ? '40%' : '60%', backgroundColor: theme.mainBlue },
        ]}
      >
        <Text style={styles.buttonText}>{okText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `theme` is taken out of the button props and declared again because the sheet needs it as well
 * as the buttons.
 */
export interface ChoiceSheetProps extends Omit<SheetButtonsProps, 'theme'> {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  title: string;
  testID: string;
  bodyStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A titled sheet of choices that take effect only on OK, with Reset below them. */
export function ChoiceSheet({
  sheetRef,
  theme,
  title,
  testID,
  bodyStyle,
  children,
  ...buttons
}: ChoiceSheetProps) {
  // `buttons` holds whatever props are not named above, so a new button prop passes through
  // unchanged. Neither button closes the sheet here: `onOk` must dismiss it if that is wanted.
  // Closing by the icon or the backdrop calls neither callback, so dropping unconfirmed choices is
  // up to the owner.
  return (
    <TitledSheet sheetRef={sheetRef} theme={theme} title={title} testID={testID}>
      <View style={bodyStyle}>
        {children}
        <SheetButtons {...buttons} theme={theme} />
      </View>
    </TitledSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  title: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
  chip: {
    margin: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
  },
  chipText: { ...Typography.FontWeights.Regular },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 50,
    marginBottom: 20,
  },
  button: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, color: '#fff' },
});
