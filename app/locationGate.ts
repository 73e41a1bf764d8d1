import { useCallback, useEffect, useRef, useState } from 'react';

import { getCurrentPosition, hasLocationPermission, POSITION_OPTIONS } from '../platform/location';
import type { AppContextValue } from '../state/AppContext';

export interface LocationGate {
  /** A fix has opened the gate in this run; never closed again. */
  hasLocationFix: boolean;
  /** The location-error screen's message; "" for none; never cleared. */
  locationErrorText: string;
  requestLocation(): void;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The first position fix after a sign-in opens the signed-in frame. A refusal or a position
 * error goes to the location-error screen, whose retry calls `requestLocation` again.
 */
export function useLocationGate(
  context: Pick<AppContextValue, 'setUserGpsLocation' | 'languages'>,
): LocationGate {
  const { setUserGpsLocation } = context;
  const locationStartError = context.languages.locationStartError;
  const [hasLocationFix, setHasLocationFix] = useState(false);
  const [locationErrorText, setLocationErrorText] = useState('');
  // Fixes and errors see the gate and the error text as they were when the request started.
  const held = useRef({ hasLocationFix, locationErrorText });
  useEffect(() => {
    held.current = { hasLocationFix, locationErrorText };
  }, [hasLocationFix, locationErrorText]);

  const requestLocation = useCallback(() => {
    const atStart = { ...held.current };
    const keepFirstError = (text: string) => {
      if (atStart.locationErrorText === '') setLocationErrorText(text);
    };
    (async () => {
      let permitted: boolean;
      try {
        // The root shows its own screen, not the check's messages.
        permitted = await hasLocationPermission(() => undefined);
      } catch (error) {
        keepFirstError(messageOf(error));
        return;
      }
      if (!permitted) {
        setLocationErrorText(locationStartError ?? '');
        return;
      }
      try {
        const fix = await getCurrentPosition(POSITION_OPTIONS);
        if (!atStart.hasLocationFix) {
          setUserGpsLocation({ lat: fix.latitude, lng: fix.longitude });
        }
        setHasLocationFix(true);
      } catch (error) {
        keepFirstError(messageOf(error));
      }
    })();
  }, [setUserGpsLocation, locationStartError]);

  return { hasLocationFix, locationErrorText, requestLocation };
}
