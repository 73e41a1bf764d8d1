import { randomUUID } from 'node:crypto';

import { getDistance } from 'geolib';

import { GeoPoint } from '../../platform/firestore/values';
import {
  LOCATIONS_COLLECTION,
  NEAR_USERS_MAX_RADIUS_KM,
  type NearUser,
} from '../../services/userLocation';
import type { ServerDocuments } from '../host/documents';
import type { Callable } from './callable';
import { finiteNumber } from './inputs';
import { privateProfilePath } from '../../services/profiles/profilePaths';

/**
 * Other users' homes are answered only as the centre of the grid cell they lie in, about 250 m
 * on a side: enough to count and draw neighbours, never enough to find a door. Membership and
 * distance are judged from that centre too, so no choice of query point or radius can narrow a
 * home down further than its cell.
 */
const CELL_DEGREES_LAT = 0.25 / 111.32;
// Half the cell's diagonal, in km: the farthest a home lies from its cell's centre.
const CELL_REACH_KM = 0.2;

export function cellCentreOf(point: GeoPoint): GeoPoint {
  const row = Math.floor((point.latitude + 90) / CELL_DEGREES_LAT);
  const latitude = Math.min(90, -90 + (row + 0.5) * CELL_DEGREES_LAT);
  // Columns narrow towards the poles so that cells stay about square.
  const cos = Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
  const lngStep = CELL_DEGREES_LAT / cos;
  const column = Math.floor((point.longitude + 180) / lngStep);
  let longitude = -180 + (column + 0.5) * lngStep;
  if (longitude > 180) longitude -= 360;
  return new GeoPoint(latitude, longitude);
}

const kmBetween = (a: GeoPoint, b: GeoPoint): number =>
  getDistance(
    { latitude: a.latitude, longitude: a.longitude },
    { latitude: b.latitude, longitude: b.longitude },
  ) / 1000;

/** A deleted account keeps its documents but is nobody's neighbour any more. */
const isDisabled = async (documents: ServerDocuments, uid: string): Promise<boolean> =>
  (await documents.get(privateProfilePath(uid)))?.data.isDisabled === true;

/**
 * The other users whose published home lies within `radius` km (at most the widest distance
 * the app offers) of (lat, lng), nearest first, each as its cell's centre under an id of its
 * own that names no user; deleted accounts are left out.
 */
export async function usersNear(
  documents: ServerDocuments,
  callerUid: string,
  input: Record<string, unknown>,
): Promise<{ usersNearMe: NearUser[] }> {
  const lat = finiteNumber(input.lat, 'lat', -90, 90);
  const lng = finiteNumber(input.lng, 'lng', -180, 180);
  const radiusKm = Math.min(
    finiteNumber(input.radius, 'radius', 0, Number.MAX_VALUE),
    NEAR_USERS_MAX_RADIUS_KM,
  );
  const centre = new GeoPoint(lat, lng);
  const candidates: NearUser[] = [];
  // Homes in the initial shape carry no `l` and are never candidates.
  const hits = await documents.geoQuery(LOCATIONS_COLLECTION, centre, radiusKm + CELL_REACH_KM);
  for (const hit of hits) {
    if (hit.document.id === callerUid) continue;
    const home = hit.document.data.l as GeoPoint;
    const shown = cellCentreOf(home);
    const distance = kmBetween(centre, shown);
    if (distance > radiusKm) continue;
    candidates.push({
      docId: hit.document.id,
      distance,
      userData: { coordinates: { _latitude: shown.latitude, _longitude: shown.longitude } },
    });
  }
  const disabled = await Promise.all(candidates.map((user) => isDisabled(documents, user.docId)));
  // A fresh id per entry and call: it keys a marker, and names nobody, so no run of calls can
  // join a user's cell across queries.
  const usersNearMe = candidates
    .filter((_, i) => !disabled[i])
    .map((user) => ({ ...user, docId: randomUUID() }));
  return { usersNearMe: usersNearMe.sort((a, b) => a.distance - b.distance) };
}

/** How many users live around a point; the caller's `userId` is checked by the mechanism. */
export const getNearUserData: Callable = {
  name: 'getNearUserData',
  handler: async (data, { caller, documents }) => usersNear(documents, caller.uid, data),
};
