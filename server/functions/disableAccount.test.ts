/*
 * Runs account disabling over HTTP against a fresh backend with two accounts, each owning one post
 * at the same point. The account that leaves makes the call, and its neighbour, whose session
 * stays valid, reads the feed to see which posts are banned. Effects are checked in the stored
 * private profile, in the answers to sign-in and token renewal, and in the feed.
 */
import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import { buildGeoDocument } from '../../services/postDocument';
import { startBackend, type Backend } from '../app';
import { send, verifiedAccount, type TestAccount } from '../auth/testSupport';

let backend: Backend;
let leaving: TestAccount;
let neighbour: TestAccount;

const privatePath = (uid: string) => `users/${uid}/private/${uid}`;
const call = (name: string, data: unknown, token: string) =>
  send<{ result?: Record<string, unknown>; error?: { code: string } }>(
    backend.url,
    `/functions/${name}`,
    { body: { data }, token },
  );

/**
 * The fields meet the conditions of the feed (active, not deleted, at the point the query is
 * centred on), so a post shows up in each answer and only its ban mark can differ. It stays
 * current for 86,400,000 ms, one day.
 */
function storePost(id: string, ownerId: string) {
  const point = new GeoPoint(40.99, 29.03);
  const d = {
    title: id,
    description: 'd',
    image: '',
    type: 1,
    isActive: true,
    isDeleted: false,
    coordinates: point,
    added_time: Timestamp.now(),
    displayUntil: Timestamp.fromMillis(Date.now() + 86_400_000),
    likes: [],
    status: 0,
    ownerId,
    ownerName: id,
  };
  backend.documents.set(`feed/${id}`, buildGeoDocument(d, point));
}

/**
 * Asked as the neighbour, because the leaving account's token no longer works once it is disabled.
 * The answer is reduced to a map from post id to ban mark, which makes the order of the entries
 * irrelevant.
 */
const bans = async () => {
  const answer = await call(
    'getFeedDataAll',
    { userId: neighbour.uid, lat: 40.99, lng: 29.03, radius: '10', blockedUsers: [] },
    neighbour.idToken,
  );
  const entries = answer.body.result!.feedData as { docId: string; isBanned: boolean }[];
  return Object.fromEntries(entries.map((entry) => [entry.docId, entry.isBanned]));
};

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed one.
  backend = await startBackend({ port: 0 });
  leaving = await verifiedAccount(backend.url, 'leaving@example.org');
  neighbour = await verifiedAccount(backend.url, 'neighbour@example.org');
  backend.documents.set(privatePath(leaving.uid), { isDisabled: false, distance_unit: 'km' });
  storePost('leavingPost', leaving.uid);
  storePost('neighbourPost', neighbour.uid);
});
afterEach(() => backend.close());

describe('disableAccount', () => {
  it('marks the private profile, ends the sessions, refuses sign-in and bans the posts', async () => {
    expect(await bans()).toEqual({ leavingPost: false, neighbourPost: false });

    const answer = await call('disableAccount', { userId: leaving.uid }, leaving.idToken);
    expect(answer.status).toBe(200);
    expect(answer.body.result).toEqual({ message: 'Account disabled' });
    // The distance unit set beforehand must survive, which shows that the mark is merged into the
    // profile rather than replacing it.
    expect(backend.documents.get(privatePath(leaving.uid))!.data).toEqual({
      isDisabled: true,
      distance_unit: 'km',
    });

    const signIn = await send<{ error: { code: string } }>(backend.url, '/auth/signIn', {
      body: { email: leaving.email, password: 'correct horse' },
    });
    expect(signIn.body.error.code).toBe('auth/user-disabled');
    const renewed = await send<{ error: { code: string } }>(backend.url, '/auth/token', {
      body: { refreshToken: leaving.refreshToken },
    });
    expect(renewed.body.error.code).toBe('auth/invalid-refresh-token');
    // The token the call carried is spent too.
    const again = await call('disableAccount', { userId: leaving.uid }, leaving.idToken);
    expect(again.status).toBe(401);

    expect(await bans()).toEqual({ leavingPost: true, neighbourPost: false });
  });

  it('disables only the caller: a record naming another user is refused and changes nothing', async () => {
    const answer = await call('disableAccount', { userId: leaving.uid }, neighbour.idToken);
    expect(answer.status).toBe(403);
    expect(backend.documents.get(privatePath(leaving.uid))!.data.isDisabled).toBe(false);
    // The neighbour had no private profile, so finding none shows that the refused call did not
    // fall back to disabling its caller either.
    expect(backend.documents.get(privatePath(neighbour.uid))).toBeNull();
    const signIn = await send(backend.url, '/auth/signIn', {
      body: { email: leaving.email, password: 'correct horse' },
    });
    expect(signIn.status).toBe(200);
  });

  it('writes the mark for an account whose private profile is missing', async () => {
    const answer = await call('disableAccount', { userId: neighbour.uid }, neighbour.idToken);
    expect(answer.status).toBe(200);
    // A merging write creates the missing document, with the mark as its only field.
    expect(backend.documents.get(privatePath(neighbour.uid))!.data).toEqual({ isDisabled: true });
  });
});
