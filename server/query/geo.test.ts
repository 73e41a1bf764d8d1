import { computeDestinationPoint } from 'geolib';
import ngeohash from 'ngeohash';

import { GeoPoint } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { openDatabase } from '../store/database';
import { DocumentStore } from '../store/documentStore';
import { geohashRanges } from './geo';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const covered = (ranges: [string, string][], hash: string) =>
  ranges.some(([start, end]) => hash >= start && hash < end);

describe('geohash ranges of a circle', () => {
  it.each([
    ['a city', 41.0082, 28.9784, 10],
    ['a short walk', 41.0082, 28.9784, 0.3],
    ['a region', 39.9, 32.85, 400],
    ['the antimeridian', -16.5, 179.95, 25],
    ['near a pole', 89.7, 10, 60],
    ['the equator and the prime meridian', 0.01, -0.01, 5],
  ])('cover every point within the radius around %s', (_name, lat, lng, radiusKm) => {
    const ranges = geohashRanges(new GeoPoint(lat, lng), radiusKm);
    const next = random(Math.round(lat * 1000 + lng));
    for (let i = 0; i < 500; i++) {
      const point = computeDestinationPoint(
        { latitude: lat, longitude: lng },
        next() * radiusKm * 1000,
        next() * 360,
      );
      expect(covered(ranges, ngeohash.encode(point.latitude, point.longitude, 10))).toBe(true);
    }
    expect(ranges.length).toBeLessThanOrEqual(32);
  });

  it('scan a small area, not the world, for a neighbourhood', () => {
    const ranges = geohashRanges(new GeoPoint(41.0082, 28.9784), 10);
    expect(ranges.every(([start]) => start.length >= 4)).toBe(true);
  });

  it('are searched through the geohash index', () => {
    const db = openDatabase(undefined);
    new DocumentStore(db);
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT path FROM documents
         WHERE parent = ? AND geohash >= ? AND geohash < ?`,
      )
      .all('feed', 'sxk9', 'sxk9~') as { detail: string }[];
    expect(plan.map((row) => row.detail).join()).toContain('documents_by_geohash');
    db.close();
  });
});

describe('geographic search of GeoDocuments', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ modules: [] });
  });
  afterAll(() => backend.close());

  it('finds the documents within the radius, nearest first, with their distance', () => {
    const centre = { latitude: 41.0082, longitude: 28.9784 };
    const at = (km: number, bearing: number) => {
      const p = computeDestinationPoint(centre, km * 1000, bearing);
      return {
        g: ngeohash.encode(p.latitude, p.longitude, 10),
        l: new GeoPoint(p.latitude, p.longitude),
      };
    };
    backend.documents.set('feed/near', { d: { title: 'near' }, ...at(1, 90) });
    backend.documents.set('feed/edge', { d: { title: 'edge' }, ...at(9.5, 200) });
    backend.documents.set('feed/far', { d: { title: 'far' }, ...at(10.8, 10) });
    backend.documents.set('feed/nowhere', { d: { title: 'no point' } });
    backend.documents.set('locations/u1', at(0.5, 0));

    const hits = backend.documents.geoQuery(
      'feed',
      new GeoPoint(centre.latitude, centre.longitude),
      10,
    );
    expect(hits.map((hit) => hit.document.id)).toEqual(['near', 'edge']);
    expect(hits[0].distanceKm).toBeCloseTo(1, 1);
    expect(hits[1].distanceKm).toBeCloseTo(9.5, 1);
  });
});
