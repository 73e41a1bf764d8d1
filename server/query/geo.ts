/**
 * Geographic search over GeoDocuments (`g` geohash, `l` point): the circle's bounding box is
 * covered by geohash cells, each cell is one index range on `g`, and the candidates are then
 * cut to the circle by their exact distance.
 */
import { getDistance } from 'geolib';
import ngeohash from 'ngeohash';

import { GeoPoint } from '../../platform/firestore/values';
import type { GeoHit, StoredDocument } from '../store/admin';

const KM_PER_DEGREE = 111.32;
// Enough cells to hug the circle, few enough that the index seeks stay cheap.
const MAX_CELLS = 32;

interface Box {
  minLat: number;
  minLng: number;
  maxLat: number;
  maxLng: number;
}

function boundingBoxes(center: GeoPoint, radiusKm: number): Box[] {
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

function cellSize(precision: number): { lat: number; lng: number } {
  const bits = precision * 5;
  return { lat: 180 / 2 ** Math.floor(bits / 2), lng: 360 / 2 ** Math.ceil(bits / 2) };
}

function cellCount(boxes: Box[], precision: number): number {
  const size = cellSize(precision);
  return boxes.reduce(
    (n, box) =>
      n +
      (Math.ceil((box.maxLat - box.minLat) / size.lat) + 1) *
        (Math.ceil((box.maxLng - box.minLng) / size.lng) + 1),
    0,
  );
}

/** Half-open ranges [start, end) of geohashes that cover the circle. */
export function geohashRanges(center: GeoPoint, radiusKm: number): [string, string][] {
  const boxes = boundingBoxes(center, radiusKm);
  let precision = 10;
  while (precision > 1 && cellCount(boxes, precision) > MAX_CELLS) precision--;
  if (cellCount(boxes, precision) > MAX_CELLS) return [['', '~']];
  const cells = new Set<string>();
  for (const box of boxes) {
    for (const cell of ngeohash.bboxes(box.minLat, box.minLng, box.maxLat, box.maxLng, precision)) {
      cells.add(cell);
    }
  }
  // "~" sorts after every geohash character, so [cell, cell~) is everything under the cell.
  return [...cells].sort().map((cell) => [cell, `${cell}~`]);
}

/** The documents within the radius, nearest first, from candidates of the ranges. */
export function withinRadius(
  candidates: StoredDocument[],
  center: GeoPoint,
  radiusKm: number,
): GeoHit[] {
  const hits: GeoHit[] = [];
  const from = { latitude: center.latitude, longitude: center.longitude };
  for (const document of candidates) {
    const point = document.data.l;
    if (!(point instanceof GeoPoint)) continue;
    const distanceKm =
      getDistance(from, { latitude: point.latitude, longitude: point.longitude }) / 1000;
    if (distanceKm <= radiusKm) hits.push({ document, distanceKm });
  }
  return hits.sort((a, b) => a.distanceKm - b.distanceKm);
}
