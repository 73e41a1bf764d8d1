import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { PaginationDots } from '../../../components/PaginationDots';
import {
  LikeBounceAnimation,
  type LikeBounceAnimationHandle,
} from '../../../components/LikeBounceAnimation';
import { NativePostImage } from '../../../components/NativePostImage';
import { PostDimensions } from '../../../constants';
import type { PostPicture } from '../../../services/postDocument';
import type { ThemeColors } from '../../../theme';

export interface PostCarouselProps {
  pictures: PostPicture[];
  theme: ThemeColors;
  onPressPage: () => void;
  /** Told of the page shown after each swipe. */
  onPageChange?: (page: number) => void;
  /** The card's one bounce heart; the page drawn last holds it. */
  bounceRef: RefObject<LikeBounceAnimationHandle | null>;
  /** The request and status labels, drawn on every page. */
  overlay: ReactNode;
}

const DOTS_BAND = 65;
/** How far a press may travel and still count as a tap. */
const TAP_SLOP = 10;
// The carousel is exactly as high as its pages, so no empty band opens under the pictures.
const CAROUSEL_HEIGHT = PostDimensions.Square.height;

/** Swipeable stacked pages, one per picture, with a dot per page under them. */
export function PostCarousel({
  pictures,
  theme,
  onPressPage,
  onPageChange,
  bounceRef,
  overlay,
}: PostCarouselProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // A browser still delivers the click that ends a swipe: a press that travelled opens nothing.
  const pressStart = useRef({ x: 0, y: 0 });
  const onPressIn = (event: GestureResponderEvent) => {
    pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onPress = (event: GestureResponderEvent) => {
    const moved = Math.hypot(
      event.nativeEvent.pageX - pressStart.current.x,
      event.nativeEvent.pageY - pressStart.current.y,
    );
    if (moved < TAP_SLOP) onPressPage();
  };

  return (
    <View>
      <View style={{ height: CAROUSEL_HEIGHT, width }}>
        <Carousel
          data={pictures}
          keyExtractor={(picture, index) => `${picture?.id ?? ''}-${index}`}
          // Every picture counts in the stack: the library's default leaves one out, which
          // draws the front page at a quarter of its opacity and below the box (no taps).
          layout={{ type: 'horizontal-stack', spacing: 9, visibleCount: pictures.length }}
          style={{ width, height: CAROUSEL_HEIGHT }}
          itemSize={width}
          snapMode="page"
          overscrollEnabled={false}
          animation={{ type: 'timing', duration: 250 }}
          onSnapToItem={(index) => {
            setPage(index);
            onPageChange?.(index);
          }}
          testID="post-carousel"
          renderItem={({ item, index }) => (
            <View style={styles.pageHolder}>
              <Pressable
                onPressIn={onPressIn}
                onPress={onPress}
                style={[styles.page, { backgroundColor: theme.placeholder }]}
                testID={`carousel-page-${index}`}
              >
                {/* Touches pass to the page: a browser would start dragging the <img> instead of the swipe. */}
                <View pointerEvents="none" style={styles.picture}>
                  <NativePostImage postImageUri={item} style={styles.picture} />
                </View>
                <LikeBounceAnimation ref={bounceRef} />
                {overlay}
              </Pressable>
            </View>
          )}
        />
      </View>
      <PaginationDots
        count={pictures.length}
        page={page}
        colour={theme.text01}
        height={DOTS_BAND}
        testIDPrefix="carousel-dot"
        testID="carousel-dots"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pageHolder: { flex: 1, alignItems: 'center' },
  page: {
    width: PostDimensions.Square.width,
    height: PostDimensions.Square.height,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
