import { useState, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { NativePostImage } from '../../../components/NativePostImage';
import type { PostPicture } from '../../../services/postDocument';
import type { ThemeColors } from '../../../theme';
import { CAROUSEL_HEIGHT, carouselPageStyles, STACK_SPACING } from './carouselLook';
import { CarouselDots, carouselPageKey, isTap, usePressTravel } from './carouselParts';

export interface PostCarouselProps {
  pictures: PostPicture[];
  theme: ThemeColors;
  onPressPage: () => void;
  /** Told of the page shown after each swipe. */
  onPageChange?: (page: number) => void;
  /** The card's like heart, drawn on every page (the page drawn last holds its ref). */
  heart: ReactNode;
  /** The request and status labels, drawn on every page. */
  overlay: ReactNode;
  /** The page shown first; 0 unless given. */
  initialPage?: number;
}

/** Swipeable stacked pages, one per picture, with a dot per page under them. */
export function PostCarousel({
  pictures,
  theme,
  onPressPage,
  onPageChange,
  heart,
  overlay,
  initialPage = 0,
}: PostCarouselProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(initialPage);
  const { onPressIn, travel } = usePressTravel();
  const onPress = (event: GestureResponderEvent) => {
    if (isTap(travel(event))) onPressPage();
  };

  return (
    <View>
      <View style={{ height: CAROUSEL_HEIGHT, width }}>
        <Carousel
          data={pictures}
          defaultIndex={initialPage}
          keyExtractor={carouselPageKey}
          // Every picture counts in the stack: the library's default leaves one out, which
          // draws the front page at a quarter of its opacity and below the box (no taps).
          layout={{
            type: 'horizontal-stack',
            spacing: STACK_SPACING,
            visibleCount: pictures.length,
          }}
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
            <View style={carouselPageStyles.pageHolder}>
              <Pressable
                onPressIn={onPressIn}
                onPress={onPress}
                style={[carouselPageStyles.page, { backgroundColor: theme.placeholder }]}
                testID={`carousel-page-${index}`}
              >
                {/* Touches pass to the page: a browser would start dragging the <img> instead of the swipe. */}
                <View pointerEvents="none" style={carouselPageStyles.picture}>
                  <NativePostImage postImageUri={item} style={carouselPageStyles.picture} />
                </View>
                {heart}
                {overlay}
              </Pressable>
            </View>
          )}
        />
      </View>
      <CarouselDots count={pictures.length} page={page} theme={theme} />
    </View>
  );
}
