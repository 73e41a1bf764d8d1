/*
 * Checks the map picker's span arithmetic: the first extent on each platform, and how a searched
 * place with or without a viewport changes it.
 */
import { initialMapSpans, regionOfPlace } from './mapRegion';

const place = {
  placeId: 'p',
  name: 'Moda Park',
  formattedAddress: '',
  location: { lat: 40.98, lng: 29.02 },
};

describe('map region', () => {
  it.each([
    ['ios', 0.5 / 15, (0.5 * 0.5) / 15],
    ['android', 1 / 15, 0.5 / 15],
    ['web', 1 / 15, 0.5 / 15],
  ])('first spans on %s', (platform, latitudeDelta, longitudeDelta) => {
    // The window is half as wide as it is high, so the longitude span is half the latitude span.
    const spans = initialMapSpans(platform, 400, 800);
    expect(spans.latitudeDelta).toBeCloseTo(latitudeDelta);
    expect(spans.longitudeDelta).toBeCloseTo(longitudeDelta);
  });

  it("takes a place's viewport as the spans, and keeps the spans for a place without one", () => {
    const spans = { latitudeDelta: 0.1, longitudeDelta: 0.2 };
    const viewport = {
      northeast: { lat: 40.99, lng: 29.04 },
      southwest: { lat: 40.97, lng: 29.0 },
    };
    // The corners lie 0.02 apart in latitude and 0.04 in longitude; the centre still comes from
    // the place's own location.
    const moved = regionOfPlace({ ...place, viewport }, spans);
    expect(moved.latitude).toBe(40.98);
    expect(moved.latitudeDelta).toBeCloseTo(0.02);
    expect(moved.longitudeDelta).toBeCloseTo(0.04);
    expect(regionOfPlace(place, spans)).toEqual({ latitude: 40.98, longitude: 29.02, ...spans });
  });
});
