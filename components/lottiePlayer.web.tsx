/*
 * Draws a Lottie animation into a div and steers it through the handle put on `ref`. An effect
 * builds the lottie-web player once the div exists and keeps it in `item`; the handle's methods
 * look there at each call, so one handle outlives every rebuild.
 */
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { LottieAnimationProps } from './lottieTypes';

const ASPECT = { cover: 'xMidYMid slice', contain: 'xMidYMid meet', center: 'xMidYMid meet' };

/**
 * The web plays animations with lottie-web's light SVG player: plain script, no WebAssembly
 * core to download, and the animations are our own JSON, so no expressions are needed.
 */
export default function LottiePlayer({
  ref,
  source,
  autoPlay = false,
  loop = false,
  speed = 1,
  resizeMode = 'contain',
  webStyle,
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);

  // A change to any listed prop destroys the player and builds a new one, so playback does not
  // carry over.
  useEffect(() => {
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      animationData: source,
      autoplay: autoPlay,
      loop,
      rendererSettings: { preserveAspectRatio: ASPECT[resizeMode] },
    });
    animation.setSpeed(speed);
    item.current = animation;
    return () => {
      // Cleared first, so that the handle cannot reach a destroyed player.
      item.current = null;
      animation.destroy();
    };
  }, [source, autoPlay, loop, speed, resizeMode]);

  useImperativeHandle(
    ref,
    () => ({
      play: (startFrame, endFrame) => {
        const animation = item.current;
        if (!animation) return;
        // Equal frames make no segment: play(30, 30) takes the next branch and runs on from frame
        // 30.
        if (startFrame !== undefined && endFrame !== undefined && startFrame !== endFrame) {
          animation.playSegments([startFrame, endFrame], true);
        } else if (startFrame !== undefined) {
          animation.goToAndPlay(startFrame, true);
        } else {
          animation.play();
        }
      },
      reset: () => item.current?.goToAndStop(0, true),
      pause: () => item.current?.pause(),
    }),
    [],
  );

  return (
    <div
      ref={box}
      data-testid="lottie-animation"
      style={{ width: '100%', height: '100%', lineHeight: 0, ...webStyle }}
    />
  );
}
