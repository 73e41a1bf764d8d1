/*
 * Checks how stored posts become list rows, which posts are refused, and how rows are sorted by
 * time. The row cases build a fake snapshot from a complete base post plus overrides, so a case
 * differs from a listable post only in the fields it names. Viewer, unit and clock are passed in,
 * which keeps results independent of the real time.
 */
import { GeoPoint, Timestamp } from '../platform/firestore/values';
import { MalformedPostError, byAddedTimeNewestFirst, toPostRow, toPostRows } from './postRows';

const VIEWER = { lat: 41, lng: 29 };
const NOW = Date.UTC(2026, 2, 14, 12);
// About 1.11 km due north of the viewer.
const NORTH = new GeoPoint(41.01, 29);
const METRES_NORTH = 1110.95;

const picture = (n: number, uri = `https://pictures/${n}.jpg`) => ({ id: `Picture${n}`, uri });

/**
 * Overrides are spread last, so a field given as undefined hides the base value and reads as
 * missing. With `d` itself undefined, `data()` returns undefined; `{}` leaves the base post whole.
 */
function document(id: string, d: Record<string, unknown> | undefined) {
  const base = {
    title: 'Bread',
    coordinates: NORTH,
    displayUntil: Timestamp.fromMillis(NOW + 1000),
    added_time: Timestamp.fromMillis(NOW - 1000),
    image: '',
  };
  return {
    id,
    data: () => (d === undefined ? undefined : { d: { ...base, ...d }, g: 'x', l: NORTH }),
  };
}

describe('toPostRow', () => {
  // A list counts as a picture without a look at its entries, while a single picture needs a
  // non-empty address.
  it.each([
    ['no picture', '', false],
    ['one picture', picture(1), true],
    ['a picture without an address', picture(1, ''), false],
    ['a picture whose address is null', { id: 'Picture1', uri: null }, false],
    ['a list of two, kept in stored order', [picture(2), picture(1)], true],
  ])('keeps %s as stored and works out hasImage', (_name, image, hasImage) => {
    const row = toPostRow(document('p1', { image }), VIEWER, 'km', NOW);
    expect(row.image).toEqual(image);
    expect(row.hasImage).toBe(hasImage);
  });

  // Only the exact text "km" gives kilometres, about 1.11 here; "" and "KM" fall through to miles,
  // about 0.69.
  it.each([
    ['km', METRES_NORTH / 1000],
    ['mile', METRES_NORTH * 0.000621371192],
    ['', METRES_NORTH * 0.000621371192],
    ['KM', METRES_NORTH * 0.000621371192],
  ])('gives the distance in the unit "%s", unrounded', (unit, expected) => {
    const { distance } = toPostRow(document('p1', {}), VIEWER, unit, NOW);
    expect(distance).toBeCloseTo(expected, 2);
    // Catches rounding that the 0.005 tolerance above lets through: 1.111 km, rounded to whole
    // metres, would give the integer 1111.
    expect(Number.isInteger(distance * 1000)).toBe(false);
  });

  // The comparison is strict, so a post whose end equals `now` is still live.
  it.each([
    ['a second before the end', NOW + 1000, false],
    ['at the end', NOW, false],
    ['a second after', NOW - 1000, true],
  ])('tells an old post from a live one %s of the listing', (_name, until, old) => {
    const row = toPostRow(
      document('p1', { displayUntil: Timestamp.fromMillis(until) }),
      VIEWER,
      'km',
      NOW,
    );
    expect(row.isOldPost).toBe(old);
  });

  it('lays the stored fields over the display ones and keys by the stored docId', () => {
    const row = toPostRow(document('p1', { docId: 'legacy-7', isWanted: true }), VIEWER, 'km', NOW);
    expect(row).toMatchObject({
      key: 'legacy-7',
      id: 'p1',
      uid: 'p1',
      title: 'Bread',
      isWanted: true,
    });
    expect(row.coordinates).toBe(NORTH);
    expect(row.added_time).toEqual(Timestamp.fromMillis(NOW - 1000));
    // Without a stored `docId` the key stays undefined; it does not fall back to the document id.
    expect(toPostRow(document('p2', {}), VIEWER, 'km', NOW).key).toBeUndefined();
  });

  it.each([
    ['no pickup point', { coordinates: undefined }],
    ['a pickup point that is not one', { coordinates: 'here' }],
    ['no end of listing', { displayUntil: undefined }],
  ])('refuses a post with %s', (_name, d) => {
    expect(() => toPostRow(document('bad', d), VIEWER, 'km', NOW)).toThrow(MalformedPostError);
  });

  it('refuses a document without data', () => {
    expect(() => toPostRow(document('empty', undefined), VIEWER, 'km', NOW)).toThrow(
      MalformedPostError,
    );
  });
});

describe('toPostRows', () => {
  it('leaves out and logs a malformed post and keeps the others in order', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = toPostRows(
      [document('a', {}), document('bad', { displayUntil: undefined }), document('b', {})],
      VIEWER,
      'km',
      NOW,
    );
    // The bad post sits between two good ones, so `b` proves the loop goes on after a throw.
    expect(rows.map((row) => row.id)).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(MalformedPostError));
    warn.mockRestore();
  });
});

describe('byAddedTimeNewestFirst', () => {
  it('puts the newest first, keeps ties in order and rows without a time last', () => {
    // A missing time sorts as -Infinity, hence last; the two 2000s keep their input order because
    // the sort is stable.
    const at = (id: string, added_time: unknown) => ({ id, added_time });
    const rows = [
      at('old', Timestamp.fromMillis(1000)),
      at('none', undefined),
      at('new', Timestamp.fromMillis(3000)),
      at('tie-1', Timestamp.fromMillis(2000)),
      at('tie-2', Timestamp.fromMillis(2000)),
    ];
    expect(byAddedTimeNewestFirst(rows).map((row) => row.id)).toEqual([
      'new',
      'tie-1',
      'tie-2',
      'old',
      'none',
    ]);
  });
});
