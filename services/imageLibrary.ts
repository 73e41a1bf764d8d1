import { noPermissionNotification } from '../components/flashNotices';
import { isPickerCancel, openLibrary, type PickedPicture } from '../platform/imagePicker';
import { ThemeStatic } from '../theme';

/**
 * A picture from the library, cropped to `width` by `height`; nothing when the pick fails.
 * The picker's crop frame is square on every platform, so `circleOverlay` changes nothing.
 */
export async function getImageFromLibrary(
  height: number,
  width: number,
  _circleOverlay = false,
): Promise<PickedPicture | undefined> {
  try {
    return await openLibrary({
      width,
      height,
      cropperTitle: '',
      cropperColor: ThemeStatic.accent,
      compressionQuality: 0.8,
    });
  } catch (error) {
    if (!isPickerCancel(error)) noPermissionNotification();
    return undefined;
  }
}
