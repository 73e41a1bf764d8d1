/** Places search behind the seam: the places web service on phones, the backend's list on the web. */
import { places } from './places';

export * from './types';

export const { autocomplete, details } = places;
