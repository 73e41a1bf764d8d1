import { preloadSignedInTree } from '../navigation/AppNavigator';
import { startBeforeRender, type EarlyStartup } from './startBeforeRender';

// Begun as the code loads: the browser's storage answers at once, so by the first render the
// settings and the sign-in state are in and the first frame is the right one.
export const earlyStartup: EarlyStartup | null = startBeforeRender({
  // A saved sign-in fetches the signed-in app's code while the session is checked.
  onSavedSignIn: () => preloadSignedInTree().catch(() => undefined),
});
