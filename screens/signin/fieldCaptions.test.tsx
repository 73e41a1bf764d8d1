/*
 * Renders the sign-in, password reset and sign-up forms in both themes, brings up an inline error
 * in them and checks how the caption and the error are drawn. The entries of the forms table open
 * a screen, provoke one error and hand back its text node together with the parent, which is the
 * caption. On the dark ground the pair is judged by computed contrast, on the light ground by
 * exact style values. The contrast comes from the styles of a node and its ancestors laid over a
 * given ground colour, not from rendered pixels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Theme, type ThemeType } from '../../theme';
import { LoginView } from './LoginView';
import { SignUpView } from './SignUpView';
import { renderScreens } from './testing/renderSignIn';

// Jest's Babel plugin lifts this call above the imports, so the factory requires its helper
// itself; an imported name would not be ready yet.
jest.mock('react-native-flash-message', () => require('./testing/flashMock').flashMessageMock());

type Rgb = [number, number, number];
type Host = ReturnType<typeof screen.getByText>;

/**
 * A colour name missing here would fall through to the hex parser and come out as a wrong colour
 * instead of failing.
 */
const NAMED: Record<string, string> = { red: '#FF0000', black: '#000000' };

/** A colour as drawn: its channels and its own alpha. */
function parse(colour: string | undefined): { rgb: Rgb; alpha: number } {
  const text = NAMED[colour ?? 'black'] ?? colour ?? '#000000';
  const rgba = /^rgba?\(([^)]+)\)$/.exec(text);
  if (rgba) {
    // Without a fourth part the colour counts as opaque; "rgba(255, 255, 255, 0.5)" gives three
    // channels of 255 and alpha 0.5.
    const [r, g, b, a = '1'] = rgba[1].split(',').map((part) => part.trim());
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  // Expects six hex digits: #FF6B6B splits into 255, 107 and 107, while a three-digit shorthand
  // would be misread.
  const n = parseInt(text.replace('#', ''), 16);
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are made
 * linear before they are weighted.
 */
const luminance = ([r, g, b]: Rgb): number => {
  const lin = (c: number) =>
    c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast of a text node on the ground, its colour and every opacity above it applied. */
function contrastOf(node: Host, ground: string): number {
  let colour: string | undefined;
  let opacity = 1;
  // The nearest colour wins, as nested text inherits it, but opacities multiply all the way up. An
  // error inside a caption of opacity 0.5 is therefore measured at half strength too.
  for (let at: Host | null = node; at; at = at.parent as Host | null) {
    const style = StyleSheet.flatten(at.props.style as TextStyle) ?? {};
    if (colour === undefined && typeof style.color === 'string') colour = style.color;
    if (typeof style.opacity === 'number') opacity *= style.opacity;
  }
  const { rgb, alpha } = parse(colour);
  const base = parse(ground).rgb;
  const a = alpha * opacity;
  // Blends the text over the ground: black at 0.5 on white gives 0 * 0.5 + 255 * 0.5 = 127.5 per
  // channel.
  const drawn = rgb.map((c, i) => c * a + base[i] * (1 - a)) as Rgb;
  // The lighter of the two goes on top of the fraction, so the ratio is at least 1 whichever
  // colour is the text.
  const [hi, lo] = [luminance(drawn), luminance(base)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function open(themeType: ThemeType, screens: Parameters<typeof renderScreens>[0]) {
  await renderScreens(screens, (context) => {
    // The forms find their errors by English wording, so the language is fixed.
    context.updateLanguage('en');
    context.toggleTheme(themeType);
  });
}

/** Each form with a caption and its inline error showing. */
const forms: [string, (themeType: ThemeType) => Promise<{ caption: Host; error: Host }>][] = [
  [
    'sign-in',
    async (themeType) => {
      await open(themeType, { LoginView });
      // No address has been typed, which is enough to bring up the error.
      await press('loginButton');
      const error = screen.getByText(/Invalid email/);
      return { caption: error.parent as Host, error };
    },
  ],
  [
    'password reset',
    async (themeType) => {
      await open(themeType, { LoginView });
      await press('forgotPassword');
      await fireEvent.changeText(screen.getByTestId('resetEmail'), 'no-address');
      await press('resetSend');
      const error = screen.getByText(/Invalid email/);
      return { caption: error.parent as Host, error };
    },
  ],
  [
    'sign-up',
    async (themeType) => {
      await open(themeType, { SignUpView });
      // The product's own word is refused as a first name.
      await fireEvent.changeText(screen.getByTestId('signUp-firstName'), 'myTARMEL');
      await fireEvent(screen.getByTestId('termsSwitch'), 'valueChange', true);
      await press('createMyAccount');
      // Lets pending promises and the state updates they cause settle before the error is looked
      // up.
      await act(async () => undefined);
      const error = screen.getByText(/\(Please enter your name\)/);
      return { caption: error.parent as Host, error };
    },
  ],
];

describe('field captions and inline errors of the sign-in forms', () => {
  it.each(forms)('%s: readable on the dark ground', async (_form, show) => {
    const { caption, error } = await show('dark');
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastOf(caption, Theme.dark.colors.base)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOf(error, Theme.dark.colors.base)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(forms)(
    '%s: black at half strength and red on the light ground, as before',
    async (_form, show) => {
      const { caption, error } = await show('light');
      const look = (node: Host) => StyleSheet.flatten(node.props.style as TextStyle);
      // An unset colour draws black.
      expect(parse(look(caption).color as string | undefined)).toEqual({
        rgb: [0, 0, 0],
        alpha: 1,
      });
      expect(look(caption).opacity).toBe(0.5);
      expect(look(error).color).toBe('red');
      // The error sets no opacity of its own; the 0.5 on the caption around it still applies when
      // it is drawn.
      expect(look(error).opacity).toBeUndefined();
    },
  );
});
