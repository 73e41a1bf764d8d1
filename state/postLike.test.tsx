/*
 * Drives the like toggle through the real context provider against an in-memory backend, so a case
 * can compare the row on screen with the stored document. Each test gets a fresh backend and a
 * profile for `me`; `start` then mounts the provider and seeds user, language and rows. The probe
 * reassigns `context` after every render, which is why the tests read it again after each `act`
 * instead of keeping an older record. Tapping does not wait for the write, so stored likes and the
 * error banner are awaited with `waitFor`.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import WebSocket from 'ws';

import { configureBackend, setIdTokenProvider } from '../platform/backend';
// The likes are written to a real backend, started here in memory.
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../server/app';
// eslint-disable-next-line no-restricted-imports
import { testToken, testVerifier } from '../server/testTokens';
import { AppContextProvider, type AppContextValue } from './AppContext';
import { ContextProbe } from './testing/ContextProbe';
import { parseLocalTimeText } from './localTime';
import { signedOutUser, type FeedRow, type LikeRecord, type UserData } from './types';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

let backend: Backend;
let context: AppContextValue;

const me: UserData = {
  ...signedOutUser,
  userId: 'me',
  name: 'Ayşe',
  firstName: 'Ayşe',
  loggedIn: true,
  avatar: { uri: 'http://pictures/me.jpg' },
};
/**
 * The fixed default date makes two calls for one owner deeply equal, so expected likes can be
 * rebuilt instead of kept.
 */
const like = (ownerId: string, likedDate = '01/02/2020, 3:04:05'): LikeRecord => ({
  fullname: ownerId,
  ownerId,
  likedDate,
  avatar: '',
});
/**
 * Both counts come from `likes`, but `liked` does not: pass true when the list holds a like of
 * `me`. `postLike` picks its direction from the list, not from the flag.
 */
const row = (id: string, likes: LikeRecord[], liked = false): FeedRow => ({
  id,
  likes,
  liked,
  likeCount: likes.length,
  likesCount: likes.length,
  title: `post ${id}`,
});

/** The liker's public profile, whose name and picture a like must carry. */
function storeProfile(user: UserData) {
  const picture = typeof user.avatar === 'object' ? { uri: user.avatar.uri } : '';
  backend.documents.set(`users/${user.userId}/public/${user.userId}`, {
    name: user.firstName,
    profile_picture: picture,
  });
}

/** A post of bob's as the feed document holds it. */
function storePost(id: string, likes: LikeRecord[]) {
  backend.documents.set(`feed/${id}`, { d: { ownerId: 'bob', title: `post ${id}`, likes } });
}
const storedLikes = (id: string) =>
  (backend.documents.get(`feed/${id}`)?.data.d as { likes: LikeRecord[] } | undefined)?.likes;
const rowOf = (id: string) => (context.feedData as FeedRow[]).find((r) => r.id === id)!;

async function start(user: UserData, rows: FeedRow[]) {
  await render(
    <AppContextProvider>
      <ContextProbe onContext={(value) => (context = value)} />
    </AppContextProvider>,
  );
  // Must finish before a tap, because `postLike` acts on the values of the latest rebuild. The
  // language is set so that the failure banner has its English text.
  await act(() => {
    context.updateUser(user);
    context.updateLanguage('en');
    context.updateFeedData(rows);
  });
}

beforeEach(async () => {
  backend = await startBackend({ modules: [], verifier: testVerifier });
  configureBackend({ url: backend.url, WebSocket: WebSocket as never });
  setIdTokenProvider(async () => testToken('me'));
  storeProfile(me);
  // The mock outlives a test, so earlier calls would upset the checks for no banner and for the
  // first call.
  jest.mocked(showMessage).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.mocked(console.log).mockRestore();
  await backend.close();
});

