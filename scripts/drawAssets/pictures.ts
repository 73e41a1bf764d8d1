/*
 * Composes the app's icon, logo, flags and illustrations by stacking filled shapes on a fresh
 * canvas. Each exported function returns a finished canvas, with a default size that a caller may
 * override. The order of the fills matters throughout, because rims, outlines and details come
 * from painting a smaller shape over a larger one. Coordinates are fractions of the picture's
 * width, so square pictures span 0..1 on both axes while the flags end at their height divided by
 * their width.
 */
import {
  Canvas,
  circle,
  ellipse,
  heart,
  hex,
  minus,
  polygon,
  rect,
  ring,
  roundRect,
  segment,
  star,
  union,
  within,
  type Shape,
} from './canvas';

const blue = hex('#3897F6');
const white = hex('#FFFFFF');
const green = hex('#4CAF50');
const amber = hex('#FFA726');
const paleBlue = hex('#E8F2FE');

// The mark: a house with a heart in it, given on a 0..1 square.
const house = polygon([
  [0.5, 0.16],
  [0.86, 0.46],
  [0.78, 0.46],
  [0.78, 0.84],
  [0.22, 0.84],
  [0.22, 0.46],
  [0.14, 0.46],
]);
/**
 * Used in two ways: the icon paints it in blue over the house, which keeps every pixel opaque,
 * while the logo cuts it out so the background shows through.
 */
const houseHeart = heart(0.5, 0.62, 0.3);

export function appIcon(size = 1024): Canvas {
  return new Canvas(size, size)
    .fill(rect(0, 0, 1, 1), blue)
    .fill(house, white)
    .fill(houseHeart, blue);
}

/** The logo, a house with a heart cut out of it, in the given colour on a clear ground. */
export function logo(colour: 'white' | 'blue', size = 512): Canvas {
  return new Canvas(size, size).fill(minus(house, houseHeart), colour === 'white' ? white : blue);
}

/**
 * Measures are in flag heights, turned into widths by `g`. At 160 by 100 `g` is 0.625, so the
 * crescent's outer radius is 0.25 * 0.625 = 0.156 of the width, or 25 pixels. The star's quarter
 * turn back points its first tip left, towards the crescent.
 */
export function turkishFlag(width = 160, height = 100): Canvas {
  const g = height / width; // the flag's height in units of its width
  return new Canvas(width, height)
    .fill(rect(0, 0, 1, g), hex('#E30A17'))
    .fill(minus(circle(0.5 * g, g / 2, 0.25 * g), circle(0.5625 * g, g / 2, 0.2 * g)), white)
    .fill(star(0.84 * g, g / 2, 0.125 * g, 0.05 * g, -Math.PI / 2), white);
}

export function englishFlag(width = 160, height = 100): Canvas {
  const g = height / width;
  // Stripe widths are counted in sixtieths of the flag's width: `saltire(6 * u)` is 16 pixels wide
  // at 160.
  const u = 1 / 60;
  const field = rect(0, 0, 1, g);
  const saltire = (w: number): Shape =>
    within(union(segment(0, 0, 1, g, w), segment(0, g, 1, 0, w)), field);
  // The level bar is scaled by `g / 0.5`, so both bars are equally thick only on a flag twice as
  // wide as high. At 160 by 100 it is 1.25 times the upright one.
  const cross = (w: number): Shape =>
    union(rect(0.5 - w / 2, 0, w, g), rect(0, g / 2 - (w * g) / 0.5 / 2, 1, (w * g) / 0.5));
  // Each white stripe goes down before its narrower red one, which leaves the white borders; the
  // cross follows the diagonals to cover their centre.
  return new Canvas(width, height)
    .fill(field, hex('#012169'))
    .fill(saltire(6 * u), white)
    .fill(saltire(2 * u), hex('#C8102E'))
    .fill(cross(10 * u), white)
    .fill(cross(6 * u), hex('#C8102E'));
}

/**
 * Paints on the canvas it is given and returns that same canvas. The white disc is 0.02 larger in
 * radius, which leaves a rim around the coloured one.
 */
const badge = (canvas: Canvas, colour: ReturnType<typeof hex>): Canvas =>
  canvas.fill(circle(0.76, 0.74, 0.15), white).fill(circle(0.76, 0.74, 0.13), colour);

