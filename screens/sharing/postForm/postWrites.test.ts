/*
 * Runs `addNewPost` and `saveEditedPost` against an app world started for each test, then checks
 * the stored document and whether the picture addresses still answer. Uploads go through a wrapper
 * that records each result in `uploads`, which the tests use to know the addresses. The edit tests
 * begin with a post added by `addNewPost`, so `uploads` already holds two entries there. Picture
 * deletions are not awaited by the writes, so the tests poll for them or pause before looking.
 */
import { waitFor } from '@testing-library/react-native';

import { GeoPoint, Timestamp } from '../../../platform/firestore';
import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { geohashOf, PostType } from '../../../services/postDocument';
import { emptyPictureSlots, type PictureSlot } from './pictureSlots';
import {
  addNewPost,
  appPictureServices,
  PictureUploadError,
  PostMissingError,
  saveEditedPost,
  type EditForm,
  type NewPostForm,
  type PictureServices,
} from './postWrites';

/**
 * A data URI does not start with "http", so `isLocalPicture` counts it as a new picture that has
 * to be uploaded.
 */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AAf/Z';
// A local picture that cannot be read: its upload resolves "error".
const MISSING_FILE = 'file:///nowhere/picture.jpg';

const point = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Months count from 0, so this is 1 June 2026, 10:15 local time.
 */
const now = new Date(2026, 5, 1, 10, 15);

let world: AppWorld;
let owner: { userId: string; name: string; avatar: '' };
/** The real picture services, recording each address they gave. */
let uploads: string[];
let services: PictureServices;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  owner = { userId: await world.signUp('ada@example.org'), name: 'Ada', avatar: '' };
  uploads = [];
  // Results are pushed as each upload resolves, and that includes "error", because a failed upload
  // resolves instead of rejecting.
  services = {
    upload: async (path, userId) => {
      const address = await appPictureServices.upload(path, userId);
      uploads.push(address);
      return address;
    },
    remove: appPictureServices.remove,
  };
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * Pads to three slots: `slots(JPEG)` gives one filled slot and two with an empty `uri`.
 */
const slots = (...uris: string[]): PictureSlot[] =>
  emptyPictureSlots().map((slot, position) => ({ ...slot, uri: uris[position] ?? '' }));
const offer = (change: Partial<NewPostForm> = {}): NewPostForm => ({
  title: 'Bread',
  description: 'Two loaves',
  pickuptimes: '',
  type: PostType.food,
  availdaylength: 30,
  isWanted: false,
  slots: slots(JPEG, JPEG),
  point,
  ...change,
});
/**
 * Reads the backend directly and returns the whole document: the post under `d`, with `g` and `l`
 * beside it.
 */
