/*
 * Turns typed text into place suggestions and a chosen id into place details, both from the fixed
 * list KNOWN_PLACES. The autocomplete answer carries each match's place_id, which a client sends
 * back to the details route. The outcome of a lookup travels as a status in the body; a missing
 * parameter is an HTTP error instead.
 */
import { HttpError } from '../http/errors';
import type { RequestContext } from '../http/types';
import type { BackendModule } from '../module';
import { KNOWN_PLACES, type KnownPlace } from './placeList';

const MAX_SUGGESTIONS = 5;

// "İstanbul" and "istanbul", "Kadıköy" and "kadikoy" match alike.
const folded = (text: string): string =>
  text
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** Places whose name or address holds every word of the typed text. */
export function matchPlaces(input: string, places: readonly KnownPlace[] = KNOWN_PLACES) {
  // Commas split too, so a suggestion's whole description can be typed back and still match its
  // place.
  const words = folded(input)
    .split(/[\s,]+/)
    .filter(Boolean);
  // every() holds for an empty list, so without this return blank input would match each place and
  // suggest the first five.
  if (words.length === 0) return [];
  return places
    .filter((known) => {
      const text = folded(`${known.name} ${known.formattedAddress}`);
      // Words match as substrings in any order: "kadikoy" also finds Moda Park, whose address
      // names Kadıköy.
      return words.every((word) => text.includes(word));
    })
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * A parameter of nothing but spaces counts as missing and is answered with 400 before the list is
 * searched.
 */
const textParam = (c: RequestContext, name: string): string => {
  const value = c.url.searchParams.get(name)?.trim() ?? '';
  if (!value) throw new HttpError(400, 'INVALID_REQUEST', `Missing the parameter ${name}.`);
  return value;
};

/** Answers the places service's autocomplete and details requests in its own JSON shape. */
export const placesModule: BackendModule = () => ({
  name: 'places',
  routes: [
    {
      method: 'GET',
      path: '/places/autocomplete',
      handler: (c) => {
        const found = matchPlaces(textParam(c, 'input'));
        return {
          status: found.length ? 'OK' : 'ZERO_RESULTS',
          predictions: found.map((known) => ({
            place_id: known.placeId,
            description: `${known.name}, ${known.formattedAddress}`,
          })),
        };
      },
    },
    {
      method: 'GET',
      path: '/places/details',
      handler: (c) => {
        const placeId = textParam(c, 'place_id');
        const known = KNOWN_PLACES.find((candidate) => candidate.placeId === placeId);
        if (!known) return { status: 'NOT_FOUND' };
        return {
          status: 'OK',
          result: {
            place_id: known.placeId,
            name: known.name,
            formatted_address: known.formattedAddress,
            geometry: {
              location: { lat: known.lat, lng: known.lng },
              viewport: {
                northeast: { lat: known.lat + known.spanLat, lng: known.lng + known.spanLng },
                southwest: { lat: known.lat - known.spanLat, lng: known.lng - known.spanLng },
              },
            },
          },
        };
      },
    },
  ],
});
