import { Image, type ImageStyle } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureAddress } from './pictureAddress';

export interface NativePostImageProps {
  postImageUri?: unknown;
  style?: StyleProp<ImageStyle>;
}

/** A post picture from the image cache; an empty box of the same size when there is none. */
export function NativePostImage({ postImageUri, style }: NativePostImageProps) {
  const uri = pictureAddress(postImageUri);
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID="post-image-empty" />;
  return <Image source={{ uri }} priority="normal" style={style} testID="post-image" />;
}
