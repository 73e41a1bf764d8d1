// react-native-web ships no types; this is the one function the app calls directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { ImageStyle, StyleProp } from 'react-native';

  /** A DOM element drawn with react-native-web's style and testID handling. */
  export function unstable_createElement(
    type: 'img',
    props: {
      src: string;
      style?: StyleProp<ImageStyle>;
      testID?: string;
      loading?: 'lazy' | 'eager';
      decoding?: 'async' | 'sync' | 'auto';
      draggable?: boolean;
    },
  ): ReactElement;
}
