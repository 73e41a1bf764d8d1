/*
 * Exercises the pure functions that turn feed entries into display rows, key them, order them and
 * drop blocked owners. The `post`, `entry` and `blockedUser` helpers supply complete records, so a
 * case spells out just the fields it is about. Each test builds its own input, so the cases share
 * no state and can run in any order.
 */
import {
  buildFeedRows,
  rowsByKey,
  sortFeedRows,
  withoutBlockedOwners,
  type FeedDataEntry,
  type FeedPost,
} from './feedRows';
import type { BlockedUser } from '../../../state/types';

const blockedUser = (userId: string): BlockedUser => ({
  userId,
  userName: 'x',
  avatar: '',
  blockedDate: '01/01/2026, 9:00:00',
});

/**
 * The overrides are spread last and win over the defaults. A field passed explicitly as
 * `undefined` therefore replaces its default too.
 */
function post(fields: Partial<FeedPost> = {}): FeedPost {
  return {
    title: 't',
    description: 'd',
    image: '',
    pickuptimes: '',
    type: 1,
    availdaylength: 3,
    displayUntil: { _seconds: 2_000_000_000, _nanoseconds: 0 },
    isActive: true,
    isDeleted: false,
    coordinates: { _latitude: 41, _longitude: 29 },
    added_time: 1_700_000_000_000,
    updated_time: { _seconds: 1_700_000_000, _nanoseconds: 0 },
    showOnlyItSelf: false,
    likesCount: 0,
    commentsCount: 0,
    likes: [],
    comments: [],
    status: 0,
    givenUser: {},
    ownerId: 'owner',
    ownerName: 'Ayşe Nur Yılmaz',
    ownerAvatar: { uri: 'http://a/avatar' },
    isWanted: false,
    version: 1,
    ...fields,
  };
}

/**
 * `ownerId` is copied from the finished post, so an owner set in `postFields` reaches both
 * records. One set in `fields` changes the entry alone and leaves the post with its own owner.
 */
function entry(
  docId: string,
  fields: Partial<FeedDataEntry> = {},
  postFields: Partial<FeedPost> = {},
) {
  const p = post(postFields);
  return {
    docId,
    isOldPost: false,
    distance: 1,
    post: p,
    ownerId: p.ownerId,
    isBanned: false,
    ...fields,
  };
}

describe('buildFeedRows', () => {
  it('builds the display fields with the post copied over them', () => {
    const [row] = buildFeedRows(
      [
        entry(
          'p1',
          { distance: 2.5 },
          {
            likes: [
              { fullname: 'Me', ownerId: 'me', likedDate: '01/01/2026, 9:00:00', avatar: '' },
            ],
            added_time: '1700000000000',
          },
        ),
      ],
      'me',
      [],
    );
    // The post is spread over the display fields, so the shortened `ownerName` holds only because
    // `toFeedRow` sets it again after that spread. `toMatchObject` ignores the row's remaining
    // fields.
    expect(row).toMatchObject({
      key: 'p1',
      id: 'p1',
      distance: 2.5,
      name: 'Ayşe',
      ownerName: 'Ayşe',
      liked: true,
      likeCount: 1,
      thumbnail: 'http://a/avatar',
      hasImage: false,
      isBlocked: false,
      title: 't',
    });
    // a text of digits is read as milliseconds
    expect(row.added_time.valueOf()).toBe(1_700_000_000_000);
    // a route parameter carries the time as ISO text and the stored forms as they came
    const json = JSON.parse(JSON.stringify(row));
    // dayjs objects serialise through `toJSON` as ISO text, while `displayUntil` is a plain object
    // and passes through unchanged.
    expect(json.added_time).toBe(new Date(1_700_000_000_000).toISOString());
    expect(json.displayUntil).toEqual({ _seconds: 2_000_000_000, _nanoseconds: 0 });
  });

  // A list counts as having an image whatever its uris hold; a single picture counts only when its
  // uri is not empty.
  it.each([
    [
      'picture list out of order',
      [
        { id: 'Picture2', uri: 'b' },
        { id: 'Picture1', uri: 'a' },
      ],
      true,
    ],
    [
      'list of empty pictures still counts',
      [
        { id: 'Picture1', uri: '' },
        { id: 'Picture2', uri: '' },
      ],
      true,
    ],
    ['one picture', { id: 'Picture1', uri: 'a' }, true],
    ['one picture with empty uri', { id: 'Picture1', uri: '' }, false],
    ['no picture', '', false],
  ])('%s', (_name, image, hasImage) => {
    const [row] = buildFeedRows([entry('p', {}, { image: image as FeedPost['image'] })], 'me', []);
    expect(row.hasImage).toBe(hasImage);
    // Lists come back sorted by picture id, so the first case turns Picture2, Picture1 into
    // Picture1, Picture2. Any other value must reach the row as it came.
    if (Array.isArray(image))
      expect((row.image as { id: string }[]).map((p) => p.id)).toEqual(['Picture1', 'Picture2']);
    else expect(row.image).toEqual(image);
  });

  it.each([
    ['a single-word name stays whole', 'Mehmet', 'Mehmet'],
    ['a name of several words keeps its first', 'Ali Veli', 'Ali'],
  ])('%s', (_name, ownerName, expected) => {
    const [row] = buildFeedRows([entry('p', {}, { ownerName })], 'me', []);
    expect([row.name, row.ownerName]).toEqual([expected, expected]);
  });

  it('thumbnail is empty for a null uri or a plain text avatar', () => {
    const rows = buildFeedRows(
      [entry('a', {}, { ownerAvatar: { uri: null } }), entry('b', {}, { ownerAvatar: '' })],
      'me',
      [],
    );
    expect(rows.map((r) => r.thumbnail)).toEqual(['', '']);
  });

  // The third entry overrides `ownerId` on the entry alone while its post still belongs to
  // 'owner', so it is the check of the entry's own id that drops it. The last one has no blocked
  // id and goes by `isBanned`.
  it('drops entries of blocked post owners, blocked entry owners and banned owners', () => {
    const rows = buildFeedRows(
      [
        entry('keep'),
        entry('postOwnerBlocked', {}, { ownerId: 'bad' }),
        entry('entryOwnerBlocked', { ownerId: 'bad' }),
        entry('banned', { isBanned: true }),
      ],
      'me',
      [blockedUser('bad')],
    );
    expect(rows.map((r) => r.id)).toEqual(['keep']);
  });
});

