import type LottieView from 'lottie-react-native';
import { lazy, Suspense, useEffect, useState, type ComponentPropsWithRef } from 'react';
import { Platform, View } from 'react-native';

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
  const placeholder = <View style={props.style} />;
  if (!useScreenDrawn()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Player {...props} />
    </Suspense>
  );
}
