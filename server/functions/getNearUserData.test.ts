/*
 * Tests which homes the near-user lookup answers, the distance it gives for them and how little it
 * tells about them. Most tests seed a fresh backend and call usersNear directly on its documents,
 * while one block goes through HTTP, where the sign-in and userId checks also run. An answer names
 * nobody, so home() notes the owner of each cell as it stores a location and whoIs() reads that
 * map back; homes must be stored through home() before an answer can be turned into uids. The last
 * block compares the distance stated in the app's texts with the real shift.
 */
import ngeohash from 'ngeohash';

import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import { buildHomeLocation, NEAR_USERS_MAX_RADIUS_KM } from '../../services/userLocation';
import { startBackend, type Backend } from '../app';
import { send, verifiedAccount } from '../auth/testSupport';
import { localDocuments } from '../host/local';
import { englishTable } from '../../texts/english';
import { turkishTable } from '../../texts/turkish';
import { cellCentreOf, usersNear } from './getNearUserData';

// The asking user's home in Fatih, and neighbours east of it along the same latitude.
const centre = new GeoPoint(41.0082, 28.9784);
/**
 * Degrees of longitude shrink with the cosine of the latitude. At 41.0082 the cosine is about
 * 0.755, so a degree spans about 84 km and 1 km is about 0.0119 degrees.
 */
const kmEast = (km: number) =>
  new GeoPoint(
    centre.latitude,
    centre.longitude + km / (111.32 * Math.cos((centre.latitude * Math.PI) / 180)),
  );
const written = Timestamp.fromDate(new Date('2026-06-01T12:00:00Z'));

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ modules: [] });
  // The variable is declared further down, which works because this callback runs only after the
  // whole module has been evaluated. A new map per test drops the owners of the test before.
  cellOwners = new Map();
});
afterEach(() => backend.close());

/** Whose home lies in each cell: the answer names nobody, so tests tell users by their cell. */
let cellOwners: Map<string, string>;
const cellKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

/**
 * Two homes in one cell would overwrite each other in the map, so neighbours need to lie more than
 * a cell, about 250 m, apart for whoIs to tell them apart.
 */
function home(uid: string, point: GeoPoint) {
  backend.documents.set(`locations/${uid}`, buildHomeLocation(uid, point, written));
  const cell = cellCentreOf(point);
  cellOwners.set(cellKey(cell.latitude, cell.longitude), uid);
}

type NearAnswer = Awaited<ReturnType<typeof usersNear>>;
const whoIs = (user: NearAnswer['usersNearMe'][number]) =>
  cellOwners.get(
    cellKey(user.userData.coordinates._latitude, user.userData.coordinates._longitude),
  );

/**
 * The input is spread last, so a test can replace lat or lng. usersNear does not read userId; it
 * skips the caller's home by the separate caller argument.
 */
const ask = (input: Record<string, unknown>, caller = 'me') =>
  usersNear(localDocuments(backend.documents), caller, {
    userId: caller,
    lat: centre.latitude,
    lng: centre.longitude,
    ...input,
  });
const ids = (answer: NearAnswer) => answer.usersNearMe.map(whoIs);

