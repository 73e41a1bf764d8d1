import { Asset } from 'expo-asset';

import { pictureUri } from '../services/pictureRef';
import type { NativeAvatarImageProps } from './NativeAvatarImage';
import { plainPicture } from './plainPicture.web';

const noUserPicture = Asset.fromModule(require('../assets/images/nouser.png')).uri;

/** The browser's user picture: one img, the app's no-user picture when there is none. */
export function NativeAvatarImage({ ownerAvatar, style }: NativeAvatarImageProps) {
  const uri = pictureUri(ownerAvatar);
  if (!uri) return plainPicture(noUserPicture, style, 'avatar-nouser');
  return plainPicture(uri, style, 'avatar-picture');
}
