/** Pictures from the camera or the photo library, cropped to the caller's size. */
import { imagePicker } from './imagePicker';

export * from './types';

export const { openCamera, openLibrary } = imagePicker;
