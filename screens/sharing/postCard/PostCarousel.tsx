import { useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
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

const CAROUSEL_HEIGHT = 300;
const DOTS_BAND = 65;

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

  return (
    <View>
      <View style={{ height: CAROUSEL_HEIGHT, width }}>
        <Carousel
          data={pictures}
          keyExtractor={(picture, index) => `${picture?.id ?? ''}-${index}`}
          layout={{ type: 'horizontal-stack', spacing: 9 }}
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
                onPress={onPressPage}
                style={[styles.page, { backgroundColor: theme.placeholder }]}
                testID={`carousel-page-${index}`}
              >
                <NativePostImage postImageUri={item} style={styles.picture} />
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
