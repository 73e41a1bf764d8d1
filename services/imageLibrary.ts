import { noPermissionNotification } from '../components/flashNotices';
import { isPickerCancel, openLibrary, type PickedPicture } from '../platform/imagePicker';
import { ThemeStatic } from '../theme';

/**
 * A picture from the library, cropped to `width` by `height`, in a circular frame when
 * `circleOverlay`; nothing when the pick fails.
 */
export async function getImageFromLibrary(
  height: number,
  width: number,
  circleOverlay = false,
): Promise<PickedPicture | undefined> {
  try {
    return await openLibrary({
      width,
      height,
      cropperTitle: '',
      cropperColor: ThemeStatic.accent,
      compressionQuality: 0.8,
      circleOverlay,
    });
  } catch (error) {
    if (!isPickerCancel(error)) noPermissionNotification();
    return undefined;
  }
}
