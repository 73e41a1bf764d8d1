import { backendJson } from '../backend';
import {
  autocompleteQuery,
  detailsQuery,
  readAutocompleteAnswer,
  readDetailsAnswer,
} from './answers';
import type { PlacesContract } from './types';

// The local backend answers from its own small place list, in the web service's shape.
export const places = {
  autocomplete: async (input, language) =>
    readAutocompleteAnswer(
      await backendJson(`/places/autocomplete?${autocompleteQuery(input, language).toString()}`),
    ),
  details: async (placeId, language) =>
    readDetailsAnswer(
      await backendJson(`/places/details?${detailsQuery(placeId, language).toString()}`),
    ),
} satisfies PlacesContract;
