import { encode } from 'jpeg-js';

/** A small real JPEG of one colour, as a camera roll would hold it. */
export function pictureFile(name: string, rgb: [number, number, number]) {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(encode({ data, width, height }, 90).data),
  };
}
