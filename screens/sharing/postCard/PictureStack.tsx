import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { NativePostImage } from '../../../components/NativePostImage';
import type { PostPicture } from '../../../services/postDocument';
import type { ThemeColors } from '../../../theme';
import { CAROUSEL_HEIGHT, stackedPageLook, carouselPageStyles } from './carouselLook';
import { CarouselDots, carouselPageKey, isTap, usePressTravel } from './carouselParts';

export interface PictureStackProps {
  pictures: PostPicture[];
  theme: ThemeColors;
  onPressPage: () => void;
  /** Asks for the swipeable carousel, showing `page`: on a hover, or after a swipe. */
  onWake: (page: number) => void;
  /** The card's like heart, on the front page. */
  heart: ReactNode;
  overlay: ReactNode;
}

/**
 * The carousel's pages at rest, drawn without its gesture and animation machinery, which a
 * scrolling feed cannot afford for every card. A pointer over it, or a first swipe, wakes the
 * real carousel; a tap opens the post as a carousel page does.
 */
export function PictureStack({
  pictures,
  theme,
  onPressPage,
  onWake,
  heart,
  overlay,
}: PictureStackProps) {
  const { width } = useWindowDimensions();
  const { onPressIn, travel } = usePressTravel();
  // A swipe to the left turns to the second page, as the carousel's first swipe would.
  const onPressOut = (event: GestureResponderEvent) => {
    const moved = travel(event);
    if (!isTap(moved) && Math.abs(moved.x) > Math.abs(moved.y)) onWake(moved.x < 0 ? 1 : 0);
  };
  const onPress = (event: GestureResponderEvent) => {
    if (isTap(travel(event))) onPressPage();
  };

  return (
    <View>
      <Pressable
        onHoverIn={() => onWake(0)}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={onPress}
        style={{ height: CAROUSEL_HEIGHT, width }}
        testID="post-carousel"
      >
        {pictures.map((picture, index) => (
          <View
            key={carouselPageKey(picture, index)}
            style={[styles.layer, stackedPageLook(index, pictures.length)]}
            pointerEvents="none"
          >
            <View
              style={[carouselPageStyles.page, { backgroundColor: theme.placeholder }]}
              testID={`carousel-page-${index}`}
            >
              <NativePostImage postImageUri={picture} style={carouselPageStyles.picture} />
              {/* The front page hides the labels of the pages behind it. */}
              {index === 0 ? (
                <>
                  {heart}
                  {overlay}
                </>
              ) : null}
            </View>
          </View>
        ))}
      </Pressable>
      <CarouselDots count={pictures.length} page={0} theme={theme} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centres its page itself, as the carousel's page holder does.
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
});
