import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { PaginationDots } from '../../../components/PaginationDots';
import type { PostPicture } from '../../../services/postDocument';
import type { ThemeColors } from '../../../theme';
import { CAROUSEL_DOTS_BAND, TAP_SLOP } from './carouselLook';

/** A page's key in the still stack and in the carousel alike. */
export const carouselPageKey = (picture: PostPicture, index: number): string =>
  `${picture?.id ?? ''}-${index}`;

/**
 * How far a press has travelled since it began. A browser still delivers the click that ends a
 * swipe, so a press that travelled is no tap.
 */
export function usePressTravel() {
  const start = useRef({ x: 0, y: 0 });
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    travel: (event: GestureResponderEvent) => ({
      x: event.nativeEvent.pageX - start.current.x,
      y: event.nativeEvent.pageY - start.current.y,
    }),
  };
}

export const isTap = ({ x, y }: { x: number; y: number }): boolean => Math.hypot(x, y) < TAP_SLOP;

/** The dots under the pictures, one per page, the shown page's marked. */
export function CarouselDots({
  count,
  page,
  theme,
}: {
  count: number;
  page: number;
  theme: ThemeColors;
}) {
  return (
    <PaginationDots
      count={count}
      page={page}
      colour={theme.text01}
      height={CAROUSEL_DOTS_BAND}
      testIDPrefix="carousel-dot"
      testID="carousel-dots"
    />
  );
}
