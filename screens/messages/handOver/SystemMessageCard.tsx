/*
 * Draws a card that was already worked out elsewhere: either the tips, or one hand-over step with
 * an optional heading, a line, an optional rating button and a time. The card object decides the
 * marks, emphasis and ground, and this code only maps them to icons and styles. The one action,
 * the press on the rating button, is passed on to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, Ionicons } from '../../../components/icons';
import { MaterialColors, ThemeStatic, Typography, type ThemeColors } from '../../../theme';
import type { CardLine, CardMark, SystemCard } from '../../../services/conversations/systemMessageCard';

/**
 * The same in every theme, so text on it takes a fixed black instead of the theme's colour, which
 * could be unreadable here.
 */
const CREAM = '#FFF8E1';

/**
 * A line without a mark draws nothing here, so `Line` can include this without checking first.
 */
function Mark({ mark }: { mark: CardMark | undefined }) {
  if (mark === 'check') {
    return (
      <Ionicons
        name="checkmark-circle"
        size={18}
        color={MaterialColors.green[400]}
        style={styles.mark}
      />
    );
  }
  if (mark === 'cancel') {
    return (
      <Ionicons name="close-circle" size={18} color={MaterialColors.red[400]} style={styles.mark} />
    );
  }
  return null;
}

/**
 * Later styles win: a green line drops the card's colour, and a bold line overrides the regular
 * weight of plain text. A heading is bold already, so `bold` changes nothing on it.
 */
function Line({ line, heading, colour }: { line: CardLine; heading?: boolean; colour: string }) {
  return (
    <View style={styles.line}>
      <Mark mark={line.mark} />
      <Text
        style={[
          heading ? styles.heading : styles.text,
          { color: colour },
          line.bold ? styles.bold : null,
          line.green ? styles.green : null,
        ]}
      >
        {line.text}
      </Text>
    </View>
  );
}

export interface SystemMessageCardProps {
  /**
   * Plain messages have no card, so the caller must rule that kind out before drawing this.
   */
  card: Exclude<SystemCard, { kind: 'plain' }>;
  ratingLabel: string;
  theme: ThemeColors;
  onRate(): void;
}

/** The tips card, or the card of the latest hand-over step. */
export function SystemMessageCard({ card, ratingLabel, theme, onRate }: SystemMessageCardProps) {
  // Returning here also narrows the type: the code below can read `step`, `line`, `rating` and
  // `time`, which it takes from the other kind.
  if (card.kind === 'tips') {
    return (
      <View style={[styles.card, styles.cream]} testID="tips-card">
        <View style={styles.line}>
          <Ionicons name="bulb-outline" size={18} color={ThemeStatic.accent} style={styles.mark} />
          <Text style={[styles.heading, styles.onCream]}>{` ${card.heading}`}</Text>
        </View>
        <Text style={[styles.text, styles.onCream]}>{card.text}</Text>
      </View>
    );
  }
  // A card without a ground sits on the screen's: its texts take the theme's colour.
  const colour = card.cream ? ThemeStatic.black : theme.text01;
  // The step is part of the test id, so a test can tell which step's card is shown. The rating
  // button appears only when the card asks for it, whatever the step.
  return (
    <View
      style={[styles.card, card.cream ? styles.cream : null]}
      testID={`handover-card-${card.step}`}
    >
      {card.heading ? <Line line={card.heading} heading colour={colour} /> : null}
      <Line line={card.line} colour={colour} />
      {card.rating ? (
        <Pressable
          onPress={onRate}
          style={styles.rate}
          accessibilityRole="button"
          testID="card-give-rating"
        >
          <FontAwesome name="star" size={16} color="#F8D248" style={styles.mark} />
          <Text style={styles.rateText}>{ratingLabel}</Text>
        </Pressable>
      ) : null}
      <Text style={[styles.time, { color: colour }]}>{card.time}</Text>
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long line break beside its mark instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  card: { width: '90%', alignSelf: 'center', borderRadius: 10, padding: 12, marginVertical: 8 },
  cream: { backgroundColor: CREAM },
  onCream: { color: ThemeStatic.black },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 4 },
  mark: { marginRight: 6 },
  heading: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body },
  text: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, flexShrink: 1 },
  bold: { ...Typography.FontWeights.Bold },
  green: { color: MaterialColors.green[400] },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: ThemeStatic.mainBlue,
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginTop: 6,
  },
  rateText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Caption, color: '#fff' },
  time: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Medium,
    alignSelf: 'flex-end',
    opacity: 0.6,
  },
});
