import type { ImageStyle } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureElement } from './pictureElement';

export interface NativeImageProps {
  uri?: string;
  style?: StyleProp<ImageStyle>;
  /** "<testID>" on the picture, "<testID>-empty" on the empty box. */
  testID?: string;
}

/** A cached picture at `uri`; an empty box of the same size without one. */
export function NativeImage({ uri, style, testID = 'native-image' }: NativeImageProps) {
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID={`${testID}-empty`} />;
  return pictureElement(uri, style, testID);
}
