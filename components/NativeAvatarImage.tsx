import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { Pictures } from '../assets';
import { pictureUri } from '../services/pictureRef';
import { pictureElement } from './pictureElement';

export interface NativeAvatarImageProps {
  /** A PictureRef, or the plain text some stored profiles hold instead. */
  ownerAvatar?: unknown;
  style?: StyleProp<ImageStyle>;
}

/** A user's picture from the image cache, or the app's no-user picture when there is none. */
export function NativeAvatarImage({ ownerAvatar, style }: NativeAvatarImageProps) {
  const uri = pictureUri(ownerAvatar);
  return uri
    ? pictureElement(uri, style, 'avatar-picture')
    : pictureElement(Pictures.noUser, style, 'avatar-nouser');
}
