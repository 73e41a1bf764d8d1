/** A post as a listing card: the listing screens' rows and the profile's. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, MaterialCommunityIcons } from './icons';
import { NativePostImage } from './NativePostImage';
import { useRowPress } from './SwipeRowParts';
import { relativeFromNow } from '../services/dates';
import { pictureUri } from '../services/pictureRef';
import type { ListPostRow } from '../services/postRows';
import { millisOf } from '../services/timeValues';
import type { LanguageTable } from '../texts';
import { Typography, type ThemeColors } from '../theme';

const HIDDEN_BLUE = '#3B5699';
const DELETED_RED = '#CA1124';

/** The address of the picture a card shows: the first of a list, or the one record's. */
export function cardPictureOf(image: unknown): string {
  return pictureUri(Array.isArray(image) ? image[0] : image);
}

export type VisibilityBadge = 'hidden' | 'deleted' | null;

/** Hidden by the server wins over deleted by the owner; a live post has no badge. */
export function visibilityOf(row: Pick<ListPostRow, 'isActive' | 'isDeleted'>): VisibilityBadge {
  if (row.isActive === false) return 'hidden';
  return row.isDeleted === true ? 'deleted' : null;
}

export function renderVisibilityBadge(row: ListPostRow, texts: LanguageTable): ReactNode {
  const badge = visibilityOf(row);
  if (!badge) return null;
  const colour = badge === 'hidden' ? HIDDEN_BLUE : DELETED_RED;
  return (
    <View style={styles.badge} testID={`badge-${badge}`}>
      <MaterialCommunityIcons
        name={badge === 'hidden' ? 'eye-off-outline' : 'trash-can-outline'}
        size={20}
        color={colour}
      />
      <Text style={[styles.badgeText, { color: colour }]}>
        {badge === 'hidden' ? texts.hiddenPost : texts.deletedPost}
      </Text>
    </View>
  );
}

export interface ListingCardProps {
  row: ListPostRow;
  theme: ThemeColors;
  texts: LanguageTable;
  title: string;
  /** Drawn over the bottom of the picture (the request strip). */
  pictureStrip?: ReactNode;
  /** The card's last line: a status or the counts. */
  footer: ReactNode;
  onPress(): void;
  testID: string;
}

/** A post as a card 100 high: picture box, badge, title, how long ago it was shared, footer. */
export function ListingCard({
  row,
  theme,
  texts,
  title,
  pictureStrip,
  footer,
  onPress,
  testID,
}: ListingCardProps) {
  const added = millisOf(row.added_time);
  // The drag that opens a swipeable row is no tap on its card.
  const press = useRowPress(onPress);
  return (
    <Pressable
      {...press}
      style={[cardFrame.card, styles.shadow, { backgroundColor: theme.base }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.pictureBox}>
        <NativePostImage postImageUri={{ uri: cardPictureOf(row.image) }} style={styles.picture} />
        {pictureStrip}
      </View>
      <View style={cardFrame.details}>
        {renderVisibilityBadge(row, texts)}
        <Text style={[styles.title, { color: theme.text01 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.timeLine}>
          <Feather name="clock" size={15} color="#848484" />
          <Text style={[styles.time, { color: theme.text01 }]}>
            {Number.isFinite(added) ? relativeFromNow(added) : ''}
          </Text>
        </View>
        {footer}
      </View>
    </Pressable>
  );
}

/** The frame of a card 100 high and its text column, also drawn by the profile's chat rows. */
export const cardFrame = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0CECE',
    marginHorizontal: 10,
    marginTop: 10,
    overflow: 'hidden',
  },
  details: { flex: 1, marginLeft: 10, marginRight: 8, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pictureBox: {
    width: 100,
    height: 100,
    backgroundColor: '#D8D8D8',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#979797',
  },
  picture: { width: '100%', height: '100%' },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  badgeText: { ...Typography.FontWeights.Bold, fontSize: 12, marginLeft: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { ...Typography.FontWeights.Regular, fontSize: 12, opacity: 0.8, marginLeft: 4 },
});
