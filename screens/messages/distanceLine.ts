import { getDistance } from 'geolib';

import { parseDistance } from '../../services/formatters';
import { pointOf } from '../../services/pointValues';
import type { LanguageTable } from '../../texts/languageTables';

/**
 * "2.35 Kilometres away" from the viewer's position to the post's point, in miles for any unit
 * but "km"; `samePlace` at no distance; null when the post has no point.
 */
export function distanceText(
  postPoint: unknown,
  viewer: { lat: number; lng: number },
  distanceUnit: string,
  texts: LanguageTable,
): string | null {
  const point = pointOf(postPoint);
  if (!point) return null;
  const km = getDistance({ latitude: viewer.lat, longitude: viewer.lng }, point, 0.01) / 1000;
  if (km <= 0) return texts.samePlace ?? '';
  return parseDistance(
    distanceUnit,
    km,
    texts.kilometer ?? '',
    texts.mile ?? '',
    texts.distanceAway ?? '',
  );
}
