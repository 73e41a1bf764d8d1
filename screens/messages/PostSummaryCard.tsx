/*
 * Draws one pressable row: the post's picture on the left and up to three lines of text beside it.
 * It keeps no state. The title, pickup times and distance arrive as finished strings, the pickup
 * label comes from the language table and the colours from the theme. A press anywhere on the row
 * goes to `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeImage } from '../../components/NativeImage';
import { Feather, MaterialCommunityIcons } from '../../components/icons';
import type { LanguageTable } from '../../texts/languageTables';
import { Typography, type ThemeColors } from '../../theme';

export interface PostSummaryCardProps {
  theme: ThemeColors;
  texts: LanguageTable;
  imageUri: string;
  title: string;
  /**
   * Shown as given, after the translated label and " : ".
   */
  pickupTimes: string;
  /** The distance line's text, or null for a post without a point. */
  distance: string | null;
  onPress(): void;
}

/** The post the conversation is about: its picture, title, pickup times and distance. */
export function PostSummaryCard({
  theme,
  texts,
  imageUri,
  title,
  pickupTimes,
  distance,
  onPress,
}: PostSummaryCardProps) {
  // The title and the pickup times are cut to one line, while the distance may wrap. Only null
  // removes the distance row: an empty string still draws it with its marker icon.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { borderBottomColor: theme.placeholder }]}
      testID="messages-post-card"
    >
      <NativeImage uri={imageUri} style={styles.picture} testID="messages-post-picture" />
      <View style={styles.lines}>
        <Text style={[styles.title, { color: theme.text01 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.line}>
          <Feather name="clock" size={14} color={theme.text01} />
          <Text style={[styles.detail, { color: theme.text01 }]} numberOfLines={1}>
            {`${texts.pickUpTimes ?? ''} : ${pickupTimes}`}
          </Text>
        </View>
        {distance !== null ? (
          <View style={styles.line} testID="messages-post-distance">
            <MaterialCommunityIcons name="map-marker" size={14} color={theme.text01} />
            <Text style={[styles.detail, { color: theme.text01 }]}>{distance}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `lines` takes the width left beside the 70-wide picture and spreads two or three rows over the
 * height. `flexShrink` on `detail` keeps a long text inside its row, after the icon.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 70, height: 70, borderRadius: 6 },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  title: { ...Typography.FontWeights.Bold, fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  detail: { ...Typography.FontWeights.Regular, fontSize: 13, marginLeft: 6, flexShrink: 1 },
});
