/*
 * Holds small presentational pieces for sheets and lists: a two-line heading, a captioned drawing
 * and an empty-list text. All take their colours from the app context, so they must be rendered
 * where it is available. The last two also turn a `spacing` percentage into points through one
 * shared helper.
 */
import type { ComponentType } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppContext } from '../state/AppContext';
import { Typography } from '../theme';

const { FontWeights, FontSizes } = Typography;
/**
 * On a window 800 points high, 10 gives 80; undefined and 0 both give 0. The height is read at
 * each call without subscribing, so a resized window counts only from the next render.
 */
const screenShare = (percent: number | undefined): number =>
  percent ? (Dimensions.get('window').height * percent) / 100 : 0;

export function BottomSheetHeader({
  heading,
  subHeading,
}: {
  heading: string;
  subHeading: string;
}) {
  const { theme } = useAppContext();
  return (
    <View>
      <Text style={[FontWeights.Bold, FontSizes.Label, { color: theme.text01 }]}>{heading}</Text>
      <Text style={[FontWeights.Regular, FontSizes.Body, { color: theme.text02 }]}>
        {subHeading}
      </Text>
    </View>
  );
}

export interface SvgBannerProps {
  Svg: ComponentType;
  placeholder: string;
  spacing?: number;
  /**
   * Applied last, so it can override the caption's font, colour and top margin.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** A drawing with a line of text below it, lowered by `spacing` per cent of the screen. */
export function SvgBanner({ Svg, placeholder, spacing, textStyle }: SvgBannerProps) {
  const { theme } = useAppContext();
  return (
    <View style={[styles.column, { marginTop: screenShare(spacing) }]}>
      <Svg />
      <Text
        style={[
          FontWeights.Light,
          FontSizes.Label,
          styles.bannerText,
          { color: theme.text02 },
          textStyle,
        ]}
      >
        {placeholder}
      </Text>
    </View>
  );
}

export interface ListEmptyComponentProps {
  listType?: string;
  /**
   * Per cent of the window's height, used here as the height of the box that centres the text, not
   * as a margin above it. `style` comes later and can replace that height.
   */
  spacing?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Wins over `listType`. An empty string counts as absent, so with `listType` "posts" it still
   * yields "No posts yet".
   */
  placeholder?: string;
  placeholderStyle?: StyleProp<TextStyle>;
}

/** The text of an empty list: the placeholder, or "No <listType> yet". */
export function ListEmptyComponent({
  listType,
  spacing,
  style,
  placeholder,
  placeholderStyle,
}: ListEmptyComponentProps) {
  const { theme } = useAppContext();
  return (
    <View style={[styles.empty, { height: screenShare(spacing) }, style]}>
      <Text style={[FontWeights.Light, FontSizes.Label, { color: theme.text02 }, placeholderStyle]}>
        {placeholder || `No ${listType} yet`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bannerText: { marginTop: 40 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
