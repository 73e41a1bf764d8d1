/**
 * Geographic search over GeoDocuments (`g` geohash, `l` point): the store's R*Tree of their
 * geohash cells answers the circle's bounding boxes, and the candidates are cut to the circle
 * by the exact distance of `l` before any of them is decoded.
 */
import { getDistance } from 'geolib';

import { GeoPoint } from '../../platform/firestore/values';
import type { GeoHit, StoredDocument } from '../store/admin';

const KM_PER_DEGREE = 111.32;

export interface Box {
  minLat: number;
  minLng: number;
  maxLat: number;
  maxLng: number;
}

/** Boxes in degrees that hold the circle: two where it crosses the antimeridian. */
export function boundingBoxes(center: GeoPoint, radiusKm: number): Box[] {
  const dLat = radiusKm / KM_PER_DEGREE;
  const minLat = Math.max(-90, center.latitude - dLat);
  const maxLat = Math.min(90, center.latitude + dLat);
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widest * Math.PI) / 180);
  const dLng = cos > 1e-6 ? radiusKm / (KM_PER_DEGREE * cos) : 180;
  if (dLng >= 180) return [{ minLat, maxLat, minLng: -180, maxLng: 180 }];
  const minLng = center.longitude - dLng;
  const maxLng = center.longitude + dLng;
  if (minLng < -180) {
    return [
      { minLat, maxLat, minLng: minLng + 360, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng },
    ];
  }
  if (maxLng > 180) {
    return [
      { minLat, maxLat, minLng, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng: maxLng - 360 },
    ];
  }
  return [{ minLat, maxLat, minLng, maxLng }];
}

/** The distance in km of a point from the centre when within the radius, else null. */
export function distanceWithin(
  center: GeoPoint,
  radiusKm: number,
): (latitude: number, longitude: number) => number | null {
  const from = { latitude: center.latitude, longitude: center.longitude };
  return (latitude, longitude) => {
    const km = getDistance(from, { latitude, longitude }) / 1000;
    return km <= radiusKm ? km : null;
  };
}

/** The candidates within the radius, nearest first, measured by their point `l`. */
export function withinRadius(
  candidates: StoredDocument[],
  center: GeoPoint,
  radiusKm: number,
): GeoHit[] {
  const distanceOf = distanceWithin(center, radiusKm);
  const hits: GeoHit[] = [];
  for (const document of candidates) {
    const point = document.data.l;
    if (!(point instanceof GeoPoint)) continue;
    const distanceKm = distanceOf(point.latitude, point.longitude);
    if (distanceKm !== null) hits.push({ document, distanceKm });
  }
  return hits.sort((a, b) => a.distanceKm - b.distanceKm);
}
