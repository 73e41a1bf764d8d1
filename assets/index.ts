// The app's own pictures and animations (drawn by scripts/drawAssets.ts).

export const Pictures = {
  logoWhite: require('./images/logo-white.png'),
  logoBlue: require('./images/logo-blue.png'),
  flagTurkish: require('./images/flag-tr.png'),
  flagEnglish: require('./images/flag-en.png'),
  signUp: require('./images/signup.png'),
  signUpDone: require('./images/signup-done.png'),
  passwordReset: require('./images/password-reset.png'),
  noUser: require('./images/nouser.png'),
  mapPin: require('./images/map-pin.png'),
} as const;

/**
 * Requiring a .json file gives its parsed content, so this holds the animation data itself, while
 * the entries of Pictures are image assets resolved by the bundler.
 */
export const Animations = {
  loading: require('./intro/loading.json'),
} as const;
