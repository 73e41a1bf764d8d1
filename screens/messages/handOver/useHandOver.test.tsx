/*
 * Runs the hand-over hook and its panel together against a test backend, with Ada as the poster
 * talking to Bob and Cem as a rival taker. A small host component holds the post and status as a
 * screen would and prints them as JSON. The tests can therefore compare three things after each
 * press: what the screen holds, what is stored, and which messages each conversation received.
 * Only the dialogs and the flash message are mocked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { confirm, notify } from '../../../platform/dialogs';
import * as handOverCalls from '../../../services/handOverCalls';
import { languageTableFor } from '../../../texts';
import { HandOverPanel } from './HandOverPanel';
import { useHandOver, type HandOverPost } from './useHandOver';

// Jest lifts these mocks above the imports, so the hook receives them too. No real dialog opens,
// and each test decides the answer.
jest.mock('../../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const texts = languageTableFor('en');
let world: AppWorld;
/**
 * The uid comes from the sign-up, so anything that uses it must run after `beforeEach`.
 */
let ada: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset drops calls and answers left from the test before; the default answer is then yes.
  jest.mocked(confirm).mockReset().mockResolvedValue(true);
  jest.mocked(notify).mockReset().mockResolvedValue(undefined);
  world = await startAppWorld();
  ada = await world.signUp('ada@example.org');
  const { documents } = world.backend;
  documents.set(`users/${ada}/public/${ada}`, { uid: ada, name: 'Ada', profile_picture: '' });
  for (const [uid, name] of [
    ['bob', 'Bob'],
    ['cem', 'Cem'],
  ]) {
    documents.set(`users/${uid}/public/${uid}`, { uid, name, profile_picture: '' });
    // Both conversations are about the same post, so a promise can move from one to the other.
    documents.set(`chats/with-${uid}`, { users: [uid, ada], feedId: 'p1', Deletions: {} });
  }
  // Also between Ada and Cem but about another post, which makes it a conversation the server
  // refuses for p1.
  documents.set('chats/about-other', { users: ['cem', ada], feedId: 'other', Deletions: {} });
});
afterEach(async () => {
  // Closing comes before the restore, so `console.log` is still silenced while the world shuts
  // down.
  await world.close();
  jest.restoreAllMocks();
});

/**
 * Stores the post and returns the matching screen entry, so both sides start out equal. A test
 * that needs a stale screen changes the stored copy afterwards.
 */
function storePost(status: number, givenUser: Record<string, unknown> = {}) {
  world.backend.documents.set('feed/p1', {
    d: { ownerId: ada, status, givenUser, isActive: true, isWanted: false },
  });
  return { ownerId: ada, feedId: 'p1', status, givenUser, isWanted: false };
}
/**
 * `chatId` is the conversation the earlier promise was made in, and the one its cancel is sent to.
 */
const promisedToCem = (chatId = 'with-cem') =>
  storePost(1, { userId: 'cem', userName: 'Cem Can', avatar: '', chatId });

/**
 * Gives a test the hook's steps directly, for calls that must come faster than presses on a
 * redrawn screen.
 */
const shown: { current?: ReturnType<typeof useHandOver> } = {};

/** The panel over the hook, as the conversation screen shows it to the poster talking to Bob. */
function Conversation({ post: opened }: { post: HandOverPost }) {
  const [loading, setLoading] = useState(false);
  const [post, setPost] = useState(opened);
  // Kept apart from `post.status`, as the hook writes them through two setters; the tests check
  // both to catch one being missed.
  const [postStatus, setPostStatus] = useState<unknown>(opened.status);
  const handOver = useHandOver({
    post,
    setPost,
    postStatus,
    setPostStatus,
    viewerId: ada,
    partner: { _id: 'bob', name: 'Bob', avatarOrginal: '' },
    chatId: 'with-bob',
    texts,
    setLoading,
  });
  // Without a dependency list this runs after every render, so the steps held here are those of
  // the latest one.
  useEffect(() => {
    shown.current = handOver;
  });
  return (
    <>
      <HandOverPanel
        postStatus={handOver.postStatus}
        post={post}
        viewerId={ada}
        partnerId="bob"
        language="en"
        texts={texts}
        onApprove={handOver.approveRequest}
        onCancel={handOver.cancelSharingRequest}
        onHandOver={handOver.confirmDelivered}
      />
      <Text testID="entry">{JSON.stringify({ ...post, postStatus })}</Text>
      {loading ? <Text testID="overlay">loading</Text> : null}
    </>
  );
}

