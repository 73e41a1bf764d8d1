export type Frame = 'blueLogo' | 'signedIn' | 'locationError' | 'signedOut';

export interface GateInputs {
  isLoading: boolean;
  isLoggedIn: boolean;
  hasLocationFix: boolean;
  locationErrorText: string;
}

/** What the whole window shows, tested in this order on every render. */
export function chooseFrame(gates: GateInputs): Frame {
  if (gates.isLoading) return 'blueLogo';
  if (gates.isLoggedIn && gates.hasLocationFix) return 'signedIn';
  if (gates.isLoggedIn && gates.locationErrorText === '') return 'blueLogo';
  if (gates.isLoggedIn) return 'locationError';
  return 'signedOut';
}
