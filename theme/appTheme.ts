/*
 * Constants for the app's look: colour sets per light or dark variant, a Material palette,
 * status-bar looks, and the font faces and sizes that text styles are put together from. The light
 * set is the root: the dark set spreads it and swaps three colours, and the fixed colours are read
 * from it. Tables that vary by theme are keyed by the variant name, so one `ThemeType` value
 * indexes each of them.
 */
import type { StatusBarStyle } from 'react-native';

/**
 * Each key equals its value, and `as const` keeps the literals, so `ThemeType` comes out as
 * 'light' | 'dark' and not as string.
 */
export const ThemeVariant = { light: 'light', dark: 'dark' } as const;
/** A variant name, as `AppContext.themeType` holds it. */
export type ThemeType = (typeof ThemeVariant)[keyof typeof ThemeVariant];

/**
 * A field added here must also be given in the light set and in `ThemeStatic`, or the code won't
 * compile. The dark set takes it over through its spread without a word, so decide there whether
 * it needs a dark value.
 */
export interface ThemeColors {
  accent: string;
  /**
   * The ground colour, and the one field `ThemeStatic` leaves out.
   */
  base: string;
  text01: string;
  text02: string;
  text03: string;
  placeholder: string;
  white: string;
  mainBlue: string;
  /**
   * `mainBlue` at half opacity: #3897F6 is 56, 151, 246 in decimal. The two are written
   * separately, so change them together.
   */
  mainBlueHighlight: string;
  menuDeActive: string;
  like: string;
  unlike: string;
  translucent: string;
  black: string;
  delete: string;
  badge: string;
}

/**
 * `type` repeats the key the entry is stored under, so code handed only the entry can still tell
 * the variant.
 */
export interface ThemeEntry {
  type: ThemeType;
  colors: ThemeColors;
}

const lightColors: ThemeColors = {
  accent: '#846BE2',
  base: '#FFFFFF',
  text01: '#000000',
  text02: '#BBBBBB',
  text03: '#808080',
  placeholder: '#F4F4F4',
  white: '#FFFFFF',
  mainBlue: '#3897F6',
  mainBlueHighlight: 'rgba(56,151,246,0.5)',
  menuDeActive: '#D4D4D4',
  like: '#E24359',
  unlike: '#DDD',
  translucent: 'rgba(0, 0, 0, 0.1)',
  black: '#000000',
  delete: '#F44336',
  badge: '#F24',
};

// The dark set only swaps the ground, the main text and the empty-box colour.
const darkColors: ThemeColors = {
  ...lightColors,
  base: '#121212',
  text01: '#FFFFFF',
  placeholder: '#222',
};

/**
 * The dark colours are a separate object, copied from the light set at load; a later write to one
 * set would not reach the other.
 */
export const Theme: Readonly<Record<ThemeType, ThemeEntry>> = {
  light: { type: ThemeVariant.light, colors: lightColors },
  dark: { type: ThemeVariant.dark, colors: darkColors },
};

/**
 * The values come from the light set, so `text01` stays #000000 and `placeholder` #F4F4F4
 * whichever variant is active. A colour that should follow the variant has to be read from
 * `Theme`.
 */
export type ThemeStaticColors = Omit<ThemeColors, 'base'>;

/** Colours that stay the same in both variants. */
export const ThemeStatic: Readonly<ThemeStaticColors> = {
  accent: lightColors.accent,
  white: lightColors.white,
  black: lightColors.black,
  text01: lightColors.text01,
  text02: lightColors.text02,
  text03: lightColors.text03,
  placeholder: lightColors.placeholder,
  like: lightColors.like,
  unlike: lightColors.unlike,
  translucent: lightColors.translucent,
  delete: lightColors.delete,
  badge: lightColors.badge,
  mainBlue: lightColors.mainBlue,
  mainBlueHighlight: lightColors.mainBlueHighlight,
  menuDeActive: lightColors.menuDeActive,
};

export interface StatusBarLook {
  barStyle: StatusBarStyle;
  backgroundColor: string;
}

/**
 * 'dark-content' means dark icons and text, hence its place on the light variant. The backgrounds
 * repeat each variant's `base` as literals, so a new `base` has to be copied here.
 */
export const DynamicStatusBar: Readonly<Record<ThemeType, StatusBarLook>> = {
  light: { barStyle: 'dark-content', backgroundColor: '#FFFFFF' },
  dark: { barStyle: 'light-content', backgroundColor: '#121212' },
};

/**
 * Together with `MaterialHue` this makes the palette complete by type: leaving out a hue or one of
 * its nine shades is a compile error.
 */
export type MaterialShade = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type MaterialHue =
  'red' | 'purple' | 'blue' | 'green' | 'yellow' | 'orange' | 'brown' | 'grey';

/** The Material Design palette, shades 100 to 900. */
export const MaterialColors: Readonly<
  Record<MaterialHue, Readonly<Record<MaterialShade, string>>>