const entry = () => JSON.parse(screen.getByTestId('entry').props.children as string);
const stored = () => world.backend.documents.get('feed/p1')!.data.d as Record<string, unknown>;
/**
 * The texts of one conversation's messages, oldest first, so their order shows the order of the
 * steps.
 */
const steps = (chatId: string) =>
  world.backend.documents
    .query({ collection: `chats/${chatId}/messages`, orderBy: [['createdAt', 'asc']] })
    .map((message) => message.data.text);
const settle = () => waitFor(() => expect(screen.queryByTestId('overlay')).toBeNull());

describe('the hand-over panel', () => {
  it('promises, hands over and withdraws, each after the server agreed', async () => {
    await render(<Conversation post={storePost(0)} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    // The wait is needed because the approval pauses 100 ms before it calls the server.
    await waitFor(() => expect(screen.getByTestId('handover-finish')).toBeTruthy());
    expect(entry()).toMatchObject({
      status: 1,
      postStatus: 1,
      givenUser: { userId: 'bob', userName: 'Bob' },
    });
    expect(stored()).toMatchObject({ status: 1, givenUser: { userId: 'bob', chatId: 'with-bob' } });
    // An open post has no earlier taker, so nothing is asked.
    expect(confirm).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('handover-finish'));
    await waitFor(() => expect(screen.getByText(texts.finishSharing!)).toBeTruthy());
    expect(stored().status).toBe(2);

    // A handed-over post can still be taken back, and then promised again.
    await fireEvent.press(screen.getByTestId('handover-cancel'));
    await waitFor(() => expect(screen.getByTestId('handover-approve')).toBeTruthy());
    expect(entry()).toMatchObject({ status: 0, postStatus: 0, givenUser: {} });
    expect(stored()).toMatchObject({ status: 0, givenUser: {} });
    // The statuses went 0, 1, 2 and back to 0, leaving one message for each step in this
    // conversation.
    expect(steps('with-bob')).toEqual(['accept', 'finish', 'cancel']);
  });

  it('asks before taking the post from an earlier taker, naming them; "no" changes nothing', async () => {
    jest.mocked(confirm).mockResolvedValue(false);
    await render(<Conversation post={promisedToCem()} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    // The second argument of `confirm` is the question text.
    const question = jest.mocked(confirm).mock.calls[0][1];
    // The name fills two places in the text, so this fails if only the first token is replaced.
    expect(question.match(/Cem Can/g)).toHaveLength(2);
    expect(question).not.toContain('kullaniciadireplaceedilecek');
    // The answer comes before the overlay is raised, so a "no" has nothing to clear.
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(stored()).toMatchObject({ status: 1, givenUser: { userId: 'cem' } });
  });

  it('cancels the earlier taker in their own conversation, then promises to this partner', async () => {
    await render(<Conversation post={promisedToCem()} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    await waitFor(() => expect(screen.getByTestId('handover-finish')).toBeTruthy());
    // The cancel goes to the holder's conversation and the accept to the one on screen; swapping
    // the two ids would fail here.
    expect(steps('with-cem')).toEqual(['cancel']);
    expect(steps('with-bob')).toEqual(['accept']);
    expect(stored()).toMatchObject({ status: 1, givenUser: { userId: 'bob' } });
  });

  it('tells when the earlier taker cannot be cancelled and leaves the promise to them', async () => {
    // The stored conversation is about another post: the server refuses the cancel.
    await render(<Conversation post={promisedToCem('about-other')} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    // The notice follows 200 ms after the overlay is lowered, so it has to be waited for.
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('', texts.errorCancelRequest, texts.ok),
    );
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(entry()).toMatchObject({ status: 1, postStatus: 1, givenUser: { userId: 'cem' } });
    expect(stored()).toMatchObject({ status: 1, givenUser: { userId: 'cem' } });
    // The step stops after the failed cancel; going on would promise the post to Bob while Cem
    // still holds it.
    expect(steps('with-bob')).toEqual([]);
  });

  it('shows the post open when the earlier taker was cancelled but the promise failed', async () => {
    // Bob has no public profile to promise to, so the server refuses the accept.
    world.backend.documents.delete('users/bob/public/bob');
    await render(<Conversation post={promisedToCem()} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    // The cancel had already been stored when the accept failed, so only the reread brings the
    // screen from 1 to 0.
    await waitFor(() => expect(entry().postStatus).toBe(0));
    expect(entry().status).toBe(0);
    await settle();
    expect(entry().givenUser).toEqual({});
    expect(stored()).toMatchObject({ status: 0, givenUser: {} });
    // The panel offers the plain approval now, without asking about an earlier taker.
    expect(screen.getByTestId('handover-approve')).toBeTruthy();
  });

  it('says so when the server refuses a step, and shows the post as stored now', async () => {
    // The client still thinks the post is open; someone else holds it on the server.
    const post = storePost(0);
    world.backend.documents.update('feed/p1', {
      'd.status': 1,
      'd.givenUser': { userId: 'cem', userName: 'Cem', avatar: '', chatId: 'with-cem' },
    });
    // `post` was made before the update above, so the screen opens with status 0 while 1 is
    // stored.
    await render(<Conversation post={post} />);
    await fireEvent.press(screen.getByTestId('handover-approve'));
    // Raised before the 100 ms pause, so it shows right after the press.
    expect(screen.getByTestId('overlay')).toBeTruthy();
    // This 1 comes from the reread, not from a successful promise: the holder checked below is
    // Cem.
    await waitFor(() => expect(entry().postStatus).toBe(1));
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'An error occurred. Please try again!' }),
    );
    expect(entry().givenUser).toMatchObject({ userId: 'cem' });
    expect(screen.queryByTestId('overlay')).toBeNull();
    // Promised to someone else: the next approval asks about the earlier taker.
    expect(screen.getByTestId('handover-approve')).toBeTruthy();
    expect(stored()).toMatchObject({ status: 1, givenUser: { userId: 'cem' } });
  });

  // Each row holds a name, the starting post, the button, the hook's step and the server function
  // it calls. The posts are built by functions because the table is read before `beforeEach` has
  // set `world` and `ada`.
  it.each([
    ['approve', () => storePost(0), 'handover-approve', 'approveRequest', 'acceptRequest'],
    [
      'cancel',
      () => storePost(1, { userId: 'bob', chatId: 'with-bob' }),
      'handover-cancel',
      'cancelSharingRequest',
      'cancelRequest',
    ],
    [
      'hand over',
      () => storePost(1, { userId: 'bob', chatId: 'with-bob' }),
      'handover-finish',
      'confirmDelivered',
      'finishRequest',
    ],
  ] as const)('runs %s once for a double tap', async (_name, arrange, button, step, fn) => {
    // The spy only counts; the real call still goes through to the test backend.
    const calls = jest.spyOn(handOverCalls, 'runHandOverFunction');
    await render(<Conversation post={arrange()} />);
    expect(screen.getByTestId(button)).toBeTruthy();
    // Both taps land before the screen draws again.
    await act(async () => {
      // Both calls start in the same tick, from the same render. The first sets the hook's `busy`
      // ref at once and the second returns; a guard kept in state would still read false for it.
      await Promise.all([shown.current![step](), shown.current![step]()]);
    });
    // Filtered by name, so only calls of the function under test are counted.
    expect(calls.mock.calls.filter(([name]) => name === fn)).toHaveLength(1);
  });
});
