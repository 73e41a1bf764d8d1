import { Asset } from 'expo-asset';
import { cloneElement, type ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureSource } from './pictureElement';

/**
 * A picture as one img element, covering its box as expo-image draws it. expo-image's web
 * component nests wrappers and draws again when the picture loads: a feed mounting cards as it
 * scrolls pays that for every picture on every card.
 */
export function pictureElement(
  source: PictureSource,
  style: StyleProp<ImageStyle>,
  testID: string,
): ReactElement {
  const src = typeof source === 'string' ? source : Asset.fromModule(source).uri;
  const img = unstable_createElement('img', {
    src,
    style: [styles.cover, style],
    testID,
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
  });
  // An img given another src shows the old picture until the new one loads: a list that draws
  // another post in the same element gets a new one instead.
  return cloneElement(img, { key: src });
}

const styles = StyleSheet.create({ cover: { objectFit: 'cover' } });
