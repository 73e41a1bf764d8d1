import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { pictureUri } from '../services/pictureRef';

const noUserPicture = require('../assets/images/nouser.png');

export interface NativeAvatarImageProps {
  /** A PictureRef, or the plain text some stored profiles hold instead. */
  ownerAvatar?: unknown;
  style?: StyleProp<ImageStyle>;
}

/** A user's picture from the image cache, or the app's no-user picture when there is none. */
export function NativeAvatarImage({ ownerAvatar, style }: NativeAvatarImageProps) {
  const uri = pictureUri(ownerAvatar);
  if (!uri) return <Image source={noUserPicture} style={style} testID="avatar-nouser" />;
  return <Image source={{ uri }} priority="normal" style={style} testID="avatar-picture" />;
}
