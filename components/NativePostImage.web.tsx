import { View, type ViewStyle, type StyleProp } from 'react-native';

import { pictureUri } from '../services/pictureRef';
import type { NativePostImageProps } from './NativePostImage';
import { plainPicture } from './plainPicture.web';

/** The browser's post picture: one img; an empty box of the same size when there is none. */
export function NativePostImage({ postImageUri, style }: NativePostImageProps) {
  const uri = pictureUri(postImageUri);
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID="post-image-empty" />;
  return plainPicture(uri, style, 'post-image');
}
