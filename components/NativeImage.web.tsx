import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { NativeImageProps } from './NativeImage';
import { plainPicture } from './plainPicture.web';

/** The browser's cached picture: one img; an empty box of the same size without one. */
export function NativeImage({ uri, style, testID = 'native-image' }: NativeImageProps) {
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID={`${testID}-empty`} />;
  return plainPicture(uri, style, testID);
}