describe('rowsByKey', () => {
  // `Map.set` on an existing key swaps the value but keeps the first insertion place, so 'a' stays
  // ahead of 'b' with v 3.
  it('keeps the first place and the last content of a repeated key', () => {
    const keyed = rowsByKey([
      { key: 'a', v: 1 },
      { key: 'b', v: 2 },
      { key: 'a', v: 3 },
    ]);
    expect([...keyed.values()]).toEqual([
      { key: 'a', v: 3 },
      { key: 'b', v: 2 },
    ]);
  });

  // A plain object would list the integer-like keys first, as 2, 10, z; a Map keeps insertion
  // order.
  it('keeps numeric-looking keys in their order', () => {
    const keyed = rowsByKey([{ key: 'z' }, { key: '10' }, { key: '2' }]);
    expect([...keyed.keys()]).toEqual(['z', '10', '2']);
  });
});

describe('sortFeedRows', () => {
  const minute = 60_000;
  // Months count from zero in `Date.UTC`, so 5 is June: noon UTC on 1 June 2026, a whole second.
  // The same-second case relies on that, since 100 ms and 900 ms later both format to the same
  // stamp.
  const now = Date.UTC(2026, 5, 1, 12);
  const row = (id: string, addedMs: number, distance: number, isOldPost = false) => ({
    id,
    added_time: new Date(addedMs),
    distance,
    isOldPost,
  });
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

  // Expired rows are split off after the sort, so expiry outweighs both orders. In the last case
  // the distances 2, 3, 1, 1, 1 sort first, then the live rows l1, l1b, l3 are put ahead of e1,
  // e2. l1 and l1b tie at 1 and keep their input order.
  it.each([
    ['newest first', '0', [row('old', now - 10 * minute, 1), row('new', now, 5)], ['new', 'old']],
    [
      'same second keeps the server order',
      '0',
      [row('first', now + 100, 1), row('second', now + 900, 1)],
      ['first', 'second'],
    ],
    [
      'an expired post added a minute ago comes after a live post of last year',
      '0',
      [row('expired', now - minute, 1, true), row('lastYear', now - 365 * 24 * 60 * minute, 1)],
      ['lastYear', 'expired'],
    ],
    [
      'nearest first, expired last, each group by distance',
      '1',
      [
        row('e2', now, 2, true),
        row('l3', now, 3),
        row('e1', now, 1, true),
        row('l1', now, 1),
        row('l1b', now, 1),
      ],
      ['l1', 'l1b', 'l3', 'e1', 'e2'],
    ],
  ] as const)('%s', (_name, order, rows, expected) => {
    expect(ids(sortFeedRows(rows, order))).toEqual(expected);
  });

  it('sorts an empty list to an empty list', () => {
    expect(sortFeedRows([], '1')).toEqual([]);
  });
});

// Owner 'a' appears twice, so removing only the first match would fail here.
it('withoutBlockedOwners removes every row of a blocked owner', () => {
  const rows = [{ ownerId: 'a' }, { ownerId: 'b' }, { ownerId: 'a' }];
  expect(withoutBlockedOwners(rows, [blockedUser('a')])).toEqual([{ ownerId: 'b' }]);
  expect(withoutBlockedOwners(rows, [blockedUser('a'), blockedUser('b')])).toEqual([]);
});
