import { useRef, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import {
  LikeBounceAnimation,
  type LikeBounceAnimationHandle,
} from '../../../components/LikeBounceAnimation';
import { NativePostImage } from '../../../components/NativePostImage';
import { PaginationDots } from '../../../components/PaginationDots';
import type { PostPicture } from '../../../services/postDocument';
import type { ThemeColors } from '../../../theme';
import {
  CAROUSEL_DOTS_BAND,
  CAROUSEL_HEIGHT,
  stackedPageLook,
  TAP_SLOP,
  carouselPageStyles,
} from './carouselLook';

export interface PictureStackProps {
  pictures: PostPicture[];
  theme: ThemeColors;
  onPressPage: () => void;
  /** Asks for the swipeable carousel, showing `page`: on a hover, or after a swipe. */
  onWake: (page: number) => void;
  bounceRef: RefObject<LikeBounceAnimationHandle | null>;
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
  bounceRef,
  overlay,
}: PictureStackProps) {
  const { width } = useWindowDimensions();
  const pressStart = useRef({ x: 0, y: 0 });
  const travel = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX - pressStart.current.x,
    y: event.nativeEvent.pageY - pressStart.current.y,
  });
  const onPressIn = (event: GestureResponderEvent) => {
    pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  // A swipe to the left turns to the second page, as the carousel's first swipe would.
  const onPressOut = (event: GestureResponderEvent) => {
    const { x, y } = travel(event);
    if (Math.hypot(x, y) >= TAP_SLOP && Math.abs(x) > Math.abs(y)) onWake(x < 0 ? 1 : 0);
  };
  const onPress = (event: GestureResponderEvent) => {
    const { x, y } = travel(event);
    if (Math.hypot(x, y) < TAP_SLOP) onPressPage();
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
            key={`${picture?.id ?? ''}-${index}`}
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
                  <LikeBounceAnimation ref={bounceRef} />
                  {overlay}
                </>
              ) : null}
            </View>
          </View>
        ))}
      </Pressable>
      <PaginationDots
        count={pictures.length}
        page={0}
        colour={theme.text01}
        height={CAROUSEL_DOTS_BAND}
        testIDPrefix="carousel-dot"
        testID="carousel-dots"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centres its page itself, as the carousel's page holder does.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
});