const stored = (id: string) => world.backend.documents.get(`feed/${id}`)?.data;
const statusOf = (url: string) => fetch(url).then((answer) => answer.status);
const feedCount = () => world.backend.documents.query({ collection: 'feed' }).length;
/** Lets deletions that nobody waits for reach the backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a new post', () => {
  it('uploads the pictures and adds the post with its point, geohash and end of listing', async () => {
    // Passing `undefined` for the database lets the default `getFirestore()` apply while `now` is
    // still fixed.
    const id = await addNewPost(offer(), owner, services, undefined, now);
    const data = stored(id)!;
    expect(data.g).toBe(geohashOf(point));
    expect(data.l).toEqual(new GeoPoint(point.latitude, point.longitude));
    const d = data.d as Record<string, unknown>;
    expect(d).toMatchObject({
      title: 'Bread',
      type: 1,
      availdaylength: 30,
      isActive: true,
      isDeleted: false,
      status: 0,
      likes: [],
      givenUser: {},
      ownerId: owner.userId,
      version: 1,
    });
    // 1 June + 30 days, end of the day, local time
    expect(d.displayUntil).toEqual(Timestamp.fromDate(new Date(2026, 6, 1, 23, 59, 59)));
    // The third slot is empty and is dropped before uploading, so the list has two entries.
    expect(d.image).toEqual([
      { id: 'Picture1', uri: uploads[0] },
      { id: 'Picture2', uri: uploads[1] },
    ]);
    expect(uploads[0]).toMatch(new RegExp(`/${owner.userId}\\.[0-9a-f-]{36}\\.jpg\\?`));
    expect(await statusOf(uploads[1])).toBe(200);
  });

  it('stores one picture as a record and a request without pictures as ""', async () => {
    const one = await addNewPost(offer({ slots: slots(JPEG) }), owner, services);
    expect((stored(one)!.d as { image: unknown }).image).toEqual({
      id: 'Picture1',
      uri: uploads[0],
    });
    const request = await addNewPost(offer({ slots: slots(), isWanted: true }), owner, services);
    expect(stored(request)!.d).toMatchObject({ image: '', isWanted: true });
  });

  it('adds nothing when an upload fails, and deletes the pictures already uploaded', async () => {
    // Failures become "error" inside `Promise.all`, so every upload settles before the check
    // throws, and it throws ahead of `addDoc`.
    await expect(
      addNewPost(offer({ slots: slots(JPEG, MISSING_FILE) }), owner, services),
    ).rejects.toBeInstanceOf(PictureUploadError);
    expect(feedCount()).toBe(0);
    expect(uploads).toContain('error');
    const uploaded = uploads.filter((address) => address !== 'error');
    expect(uploaded).toHaveLength(1);
    // The send rejects without waiting for the deletion, so the address is polled until it is
    // gone.
    await waitFor(async () => expect(await statusOf(uploaded[0])).toBe(404));
  });
});

describe('an edit', () => {
  let id: string;
  let first: string;
  let second: string;

  beforeEach(async () => {
    // Uses the real clock, because the edits below leave `now` at its default; with a fixed past
    // date the post could count as expired and its end would be rewritten.
    id = await addNewPost(offer({ availdaylength: 7 }), owner, services, undefined, new Date());
    [first, second] = uploads;
  });

  // A function, since `first` and `second` are only set in `beforeEach`. The duration is 8 for a
  // post of 7 days: the end is the close of the seventh day ahead, so 7 whole days remain, plus
  // the current day.
  const loaded = () => ({
    pictures: [
      { id: 'Picture1', uri: first },
      { id: 'Picture2', uri: second },
    ],
    duration: 8,
  });
  // The duration equals the loaded one, so an edit built from this leaves the end of the listing
  // alone.
  const edit = (change: Partial<EditForm> = {}): EditForm => ({
    title: 'Bread',
    description: 'Two loaves',
    pickuptimes: '',
    type: PostType.food,
    isWanted: false,
    duration: 8,
    point,
    slots: slots(first, second),
    ...change,
  });

  it('keeps a like and a promise that reach the post while the edit uploads', async () => {
    const before = stored(id)!.d as Record<string, unknown>;
    const like = { fullname: 'Bob', ownerId: 'bob', likedDate: 'x', avatar: '' };
    // the like notification goes to the owner's private profile
    world.backend.documents.set(`users/${owner.userId}/private/${owner.userId}`, {
      notifications: [],
    });
    const racing: PictureServices = {
      ...services,
      // The upload is the one step between `getDoc` and `updateDoc` that a test can hook into, so
      // the competing write is made here.
      upload: async (path, userId) => {
        // between the edit's read and its update
        world.backend.documents.update(`feed/${id}`, { 'd.likes': [like], 'd.status': 1 });
        return services.upload(path, userId);
      },
    };
    // The extra JPEG is needed: without a local picture nothing is uploaded and the competing
    // write would never happen.
    const form = edit({ title: 'Fresh bread', slots: slots(first, second, JPEG) });
    await saveEditedPost(id, form, loaded(), owner, racing);
    const after = stored(id)!.d as Record<string, unknown>;
    // Likes and status survive because the update names single field paths instead of replacing
    // `d`. The version goes from 1 to 2.
    expect(after).toMatchObject({ title: 'Fresh bread', likes: [like], status: 1, version: 2 });
    expect((after.image as unknown[]).length).toBe(3);
    // duration left as it opened: the end of the listing stays
    expect(after.displayUntil).toEqual(before.displayUntil);
  });

  it('uploads nothing and keeps the pictures for a change of the title only', async () => {
    const before = stored(id)!.d as Record<string, unknown>;
    await saveEditedPost(id, edit({ title: 'Rye bread' }), loaded(), owner, services);
    const after = stored(id)!.d as Record<string, unknown>;
    expect(after).toMatchObject({ title: 'Rye bread', image: before.image, version: 2 });
    // Still the two uploads from `beforeEach`: both slots hold http addresses, so they are kept as
    // they are.
    expect(uploads).toHaveLength(2);
  });

  it('uploads a new picture, and deletes a removed one once the update is stored', async () => {
    // `first` is in no slot any more, which makes it a removed picture, while `second` moves up
    // and takes the id `Picture1`.
    await saveEditedPost(id, edit({ slots: slots(second, JPEG) }), loaded(), owner, services);
    const third = uploads[2];
    expect((stored(id)!.d as { image: unknown }).image).toEqual([
      { id: 'Picture1', uri: second },
      { id: 'Picture2', uri: third },
    ]);
    await waitFor(async () => expect(await statusOf(first)).toBe(404));
    expect(await statusOf(second)).toBe(200);
  });

  it('stores "" when every picture of a request is removed, and deletes them all', async () => {
    await saveEditedPost(id, edit({ slots: slots(), isWanted: true }), loaded(), owner, services);
    expect(stored(id)!.d).toMatchObject({ image: '', isWanted: true });
    await waitFor(async () =>
      expect([await statusOf(first), await statusOf(second)]).toEqual([404, 404]),
    );
  });

  // Ids and slots are functions because the table is built before `beforeEach` assigns them. Both
  // rows leave out `first`, so a save that went through would delete it. The first row fails after
  // the stored post is read, the second before any upload.
  it.each([
    [
      'a new picture fails to upload',
      () => id,
      () => slots(second, MISSING_FILE),
      PictureUploadError,
    ],
    ['the post does not exist', () => 'no-such-post', () => slots(second), PostMissingError],
  ])('changes nothing and deletes nothing when %s', async (_case, postId, newSlots, failure) => {
    const before = stored(id);
    await expect(
      saveEditedPost(
        postId(),
        edit({ title: 'Changed', slots: newSlots() }),
        loaded(),
        owner,
        services,
      ),
    ).rejects.toBeInstanceOf(failure);
    // A deletion that must not happen cannot be polled for, since the check would pass at once;
    // the pause gives a wrong one time to show.
    await settle();
    expect(stored(id)).toEqual(before);
    expect([await statusOf(first), await statusOf(second)]).toEqual([200, 200]);
  });
});
