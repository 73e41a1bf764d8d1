/** Places search: suggestions for typed text and the details of a chosen one. */

export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface PlaceDetails {
  placeId: string;
  name: string;
  formattedAddress: string;
  location: LatLngLiteral;
  /** Absent when the service gives none; the map then keeps its spans. */
  viewport?: { northeast: LatLngLiteral; southwest: LatLngLiteral };
}

export interface PlacesContract {
  /** Suggestions for `input`, their texts in `language` ("en"). */
  autocomplete(input: string, language: string): Promise<PlaceSuggestion[]>;
  details(placeId: string, language: string): Promise<PlaceDetails>;
}

export class PlacesError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}
