import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { NativeImage } from './NativeImage';
import { pictureUri } from '../services/pictureRef';

export interface NativePostImageProps {
  postImageUri?: unknown;
  style?: StyleProp<ImageStyle>;
}

/** A post picture from the image cache; an empty box of the same size when there is none. */
export function NativePostImage({ postImageUri, style }: NativePostImageProps) {
  return <NativeImage uri={pictureUri(postImageUri)} style={style} testID="post-image" />;
}
