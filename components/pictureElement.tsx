import { Image, type ImageStyle } from 'expo-image';
import type { ReactElement } from 'react';
import type { StyleProp } from 'react-native';

/** A picture's address, or a picture bundled with the app (a `require`). */
export type PictureSource = string | number;

/** A picture from the image cache, covering its box. */
export function pictureElement(
  source: PictureSource,
  style: StyleProp<ImageStyle>,
  testID: string,
): ReactElement {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      priority="normal"
      // A list that draws another post in the same view clears the old picture first.
      recyclingKey={typeof source === 'string' ? source : String(source)}
      style={style}
      testID={testID}
    />
  );
}
