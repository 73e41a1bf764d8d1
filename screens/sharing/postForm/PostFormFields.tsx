/*
 * Provides the form's controls: a two-way switch, a checkbox with a warning and a captioned text
 * input. They are all controlled, holding no state: each draws the value it is given and reports
 * the wanted one through a callback, so nothing changes on screen until the parent passes the new
 * value back.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AntDesign, FontAwesome5, MaterialCommunityIcons } from '../../../components/icons';
import { Typography, type ThemeColors } from '../../../theme';

export interface KindSwitchProps {
  /**
   * Decides both halves at once, so exactly one of them is selected.
   */
  isFood: boolean;
  /**
   * Receives the value of the pressed half, even if that half is already selected, so the handler
   * must cope with an unchanged value.
   */
  onChange: (food: boolean) => void;
  foodText: string;
  nonFoodText: string;
  theme: ThemeColors;
}

/** Non-food on the left, food on the right; the chosen half is blue. */
export function KindSwitch({ isFood, onChange, foodText, nonFoodText, theme }: KindSwitchProps) {
  // Draws one half for a fixed value of `food`. With `isFood` true, the call for false compares
  // false === true and stays plain, while the call for true turns blue with white text.
  const half = (food: boolean, text: string) => {
    const selected = food === isFood;
    const colour = selected ? '#FFFFFF' : theme.text03;
    return (
      <Pressable
        onPress={() => onChange(food)}
        style={[styles.half, { backgroundColor: selected ? theme.mainBlue : theme.base }]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={food ? 'kind-food' : 'kind-nonfood'}
      >
        {food ? (
          <MaterialCommunityIcons name="food-apple" size={22} color={colour} />
        ) : (
          <FontAwesome5 name="shopping-basket" size={20} color={colour} />
        )}
        <Text style={[styles.halfText, { color: colour }]}>{text}</Text>
      </Pressable>
    );
  };
  // The outer View carries the border, and its clipping gives the two square halves rounded outer
  // corners.
  return (
    <View style={[styles.kind, { borderColor: theme.mainBlue }]}>
      {half(false, nonFoodText)}
      {half(true, foodText)}
    </View>
  );
}

export interface RequestCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  caption: string;
  /**
   * Visible while the box is checked; unchecking removes it and the fields below move up.
   */
  warning: string;
  theme: ThemeColors;
}

/**
 * The caption and the icon sit in one Pressable, so a tap on either toggles the box. The parent
 * gets the negated value, not a bare press event.
 */
export function RequestCheckbox({
  checked,
  onChange,
  caption,
  warning,
  theme,
}: RequestCheckboxProps) {
  return (
    <View>
      <Pressable
        onPress={() => onChange(!checked)}
        style={styles.checkRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        testID="request-checkbox"
      >
        <Text
          style={[
            checked ? Typography.FontWeights.Bold : Typography.FontWeights.Regular,
            Typography.FontSizes.Body,
            { color: checked ? theme.mainBlue : theme.text01 },
          ]}
        >
          {caption}
        </Text>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={checked ? theme.mainBlue : theme.text03}
          style={styles.checkBox}
        />
      </Pressable>
      {checked && (
        <View
          style={[styles.warning, { backgroundColor: theme.mainBlue }]}
          testID="request-warning"
        >
          <Text style={styles.warningText}>{warning}</Text>
        </View>
      )}
    </View>
  );
}

export interface TextFieldProps {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Separate from `onChangeText`, so the field does not empty itself: the owner has to set the
   * value to ''.
   */
  onClear: () => void;
  /** The error text shown after the caption while the mark is on. */
  errorText?: string;
  /**
   * Turns the error on by itself; `errorText` alone shows nothing, and a mark without a text gives
   * empty brackets.
   */
  errorMark?: boolean;
  placeholder?: string;
  /**
   * Also controls autocorrection: 'none' switches it off, any other setting leaves it on,
   * undefined included.
   */
  autoCapitalize: TextInputProps['autoCapitalize'];
  theme: ThemeColors;
  /**
   * Names the input, and with "-clear" added also its clear button: "title-input" gives
   * "title-input-clear".
   */
  testID: string;
}

/**
 * The error is nested in the caption's Text, so it runs on in the same line and wraps with it.
 */
export function TextField(props: TextFieldProps) {
  const { theme } = props;
  // The clear button exists just while there is text. Its icon is 18 wide, and `hitSlop` adds 8 on
  // each side for a touch area of 34.
  return (
    <View style={styles.field}>
      <Text
        style={[Typography.FontWeights.Regular, Typography.FontSizes.Body, { color: theme.text01 }]}
      >
        {props.caption}
        {props.errorMark && <Text style={styles.errorText}>{` (${props.errorText ?? ''})`}</Text>}
      </Text>
      <View style={[styles.inputRow, { borderBottomColor: theme.text02 }]}>
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor={theme.text03}
          autoCapitalize={props.autoCapitalize}
          autoCorrect={props.autoCapitalize !== 'none'}
          style={[styles.input, { color: theme.text01 }]}
          testID={props.testID}
        />
        {props.value !== '' && (
          <Pressable onPress={props.onClear} hitSlop={8} testID={`${props.testID}-clear`}>
            <AntDesign name="close-circle" size={18} color={theme.text03} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `input` takes the row's free width, which keeps the clear button at the right edge and leaves
 * the full width to the text when it is gone.
 */
const styles = StyleSheet.create({
  kind: {
    flexDirection: 'row',
    height: 60,
    marginHorizontal: 15,
    marginTop: 10,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  halfText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, marginLeft: 8 },
  checkRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
  },
  checkBox: { marginLeft: 8 },
  warning: { marginHorizontal: 15, marginTop: 8, padding: 10, borderRadius: 8 },
  warningText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: '#FFFFFF',
  },
  field: { marginHorizontal: 15, marginTop: 18 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, height: 40, fontSize: 16 },
  errorText: { color: 'red' },
});
