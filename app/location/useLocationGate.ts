/*
 * Ties a LocationGate to React: the gate is created once, gets fresh deps after each render, and
 * its state changes render the component again. The caller receives that state together with the
 * gate's own request function.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import * as location from '../../platform/location';
import { writeUserDetails } from '../../services/serverFunctions';
import type { AppContextValue } from '../../state/AppContext';
import { LocationGate, type DeviceDetails, type LocationGateDeps } from './locationGate';

type GateContext = Pick<
  AppContextValue,
  | 'selectedUser'
  | 'ipAddress'
  | 'softwareVersion'
  | 'selectedLanguage'
  | 'languages'
  | 'setUserGpsLocation'
>;

export function deviceDetailsOf(context: GateContext): DeviceDetails {
  return {
    userId: context.selectedUser.userId,
    last_ip: context.ipAddress,
    deviceSys: Platform.OS,
    deviceSysVersion: Platform.Version,
    softwareVersion: context.softwareVersion,
    language: context.selectedLanguage,
  };
}

function depsFor(context: GateContext): LocationGateDeps {
  return {
    location,
    setUserGpsLocation: context.setUserGpsLocation,
    deviceDetails: () => deviceDetailsOf(context),
    reportUserDetails: (details) => void writeUserDetails(details),
    // Without the fallback a missing text would be shown as the word "undefined".
    locationStartError: () => String(context.languages.locationStartError ?? ''),
  };
}

/** The root's location gate: its state, and `requestLocation` for sign-ins and the retry. */
export function useLocationGate(context: GateContext) {
  // One gate for the root's lifetime; a request reads the context as it was when it started.
  const [gate] = useState(() => new LocationGate(depsFor(context)));
  // No dependency list, so it runs after every render; effects declared later in the same
  // component already find the new context.
  useEffect(() => gate.setDeps(depsFor(context)));
  // The gate replaces its state object only on a real change, which gives React the stable
  // snapshot it needs.
  const state = useSyncExternalStore(gate.subscribe, gate.getState);
  return { ...state, requestLocation: gate.requestLocation };
}
