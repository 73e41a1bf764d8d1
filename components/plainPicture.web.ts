import type { ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * A picture as one img element, covering its box as expo-image draws it. expo-image's web
 * component nests wrappers and draws again when the picture loads: a feed mounting cards as it
 * scrolls pays that for every picture on every card.
 */
export function plainPicture(
  uri: string,
  style: StyleProp<ImageStyle>,
  testID: string,
): ReactElement {
  return unstable_createElement('img', {
    src: uri,
    style: [styles.cover, style],
    testID,
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
  });
}

const styles = StyleSheet.create({ cover: { objectFit: 'cover' } });
