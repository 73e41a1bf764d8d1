/*
 * Lists the likes on the user's posts, with unread ones on a tinted card. The entries and the
 * delete operation both come from useNotificationWrites, so the screen keeps no copy of the list
 * and simply draws what the hook says is shown. Tapping a card opens the liker's profile, and
 * swiping a row reveals its delete button. Row texts and pictures are derived by the helpers in
 * notificationRows while the rows render.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LottieAnimation } from '../../components/LottieAnimation';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { NativePostImage } from '../../components/NativePostImage';
import { SwipeableRow } from '../../components/SwipeableRow';
import { useRowPress, useSwipeGroup } from '../../components/SwipeRowParts';
import { MaterialCommunityIcons } from '../../components/icons';
import { Routes } from '../../constants';
import { setDateLocale } from '../../services/dates';
import { useAppContext } from '../../state/AppContext';
import type { NotificationRecord } from '../../state/types';
import { Typography, type ThemeColors } from '../../theme';
import { NoNotificationsAnimation } from './animations';
import { avatarOf, likedWhen, likerName, postPictureOf } from './notificationRows';
import { useNotificationWrites } from './useNotificationWrites';

const UNREAD_BACKGROUND = '#D6F1FF';
// The unread ground is light in both themes: its texts are dark in both.
const UNREAD_TEXT = '#000000';
/**
 * Used for both the clock icon and the time on an unread card, in place of the theme's secondary
 * text colour.
 */
const UNREAD_TIME = '#505050';

/** The notifications tab: who liked the user's posts, newest first. */
export function NotificationsView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme, languages, selectedLanguage } = useAppContext();
  const { shown, remove } = useNotificationWrites();
  // Shared by the rows, so that opening a profile can close whichever one is open.
  const swipeGroup = useSwipeGroup();
  const { width } = useWindowDimensions();

  // Has to come before the rows render: likedWhen receives only the entry, with no language
  // argument, so the language must already be set.
  setDateLocale(selectedLanguage);

  // Navigates at once and writes nothing itself; marking entries read follows from leaving the
  // tab. The record's own avatar and name are passed on, not the values that avatarOf and
  // likerName derive for display.
  const openProfile = (entry: NotificationRecord) => {
    swipeGroup.closeOpen();
    navigation.navigate(Routes.UserProfileView, {
      userId: entry.ownerId,
      userAvatar: entry.ownerAvatar,
      userName: entry.ownerFullname,
    });
  };

  // The choice between the empty view and the list rests on what is shown, so the empty view takes
  // over when a deletion hides the last row.
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="notifications-view">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text01 }]}>{languages.notifications}</Text>
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <LottieAnimation
            source={NoNotificationsAnimation}
            autoPlay
            loop
            speed={2}
            style={{ width, height: width * 0.6 }}
          />
          <Text style={[styles.emptyText, { color: theme.text01 }]}>
            {languages.noNotificationFound}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(entry, index) => String(entry.id ?? index)}
          renderItem={({ item }) => (
            <SwipeableRow
              rowKey={String(item.id)}
              group={swipeGroup}
              actionsWidth={100}
              actions={[
                {
                  key: 'delete',
                  caption: languages.delete ?? '',
                  icon: 'trash-can-outline',
                  destructive: true,
                  slideOffset: 64,
                  // The entry is named by its id, not its position, because the list can be
                  // delivered again with other entries before the deletion is carried out. The
                  // result is not awaited here, so the hook deals with a failure.
                  onPress: () => void remove(item.id),
                },
              ]}
              testID={`notification-${String(item.id)}`}
            >
              <NotificationRow
                entry={item}
                theme={theme}
                liked={languages.likedYourPost ?? ''}
                onPress={() => openProfile(item)}
              />
            </SwipeableRow>
          )}
        />
      )}
    </View>
  );
}

/**
 * Draws one like, with its colours following the read state: a read card uses the theme, an unread
 * one the fixed colours above. A new text or icon on this card needs both variants to stay legible
 * in a dark theme.
 */
function NotificationRow({
  entry,
  theme,
  liked,
  onPress,
}: {
  entry: NotificationRecord;
  theme: ThemeColors;
  liked: string;
  onPress(): void;
}) {
  const press = useRowPress(onPress);
  // Only an explicit true counts as read, so an entry without the field is tinted as unread.
  const read = entry.isRead === true;
  // The name sits inside the outer Text, so the two parts flow as one line and are cut off
  // together. JSX drops the line break between them, so the space in "Liker liked your post" must
  // come from one of the two strings.
  return (
    <View style={[styles.rowBackground, { backgroundColor: theme.base }]}>
      <Pressable
        {...press}
        style={[
          styles.card,
          {
            backgroundColor: read ? theme.base : UNREAD_BACKGROUND,
            borderColor: theme.placeholder,
          },
        ]}
        testID={read ? 'notification-read' : 'notification-unread'}
      >
        <NativeAvatarImage ownerAvatar={avatarOf(entry)} style={styles.avatar} />
        <View style={styles.details}>
          <Text
            style={[styles.line, { color: read ? theme.text01 : UNREAD_TEXT }]}
            numberOfLines={1}
          >
            <Text style={styles.name}>{likerName(entry.ownerFullname)}</Text>
            {liked}
          </Text>
          <View style={styles.when}>
            <MaterialCommunityIcons
              name="clock-outline"
              size={16}
              color={read ? theme.text02 : UNREAD_TIME}
            />
            <Text style={[styles.whenText, { color: read ? theme.text02 : UNREAD_TIME }]}>
              {likedWhen(entry)}
            </Text>
          </View>
        </View>
        <NativePostImage
          postImageUri={postPictureOf(entry.postImage)}
          style={[styles.post, { backgroundColor: theme.placeholder }]}
        />
      </Pressable>
    </View>
  );
}

/**
 * The card's height of 70 leaves about 10 above and below the 50-high avatar and post picture. The
 * avatar's radius is half its size, which makes it round, so change both together. The details
 * take the width left between the two images, and long lines are truncated there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  title: { ...Typography.FontWeights.Bold, fontSize: 28 },
  rowBackground: { paddingHorizontal: 10, paddingVertical: 4 },
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  details: { flex: 1, marginHorizontal: 10 },
  line: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
  name: { ...Typography.FontWeights.Bold },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  whenText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, marginLeft: 4 },
  post: { width: 50, height: 50, borderRadius: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 12 },
});
