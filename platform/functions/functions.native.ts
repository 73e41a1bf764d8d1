/*
 * Calls a Firebase callable by name and hands on only its data; a rejection from the library
 * reaches the caller unchanged.
 */
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import type { CallResult, FunctionsContract } from './types';

export async function callFunction<Req, Res>(name: string, data: Req): Promise<CallResult<Res>> {
  const result = await httpsCallable<Req, Res>(getFunctions(), name)(data);
  return { data: result.data };
}

export default { callFunction } satisfies FunctionsContract;
