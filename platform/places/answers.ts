/**
 * The places web service's JSON answers (autocomplete and details), which the local backend
 * gives in the same shape; read here once for both sides.
 */
import { PlacesError, type LatLngLiteral, type PlaceDetails, type PlaceSuggestion } from './types';

const OK = 'OK';
const NO_RESULTS = 'ZERO_RESULTS';

type Json = Record<string, unknown>;
/**
 * Arrays are objects to `typeof` too, so they are ruled out by name.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the service's own status and message where they are texts. A status without a message, say
 * REQUEST_DENIED, reads "Places search: REQUEST_DENIED".
 */
function failure(answer: Json): PlacesError {
  const status = typeof answer.status === 'string' ? answer.status : 'UNKNOWN_ERROR';
  const message =
    typeof answer.error_message === 'string' ? answer.error_message : `Places search: ${status}`;
  return new PlacesError(status, message);
}

/**
 * Coordinates may come as numbers or as numeric text: '41.1' becomes 41.1. A missing one becomes
 * NaN, and the whole point is then null.
 */
function latLngOf(value: unknown): LatLngLiteral | null {
  if (!isRecord(value)) return null;
  const lat = Number(value.lat);
  const lng = Number(value.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Finding nothing is a normal outcome and gives an empty list, while other statuses besides OK
 * throw a PlacesError.
 */
export function readAutocompleteAnswer(answer: unknown): PlaceSuggestion[] {
  if (!isRecord(answer)) throw new PlacesError('INVALID_RESPONSE', 'Places search: bad answer');
  if (answer.status === NO_RESULTS) return [];
  if (answer.status !== OK) throw failure(answer);
  const predictions = Array.isArray(answer.predictions) ? answer.predictions : [];
  // An entry without a text id and description is dropped on its own, so one bad prediction does
  // not cost the user the rest.
  return predictions.flatMap((prediction) =>
    isRecord(prediction) &&
    typeof prediction.place_id === 'string' &&
    typeof prediction.description === 'string'
      ? [{ placeId: prediction.place_id, description: prediction.description }]
      : [],
  );
}

/**
 * A place is of no use here without a location, so a missing one throws, whereas missing texts
 * become empty ones.
 */
export function readDetailsAnswer(answer: unknown): PlaceDetails {
  if (!isRecord(answer)) throw new PlacesError('INVALID_RESPONSE', 'Places search: bad answer');
  if (answer.status !== OK || !isRecord(answer.result)) throw failure(answer);
  const result = answer.result;
  const geometry = isRecord(result.geometry) ? result.geometry : {};
  const location = latLngOf(geometry.location);
  if (!location) throw new PlacesError('INVALID_RESPONSE', 'Places search: place has no location');
  const viewport = isRecord(geometry.viewport) ? geometry.viewport : undefined;
  const northeast = latLngOf(viewport?.northeast);
  const southwest = latLngOf(viewport?.southwest);
  // The viewport needs both corners. With one unreadable, the key is left out altogether and not
  // set to undefined.
  return {
    placeId: typeof result.place_id === 'string' ? result.place_id : '',
    name: typeof result.name === 'string' ? result.name : '',
    formattedAddress: typeof result.formatted_address === 'string' ? result.formatted_address : '',
    location,
    ...(northeast && southwest ? { viewport: { northeast, southwest } } : {}),
  };
}

/** The query strings of both requests; the key is added only by the phone side. */
export function autocompleteQuery(input: string, language: string): URLSearchParams {
  // URLSearchParams encodes the typed text, so "moda & co" stays one parameter: its "&" is sent as
  // %26.
  return new URLSearchParams({ input, language });
}

/**
 * The fields listed are the ones `readDetailsAnswer` reads; a new field there has to be asked for
 * here too.
 */
export function detailsQuery(placeId: string, language: string): URLSearchParams {
  return new URLSearchParams({
    place_id: placeId,
    language,
    fields: 'place_id,name,formatted_address,geometry',
  });
}
