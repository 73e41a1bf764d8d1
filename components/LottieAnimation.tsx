import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { lazyChunk } from '../platform/lazyChunk';
import type { LottieAnimationProps } from './lottieTypes';

export type { LottieAnimationProps, LottieHandle } from './lottieTypes';

// An animation only decorates: while the player comes, and if it cannot, its box holds the place.
// Its box of the animation's size, drawing nothing.
const Holder = (props: LottieAnimationProps) => <View style={props.style} />;

const Player = lazyChunk<LottieAnimationProps>(
  () => import('./lottiePlayer').then((player) => player.default),
  { placeholder: Holder },
);

/**
 * Fetches the animation player ahead of its first use; on phones the bundle holds it and this
 * resolves at once.
 */
export const preloadLottiePlayer = Player.preload;

// Phones hold the player in their bundle: nothing to wait for there.
let screenDrawn = Platform.OS !== 'web';

/** False until the app's first screen is drawn: a frame, then a task, has passed. */
function useScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(screenDrawn);
  useEffect(() => {
    if (drawn) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        screenDrawn = true;
        setDrawn(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [drawn]);
  return drawn;
}

/**
 * A Lottie animation. An empty box of its size holds its place until the player is there; on
 * the web the player is not asked for before the first screen is drawn, which it would delay.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const drawn = useScreenDrawn();
  return drawn ? <Player {...withWebSize(props)} /> : <Holder {...props} />;
}

/**
 * The web player sizes its canvas by `webStyle` alone and ignores `style`: without one of its
 * own, it gets the width and height that `style` gives.
 */
function withWebSize(props: LottieAnimationProps): LottieAnimationProps {
  if (Platform.OS !== 'web' || props.webStyle) return props;
  const { width, height } = StyleSheet.flatten(props.style) ?? {};
  const size: Record<string, string | number> = {};
  if (isCssSize(width)) size.width = width;
  if (isCssSize(height)) size.height = height;
  if (Object.keys(size).length === 0) return props;
  return { ...props, webStyle: { ...size, flexShrink: 0 } };
}

const isCssSize = (value: unknown): value is string | number =>
  typeof value === 'number' || typeof value === 'string';