/**
 * A round head over the upper half of an ellipse, cut off level at the ellipse's centre. With
 * `top` 0.2 and `scale` 1 the head ends at 0.46 and the shoulders begin at 0.5.
 */
const person = (cx: number, top: number, scale: number): Shape =>
  union(
    circle(cx, top + 0.14 * scale, 0.12 * scale),
    within(
      ellipse(cx, top + 0.52 * scale, 0.24 * scale, 0.22 * scale),
      rect(0, 0, 1, top + 0.52 * scale),
    ),
  );

export function signUpPicture(size = 600): Canvas {
  const canvas = new Canvas(size, size)
    .fill(circle(0.5, 0.5, 0.46), paleBlue)
    .fill(person(0.45, 0.2, 1), blue);
  return badge(canvas, green)
    .fill(rect(0.7, 0.725, 0.12, 0.03), white)
    .fill(rect(0.745, 0.68, 0.03, 0.12), white);
}

export function signUpDonePicture(size = 600): Canvas {
  const envelope = roundRect(0.2, 0.3, 0.56, 0.38, 0.03);
  const canvas = new Canvas(size, size)
    .fill(circle(0.5, 0.5, 0.46), paleBlue)
    .fill(envelope, blue)
    .fill(
      within(
        union(segment(0.22, 0.33, 0.48, 0.52, 0.025), segment(0.48, 0.52, 0.74, 0.33, 0.025)),
        envelope,
      ),
      white,
    );
  // Two strokes meeting at (0.745, 0.79) form the tick; their round ends close the joint.
  return badge(canvas, green)
    .fill(segment(0.7, 0.745, 0.745, 0.79, 0.03), white)
    .fill(segment(0.745, 0.79, 0.825, 0.69, 0.03), white);
}

export function passwordResetPicture(size = 600): Canvas {
  // The padlock's two legs continue the ring's sides, 0.3 to 0.35 and 0.55 to 0.6. The body is
  // painted after them and hides their lower ends.
  const canvas = new Canvas(size, size)
    .fill(circle(0.5, 0.5, 0.46), paleBlue)
    .fill(within(ring(0.45, 0.4, 0.15, 0.1), rect(0, 0, 1, 0.44)), hex('#1F5FA8'))
    .fill(rect(0.3, 0.4, 0.05, 0.06), hex('#1F5FA8'))
    .fill(rect(0.55, 0.4, 0.05, 0.06), hex('#1F5FA8'))
    .fill(roundRect(0.25, 0.44, 0.4, 0.3, 0.04), blue)
    .fill(union(circle(0.45, 0.55, 0.04), rect(0.435, 0.55, 0.03, 0.1)), white);
  // A circular arrow: most of a ring, with a head at its open end.
  const arc = minus(
    ring(0.76, 0.74, 0.085, 0.06),
    polygon([
      [0.76, 0.74],
      [0.9, 0.6],
      [0.9, 0.74],
    ]),
  );
  const head = polygon([
    [0.81, 0.645],
    [0.885, 0.665],
    [0.835, 0.72],
  ]);
  return badge(canvas, amber).fill(union(arc, head), white);
}

export function noUserAvatar(size = 200): Canvas {
  // Also clips the figure, whose body ellipse would otherwise reach past the disc's lower edge.
  const ground = circle(0.5, 0.5, 0.5);
  return new Canvas(size, size)
    .fill(ground, hex('#E0E0E0'))
    .fill(
      within(union(circle(0.5, 0.38, 0.17), ellipse(0.5, 0.95, 0.34, 0.3)), ground),
      hex('#9E9E9E'),
    );
}

export function mapPin(size = 90): Canvas {
  // `grow` widens the pin on all sides. The dark pin grown by 0.03 goes first, and the blue one
  // over it leaves an outline; the grown tip ends at 0.99, still inside the picture.
  const pin = (grow: number): Shape =>
    union(
      circle(0.5, 0.37, 0.28 + grow),
      polygon([
        [0.255 - grow, 0.5],
        [0.745 + grow, 0.5],
        [0.5, 0.96 + grow],
      ]),
    );
  return new Canvas(size, size)
    .fill(pin(0.03), hex('#1F5FA8'))
    .fill(pin(0), blue)
    .fill(circle(0.5, 0.37, 0.11), white);
}