describe('postLike', () => {
  it('likes a post: the row at once, then a union of the new like on d.likes', async () => {
    storePost('p1', [like('cem')]);
    await start(me, [row('p0', []), row('p1', [like('cem')])]);
    await act(() => context.postLike('p1'));

    const liked = rowOf('p1');
    expect(liked).toMatchObject({ liked: true, likeCount: 2, likesCount: 2 });
    const added = liked.likes[1];
    expect(Object.keys(added)).toEqual(['fullname', 'ownerId', 'likedDate', 'avatar']);
    expect(added).toMatchObject({
      fullname: 'Ayşe',
      ownerId: 'me',
      avatar: 'http://pictures/me.jpg',
    });
    // The text keeps whole seconds only, so the parsed time can lag the clock by up to a second
    // even without delay.
    expect(Math.abs(parseLocalTimeText(added.likedDate)!.getTime() - Date.now())).toBeLessThan(
      5000,
    );
    expect((context.feedData as FeedRow[]).map((r) => r.id)).toEqual(['p0', 'p1']);
    await waitFor(() => expect(storedLikes('p1')).toEqual([like('cem'), added]));
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('writes an empty avatar for a user without a picture', async () => {
    storePost('p1', []);
    storeProfile({ ...me, avatar: '' });
    await start({ ...me, avatar: '' }, [row('p1', [])]);
    await act(() => context.postLike('p1'));
    await waitFor(() => expect(storedLikes('p1')).toHaveLength(1));
    expect(storedLikes('p1')?.[0].avatar).toBe('');
  });

  it('unlikes every like of the user, and the counts drop by as many', async () => {
    // Different dates make these two distinct records, so the removal has to name both; the count
    // goes from 3 to 1.
    const mine = [like('me', '01/02/2020, 3:04:05'), like('me', '01/03/2020, 3:04:05')];
    const likes = [mine[0], like('cem'), mine[1]];
    storePost('p1', likes);
    await start(me, [row('p1', likes, true)]);
    await act(() => context.postLike('p1'));

    expect(rowOf('p1')).toMatchObject({
      liked: false,
      likeCount: 1,
      likesCount: 1,
      likes: [like('cem')],
    });
    await waitFor(() => expect(storedLikes('p1')).toEqual([like('cem')]));
  });

  it('puts the row back as it was and tells the user when the write fails', async () => {
    // No such document: the update is refused.
    const before = row('gone', [like('cem')]);
    await start(me, [row('p0', []), before]);
    await act(() => context.postLike('gone'));
    await waitFor(() => expect(showMessage).toHaveBeenCalled());
    // The tap raises the count to 2; the undo drops the like of `me`, a shift of 1 - 2 = -1, which
    // gives 1 again.
    expect(rowOf('gone')).toEqual(before);
    expect(jest.mocked(showMessage).mock.calls[0][0]).toMatchObject({
      message: 'Server connection error',
      type: 'danger',
    });
  });

  it.each([
    ['like', [like('cem')], false],
    ['unlike', [like('cem'), like('me')], true],
  ])(
    'a failed %s undoes only the like on a row a feed reload replaced meanwhile',
    async (_tap, likes, liked) => {
      await start(me, [row('gone', likes, liked)]);
      // Both calls run in one synchronous stretch, so the reloaded row is in place before the
      // refused write can trigger the undo.
      await act(async () => {
        context.postLike('gone');
        // The reload answers with the stored state: a new title and Dan's like, not the tap.
        context.updateFeedData([
          { ...row('gone', [...likes, like('dan')], liked), title: 'renamed' },
        ]);
      });
      await waitFor(() => expect(showMessage).toHaveBeenCalled());
      expect(rowOf('gone')).toMatchObject({ title: 'renamed', liked });
      // Sorted because an undone unlike is appended: the row ends as cem, dan, me, while the
      // reload had cem, me, dan.
      const owners = rowOf('gone')
        .likes!.map((entry) => entry.ownerId)
        .sort();
      expect(owners).toEqual([...likes.map((entry) => entry.ownerId), 'dan'].sort());
      expect(rowOf('gone')).toMatchObject({ likeCount: owners.length, likesCount: owners.length });
    },
  );

  it('changes and writes nothing for a post that is not in the feed', async () => {
    storePost('p1', []);
    await start(me, [row('p1', [])]);
    const rows = context.feedData;
    await act(() => context.postLike('other'));
    // Identity, not equality: an unknown id returns before `updateFeedData` is called, so the same
    // array stays.
    expect(context.feedData).toBe(rows);
    // There is no event to wait for when nothing happens, so a stray write gets 100 ms to show up.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(storedLikes('p1')).toEqual([]);
    expect(backend.documents.get('feed/other')).toBeNull();
  });
});
