/*
 * Gets a picture through the browser and hands back an object URL to a JPEG of the asked size.
 * Camera and library requests run the same steps: a temporary file input yields a file, a canvas
 * crops and scales it, and the resulting blob is wrapped in a URL. The failures raised on the way
 * carry picker codes, so callers can tell a backed-out choice from a file that would not decode.
 */
import {
  CANCELLED_CODE,
  ImagePickerError,
  type CropSize,
  type ImagePickerContract,
  type LibraryOptions,
  type PickedPicture,
} from './types';

const CAMERA_QUALITY = 0.9;

/** Opens the browser's file chooser; "capture" asks phones' browsers for the camera. */
function chooseFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      // A change that leaves no file counts as a cancel, so the promise settles either way.
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new ImagePickerError(CANCELLED_CODE, 'User cancelled image selection'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ImagePickerError(CANCELLED_CODE, 'User cancelled image selection'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The centre of the picture cut to the size's aspect and scaled to it, as a JPEG. */
export async function cropToJpeg(file: Blob, size: CropSize, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickerError('E_NO_IMAGE_DATA_FOUND', 'The chosen file is not a picture.');
  }
  // The larger ratio makes the picture cover the whole target, so only one dimension loses its
  // edges. For a 400 by 300 picture and a 200 by 200 target the ratios are 0.5 and 0.667; dividing
  // by 0.667 gives a 300 by 300 source square, drawn from x = 50, y = 0.
  const scale = Math.max(size.width / bitmap.width, size.height / bitmap.height);
  const sourceWidth = size.width / scale;
  const sourceHeight = size.height / scale;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError('E_CROPPER_FAILED', 'The picture could not be cropped.');
  context.drawImage(
    bitmap,
    (bitmap.width - sourceWidth) / 2,
    (bitmap.height - sourceHeight) / 2,
    sourceWidth,
    sourceHeight,
    0,
    0,
    size.width,
    size.height,
  );
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(blob)
          : reject(new ImagePickerError('E_CROPPER_FAILED', 'The picture could not be cropped.')),
      'image/jpeg',
      quality,
    ),
  );
}

async function pick(capture: boolean, size: CropSize, quality: number): Promise<PickedPicture> {
  const file = await chooseFile(capture);
  const cropped = await cropToJpeg(file, size, quality);
  return { path: URL.createObjectURL(cropped) };
}

export const imagePicker = {
  openCamera: (size: CropSize) => pick(true, size, CAMERA_QUALITY),
  // Only size and quality matter here; the title, colour and circle options have no effect.
  openLibrary: (options: LibraryOptions) =>
    pick(false, { width: options.width, height: options.height }, options.compressionQuality),
} satisfies ImagePickerContract;
