/*
 * Draws the likes of one post from the feed row handed over in the route, without fetching
 * anything. The row's JSON text is turned into an ordered list once, when the screen mounts, and
 * each entry becomes a pressable card that leads to that user's profile. Names, dates and wording
 * are prepared during drawing, so a language change shows at once while the list itself stays
 * fixed.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { RoundBackButton } from '../../components/RoundBackButton';
import { Feather } from '../../components/icons';
import { IconSizes, Routes } from '../../constants';
import { relativeFromNow } from '../../services/dates';
import { firstWordOf } from '../../services/formatters';
import { parseLocalTimeText } from '../../state/localTime';
import { useAppContext } from '../../state/AppContext';
import type { LikeRecord } from '../../state/types';
import { Typography } from '../../theme';
import { likesOfItem } from './likes/likeOrder';

/** Route parameters of `LikeDetailsView`: a feed row as JSON text. */
export interface LikeDetailsParams {
  /**
   * Text, not an object: `likesOfItem` receives it as it is and does the reading.
   */
  item: string;
}

/** Who liked a post, newest first, as the feed row held the likes when it was opened. */
export function LikeDetailsView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { theme, languages, selectedLanguage } = useAppContext();
  // The initialiser runs once per mount, so new route parameters on a mounted screen do not change
  // the list. Missing parameters pass undefined on to `likesOfItem` instead of throwing here.
  const [likes] = useState(() =>
    likesOfItem((route.params as Partial<LikeDetailsParams> | undefined)?.item),
  );
  const likeWord = languages.likePost ?? '';

  const timeText = (like: LikeRecord): string => {
    // A date that cannot be parsed gives an empty relative time, and the line then shows the like
    // word alone.
    const date = parseLocalTimeText(like.likedDate);
    const relative = date ? relativeFromNow(date) : '';
    // Word order depends on the language: Turkish puts the time before the verb, the others put it
    // after. With a relative time of "2 hours ago", English reads as the like word followed by "2
    // hours ago".
    return selectedLanguage === 'tr' ? `${relative} ${likeWord}` : `${likeWord} ${relative}`;
  };

  // The card shows only the first word of the name, and a name that is not a string shows as
  // empty. The profile route still receives the full stored name. The index, not the user, forms
  // the test id.
  const renderLike = ({ item, index }: { item: LikeRecord; index: number }) => (
    <Pressable
      onPress={() =>
        navigation.navigate(Routes.UserProfileView, {
          userId: item.ownerId,
          userAvatar: item.avatar,
          userName: item.fullname,
        })
      }
      style={[styles.card, { backgroundColor: theme.base }]}
      testID={`like-row-${index}`}
    >
      <NativeAvatarImage
        ownerAvatar={{ uri: item.avatar }}
        style={[styles.avatar, { backgroundColor: theme.placeholder }]}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: theme.text01 }]} numberOfLines={1} testID="like-name">
          {firstWordOf(typeof item.fullname === 'string' ? item.fullname : '')}
        </Text>
        <View style={styles.timeLine}>
          <Feather name="clock" size={IconSizes.x4} color={theme.text03} />
          <Text style={[styles.time, { color: theme.text03 }]} testID="like-time">
            {timeText(item)}
          </Text>
        </View>
      </View>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="like-details">
      <FlatList
        data={likes}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderLike}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="like-list"
      />
      <RoundBackButton theme={theme} testID="likes-back" />
    </View>
  );
}

/**
 * The avatar radius of 22.5 is half its side of 45, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { marginTop: 60, width: '100%' },
  listContent: { paddingHorizontal: 10, paddingBottom: 20 },
  card: {
    height: 70,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0CECE',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  texts: { marginLeft: 12, flex: 1 },
  name: { ...Typography.FontWeights.Bold, fontSize: 15 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  time: { ...Typography.FontWeights.Light, ...Typography.FontSizes.Medium },
});
