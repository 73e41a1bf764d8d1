/** A viewer and a neighbour on an in-process backend, with posts and conversations to show. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { touchAt } from '../../../components/testing/responderTouch';
import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { GeoPoint, serverTimestamp, Timestamp } from '../../../platform/firestore';
import { buildChatDocument } from '../../../services/conversations/chatDocuments';
import { privateProfilePath, publicProfilePath } from '../../../services/profiles/profileDocuments';
import type { AppContextValue } from '../../../state/AppContext';
import type { UserData } from '../../../state/types';
import { navigation, renderSignedIn, until, wait } from '../../testing/screenTesting';
import { UserProfileView } from '../UserProfileView';

export { navigation, until, wait };

/**
 * Posts seeded by `post` lie at 41.01, 29 by default, a hundredth of a degree of latitude north of
 * here, so roughly 1.1 km away.
 */
export const HOME = { lat: 41, lng: 29 };
const DAY = 86_400_000;
const StandIn = () => null;
/** The screens the profile opens, standing in. */
const OPENED = ['PostDetailsView', 'BlockUserView', 'ReportContentView'];

/**
 * Seed with `profile`, `post` and `chat` before calling `open`: the screen reads its documents
 * with one-off gets, so a document written later shows up only if something makes the lists load
 * again.
 */
export interface ProfileWorld {
  app: AppWorld;
  viewer: string;
  neighbour: string;
  context(): AppContextValue;
  profile(uid: string, fields?: Record<string, unknown>): void;
  post(id: string, ownerId: string, fields?: Record<string, unknown>): void;
  /** A conversation of the viewer and `partner` about a post, with one message when `text`. */
  chat(id: string, partner: string, feedId: string, text?: string, at?: number): void;
  /**
   * Opens the profile of `uid` over a first stand-in screen and waits for its lists, unless
   * told not to wait, or to open another screen over it at once.
   */
  open(
    uid: string,
    user?: Partial<UserData>,
    how?: { over?: string; settle?: boolean },
  ): Promise<void>;
  stored(path: string): Record<string, unknown> | undefined;
  close(): Promise<void>;
}

export async function startProfileWorld(): Promise<ProfileWorld> {
  const app = await startAppWorld();
  const neighbour = await app.signUp('bob@example.org');
  // Signed up last, so the viewer is the signed-in user.
  const viewer = await app.signUp('ada@example.org');
  // Each account starts with the welcome conversation; the tests list only their own.
  for (const chat of app.backend.documents.query({ collection: 'chats' }))
    app.backend.documents.delete(`chats/${chat.id}`);
  // Replaced by `open` once the app is rendered; asking for the context before that fails with a
  // clear message.
  let context: () => AppContextValue = () => {
    throw new Error('nothing rendered yet');
  };
  const world: ProfileWorld = {
    app,
    viewer,
    neighbour,
    // Wrapped rather than assigned directly, because `open` replaces the variable later and a
    // copied function would go on throwing.
    context: () => context(),
    // `fields` is spread last and only at the top level: passing `rating: { count: 2 }` replaces
    // the whole rating, so `total` is then absent and the average falls back to "0.0".
    profile(uid, fields = {}) {
      app.backend.documents.set(publicProfilePath(uid), {
        uid,
        name: uid === viewer ? 'Ada' : 'Bob Can',
        last_name: uid === viewer ? 'Lovelace' : 'Builder',
        profile_picture: '',
        rating: { star: 0, count: 0, total: 0 },
        createdAt: Timestamp.fromMillis(Date.now() - 40 * DAY),
        verified: { mail: false, facebook: false, gsm: false, apple: false },
        ...fields,
      });
    },
    // The defaults meet all the conditions of the profile's post query. `fields` goes inside `d`,
    // so overriding `coordinates` leaves the outer `l` where it was. Posts seeded together share
    // nearly the same `added_time`; a test about their order should pass its own.
    post(id, ownerId, fields = {}) {
      app.backend.documents.set(`feed/${id}`, {
        g: 'sxk9',
        l: new GeoPoint(41.01, 29),
        d: {
          title: `post ${id}`,
          ownerId,
          isDeleted: false,
          isActive: true,
          isWanted: false,
          status: 0,
          givenUser: {},
          image: '',
          pickuptimes: '',
          coordinates: new GeoPoint(41.01, 29),
          added_time: Timestamp.fromMillis(Date.now() - DAY),
          displayUntil: Timestamp.fromMillis(Date.now() + DAY),
          ...fields,
        },
      });
    },
    // Without a text, or with an empty one, `lastMessage` is an empty object, the viewer has
    // nothing unread and `at` is ignored. With one, the message comes from the partner, under the
    // name "Bob Can" whoever the partner is, and the viewer has one unread.
    chat(id, partner, feedId, text, at = Date.now()) {
      app.backend.documents.set(`chats/${id}`, {
        ...buildChatDocument(id, viewer, partner, feedId),
        createdAt: serverTimestamp(),
        lastMessage: text
          ? { createdAt: Timestamp.fromMillis(at), text, user: { id: partner, name: 'Bob Can' } }
          : {},
        unReadCounts: { [viewer]: text ? 1 : 0, [partner]: 0 },
      });
    },
    // The order matters: render, then fill in the user, then navigate. The profile's loads take
    // the viewer's id and distance unit from the context when they start and don't run again when
    // the user changes, so a `user` override applied after navigating could be missed.
    async open(uid, user = {}, { over, settle = true } = {}) {
      context = await renderSignedIn({ uid: viewer, name: 'Ada', position: HOME }, [
        { name: 'Home', component: StandIn },
        { name: 'UserProfileView', component: UserProfileView as never },
        ...OPENED.map((name) => ({ name, component: StandIn })),
      ]);
      await act(() =>
        context().updateUser({
          ...context().selectedUser,
          firstName: 'Ada',
          lastName: 'Lovelace',
          email: 'ada@example.org',
          ...user,
        }),
      );
      await act(() => {
        navigation.navigate('UserProfileView', { userId: uid, userAvatar: '', userName: '' });
        if (over) navigation.navigate(over);
      });
      // Opening a screen with `over` skips the wait even if `settle` is left true.
      if (over || !settle) return;
      // Until the lists have loaded, or the screen has gone back.
      for (let waited = 0; waited < 5000; waited += 50) {
        // At most 100 rounds of 50 ms. Running out throws nothing, so a screen stuck on its
        // skeleton surfaces in the test's own expectations.
        await wait(50);
        if (!screen.queryByTestId('profile-skeleton')) break;
      }
      await wait(50);
    },
    stored: (path) => app.backend.documents.get(path)?.data as Record<string, unknown> | undefined,
    close: () => app.close(),
  };
  world.profile(viewer);
  world.profile(neighbour);
  // Merged, so any other fields already in the private profile stay; only the unit and the block
  // list are put in a known state.
  app.backend.documents.set(
    privateProfilePath(viewer),
    { distance_unit: 'km', blockedUsers: [] },
    {
      merge: true,
    },
  );
  return world;
}

/** A tap on a press-to-bounce view: it reports the press after its short delay. */
export async function tapBounce(testID: string): Promise<void> {
  const view = screen.getByTestId(testID);
  await fireEvent(view, 'responderGrant', touchAt(0, 0, 1));
  await fireEvent(view, 'responderRelease', touchAt(0, 0, 2));
  await wait(100);
}
