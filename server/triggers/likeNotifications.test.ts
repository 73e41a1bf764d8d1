/*
 * Runs the like trigger on a local backend and checks what it leaves in the owner's stored private
 * profile. The tests change the likes or title of one post through the backend's own documents
 * API, then read the list with `notifications()`, which first waits for the trigger to finish.
 * Those writes have no signed-in caller, so the trigger's check that a like was written by its own
 * liker does not apply, and one test can add likes of several users. The backend is built anew for
 * each test, so no list carries over.
 */
import { arrayRemove, arrayUnion, GeoPoint } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { likeNotificationsModule } from './likeNotifications';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ modules: [likeNotificationsModule] });
  backend.documents.set('users/ada/private/ada', { blockedUsers: [] });
  // Only bob gets a public profile. A like from cem therefore has no name or picture to look up,
  // which one test relies on.
  backend.documents.set('users/bob/public/bob', {
    name: 'Bob',
    profile_picture: { uri: 'http://x/bob.jpg' },
  });
  const point = new GeoPoint(41, 29);
  backend.documents.set('feed/p1', {
    d: { ownerId: 'ada', image: { id: 'Picture1', uri: 'http://x/p.jpg' }, likes: [] },
    g: 'sxk9',
    l: point,
  });
});
afterEach(() => backend.close());

/**
 * Equal arguments give equal records, so `arrayRemove(like('ada', 'Ada'))` takes out exactly what
 * `arrayUnion` put in. The fixed `likedDate` also goes into the notification's id, so two likes by
 * one user of one post would count as the same notification.
 */
const like = (ownerId: string, fullname = 'Bob') => ({
  fullname,
  ownerId,
  likedDate: '06/01/2026, 9:00:00',
  avatar: 'http://x/bob.jpg',
});

/**
 * The trigger runs apart from the write, so reading before `settled()` could miss its result. The
 * profile must exist here; a test that deletes it has to read something else.
 */
async function notifications() {
  await backend.settled();
  return backend.documents.get('users/ada/private/ada')!.data.notifications;
}

describe('like notifications', () => {
  it("appends one record to the owner's private profile for another user's like", async () => {
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('bob')) });
    const list = (await notifications()) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      isRead: false,
      ownerId: 'bob',
      ownerAvatar: 'http://x/bob.jpg',
      ownerFullname: 'Bob',
      postImage: { id: 'Picture1', uri: 'http://x/p.jpg' },
    });
    expect(typeof list[0].id).toBe('string');
    expect(Number.isNaN(Date.parse(String(list[0].actionTime)))).toBe(false);
  });

  it('names the liker and shows his picture from his public profile, never from the like', async () => {
    backend.documents.update('feed/p1', {
      'd.likes': arrayUnion({
        ...like('bob', 'Bob Impostor'),
        avatar: 'https://tracker.example/pixel.png',
      }),
    });
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('cem', 'Cem')) });
    const list = (await notifications()) as Record<string, unknown>[];
    expect(list).toMatchObject([
      { ownerId: 'bob', ownerFullname: 'Bob', ownerAvatar: 'http://x/bob.jpg' },
      // No public profile: nothing of the like's own text is shown.
      { ownerId: 'cem', ownerFullname: '', ownerAvatar: '' },
    ]);
  });

  it("tells nothing of the owner's own like, an unlike, or other edits", async () => {
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('ada', 'Ada')) });
    backend.documents.update('feed/p1', { 'd.likes': arrayRemove(like('ada', 'Ada')) });
    backend.documents.update('feed/p1', { 'd.title': 'new title' });
    // The profile starts without a `notifications` field, so undefined shows that the trigger
    // wrote nothing at all, not even an empty list.
    expect(await notifications()).toBeUndefined();
  });

  it('tells of each new liker once, whatever likes the post held before', async () => {
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('bob')) });
    // Before this write the post holds bob's like, after it bob's and cem's. Bob's record is
    // matched against the earlier one and dropped, which leaves cem's as the only added like.
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('cem', 'Cem')) });
    const list = (await notifications()) as { ownerId: string }[];
    expect(list.map((n) => n.ownerId)).toEqual(['bob', 'cem']);
  });

  it('keeps the like when the owner has no private profile', async () => {
    backend.documents.delete('users/ada/private/ada');
    // The trigger warns when it finds no profile to write to; the spy keeps that expected warning
    // out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.documents.update('feed/p1', { 'd.likes': arrayUnion(like('bob')) });
    await backend.settled();
    expect((backend.documents.get('feed/p1')!.data.d as { likes: unknown[] }).likes).toHaveLength(
      1,
    );
    warn.mockRestore();
  });
});
