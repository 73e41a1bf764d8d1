/*
 * Draws the two kinds of row in a profile's tabs, posts and conversations, together with the small
 * text rules they need. Both rows get theme and texts as props and hold no state, so the same
 * props give the same row. A post is handed to the shared listing card with a shortened title and
 * a distance line as footer, while a conversation lays out its own card from a prepared entry. The
 * conversation row also decides whether it appears at all, by the viewer's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { NativePostImage } from '../../components/NativePostImage';
import { Feather, MaterialCommunityIcons } from '../../components/icons';
import { cutText, firstWordOf, toTwoDecimals } from '../../services/formatters';
import type { ListPostRow } from '../../services/postRows';
import type { LanguageTable } from '../../texts';
import { Typography, type ThemeColors } from '../../theme';
import { cardFrame, ListingCard } from '../../components/ListingCard';
import type { ProfileChatEntry } from './profileData';

/** The title on one line: past 35 characters, its first 32 and "...". */
export const cutTitle = (title: string): string => cutText(title, 35);

/** "1.23 Kilometres away", the row's distance already in the viewer's unit. */
export function rowDistanceText(distance: number, unit: string, texts: LanguageTable): string {
  // Only exactly 'km' gives kilometres; any other unit is worded as miles. Nothing is converted
  // here, so the number and the unit must already agree: 1.11 with 'km' reads "1.11 Kilometres
  // away".
  const word = unit === 'km' ? texts.kilometer : texts.mile;
  return `${toTwoDecimals(distance)} ${word ?? ''} ${texts.distanceAway ?? ''}`;
}

interface RowLook {
  theme: ThemeColors;
  texts: LanguageTable;
}

/** A live post of the profile: the listings' card, its last line the distance. */
export function PostRowView({
  row,
  unit,
  theme,
  texts,
  onPress,
}: RowLook & { row: ListPostRow; unit: string; onPress(): void }) {
  // A title that is not a string is shown as an empty one. One of 36 characters is cut to 32 plus
  // three dots, 35 in all.
  return (
    <ListingCard
      row={row}
      theme={theme}
      texts={texts}
      title={cutTitle(typeof row.title === 'string' ? row.title : '')}
      footer={
        <View style={styles.line}>
          <MaterialCommunityIcons name="walk" size={16} color="#848484" />
          <Text style={[styles.small, { color: theme.text01 }]} testID="post-row-distance">
            {rowDistanceText(row.distance, unit, texts)}
          </Text>
        </View>
      }
      onPress={onPress}
      testID={`profile-post-${row.id}`}
    />
  );
}

/** "3 hours ago yazdı" in Turkish, "Wrote 3 hours ago" in English; "You" when the viewer wrote last. */
export function timeLineOf(
  entry: ProfileChatEntry,
  viewerId: string,
  language: string,
  texts: LanguageTable,
): string {
  // `wrote1` is the wording for the viewer's own message, taken when the entry's `ownerId` is the
  // viewer.
  const word = (viewerId === entry.ownerId ? texts.wrote1 : texts.wrote) ?? '';
  // Turkish puts the verb after the time and no space is added between them, so the Turkish text
  // must bring its own. Elsewhere "Wrote" and "a minute ago" are joined with a space.
  return language === 'tr' ? `${entry.time}${word}` : `${word} ${entry.time}`;
}

export function ChatRowView({
  entry,
  viewerId,
  language,
  theme,
  texts,
}: RowLook & { entry: ProfileChatEntry; viewerId: string; language: string }) {
  const deletions = entry.Deletions as Record<string, unknown> | undefined;
  // A conversation is hidden when it is deleted as a whole or when this viewer has deleted it. The
  // other person's mark does not hide it here.
  if (entry.isDeleted || deletions?.[viewerId] === true) return null;
  const unread = entry.unReadCounts > 0;
  // `Message` must begin with `messageSender`, because the cut goes by length and compares
  // nothing. With "Bob : on my way" and the sender part "Bob : ", six characters go and "on my
  // way" stays in normal weight after the semibold name.
  const rest = entry.Message.slice(entry.messageSender.length);
  return (
    <View
      style={[cardFrame.card, { backgroundColor: theme.base }]}
      testID={`profile-chat-${entry.key}`}
    >
      <NativePostImage postImageUri={{ uri: entry.feedImage ?? '' }} style={styles.picture} />
      <View style={cardFrame.details}>
        <View style={styles.line}>
          <NativeAvatarImage ownerAvatar={entry.image} style={styles.avatar} />
          <Text style={[styles.from, { color: theme.text01 }]} testID="profile-chat-from">
            {firstWordOf(entry.From)}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          style={[styles.message, { color: theme.text01 }, unread && styles.unread]}
          testID="profile-chat-message"
        >
          <Text style={styles.semibold}>{entry.messageSender}</Text>
          {rest}
        </Text>
        {entry.Message === '' ? null : (
          <View style={styles.line}>
            <Feather name="clock" size={14} color="#848484" />
            <Text style={[styles.small, { color: theme.text01 }]}>
              {timeLineOf(entry, viewerId, language, texts)}
            </Text>
          </View>
        )}
      </View>
      {unread ? (
        <View style={[styles.badge, { backgroundColor: theme.badge ?? '#CA1124' }]}>
          <Text style={styles.badgeText}>{entry.unReadCounts}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `unread` comes after `message` in the style array, so its weight wins. The badge is placed
 * against the card's corner, and its minimum width lets a longer count widen it at the same
 * height.
 */
const styles = StyleSheet.create({
  picture: { width: 100, height: 100, backgroundColor: '#D8D8D8' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { ...Typography.FontWeights.Regular, fontSize: 12, marginLeft: 4 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  from: { ...Typography.FontWeights.Bold, fontSize: 14, marginLeft: 6 },
  message: { ...Typography.FontWeights.Regular, fontSize: 14, marginTop: 4 },
  semibold: { fontWeight: '600' },
  unread: { fontStyle: 'italic', fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12 },
});
