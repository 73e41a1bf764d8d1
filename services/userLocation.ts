import { geohashOf, type LatLng } from './postDocument';

/** The collection of the published home locations, one document per account uid. */
export const LOCATIONS_COLLECTION = 'locations';

/** `d` of a home location (types, not interfaces, so documents take them as they are). */
export type HomeLocationData<Time, Point> = {
  user_id: string;
  updated_time: Time;
  coordinates: Point;
};

/** The `GeoDocument` layout of a home. */
export type HomeLocationDocument<Time, Point> = {
  d: HomeLocationData<Time, Point>;
  g: string;
  l: Point;
};

/**
 * The home shape of `locations/{uid}`. `g` hashes the saved point itself, so a geohash range
 * search around any point finds the home in the cell it lies in.
 */
export function buildHomeLocation<Time, Point extends LatLng>(
  uid: string,
  point: Point,
  serverTime: Time,
): HomeLocationDocument<Time, Point> {
  return {
    d: { user_id: uid, updated_time: serverTime, coordinates: point },
    g: geohashOf(point),
    l: point,
  };
}

/** The widest distance users near me offers; the nearby-users function answers no further. */
export const NEAR_USERS_MAX_RADIUS_KM = 50;

/** One entry of the nearby-users answer: another user's coarsened home and its distance. */
export interface NearUser {
  docId: string;
  /** km from the asked point */
  distance: number;
  userData: { coordinates: { _latitude: number; _longitude: number } };
}

export interface NearUsersRequest {
  userId: string;
  lat: number;
  lng: number;
  /** km */
  radius: number;
}

export interface NearUsersAnswer {
  usersNearMe?: NearUser[];
  error?: unknown;
}