> = {
  red: {
    100: '#ffcdd2',
    200: '#ef9a9a',
    300: '#e57373',
    400: '#ef5350',
    500: '#f44336',
    600: '#e53935',
    700: '#d32f2f',
    800: '#c62828',
    900: '#b71c1c',
  },
  purple: {
    100: '#e1bee7',
    200: '#ce93d8',
    300: '#ba68c8',
    400: '#ab47bc',
    500: '#9c27b0',
    600: '#8e24aa',
    700: '#7b1fa2',
    800: '#6a1b9a',
    900: '#4a148c',
  },
  blue: {
    100: '#bbdefb',
    200: '#90caf9',
    300: '#64b5f6',
    400: '#42a5f5',
    500: '#2196f3',
    600: '#1e88e5',
    700: '#1976d2',
    800: '#1565c0',
    900: '#0d47a1',
  },
  green: {
    100: '#c8e6c9',
    200: '#a5d6a7',
    300: '#81c784',
    400: '#66bb6a',
    500: '#4caf50',
    600: '#43a047',
    700: '#388e3c',
    800: '#2e7d32',
    900: '#1b5e20',
  },
  yellow: {
    100: '#fff9c4',
    200: '#fff59d',
    300: '#fff176',
    400: '#ffee58',
    500: '#ffeb3b',
    600: '#fdd835',
    700: '#fbc02d',
    800: '#f9a825',
    900: '#f57f17',
  },
  orange: {
    100: '#ffe0b2',
    200: '#ffcc80',
    300: '#ffb74d',
    400: '#ffa726',
    500: '#ff9800',
    600: '#fb8c00',
    700: '#f57c00',
    800: '#ef6c00',
    900: '#e65100',
  },
  brown: {
    100: '#d7ccc8',
    200: '#bcaaa4',
    300: '#a1887f',
    400: '#8d6e63',
    500: '#795548',
    600: '#6d4c41',
    700: '#5d4037',
    800: '#4e342e',
    900: '#3e2723',
  },
  grey: {
    100: '#f5f5f5',
    200: '#eeeeee',
    300: '#e0e0e0',
    400: '#bdbdbd',
    500: '#9e9e9e',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    900: '#212121',
  },
};

/**
 * The keys are strings because TypeScript does not accept a boolean as an index; a flag has to be
 * turned into 'true' or 'false' first.
 */
export const HandleAvailableColor: Readonly<Record<'true' | 'false', string>> = {
  true: '#05b714',
  false: '#EF5350',
};

/**
 * Keyed by string like the table above. The values match the palette's green 500 and the themes'
 * `text02`, but are written out, so they do not follow changes there.
 */
export const OnlineDotColor: Readonly<Record<'true' | 'false', string>> = {
  true: '#4caf50',
  false: '#BBBBBB',
};

/** The three faces the screens name; theme/fonts registers a font under each. */
export const FontFaces = {
  Bold: 'SFProDisplay-Bold',
  Regular: 'SFProDisplay-Regular',
  Light: 'SFProDisplay-Light',
} as const;
/**
 * The registered names, such as 'SFProDisplay-Bold', as opposed to `FontWeightName`, which holds
 * the short keys such as 'Bold'.
 */
export type FontFace = (typeof FontFaces)[keyof typeof FontFaces];

export type FontWeightName = keyof typeof FontFaces;
/** A red for texts that reads at 4.5:1 on each variant's ground. */
export const TextRed: Readonly<Record<ThemeType, string>> = {
  light: MaterialColors.red[700],
  dark: MaterialColors.red[300],
};

/**
 * Weight is expressed by the face alone; there is no `fontWeight` here.
 */
export interface FontWeightStyle {
  fontFamily: FontFace;
}

/**
 * Names stand for uses, not distinct sizes: `Caption`, `MenuText` and `PostCardCaption` are all 14
 * yet can be changed apart.
 */
export type FontSizeName =
  | 'Heading'
  | 'SubHeading'
  | 'Label'
  | 'Body'
  | 'Caption'
  | 'MenuText'
  | 'PostCardCaption'
  | 'Medium'
  | 'Small';

/**
 * Style pieces: a text style is `[weight, size, own]`. The weights carry no colour: each text
 * takes its colour from the theme, and a nested text keeps its parent's.
 */
export const Typography: {
  readonly FontWeights: Readonly<Record<FontWeightName, FontWeightStyle>>;
  readonly FontSizes: Readonly<Record<FontSizeName, { fontSize: number }>>;
} = {
  FontWeights: {
    Bold: { fontFamily: FontFaces.Bold },
    Regular: { fontFamily: FontFaces.Regular },
    Light: { fontFamily: FontFaces.Light },
  },
  FontSizes: {
    Heading: { fontSize: 32 },
    SubHeading: { fontSize: 24 },
    Label: { fontSize: 20 },
    Body: { fontSize: 16 },
    Caption: { fontSize: 14 },
    MenuText: { fontSize: 14 },
    PostCardCaption: { fontSize: 14 },
    Medium: { fontSize: 12 },
    Small: { fontSize: 10 },
  },
};
