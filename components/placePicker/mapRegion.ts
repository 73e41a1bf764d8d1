import type { MapPoint, MapRegion } from '../../platform/maps';
import type { PlaceDetails } from '../../platform/places';

export interface MapSpans {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The picker's first extent: a wider one on phones' Android maps than on iOS. */
export function initialMapSpans(
  platform: string,
  windowWidth: number,
  windowHeight: number,
): MapSpans {
  const k = platform === 'ios' ? 0.5 : 1;
  return { latitudeDelta: k / 15, longitudeDelta: (k * (windowWidth / windowHeight)) / 15 };
}

export function regionAt(point: MapPoint, spans: MapSpans): MapRegion {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: spans.latitudeDelta,
    longitudeDelta: spans.longitudeDelta,
  };
}

export const spansOf = (region: MapRegion): MapSpans => ({
  latitudeDelta: region.latitudeDelta,
  longitudeDelta: region.longitudeDelta,
});

/** A place from the search: its viewport sets the spans; without one the spans stay. */
export function regionOfPlace(place: PlaceDetails, spans: MapSpans): MapRegion {
  const viewport = place.viewport;
  const placeSpans = viewport
    ? {
        latitudeDelta: Number(viewport.northeast.lat) - Number(viewport.southwest.lat),
        longitudeDelta: Number(viewport.northeast.lng) - Number(viewport.southwest.lng),
      }
    : spans;
  return regionAt({ latitude: place.location.lat, longitude: place.location.lng }, placeSpans);
}