describe('getNearUserData', () => {
  // Each neighbour lies well inside or outside a chip, whatever cell its home falls in.
  const neighbours: [string, number][] = [
    ['u0.3', 0.3],
    ['u0.8', 0.8],
    ['u1.6', 1.6],
    ['u4', 4],
    ['u8', 8],
    ['u20', 20],
    ['u45', 45],
    ['u60', 60],
  ];
  beforeEach(() => {
    home('me', centre);
    for (const [uid, km] of neighbours) home(uid, kmEast(km));
    // An account that never chose a home keeps the initial shape.
    backend.documents.set('locations/fresh', { geoLocation: new GeoPoint(0, 0) });
  });

  // Distance is measured to the cell's centre, which shifts a home by less than 0.2 km. The home
  // at 0.8 km is thus seen between 0.6 and 1.0 km, beyond the 0.5 chip and within the 1 chip.
  it.each([
    [0.5, ['u0.3']],
    [1, ['u0.3', 'u0.8']],
    [2, ['u0.3', 'u0.8', 'u1.6']],
    [5, ['u0.3', 'u0.8', 'u1.6', 'u4']],
    [10, ['u0.3', 'u0.8', 'u1.6', 'u4', 'u8']],
    [25, ['u0.3', 'u0.8', 'u1.6', 'u4', 'u8', 'u20']],
    [50, ['u0.3', 'u0.8', 'u1.6', 'u4', 'u8', 'u20', 'u45']],
  ])(
    'within %s km: the other users nearest first, the caller and fresh accounts left out',
    async (radius, expected) => {
      const answer = await ask({ radius });
      expect(ids(answer)).toEqual(expected);
      for (const user of answer.usersNearMe) expect(user.distance).toBeLessThanOrEqual(radius);
    },
  );

  it('leaves out deleted accounts', async () => {
    backend.documents.set('users/u0.8/private/u0.8', { isDisabled: true });
    backend.documents.set('users/u0.3/private/u0.3', { isDisabled: false });
    expect(ids(await ask({ radius: 1 }))).toEqual(['u0.3']);
  });

  it('answers no farther than the widest chip, however wide the radius asked', async () => {
    expect(ids(await ask({ radius: 1000 }))).toEqual(
      ids(await ask({ radius: NEAR_USERS_MAX_RADIUS_KM })),
    );
    expect(ids(await ask({ radius: 1000 }))).not.toContain('u60');
  });

  it('counts a home whose distance equals the radius', async () => {
    const [first] = (await ask({ radius: 1 })).usersNearMe;
    expect(ids(await ask({ radius: first.distance }))).toEqual(['u0.3']);
    // geolib gives whole metres, so 0.001 km is the smallest step below the distance. The slightly
    // wider query still fetches the home, and the comparison with the radius then drops it.
    expect(ids(await ask({ radius: first.distance - 0.001 }))).toEqual([]);
  });

  it('answers each home only as its cell, with nothing but the coordinates', async () => {
    const answer = await ask({ radius: 50 });
    for (const user of answer.usersNearMe) {
      const exact = neighbours.find(([uid]) => uid === whoIs(user))!;
      const shown = user.userData.coordinates;
      expect(Object.keys(user.userData)).toEqual(['coordinates']);
      expect(shown).toEqual(JSON.parse(JSON.stringify(cellCentreOf(kmEast(exact[1])))));
      // Flat-plane offset in km between the true home and the shown point. The bound of 0.2 below
      // leaves room for half the diagonal of a 250 m cell, about 0.177.
      const offKm = Math.hypot(
        (shown._latitude - centre.latitude) * 111.32,
        (shown._longitude - kmEast(exact[1]).longitude) * 111.32 * Math.cos(0.716),
      );
      expect(offKm).toBeGreaterThan(0);
      expect(offKm).toBeLessThan(0.2);
    }
    // Asking right at a neighbour's door finds the cell, not the door.
    const door = kmEast(0.3);
    // The query point is the home itself, so measuring to the stored point would give 0; a
    // positive distance shows that the cell's centre was used.
    const [atDoor] = (
      await usersNear(localDocuments(backend.documents), 'me', {
        lat: door.latitude,
        lng: door.longitude,
        radius: 0.5,
      })
    ).usersNearMe.filter((user) => whoIs(user) === 'u0.3');
    expect(atDoor.distance).toBeGreaterThan(0);
  });

  it('answers under ids that name no user and change from call to call', async () => {
    const [first, again] = [await ask({ radius: 50 }), await ask({ radius: 50 })];
    const firstIds = first.usersNearMe.map((user) => user.docId);
    const againIds = again.usersNearMe.map((user) => user.docId);
    expect(new Set(firstIds).size).toBe(firstIds.length);
    for (const id of firstIds) {
      expect(neighbours.map(([uid]) => uid)).not.toContain(id);
      expect(againIds).not.toContain(id);
    }
  });

  it('gives homes of one cell the same point', async () => {
    const a = new GeoPoint(41.03, 29.01);
    const b = new GeoPoint(41.0301, 29.0101);
    expect(cellCentreOf(a)).toEqual(cellCentreOf(b));
    // At the pole the middle of the last row lies just above 90 and is held at 90. Near the date
    // line, longitude 179.9999 falls in a column whose middle is about 180.0002, which wraps to
    // about -179.9998.
    expect(cellCentreOf(new GeoPoint(90, 180)).latitude).toBeLessThanOrEqual(90);
    expect(Math.abs(cellCentreOf(new GeoPoint(-12, 179.9999)).longitude)).toBeLessThanOrEqual(180);
  });

  it.each([
    ['radius not a number', { radius: 'five' }],
    ['radius below zero', { radius: -1 }],
    ['radius missing', { radius: undefined }],
    ['latitude out of range', { radius: 5, lat: 95 }],
    ['longitude not a number', { radius: 5, lng: 'east' }],
  ])('refuses bad input: %s', async (_name, input) => {
    await expect(ask(input)).rejects.toEqual(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('getNearUserData and the stored geohash', () => {
  const asker = new GeoPoint(41.0463, 28.9784);

  it('finds a home at latitude 41.0463 within 0.5 km, hashed at its own point', async () => {
    home('ece', new GeoPoint(41.0463, 28.9784));
    expect(
      ids(
        await usersNear(localDocuments(backend.documents), 'me', {
          lat: 41.0463,
          lng: 28.9784,
          radius: 0.5,
        }),
      ),
    ).toEqual(['ece']);
  });

  it('would miss the same home hashed at its latitude rounded to one decimal', async () => {
    const point = new GeoPoint(41.0463, 28.9784);
    // Only g is replaced; the stored point stays exact. The hash of latitude 41.0 lies about 5.15
    // km south of the home, far outside the 0.5 km radius plus 0.2 km reach that the query covers,
    // so the home is not fetched.
    backend.documents.set('locations/ece', {
      ...buildHomeLocation('ece', point, written),
      g: ngeohash.encode(41.0, 28.9784, 10),
    });
    expect(
      (
        await usersNear(localDocuments(backend.documents), 'me', {
          lat: asker.latitude,
          lng: asker.longitude,
          radius: 0.5,
        })
      ).usersNearMe,
    ).toEqual([]);
  });
});

describe('getNearUserData as the app calls it', () => {
  it('answers the signed-in caller without their own home, and refuses another userId', async () => {
    const started = await startBackend({ port: 0 });
    try {
      const user = await verifiedAccount(started.url, 'near@example.com');
      started.documents.set(`locations/${user.uid}`, buildHomeLocation(user.uid, centre, written));
      started.documents.set('locations/ada', buildHomeLocation('ada', kmEast(0.8), written));
      const call = (data: object) =>
        send<{ result: { usersNearMe: { docId: string }[] }; error: { code: string } }>(
          started.url,
          '/functions/getNearUserData',
          { body: { data }, token: user.idToken },
        );
      const request = { lat: centre.latitude, lng: centre.longitude, radius: 1 };
      // The caller's home lies at the query point and would come first if it were not skipped; the
      // one entry left is ada's.
      const answer = await call({ userId: user.uid, ...request });
      expect(answer.status).toBe(200);
      const [entry, ...others] = answer.body.result.usersNearMe;
      expect(others).toEqual([]);
      expect([user.uid, 'ada']).not.toContain(entry.docId);
      // This refusal comes from the check around the handler, since usersNear does not compare
      // userId with the caller.
      const other = await call({ userId: 'ada', ...request });
      expect(other.body.error.code).toBe('permission-denied');
      const bad = await call({ userId: user.uid, ...request, radius: 'far' });
      expect(bad.body.error.code).toBe('invalid-argument');
    } finally {
      await started.close();
    }
  });
});

describe('what the home location screen says of a shown home', () => {
  const metresBetween = (a: GeoPoint, b: GeoPoint) => {
    const perLat = 111_320;
    const perLng = perLat * Math.cos((a.latitude * Math.PI) / 180);
    return Math.hypot((a.latitude - b.latitude) * perLat, (a.longitude - b.longitude) * perLng);
  };

  it.each([
    ['English', englishTable('')],
    ['Turkish', turkishTable('')],
  ])('in %s, names a distance that every shown point keeps to', (_language, table) => {
    const reason = table.locationReason;
    // Takes the first whole number followed by a space and a separate m, so each language's text
    // has to state the distance in that form.
    const stated = /(\d+) m\b/.exec(reason);
    expect(stated).not.toBeNull();
    // A home can lie up to about 177 m from its cell's centre, so these offsets sample different
    // spots within a cell.
    for (const km of [0, 0.11, 0.37, 1.24, 7.9]) {
      const home = kmEast(km);
      expect(metresBetween(home, cellCentreOf(home))).toBeLessThanOrEqual(Number(stated![1]));
    }
  });
});
