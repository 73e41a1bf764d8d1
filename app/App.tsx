import { useEffect, useLayoutEffect } from 'react';

import { AppNavigator, preloadSignedInTree } from '../navigation/AppNavigator';
import { feedCalls, feedRequestOf } from '../services/feedCall';
import { useAppContext } from '../state/AppContext';
import { useFirstScreenFonts } from './firstScreenFonts';
import { BlueLogoScreen, LocationErrorScreen, SignedInFrame, SignedOutFrame } from './frames';
import { usePushService, useSignInEffect } from './liveData/useSignInEffect';
import { useLocationGate } from './location/useLocationGate';
import { chooseFrame } from './renderGates';
import { runStartup } from './runStartup';
import type { EarlyStartup } from './startBeforeRender';

/**
 * Runs start-up once (or takes over the one begun before the first render), then shows the
 * frame the gates pick.
 */
export function App({ earlyStartup = null }: { earlyStartup?: EarlyStartup | null }) {
  const context = useAppContext();
  const { isLoading, isLoggedIn } = context;
  const gate = useLocationGate(context);
  const { requestLocation } = gate;
  // Start-up runs while the fonts download.
  const fontsReady = useFirstScreenFonts();

  // Begun as the first frame is committed rather than after it is painted: the first screen
  // waits for start-up.
  useLayoutEffect(() => {
    if (earlyStartup) {
      earlyStartup.handOver(context);
      return;
    }
    // A saved sign-in fetches the signed-in app's code while the session is checked.
    void runStartup(context, { onSavedSignIn: () => preloadSignedInTree().catch(() => undefined) });
    // Start-up runs once, with the operations of the first render (they never change).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A signed-in start fetches the signed-in app's code while it waits for its position.
  useEffect(() => {
    if (isLoggedIn) preloadSignedInTree().catch(() => undefined);
  }, [isLoggedIn]);

  // The feed is asked for once there is a position, while the signed-in app's code still comes;
  // the feed screen's first load takes the answer.
  const signedInWithFix = isLoggedIn && gate.hasLocationFix;
  useEffect(() => {
    if (!signedInWithFix) return;
    feedCalls.start(
      feedRequestOf({
        userId: context.selectedUser.userId,
        location: context.userGpsLocation,
        radius: context.selectedDistance,
        blockedUsers: context.blockedUsers,
      }),
    );
    // Once each time the signed-in frame comes up, with the values it comes up with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedInWithFix]);

  // The sign-in effect: a position fix, push set-up and the live listeners at each sign-in.
  useSignInEffect(context, requestLocation, usePushService());

  switch (
    chooseFrame({
      fontsReady,
      isLoading,
      isLoggedIn,
      hasLocationFix: gate.hasLocationFix,
      locationErrorText: gate.locationErrorText,
    })
  ) {
    case 'blueLogo':
      return <BlueLogoScreen />;
    case 'locationError':
      return <LocationErrorScreen text={gate.locationErrorText} onRetry={requestLocation} />;
    case 'signedIn':
      return (
        <SignedInFrame>
          <AppNavigator />
        </SignedInFrame>
      );
    case 'signedOut':
      return (
        <SignedOutFrame>
          <AppNavigator />
        </SignedOutFrame>
      );
  }
}
