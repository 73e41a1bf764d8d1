import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker.native';
import { isPickerCancel } from './types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const libraryOptions = {
  width: 300,
  height: 300,
  cropperTitle: 'Edit Photo',
  cropperColor: '#846BE2',
  compressionQuality: 0.8,
};
const granted = { granted: true } as Awaited<
  ReturnType<typeof ExpoImagePicker.requestCameraPermissionsAsync>
>;
const refused = { granted: false } as typeof granted;
const picked = (uri: string) =>
  ({ canceled: false, assets: [{ uri }] }) as unknown as ExpoImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult;

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});

describe('image picker on phones', () => {
  it('crops camera and library pictures to the asked aspect and gives their path', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked('file:///camera.jpg'));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///library.jpg'));
    await expect(imagePicker.openCamera({ width: 300, height: 400 })).resolves.toEqual({
      path: 'file:///camera.jpg',
    });
    await expect(imagePicker.openLibrary(libraryOptions)).resolves.toEqual({
      path: 'file:///library.jpg',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [300, 400], mediaTypes: ['images'] }),
    );
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [300, 300], quality: 0.8 }),
    );
  });

  it('tells a cancel from a refused permission', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    const cancel = await imagePicker.openLibrary(libraryOptions).catch((error) => error);
    expect(isPickerCancel(cancel)).toBe(true);

    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    const refusal = await imagePicker.openLibrary(libraryOptions).catch((error) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect(isPickerCancel(refusal)).toBe(false);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });
});
