/*
 * Answers place searches by calling the Google Places web service over HTTP. Both methods build a
 * query, pass it through one request helper that adds the key, and hand the parsed body to a
 * reader from the answers module.
 */
import Constants from 'expo-constants';

import {
  autocompleteQuery,
  detailsQuery,
  readAutocompleteAnswer,
  readDetailsAnswer,
} from './answers';
import { PlacesError, type PlacesContract } from './types';

const SERVICE = 'https://maps.googleapis.com/maps/api/place';

function placesKey(): string {
  const settings = Constants.expoConfig?.extra?.settings as { placesApiKey?: string } | undefined;
  return settings?.placesApiKey?.trim() ?? '';
}

async function ask(path: string, query: URLSearchParams): Promise<unknown> {
  const key = placesKey();
  // An unset or whitespace-only key trims to an empty string and fails here, before any network
  // traffic.
  if (!key) throw new PlacesError('REQUEST_DENIED', 'The places search key is not set.');
  query.set('key', key);
  const response = await fetch(`${SERVICE}/${path}/json?${query.toString()}`);
  if (!response.ok)
    throw new PlacesError('UNKNOWN_ERROR', `Places search: HTTP ${response.status}`);
  return response.json();
}

export const places = {
  autocomplete: async (input, language) =>
    readAutocompleteAnswer(await ask('autocomplete', autocompleteQuery(input, language))),
  details: async (placeId, language) =>
    readDetailsAnswer(await ask('details', detailsQuery(placeId, language))),
} satisfies PlacesContract;
