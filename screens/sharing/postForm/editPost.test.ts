/*
 * Checks the helpers behind editing a post: reading it from a JSON route parameter, working out
 * the days left, building the database update and finding removed pictures. A fixed `now` is
 * passed to the date helpers, so results do not depend on the day of the run. The update tests
 * share one stored post and one matching edit, and each case changes a little of either to show
 * exactly which fields get written.
 */
import { computeDisplayUntil, geohashOf, PostType } from '../../../services/postDocument';
import {
  durationUntil,
  editUpdate,
  parseEditItem,
  removedPictures,
  slotsWithStoredPictures,
  storedPictureSlots,
  type EditedPost,
} from './editPost';

// 3 May, 10:15 local time
const now = new Date(2026, 4, 3, 10, 15);
/**
 * Date counts milliseconds, while the stored timestamps count seconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;
const url = (name: string) => `http://127.0.0.1:9/storage/v0/b/local/o/${name}?alt=media&token=t`;

describe('reading the post from its route parameter', () => {
  // `displayUntil` has the shape a timestamp takes after JSON, plain `_seconds` and `_nanoseconds`
  // without methods. The gap at Picture2 is deliberate and matters for the order of the loaded
  // pictures.
  const row = {
    id: 'post1',
    title: 'Bread',
    description: 'Two loaves',
    pickuptimes: 'after 6',
    type: 1,
    isWanted: false,
    image: [
      { id: 'Picture1', uri: url('a') },
      { id: 'Picture2', uri: '' },
      { id: 'Picture3', uri: url('c') },
    ],
    displayUntil: { _seconds: seconds(computeDisplayUntil(7, now)), _nanoseconds: 0 },
  };

  it.each([
    ['_latitude and _longitude', { _latitude: 41.01, _longitude: 28.97 }],
    ['latitude and longitude', { latitude: 41.01, longitude: 28.97 }],
    ['numbers as text', { latitude: '41.01', longitude: '28.97' }],
  ])('takes the pickup point written with %s', (_case, coordinates) => {
    // All three spellings must end as the same pair of numbers, text included.
    const loaded = parseEditItem(JSON.stringify({ ...row, coordinates }), now);
    expect(loaded.point).toEqual({ latitude: 41.01, longitude: 28.97 });
  });

  it('takes the texts, kind, request flag and the pictures that have an address', () => {
    // The listing ends on 10 May, and 3 to 10 May with today counted makes 8 days, although 7 were
    // chosen.
    const loaded = parseEditItem(JSON.stringify({ ...row, coordinates: {} }), now);
    expect(loaded).toMatchObject({
      id: 'post1',
      title: 'Bread',
      pickuptimes: 'after 6',
      isFood: true,
      isWanted: false,
      duration: 8,
    });
    // The empty second picture is dropped and the third moves up, taking the id Picture2 with it.
    expect(loaded.pictures).toEqual([
      { id: 'Picture1', uri: url('a') },
      { id: 'Picture2', uri: url('c') },
    ]);
    expect(parseEditItem(JSON.stringify({ ...row, type: 2 }), now).isFood).toBe(false);
  });

  it.each([
    ['""', '', []],
    ['one record', { id: 'Picture1', uri: url('a') }, [url('a')]],
    ['a record without an address', { id: 'Picture1', uri: null }, []],
    [
      'a list of two',
      [
        { id: 'Picture1', uri: url('a') },
        { id: 'Picture2', uri: url('b') },
      ],
      [url('a'), url('b')],
    ],
  ])('stored pictures from %s', (_case, image, uris) => {
    // The stored value may be an empty string, one record or a list; a record without an address
    // counts as no picture.
    const pictures = storedPictureSlots(image);
    expect(pictures.map((slot) => slot.uri)).toEqual(uris);
    // Whatever was stored, the form gets three slots with fixed ids, as its carousel needs a card
    // for each.
    expect(slotsWithStoredPictures(pictures).map((slot) => slot.id)).toEqual([
      'Picture1',
      'Picture2',
      'Picture3',
    ]);
  });

  // Today counts, so 7 days give 8 and a listing ending tonight gives 1. Thirty days would give 31
  // but stop at the maximum of 30, and a past end is raised to 1.
  it.each([
    ['added today with 7 days', computeDisplayUntil(7, now), 8],
    ['added today with 1 day', computeDisplayUntil(1, now), 2],
    ['added today with 30 days: the largest value', computeDisplayUntil(30, now), 30],
    ['ending tonight', computeDisplayUntil(0, now), 1],
    ['expired last week', new Date(2026, 3, 26, 23, 59, 59), 1],
  ])('a post %s opens with the days left, today included', (_case, end, duration) => {
    expect(durationUntil(seconds(end), now)).toBe(duration);
  });
});

describe('the update of an edit', () => {
  // Stand in for the database's own point, time and server-time values, so the updates can be
  // compared as plain data.
  const forms = {
    point: (point: { latitude: number; longitude: number }) => ({ geo: point }),
    time: (date: Date) => ({ at: date.toISOString() }),
    serverTime: 'SERVER_TIME',
  };
  const owner = { userId: 'ada', name: 'Ada', avatar: { uri: url('ada') } };
  // Added on 1 May for 7 days, the listing ends on 8 May; seen from 3 May that leaves 6 days,
  // today included.
  const storedEnd = computeDisplayUntil(7, new Date(2026, 4, 1));
  const stored = {
    title: 'Bread',
    description: 'Two loaves',
    image: { id: 'Picture1', uri: url('a') },
    pickuptimes: '',
    type: 1,
    availdaylength: 7,
    displayUntil: { toDate: () => storedEnd },
    coordinates: { latitude: 41.01, longitude: 28.97 },
    ownerName: 'Ada',
    ownerAvatar: { uri: url('ada') },
    isWanted: false,
    version: 3,
    likes: [{ ownerId: 'bob' }],
    status: 1,
  };
  // Equal to the stored post in content but built from separate objects, so pictures and points
  // have to be compared by value to count as unchanged.
  const edited: EditedPost = {
    title: 'Bread',
    description: 'Two loaves',
    pickuptimes: '',
    type: PostType.food,
    isWanted: false,
    duration: 6,
    point: { latitude: 41.01, longitude: 28.97 },
    image: { id: 'Picture1', uri: url('a') },
  };
  // The baseline for the duration is what the form opened with, 6, and not the stored
  // `availdaylength` of 7. Comparing with 7 would shift the end on every save.
  const loadedDuration = 6;

  // Keys such as 'd.title' are single names containing a dot, which address one nested field and
  // leave its neighbours alone. A moved point is written in three places, `d.coordinates`, `g` and
  // `l`, which have to agree.
  it.each<[string, Partial<EditedPost>, Record<string, unknown>]>([
    ['only the title', { title: 'Fresh bread' }, { 'd.title': 'Fresh bread' }],
    [
      'the duration',
      { duration: 10 },
      {
        'd.availdaylength': 10,
        'd.displayUntil': { at: computeDisplayUntil(10, now).toISOString() },
      },
    ],
    [
      'the point',
      { point: { latitude: 41.02, longitude: 28.98 } },
      {
        'd.coordinates': { geo: { latitude: 41.02, longitude: 28.98 } },
        g: geohashOf({ latitude: 41.02, longitude: 28.98 }),
        l: { geo: { latitude: 41.02, longitude: 28.98 } },
      },
    ],
    [
      'the pictures, the kind and the request flag',
      { image: '', type: PostType.nonFood, isWanted: true },
      { 'd.image': '', 'd.type': 2, 'd.isWanted': true },
    ],
  ])('changing %s writes just that, with the version and the time', (_case, change, written) => {
    // The whole update is compared, so an extra field fails the case too. The version goes from 3
    // to 4.
    expect(editUpdate(stored, { ...edited, ...change }, loadedDuration, owner, forms, now)).toEqual(
      {
        ...written,
        'd.updated_time': 'SERVER_TIME',
        'd.version': 4,
      },
    );
  });

  it('keeps the end of the listing when the duration is left as it opened', () => {
    const update = editUpdate(stored, edited, loadedDuration, owner, forms, now);
    // The array form makes the matcher look for one key with a dot in it; a plain string would be
    // read as a path from `d` to `displayUntil`.
    expect(update).not.toHaveProperty(['d.displayUntil']);
    expect(update).not.toHaveProperty(['d.availdaylength']);
  });

  it('lists an expired post again until the end of the next day', () => {
    const expired = { ...stored, displayUntil: { toDate: () => new Date(2026, 4, 1, 23, 59, 59) } };
    // The duration is 1 both when opened and when saved, so it is the past end, not a change, that
    // makes a new end necessary.
    const update = editUpdate(expired, { ...edited, duration: 1 }, 1, owner, forms, now);
    // One day from 3 May runs to the last second of 4 May.
    expect(update['d.displayUntil']).toEqual({
      at: new Date(2026, 4, 4, 23, 59, 59).toISOString(),
    });
    expect(update['d.availdaylength']).toBe(1);
  });

  it('refreshes the owner copies, starts a missing version at 1, never writes likes or status', () => {
    const renamed = { ...owner, name: 'Ada L.', avatar: '' as const };
    // Takes the version out of the copy, leaving `stored` intact for the other tests.
    const { version: _, ...withoutVersion } = stored;
    const update = editUpdate(withoutVersion, edited, loadedDuration, renamed, forms, now);
    // The post's own fields are unchanged, so just the owner copies, time and version remain.
    expect(update).toEqual({
      'd.ownerName': 'Ada L.',
      'd.ownerAvatar': '',
      'd.updated_time': 'SERVER_TIME',
      'd.version': 1,
    });
  });
});

describe('removed pictures', () => {
  const stored = storedPictureSlots([
    { id: 'Picture1', uri: url('a') },
    { id: 'Picture2', uri: url('b') },
  ]);
  it.each([
    ['all kept', [url('a'), url('b'), ''], []],
    ['the first removed and a new one added', [url('b'), 'file:///new.jpg', ''], [url('a')]],
    ['all removed', ['', '', ''], [url('a'), url('b')]],
  ])('%s', (_case, uris, removed) => {
    // Ids are given by position, so after a removal picture b sits under Picture1. It must still
    // count as kept, which works when pictures are matched by address and not by id.
    const slots = uris.map((uri, position) => ({ id: `Picture${position + 1}`, uri }));
    expect(removedPictures(stored, slots).map((picture) => picture.uri)).toEqual(removed);
  });
});
