import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { PostDimensions } from '../../../constants';

export const CAROUSEL_DOTS_BAND = 65;
/** How far a press may travel and still count as a tap. */
export const TAP_SLOP = 10;
// The carousel is exactly as high as its pages, so no empty band opens under the pictures.
export const CAROUSEL_HEIGHT = PostDimensions.Square.height;
/** The stack's step between pages, in px. */
export const STACK_SPACING = 9;
const SCALE_STEP = 0.04;
const OPACITY_STEP = 0.1;
const LAST_PAGE_OPACITY = 0.25;

/**
 * Where the carousel's horizontal stack draws page `index` of `count` at rest on the first
 * page: each further back, a step to the right, smaller, fainter, the last one faintest.
 */
export function stackedPageLook(index: number, count: number) {
  const opacity =
    index === 0 ? 1 : index === count - 1 ? LAST_PAGE_OPACITY : 1 - index * OPACITY_STEP;
  return {
    zIndex: count - index,
    opacity,
    transform: [{ translateX: index * STACK_SPACING }, { scale: 1 - index * SCALE_STEP }],
  };
}

/**
 * The clip of a rounded box whose content keeps inside it, rounded itself. On the web a
 * clipping box makes each scrolled frame dearer, so there it clips nothing; phones keep theirs.
 */
export const ownRoundedClip: ViewStyle = Platform.select({
  web: {},
  default: { overflow: 'hidden' },
});

export const carouselPageStyles = StyleSheet.create({
  pageHolder: { flex: 1, alignItems: 'center' },
  page: {
    width: PostDimensions.Square.width,
    height: PostDimensions.Square.height,
    borderRadius: 10,
    ...ownRoundedClip,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
