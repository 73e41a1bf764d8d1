/*
 * Checks the functions that build a post's stored form: end of listing, image shape, version,
 * geohash wrapper and the full set of starting values. The current time is passed in as a fixed
 * local date, so results do not depend on when the tests run.
 */
import {
  buildGeoDocument,
  buildNewPostData,
  computeDisplayUntil,
  geohashOf,
  nextVersion,
  postImageOf,
} from './postDocument';

describe('computeDisplayUntil', () => {
  // Months count from 0, so 4 is May. In the last case 30 January plus 30 days is day 60 of
  // January, which the Date constructor rolls over to 1 March 2026. The hour of adding never
  // shifts the end of day.
  it.each([
    [
      '3 May 10:15 with 7 days',
      new Date(2026, 4, 3, 10, 15),
      7,
      new Date(2026, 4, 10, 23, 59, 59, 0),
    ],
    [
      '1 day just after midnight',
      new Date(2026, 4, 3, 0, 0, 1),
      1,
      new Date(2026, 4, 4, 23, 59, 59, 0),
    ],
    [
      '1 day just before midnight',
      new Date(2026, 4, 3, 23, 59, 58),
      1,
      new Date(2026, 4, 4, 23, 59, 59, 0),
    ],
    ['across a month end', new Date(2026, 0, 30, 8), 30, new Date(2026, 2, 1, 23, 59, 59, 0)],
  ])('%s', (_name, now, days, expected) => {
    expect(computeDisplayUntil(days, now).getTime()).toBe(expected.getTime());
  });
});

// The shape depends on the count: an empty text, a bare record, or a sorted list.
it.each([
  ['none', [], ''],
  ['one is the record itself', [{ id: 'Picture2', uri: 'b' }], { id: 'Picture2', uri: 'b' }],
  [
    'two in slot order',
    [
      { id: 'Picture3', uri: 'c' },
      { id: 'Picture1', uri: 'a' },
    ],
    [
      { id: 'Picture1', uri: 'a' },
      { id: 'Picture3', uri: 'c' },
    ],
  ],
])('postImageOf: %s', (_name, pictures, expected) => {
  expect(postImageOf(pictures)).toEqual(expected);
});

// A version stored as text is not a number here, so "3" restarts at 1 rather than becoming 4.
it.each([
  [undefined, 1],
  [3, 4],
  ['3', 1],
])('nextVersion(%p) is %p', (stored, expected) => {
  expect(nextVersion(stored)).toBe(expected);
});

it('a GeoDocument carries the point and its 10-character geohash', () => {
  const point = { latitude: 41.0082, longitude: 28.9784 };
  const doc = buildGeoDocument({ user_id: 'u' }, point);
  expect(Object.keys(doc)).toEqual(['d', 'g', 'l']);
  expect(doc.g).toHaveLength(10);
  expect(doc.g).toBe(geohashOf(point));
  // The line above compares two results of the same function; this known prefix would also catch
  // swapped coordinates.
  expect(doc.g.startsWith('sxk9')).toBe(true);
  // toBe demands the same object, so the point is passed through and not copied.
  expect(doc.l).toBe(point);
});

// Plain strings serve as the time type: a marker for server time and ISO text for converted dates.
// The title keeps its outer blanks, since nothing is trimmed at this step.
it('a new post starts open, active, undeleted, without likes, version 1', () => {
  const now = new Date(2026, 4, 3, 10, 15);
  const d = buildNewPostData(
    {
      title: ' Soup ',
      description: 'Fresh',
      pictures: [{ id: 'Picture1', uri: 'u' }],
      pickuptimes: '',
      type: 1,
      availdaylength: 7,
      isWanted: false,
    },
    { userId: 'me', name: 'Ayşe', avatar: '' },
    { latitude: 1, longitude: 2 },
    'SERVER_TIME',
    (date) => date.toISOString(),
    now,
  );
  expect(d).toMatchObject({
    title: ' Soup ',
    image: { id: 'Picture1', uri: 'u' },
    displayUntil: new Date(2026, 4, 10, 23, 59, 59).toISOString(),
    added_time: 'SERVER_TIME',
    updated_time: 'SERVER_TIME',
    isActive: true,
    isDeleted: false,
    likes: [],
    likesCount: 0,
    status: 0,
    givenUser: {},
    ownerId: 'me',
    version: 1,
  });
  // toMatchObject ignores key order, so the order in which the first fields are written is checked
  // separately.
  expect(Object.keys(d).slice(0, 6)).toEqual([
    'title',
    'description',
    'image',
    'pickuptimes',
    'type',
    'availdaylength',
  ]);
});
