/*
 * Wraps the native LottieView and passes the caller's props on to it, with `webStyle` held back.
 * The caller's `ref` receives a three-method handle, not the view.
 */
import LottieView from 'lottie-react-native';
import { useImperativeHandle, useRef } from 'react';

import type { LottieAnimationProps } from './lottieTypes';

/** Phones play animations with the native Lottie player. */
export default function LottiePlayer({ ref, webStyle: _web, ...props }: LottieAnimationProps) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Does nothing until the view is mounted.
      play: (startFrame, endFrame) => view.current?.play(startFrame, endFrame),
      reset: () => view.current?.reset(),
      pause: () => view.current?.pause(),
    }),
    [],
  );
  return <LottieView ref={view} {...props} />;
}
