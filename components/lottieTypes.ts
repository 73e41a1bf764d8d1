import type { AnimationObject } from 'lottie-react-native';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a playing animation, on phones and on the web alike. */
export interface LottieHandle {
  /** From `startFrame` (to `endFrame`), or on from where it stands. */
  play(startFrame?: number, endFrame?: number): void;
  /** Back to the first frame. */
  reset(): void;
  pause(): void;
}

export interface LottieAnimationProps {
  source: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  resizeMode?: 'cover' | 'contain' | 'center';
  /** Phones size the animation by this. */
  style?: StyleProp<ViewStyle>;
  /** The web sizes its drawing by this and otherwise fills the box it is put in. */
  webStyle?: Record<string, string | number>;
  ref?: Ref<LottieHandle>;
}
