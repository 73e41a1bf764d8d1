/*
 * Guards the relations between the theme constants as well as single values: how the dark set
 * departs from the light one, how the fixed colours follow the light set, and which palette shades
 * and text styles exist. The tests only read the constants, so their order does not matter.
 */
import {
  DynamicStatusBar,
  MaterialColors,
  Theme,
  ThemeStatic,
  ThemeVariant,
  Typography,
} from './appTheme';

describe('appTheme', () => {
  it('gives both variants the same keys in the same order', () => {
    expect(Object.keys(Theme.dark.colors)).toEqual(Object.keys(Theme.light.colors));
    expect(Theme.light.type).toBe(ThemeVariant.light);
    expect(Theme.dark.type).toBe(ThemeVariant.dark);
  });

  it('lets the dark set differ from the light one in exactly base, text01 and placeholder', () => {
    const { light, dark } = { light: Theme.light.colors, dark: Theme.dark.colors };
    // The result follows the key order of the light set, so the expected list has to name `base`,
    // `text01` and `placeholder` in that order.
    const differing = (Object.keys(light) as (keyof typeof light)[]).filter(
      (key) => light[key] !== dark[key],
    );
    expect(differing).toEqual(['base', 'text01', 'placeholder']);
    expect([dark.base, dark.text01, dark.placeholder]).toEqual(['#121212', '#FFFFFF', '#222']);
    expect([light.base, light.text01, light.placeholder]).toEqual([
      '#FFFFFF',
      '#000000',
      '#F4F4F4',
    ]);
  });

  it('keeps the fixed colours as the light set without base, in their own order', () => {
    expect(ThemeStatic).not.toHaveProperty('base');
    expect(Object.keys(ThemeStatic)).toEqual([
      'accent',
      'white',
      'black',
      'text01',
      'text02',
      'text03',
      'placeholder',
      'like',
      'unlike',
      'translucent',
      'delete',
      'badge',
      'mainBlue',
      'mainBlueHighlight',
      'menuDeActive',
    ]);
    for (const [key, value] of Object.entries(ThemeStatic)) {
      // The key stands on both sides so that a failure names the colour that drifted from the
      // light set.
      expect([key, value]).toEqual([key, Theme.light.colors[key as keyof typeof ThemeStatic]]);
    }
    expect([ThemeStatic.accent, ThemeStatic.delete, ThemeStatic.badge]).toEqual([
      '#846BE2',
      '#F44336',
      '#F24',
    ]);
  });

  // The bar's content has to contrast with the ground: dark icons on white, light ones on
  // near-black.
  it('uses dark status-bar content on the light variant and light content on the dark one', () => {
    expect(DynamicStatusBar.light.barStyle).toBe('dark-content');
    expect(DynamicStatusBar.dark.barStyle).toBe('light-content');
  });

  it('holds the palette entries the screens read', () => {
    expect(MaterialColors.red[400]).toBe('#ef5350');
    expect(MaterialColors.red[700]).toBe('#d32f2f');
    expect(MaterialColors.green[400]).toBe('#66bb6a');
    // Number-like keys are listed ascending and as strings, however the palette was written, so
    // this checks that all nine shades exist and not their layout.
    for (const hue of Object.values(MaterialColors)) {
      expect(Object.keys(hue)).toEqual([
        '100',
        '200',
        '300',
        '400',
        '500',
        '600',
        '700',
        '800',
        '900',
      ]);
    }
  });

  it('gives the weights no colour, so a text keeps the colour its screen or parent gives', () => {
    for (const weight of Object.values(Typography.FontWeights)) {
      expect(weight).not.toHaveProperty('color');
    }
    // Merges the pieces as a style array would. The weight brings only the face and the size only
    // the number, so neither overwrites the other.
    const style = Object.assign({}, Typography.FontWeights.Bold, Typography.FontSizes.Body);
    expect(style).toEqual({ fontFamily: 'SFProDisplay-Bold', fontSize: 16 });
    expect(Object.values(Typography.FontSizes).map((s) => s.fontSize)).toEqual([
      32, 24, 20, 16, 14, 14, 14, 12, 10,
    ]);
  });
});
