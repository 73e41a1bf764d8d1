import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';

import {
  ImagePickerError,
  type CropSize,
  type ImagePickerContract,
  type LibraryOptions,
  type PickedPicture,
} from './types';

// The library's failures carry a code ("E_PICKER_CANCELLED" when the user backed out).
function pickerError(error: unknown): ImagePickerError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new ImagePickerError(
    typeof code === 'string' ? code : 'E_PICKER_FAILED',
    typeof message === 'string' ? message : String(error),
  );
}

async function picked(open: () => Promise<Image>): Promise<PickedPicture> {
  try {
    return { path: (await open()).path };
  } catch (error) {
    throw pickerError(error);
  }
}

/** Cropped to exactly `width` by `height` pixels. */
const cropTo = (size: CropSize) => ({
  width: size.width,
  height: size.height,
  cropping: true,
  mediaType: 'photo' as const,
});

function openCamera(size: CropSize): Promise<PickedPicture> {
  return picked(() => ImageCropPicker.openCamera(cropTo(size)));
}

function openLibrary(options: LibraryOptions): Promise<PickedPicture> {
  return picked(() =>
    ImageCropPicker.openPicker({
      ...cropTo(options),
      cropperCircleOverlay: options.circleOverlay ?? false,
      cropperToolbarTitle: options.cropperTitle,
      // The status bar shows through over the toolbar's colour: light icons on the accent.
      cropperToolbarColor: options.cropperColor,
      cropperStatusBarLight: false,
      cropperActiveWidgetColor: options.cropperColor,
      compressImageQuality: options.compressionQuality,
    }),
  );
}

export const imagePicker = { openCamera, openLibrary } satisfies ImagePickerContract;
