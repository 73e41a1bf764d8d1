/*
 * Draws one feed post as a card and turns its presses into navigation, a like or a call for the
 * options sheet. cardLayoutOf picks one of three layouts from the row, and that one choice sets
 * the text limits, the picture area and the place of title, description and time. The row comes in
 * as a prop, while user, language, theme and postLike come from the app context. The card keeps no
 * copy of the like state: a press calls postLike, and the heart's colour changes once a row with a
 * new liked value arrives.
 */
import { memo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import {
  LikeBounceAnimation,
  type LikeBounceAnimationHandle,
} from '../../../components/LikeBounceAnimation';
import { NativeAvatarImage } from '../../../components/NativeAvatarImage';
import { NativePostImage } from '../../../components/NativePostImage';
import {
  PostImageIsWantedLabelOverlay,
  PostImageLabelOverlay,
} from '../../../components/PostImageLabelOverlay';
import { AntDesign, MaterialCommunityIcons } from '../../../components/icons';
import { IconSizes, PostDimensions, Routes } from '../../../constants';
import { cutText, parseAddedTime, parseDistance, parseLikes } from '../../../services/formatters';
import { useAppContext } from '../../../state/AppContext';
import { Typography } from '../../../theme';
import type { FeedPostRow } from '../feed/feedRows';
import { CardCarousel } from './CardCarousel';
import { ownRoundedClip } from './carouselLook';
import { cardLayoutOf, carouselLowerBlockLift, TextLimits } from './postCardLayout';

/** The part of the navigator a card uses. */
export interface CardNavigation {
  /**
   * The details and likers routes get the whole row as JSON text under item; the profile route
   * gets plain fields.
   */
  navigate(route: string, params?: object): void;
}

export interface PostCardProps {
  /**
   * Changes must come as a new row object. The memo around the card compares props by identity, so
   * a row altered in place would not be drawn again by its list.
   */
  item: FeedPostRow;
  navigation: CardNavigation;
  /**
   * Gets the row object itself, not JSON. A function made anew on each draw of the list would
   * defeat the memo and redraw every card.
   */
  onPostHeaderOpen: (row: FeedPostRow) => void;
}

/** One feed row: owner, pictures with their labels, texts, the heart and the time. */
function PostCardView({ item, navigation, onPostHeaderOpen }: PostCardProps) {
  const { selectedUser, languages, selectedLanguage, theme, postLike } = useAppContext();
  const { height: windowHeight } = useWindowDimensions();
  // Null until a heart is mounted, and filled anew when the heart's key changes with the post.
  const bounce = useRef<LikeBounceAnimationHandle>(null);
  // Taken from the row on each draw, so a reused card can change layout when its next post has
  // other pictures.
  const layout = cardLayoutOf(item);
  const limits = TextLimits[layout];
  // Counted from the likes list itself, not from the row's likeCount or likesCount; a value that
  // is no list counts as 0.
  const likeCount = Array.isArray(item.likes) ? item.likes.length : 0;
  // A language key may be missing or hold something other than text; both give an empty string, so
  // the formatters and labels below always receive a string.
  const text = (key: keyof typeof languages): string => {
    const value = languages[key];
    return typeof value === 'string' ? value : '';
  };

  // Serialising turns added_time into ISO text. The row carries the full title and description
  // here, not the cut ones drawn on the card.
  const openDetails = () =>
    navigation.navigate(Routes.PostDetailsView, { item: JSON.stringify(item) });
  const openProfile = () =>
    navigation.navigate(Routes.UserProfileView, {
      userId: item.ownerId,
      userAvatar: item.ownerAvatar,
      userName: item.ownerName,
    });
  // The count is checked here as well as in the button's disabled prop, so no caller can open an
  // empty list of likers.
  const openLikes = () => {
    if (likeCount > 0) navigation.navigate(Routes.LikeDetailsView, { item: JSON.stringify(item) });
  };
  const pressHeart = () => {
    // Read before postLike, so the choice rests on the state at the moment of the press, whatever
    // that call does to the row. False means this press is a like and bounces; true means it takes
    // the like back.
    const wasLiked = item.liked;
    postLike(item.id);
    if (!wasLiked) bounce.current?.animate();
  };

  // Keyed by post: a list that draws another post in this card must not carry a pop over.
  const heart = <LikeBounceAnimation key={item.id} ref={bounce} />;
  // The overlays are called as plain functions, not drawn as elements, so their output becomes
  // part of this card, and a hook inside them would count as one of this card's hooks. The wanted
  // label comes first, so the status label is painted over it where they overlap.
  const labels = (
    <>
      {item.isWanted
        ? PostImageIsWantedLabelOverlay(text('isWanted'), item.status, item.isOldPost)
        : null}
      {PostImageLabelOverlay(
        item.hasImage,
        item.status,
        item.isOldPost,
        item.isWanted,
        text('justGone'),
        text('pickUpOrganized'),
        text('pickUpFinished'),
        text('pickUpRequestFinished'),
        text('pickUpRequestOrganized'),
      )}
    </>
  );

  // Cut by characters first; numberOfLines may shorten the text further on a narrow screen. With
  // pictures a title of 41 characters becomes 37 plus three dots, while the text layout lets up to
  // 100 through.
  const title = cutText(item.title, limits.title);
  const description = cutText(item.description, limits.description);
  // A function because the time has two places: on the first line in the text layout, where it
  // takes the 70% width through placed, and under the description in the others.
  const addedTime = (placed?: StyleProp<TextStyle>) => (
    <Text style={[styles.addedTime, placed, { color: theme.text03 }]} numberOfLines={2}>
      {parseAddedTime(selectedLanguage, item.added_time, text('shared'))}
    </Text>
  );

  let pictureArea;
  // The cast below rests on this check: cardLayoutOf answers 'carousel' only when image is an
  // array. The heart and labels are handed over instead of being drawn here, because they belong
  // on the pages.
  if (layout === 'carousel') {
    pictureArea = (
      <CardCarousel
        pictures={item.image as { id: string; uri: string }[]}
        theme={theme}
        onPressPage={openDetails}
        heart={heart}
        overlay={labels}
        postId={item.id}
      />
    );
  } else if (layout === 'single') {
    // Heart and labels follow the picture so that they are painted on top of it, and they sit
    // inside the Pressable so that they move with the picture's box.
    pictureArea = (
      <Pressable
        onPress={openDetails}
        style={[styles.square, { backgroundColor: theme.placeholder }]}
        testID="post-picture"
      >
        <NativePostImage postImageUri={item.image} style={styles.squareImage} />
        {heart}
        {labels}
      </Pressable>
    );
  } else {
    // Title and description go inside the box here, which is why the lower block leaves both out
    // in this layout and puts the time in the title's place.
    pictureArea = (
      <Pressable
        onPress={openDetails}
        style={[styles.square, styles.textBox, { borderColor: theme.text02 }]}
        testID="post-text-box"
      >
        <Text style={[styles.boxTitle, { color: theme.text01 }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.boxDescription, { color: theme.text01 }]} numberOfLines={5}>
          {description}
        </Text>
        {heart}
        {labels}
      </Pressable>
    );
  }

  // In the carousel layout the lower block is pulled up over the dots band by a negative margin: a
  // window 900 high gives -45, one of 800 gives -65. Exactly 820 still counts as the lower window
  // and gives -65. The other layouts have no dots, so their block keeps its normal place.
  return (
    <View
      style={[styles.card, { borderBottomColor: theme.placeholder }]}
      testID={`post-card-${item.id}`}
    >
      <View style={styles.ownerRow}>
        <Pressable onPress={openProfile} style={styles.owner} testID="post-owner">
          <NativeAvatarImage
            ownerAvatar={item.ownerAvatar}
            style={[styles.avatar, { backgroundColor: theme.placeholder }]}
          />
          <View style={styles.ownerTexts}>
            <Text style={[styles.ownerName, { color: theme.text01 }]}>{item.ownerName}</Text>
            <Text style={[styles.distance, { color: theme.text03 }]} testID="post-distance">
              {parseDistance(
                selectedUser.distanceUnit,
                item.distance,
                text('kilometer'),
                text('mile'),
                text('distanceAway'),
              )}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={() => onPostHeaderOpen(item)}
          hitSlop={8}
          testID="post-options"
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="dots-horizontal" size={IconSizes.x8} color={theme.text01} />
        </Pressable>
      </View>

      {layout === 'carousel' ? (
        <View style={[styles.pictureArea, styles.carouselArea]}>{pictureArea}</View>
      ) : (
        pictureArea
      )}

      <View
        style={[
          styles.lower,
          layout === 'carousel' && { marginTop: -carouselLowerBlockLift(windowHeight) },
        ]}
      >
        <View style={styles.firstLine}>
          {layout === 'text' ? (
            addedTime(styles.firstLeft)
          ) : (
            <Text
              style={[styles.title, styles.firstLeft, { color: theme.text01 }]}
              numberOfLines={1}
            >
              {title}
            </Text>
          )}
          <View style={styles.firstRight}>
            <Pressable
              onPress={pressHeart}
              hitSlop={8}
              testID="post-heart"
              accessibilityRole="button"
              accessibilityState={{ selected: item.liked }}
            >
              <AntDesign
                name="heart"
                size={IconSizes.x6}
                color={item.liked ? theme.like : theme.unlike}
              />
            </Pressable>
            <Pressable
              onPress={openLikes}
              disabled={likeCount === 0}
              style={({ pressed }) => [
                styles.likeCount,
                pressed && likeCount > 0 && { opacity: 0.65 },
              ]}
              testID="post-like-count"
            >
              <Text style={[styles.likeText, { color: theme.text02 }]}>
                {parseLikes(likeCount, text('likes'), selectedLanguage)}
              </Text>
            </Pressable>
          </View>
        </View>
        {layout === 'text' ? null : (
          <>
            <Text style={[styles.description, { color: theme.text01 }]} numberOfLines={2}>
              {description}
            </Text>
            {addedTime()}
          </>
        )}
      </View>
    </View>
  );
}

/** Drawn again only when its row (or the app state it reads) changes. */
export const PostCard = memo(PostCardView);

/**
 * firstLeft and firstRight share one line at 70% and 25%, which leaves 5% between them; widening
 * one needs the other narrowed. squareImage repeats the radius of square because ownRoundedClip is
 * empty on the web, where the box does not clip and the picture would show sharp corners. Square
 * boxes and carousel pages take their size from the same PostDimensions.Square.
 */
const styles = StyleSheet.create({
  card: {
    width: '98%',
    alignSelf: 'center',
    borderBottomWidth: 1,
    marginBottom: 10,
    paddingBottom: 10,
  },
  ownerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  owner: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  ownerTexts: { marginLeft: 10 },
  ownerName: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body },
  distance: { ...Typography.FontWeights.Light, ...Typography.FontSizes.Medium },
  pictureArea: { alignItems: 'center', borderRadius: 10, ...ownRoundedClip },
  // The carousel's pages slide past the area's edges.
  carouselArea: { overflow: 'hidden' },
  // Centred in the card by itself: a wrapper would be one more view per card to draw.
  square: {
    alignSelf: 'center',
    width: PostDimensions.Square.width,
    height: PostDimensions.Square.height,
    borderRadius: 10,
    ...ownRoundedClip,
  },
  squareImage: { width: '100%', height: '100%', borderRadius: 10 },
  textBox: { borderWidth: 0.7, alignItems: 'center', justifyContent: 'center', padding: 16 },
  boxTitle: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.PostCardCaption,
    textAlign: 'center',
  },
  boxDescription: {
    ...Typography.FontWeights.Light,
    ...Typography.FontSizes.PostCardCaption,
    textAlign: 'center',
    marginTop: 8,
  },
  lower: { padding: 10 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  firstLeft: { width: '70%' },
  firstRight: {
    width: '25%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  title: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.PostCardCaption, maxWidth: 280 },
  likeCount: { marginLeft: 6 },
  likeText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption },
  description: {
    ...Typography.FontWeights.Light,
    ...Typography.FontSizes.PostCardCaption,
    marginTop: 4,
  },
  addedTime: { ...Typography.FontWeights.Light, ...Typography.FontSizes.Medium, marginTop: 4 },
});
