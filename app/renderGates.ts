export type Frame = 'blueLogo' | 'signedIn' | 'locationError' | 'signedOut';

export interface GateInputs {
  /** The first screen's text faces and icon glyphs are loaded. */
  fontsReady: boolean;
  isLoading: boolean;
  isLoggedIn: boolean;
  hasLocationFix: boolean;
  locationErrorText: string;
}

/** What the whole window shows, tested in this order on every render. */
export function chooseFrame(gates: GateInputs): Frame {
  // The loading screen draws no text: it can stand while the fonts come.
  if (gates.isLoading || !gates.fontsReady) return 'blueLogo';
  if (gates.isLoggedIn && gates.hasLocationFix) return 'signedIn';
  if (gates.isLoggedIn && gates.locationErrorText === '') return 'blueLogo';
  if (gates.isLoggedIn) return 'locationError';
  return 'signedOut';
}
