import { isPickerCancel, openCamera, openLibrary } from '../platform/imagePicker';

export type PictureSource = 'camera' | 'library';

/** How a pick ended: a local path, a backing out, or a failure the caller may tell. */
export type PickOutcome = { picked: string } | { picked: null; cancelled: boolean };

/**
 * A picture for a message or an avatar: from the camera at 300 by 400, or from the library
 * at 300 by 300 in a rectangular frame, the cropper titled and coloured as the caller asks.
 */
export async function pickPicture(
  source: PictureSource,
  cropperTitle: string,
  cropperColor: string,
): Promise<PickOutcome> {
  try {
    const picked =
      source === 'camera'
        ? await openCamera({ width: 300, height: 400 })
        : await openLibrary({
            width: 300,
            height: 300,
            cropperTitle,
            cropperColor,
            compressionQuality: 0.8,
          });
    return { picked: picked.path };
  } catch (error) {
    console.log(`picture from the ${source} failed`, error);
    return { picked: null, cancelled: isPickerCancel(error) };
  }
}
