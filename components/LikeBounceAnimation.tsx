import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { IconSizes, PostDimensions } from '../constants';
import { ThemeStatic } from '../theme';
import { Ionicons } from './icons';

export interface LikeBounceAnimationHandle {
  /** Pops the heart once; a call while it is still showing is dropped. */
  animate(): void;
}

const START_SCALE = 0.4;

/** The white heart that pops over a post picture when the user likes the post. */
export function LikeBounceAnimation({ ref }: { ref?: Ref<LikeBounceAnimationHandle> }) {
  const running = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(START_SCALE));
  // Feeds draw many cards that are never liked: the heart's view is made on the first pop.
  const [pops, setPops] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      animate() {
        if (running.current) return;
        running.current = true;
        setPops((count) => count + 1);
      },
    }),
    [],
  );

  // Runs once the heart's view is on screen, so the animation drives a drawn view.
  useEffect(() => {
    if (pops === 0) return;
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 2, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: true }),
    ]).start(() => {
      Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: true }).start(() => {
        scale.setValue(START_SCALE);
        running.current = false;
      });
    });
  }, [pops, opacity, scale]);

  if (pops === 0) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.heart, { opacity, transform: [{ scale }] }]}
      testID="like-bounce"
    >
      <Ionicons name="heart" size={IconSizes.x12} color={ThemeStatic.white} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  heart: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PostDimensions.Square.height / 3,
    alignItems: 'center',
  },
});
