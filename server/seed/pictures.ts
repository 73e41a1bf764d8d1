import jpeg from 'jpeg-js';

type Rgb = [number, number, number];

const hexToRgb = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const WHITE: Rgb = [255, 255, 255];

/**
 * A small JPEG drawn from a colour: a soft diagonal gradient with a pale disc, enough for the
 * demo's avatars and post pictures to tell apart at a glance.
 */
export function drawPicture(colour: string, size = 240, variant = 0): Buffer {
  const base = hexToRgb(colour);
  const pixels = Buffer.alloc(size * size * 4);
  const cx = size * (0.35 + (0.3 * ((variant * 37) % 10)) / 10);
  const cy = size * (0.4 + (0.2 * ((variant * 53) % 10)) / 10);
  const r = size * 0.22;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      const shade = mix(base, WHITE, inDisc ? 0.7 : ((x + y) / (2 * size)) * 0.35);
      const i = (y * size + x) * 4;
      pixels[i] = shade[0];
      pixels[i + 1] = shade[1];
      pixels[i + 2] = shade[2];
      pixels[i + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width: size, height: size }, 80).data;
}
