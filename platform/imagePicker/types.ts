/** What the picker gives and how it fails. */
export interface CropSize {
  width: number;
  height: number;
}

export interface LibraryOptions extends CropSize {
  /** Title of the cropper's toolbar where the platform shows one. */
  cropperTitle: string;
  /** Toolbar, status-bar and active-widget colour of the cropper. */
  cropperColor: string;
  /** JPEG quality, 0 to 1. */
  compressionQuality: number;
  /** A circular crop frame (avatars) instead of the rectangle; phones only. */
  circleOverlay?: boolean;
}

export interface PickedPicture {
  /** A local address the picture services can upload from. */
  path: string;
}

/** A failed pick; `code` contains "CANCELLED" when the user backed out. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export const CANCELLED_CODE = 'E_PICKER_CANCELLED';

export const isPickerCancel = (error: unknown): boolean =>
  error instanceof ImagePickerError && error.code.includes('CANCELLED');

export interface ImagePickerContract {
  openCamera(size: CropSize): Promise<PickedPicture>;
  openLibrary(options: LibraryOptions): Promise<PickedPicture>;
}
