/**
 * A point as it reaches the app: a GeoPoint, its JSON form (`_latitude`/`_longitude`) or a
 * plain `latitude`/`longitude` record; null when it holds no finite pair.
 */
export function pointOf(value: unknown): { latitude: number; longitude: number } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const point = value as Record<string, unknown>;
  // The stored form wins where a record carries both.
  const [lat, lng] =
    '_latitude' in point ? [point._latitude, point._longitude] : [point.latitude, point.longitude];
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
