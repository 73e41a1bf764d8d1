/*
 * Checks the geographic search at three levels: the boxes computed for a circle, the SQL plan that
 * looks up geohash cells, and the results of geoQuery on a running backend. Expected positions
 * come from geolib, by distance and bearing from a centre, so the boxes are tested against
 * independent geometry. The last test opens a database that holds a document but no index of
 * points, and expects the store to find it.
 */
import { computeDestinationPoint } from 'geolib';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ngeohash from 'ngeohash';

import { encodeData } from '../../platform/backend/codec';
import { GeoPoint } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { openDatabase } from '../store/database';
import { CELL_SEARCH, DocumentStore } from '../store/documentStore';
import { boundingBoxes, type Box } from './geo';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * Edges count as inside. One matching box is enough, because a circle across the antimeridian is
 * split into two.
 */
const inBox = (boxes: Box[], latitude: number, longitude: number) =>
  boxes.some(
    (box) =>
      latitude >= box.minLat &&
      latitude <= box.maxLat &&
      longitude >= box.minLng &&
      longitude <= box.maxLng,
  );

describe('bounding boxes of a circle', () => {
  // Two cases reach special branches. At longitude 179.95 with 25 km the eastern edge is about
  // 180.18, so a second box runs from -180 to about -179.82. At latitude 89.7 with 60 km the top
  // is clamped to 90, where the cosine is nearly zero, so one box spans all longitudes.
  it.each([
    ['a city', 41.0082, 28.9784, 10],
    ['a short walk', 41.0082, 28.9784, 0.3],
    ['a region', 39.9, 32.85, 400],
    ['the antimeridian', -16.5, 179.95, 25],
    ['near a pole', 89.7, 10, 60],
    ['the equator and the prime meridian', 0.01, -0.01, 5],
  ])('hold every point within the radius around %s', (_name, lat, lng, radiusKm) => {
    const boxes = boundingBoxes(new GeoPoint(lat, lng), radiusKm);
    // Seeding from the case's own coordinates gives each place its own points, the same on every
    // run.
    const next = random(Math.round(lat * 1000 + lng));
    for (let i = 0; i < 500; i++) {
      const point = computeDestinationPoint(
        { latitude: lat, longitude: lng },
        next() * radiusKm * 1000,
        next() * 360,
      );
      expect(inBox(boxes, point.latitude, point.longitude)).toBe(true);
    }
  });

  it('are searched through the R*Tree of geohash cells', () => {
    const db = openDatabase(undefined);
    // The instance is dropped: the constructor is called for what it does to the database that the
    // query is then prepared against.
    new DocumentStore(db);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${CELL_SEARCH}`).all(40, 41, 28, 29, 'feed') as {
      detail: string;
    }[];
    const steps = plan.map((row) => row.detail);
    // The outer loop must be the virtual table, and documents must then be fetched by rowid. A
    // change that made SQLite walk the documents first would still return correct hits, so only
    // the plan shows it.
    expect(steps[0]).toMatch(/^SCAN c VIRTUAL TABLE INDEX/);
    expect(steps[1]).toMatch(/rowid=\?/);
    db.close();
  });
});

describe('geographic search of GeoDocuments', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Both tests below share this backend and the `feed` collection. The second searches near
    // longitude 180, so documents left by the first cannot appear in its hits.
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
    // Lies 0.8 km beyond the radius of 10 km, while `edge` is 0.5 km inside it.
    backend.documents.set('feed/far', { d: { title: 'far' }, ...at(10.8, 10) });
    backend.documents.set('feed/nowhere', { d: { title: 'no point' } });
    // Nearer than any document of `feed`, so it would come first if the search ignored the
    // collection.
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

  it('follows a document that moves, loses its point, gains one or is deleted', () => {
    const centre = new GeoPoint(-16.5, 179.99);
    const geo = (lat: number, lng: number) => ({
      g: ngeohash.encode(lat, lng, 10),
      l: new GeoPoint(lat, lng),
    });
    const found = () =>
      backend.documents.geoQuery('feed', centre, 20).map((hit) => hit.document.id);
    // Across the antimeridian from the centre.
    backend.documents.set('feed/moving', { d: {}, ...geo(-16.5, -179.95) });
    backend.documents.set('feed/pointless', { d: {}, ...geo(-16.49, 179.98) });
    backend.documents.set('feed/gone', { d: {}, ...geo(-16.51, 179.98) });
    // Sorted by id, since this test is about which documents are found and not their order.
    expect(found().sort()).toEqual(['gone', 'moving', 'pointless']);
    backend.documents.set('feed/moving', { d: {}, ...geo(-10, 170) });
    // Without merge the write replaces the whole document, so `g` and `l` disappear and it must
    // leave the index.
    backend.documents.set('feed/pointless', { d: {} });
    backend.documents.delete('feed/gone');
    expect(found()).toEqual([]);
    backend.documents.set('feed/moving', { d: {}, ...geo(-16.5, 179.9) }, { merge: true });
    backend.documents.set('feed/pointless', { d: {}, ...geo(-16.49, 179.98) });
    backend.documents.set('feed/new', { d: {}, ...geo(-16.52, 179.97) });
    expect(found().sort()).toEqual(['moving', 'new', 'pointless']);
  });
});

describe('a database written before points were indexed', () => {
  it('has its GeoDocuments indexed when it is opened', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarmel-geo-'));
    try {
      const old = openDatabase(dir);
      // The table is made by hand and no DocumentStore is built yet, so the row below is stored
      // without any index entry.
      old.exec(`CREATE TABLE documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL,
        id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL,
        update_time INTEGER NOT NULL, geohash TEXT)`);
      const hash = ngeohash.encode(41, 29, 10);
      const data = JSON.stringify(encodeData({ g: hash, l: new GeoPoint(41, 29) }));
      old
        .prepare("INSERT INTO documents VALUES ('feed/old', 'feed', 'old', ?, 1, 1, ?)")
        .run(data, hash);
      old.close();
      const reopened = openDatabase(dir);
      const store = new DocumentStore(reopened);
      // The callback gives distance 0 for every point and never null, so no candidate is cut and
      // the hit depends on the index alone.
      const hits = store.pointsIn(
        'feed',
        [{ minLat: 40.9, maxLat: 41.1, minLng: 28.9, maxLng: 29.1 }],
        () => 0,
      );
      expect(hits.map((hit) => hit.document.id)).toEqual(['old']);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
