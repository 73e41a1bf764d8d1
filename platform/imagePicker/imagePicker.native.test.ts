/*
 * Checks the phone image picker against a mocked crop library. Pictures go in through the mocked
 * openCamera and openPicker; the tests look at the options these receive, at the path handed back,
 * and at how isPickerCancel sorts the failures.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import { imagePicker } from './imagePicker.native';
import { isPickerCancel } from './types';

// With __esModule set, the default import resolves to the inner object and not to the whole mock.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCamera: jest.fn(), openPicker: jest.fn() },
}));

const picker = jest.mocked(ImageCropPicker);
/**
 * Leaves circleOverlay out on purpose of the first test, which expects the crop frame to be
 * explicitly non-circular then.
 */
const libraryOptions = {
  width: 300,
  height: 300,
  cropperTitle: 'Edit Photo',
  cropperColor: '#846BE2',
  compressionQuality: 0.8,
};
/**
 * Carries more than the path, so the toEqual checks below fail if the picker passes the library's
 * other fields on.
 */
const image = (path: string) =>
  ({ path, width: 300, height: 300, mime: 'image/jpeg', size: 1 }) as Awaited<
    ReturnType<typeof ImageCropPicker.openCamera>
  >;
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

// Clears recorded calls and also the mocked answers, so each test has to set its own.
beforeEach(() => jest.resetAllMocks());

describe('image picker on phones', () => {
  it('crops camera and library pictures to exact pixel sizes and gives their path', async () => {
    picker.openCamera.mockResolvedValue(image('file:///camera.jpg'));
    picker.openPicker.mockResolvedValue(image('file:///library.jpg'));
    await expect(imagePicker.openCamera({ width: 300, height: 400 })).resolves.toEqual({
      path: 'file:///camera.jpg',
    });
    await expect(imagePicker.openLibrary(libraryOptions)).resolves.toEqual({
      path: 'file:///library.jpg',
    });
    expect(picker.openCamera).toHaveBeenCalledWith({
      width: 300,
      height: 400,
      cropping: true,
      mediaType: 'photo',
    });
    // Only the listed options are compared here, while the camera call above must match in full.
    expect(picker.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 300,
        height: 300,
        cropping: true,
        mediaType: 'photo',
        cropperCircleOverlay: false,
        cropperToolbarTitle: 'Edit Photo',
        cropperToolbarColor: '#846BE2',
        cropperActiveWidgetColor: '#846BE2',
        compressImageQuality: 0.8,
      }),
    );
  });

  it('draws a circular crop frame when asked (avatars)', async () => {
    picker.openPicker.mockResolvedValue(image('file:///avatar.jpg'));
    await imagePicker.openLibrary({ ...libraryOptions, circleOverlay: true });
    expect(picker.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({ cropperCircleOverlay: true }),
    );
  });

  // Each row is an error code and whether it counts as a cancel; a denied permission must stay a
  // real failure.
  it.each([
    ['E_PICKER_CANCELLED', true],
    ['E_NO_LIBRARY_PERMISSION', false],
    ['E_NO_CAMERA_PERMISSION', false],
  ])('a failure with the code %s counts as a cancel: %s', async (code, cancel) => {
    picker.openPicker.mockRejectedValue(failure(code, 'no picture'));
    picker.openCamera.mockRejectedValue(failure(code, 'no picture'));
    // The catch turns the rejection into a value to inspect; had the call resolved, the picture
    // would fail the code check below.
    const fromLibrary = await imagePicker.openLibrary(libraryOptions).catch((e: unknown) => e);
    const fromCamera = await imagePicker
      .openCamera({ width: 1, height: 1 })
      .catch((e: unknown) => e);
    for (const error of [fromLibrary, fromCamera]) {
      expect(error).toMatchObject({ code, message: 'no picture' });
      expect(isPickerCancel(error)).toBe(cancel);
    }
  });
});
