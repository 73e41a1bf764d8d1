/*
 * Checks the details a device reports and merges them into the caller's private profile. Each
 * input field passes through a helper that returns it unchanged or throws a bad-request error. The
 * object is complete before the single write starts, so one bad field means nothing is stored.
 */
import { GeoPoint, serverTimestamp } from '../../platform/firestore/values';
import { badRequest } from '../http/errors';
import type { Callable, CallableData } from './callable';
import { privateProfilePath } from '../../services/profiles/profilePaths';

function textOrNumber(data: CallableData, field: string): string | number {
  const value = data[field];
  // NaN and the infinities have type "number" too, hence the extra test. An empty text passes.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw badRequest(`"${field}" must be a text or a number.`);
}

function text(data: CallableData, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') throw badRequest(`"${field}" must be a text.`);
  return value;
}

function coordinate(data: CallableData, field: string, limit: number): number {
  const value = data[field];
  // The limit itself is allowed: with 90, -90 passes and 90.5 is refused. A numeric text is
  // refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`"${field}" must be a number from -${limit} to ${limit}.`);
  }
  return value;
}

/**
 * Called with every position fix. The device fields are those a sign-in writes; the fix goes
 * to `gpsLocation`, because `last_lat`/`last_lng` hold the home location the user chose.
 */
export const writeUserDetails: Callable = {
  name: 'writeUserDetails',
  async handler(data, { caller, documents }) {
    const details = {
      last_ip: textOrNumber(data, 'last_ip'),
      deviceSys: text(data, 'deviceSys'),
      deviceSysVersion: textOrNumber(data, 'deviceSysVersion'),
      softwareVersion: text(data, 'softwareVersion'),
      language: text(data, 'language'),
      gpsLocation: new GeoPoint(
        coordinate(data, 'last_lat', 90),
        coordinate(data, 'last_lng', 180),
      ),
      gpsLocationTime: serverTimestamp(),
    };
    // The merge keeps the document's other fields, such as the `blockedUsers` list that block
    // notices are checked against.
    await documents.set(privateProfilePath(caller.uid), details, { merge: true });
    return { message: 'User details saved' };
  },
};
