import * as ExpoImagePicker from 'expo-image-picker';

import {
  CANCELLED_CODE,
  ImagePickerError,
  type CropSize,
  type ImagePickerContract,
  type LibraryOptions,
  type PickedPicture,
} from './types';

function firstPicture(result: ExpoImagePicker.ImagePickerResult): PickedPicture {
  if (result.canceled || !result.assets?.length) {
    throw new ImagePickerError(CANCELLED_CODE, 'User cancelled image selection');
  }
  return { path: result.assets[0].uri };
}

// The library crops to the size's aspect; the frame is rectangular on both platforms.
const aspectOf = (size: CropSize): [number, number] => [size.width, size.height];

async function openCamera(size: CropSize): Promise<PickedPicture> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    throw new ImagePickerError('E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.');
  }
  const result = await ExpoImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: aspectOf(size),
  });
  return firstPicture(result);
}

async function openLibrary(options: LibraryOptions): Promise<PickedPicture> {
  const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    throw new ImagePickerError('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.');
  }
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: aspectOf(options),
    quality: options.compressionQuality,
  });
  return firstPicture(result);
}

export const imagePicker = { openCamera, openLibrary } satisfies ImagePickerContract;
