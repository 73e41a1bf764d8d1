/*
 * Calls a server function by name through the native Firebase library, in the region read from the
 * Expo config once at load.
 */
import { getApp } from '@react-native-firebase/app';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';
import Constants from 'expo-constants';

import type { PublicSettings } from '../../app.config';
import type { CallResult, FunctionsContract } from './types';

// Without a region the library calls us-central1, where nothing is deployed.
const region = (Constants.expoConfig?.extra?.settings as Partial<PublicSettings> | undefined)
  ?.functionsRegion;

export async function callFunction<Req, Res>(name: string, data: Req): Promise<CallResult<Res>> {
  const result = await httpsCallable<Req, Res>(getFunctions(getApp(), region), name)(data);
  // Passes on only the data field of the library's result; a failed call rejects before this.
  return { data: result.data };
}

export default { callFunction } satisfies FunctionsContract;
