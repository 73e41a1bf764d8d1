import type LottieView from 'lottie-react-native';
import { lazy, Suspense, type ComponentPropsWithRef } from 'react';
import { View } from 'react-native';

export type LottieAnimationProps = ComponentPropsWithRef<typeof LottieView>;

let loading: Promise<{ default: typeof LottieView }> | undefined;

/**
 * Fetches the animation player (on the web its code and, once it draws, its WebAssembly core)
 * ahead of its first use; on phones the bundle holds it and this resolves at once.
 */
export function preloadLottiePlayer(): Promise<{ default: typeof LottieView }> {
  loading ??= import('./lottiePlayer');
  return loading;
}

const Player = lazy(preloadLottiePlayer);

/** A Lottie animation; until the player is there, an empty box of the animation's size holds its place. */
export function LottieAnimation(props: LottieAnimationProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
