/*
 * Tests useRating and RatingModal together against a started app world. A small host component
 * runs the hook, draws the modal and publishes the latest form in a shared object, which lets a
 * test call the form directly or look at it after the modal has closed. The usual path is to open
 * the form, which looks up a stored rating, then press stars or type a note, save, and compare the
 * screen with the ratings collection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { Timestamp } from '../../../platform/firestore';
import * as ratingStore from '../../../services/ratings';
import { languageTableFor } from '../../../texts';
import { Theme } from '../../../theme';
import { RatingModal } from './RatingModal';
import { useRating, type RatingForm } from './useRating';

const texts = languageTableFor('en');
let world: AppWorld;
let ada: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  ada = await world.signUp('ada@example.org');
  const { documents } = world.backend;
  // The tally starts at zero, so the numbers expected after a save come from that one rating.
  documents.set('users/bob/public/bob', {
    uid: 'bob',
    name: 'Bob Brown',
    rating: { star: 0, count: 0, total: 0 },
  });
  // Both chats have the same two members but different posts, which is what rating the same
  // partner from a second conversation needs.
  documents.set('chats/c1', { users: ['bob', ada], feedId: 'p1' });
  documents.set('chats/c2', { users: ['bob', ada], feedId: 'p2' });
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * Once the modal is closed its fields are gone from the screen, so the cleared stars and note can
 * only be read here. Each render of the host overwrites it.
 */
const shown: { form?: RatingForm } = {};

/**
 * Waits until `check` passes, letting the form's timers and replies land in between (its
 * updates after a press arrive outside any act scope, which waitFor does not flush).
 */
async function eventually(check: () => void, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the deadline the check's own error is thrown, so a failure names the expectation that
      // did not hold. The check runs at least once, whatever the timeout.
      if (Date.now() > end) throw error;
      // The pause lies inside act, so state changes that arrive during these 50 ms are rendered
      // before the next try.
      await act(() => new Promise((done) => setTimeout(done, 50)));
    }
  }
}

/** The rating form of Ada's conversation `chatId` with Bob. */
function Conversation({ chatId, postId }: { chatId: string; postId: string }) {
  const [loading, setLoading] = useState(false);
  const form = useRating({ viewerId: ada, partnerId: 'bob', chatId, postId, setLoading });
  // Without a dependency list the effect runs after every render, so the published form never lags
  // behind the one on the screen.
  useEffect(() => {
    shown.form = form;
  });
  return (
    <>
      <Text testID="give-rating" onPress={form.giveRating}>
        rate
      </Text>
      {loading ? <Text testID="overlay">loading</Text> : null}
      <RatingModal
        form={form}
        partnerName="Bob Brown"
        partnerAvatar=""
        language="en"
        texts={texts}
        theme={Theme.light.colors}
      />
    </>
  );
}

const ratings = () =>
  world.backend.documents.query({ collection: 'ratings' }).map((rating) => rating.data);
/**
 * Counts the positions whose filled star is on the screen: a stored rating of 3 gives 3.
 */
const shownStars = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.queryByTestId(`star-${n}-star`) !== null).length;

async function open(chatId = 'c1', postId = 'p1') {
  await render(<Conversation chatId={chatId} postId={postId} />);
  await fireEvent.press(screen.getByTestId('give-rating'));
  await eventually(() => expect(screen.getByTestId('rating-modal')).toBeTruthy());
  // By the time the form is visible, the loading state of the lookup must have ended.
  expect(screen.queryByTestId('overlay')).toBeNull();
}

/**
 * Waits for the thanks view and then for the form to close by itself, so that the next press
 * starts from a closed form.
 */
async function saveAndWait() {
  await fireEvent.press(screen.getByTestId('rating-ok'));
  await eventually(() => expect(screen.getByTestId('rating-thanks')).toBeTruthy());
  expect(screen.getByText(texts.thanksForRating!)).toBeTruthy();
  await eventually(() => expect(screen.queryByTestId('rating-modal')).toBeNull());
}

describe('rating the partner', () => {
  it('adds the first rating, then updates the same one from another conversation', async () => {
    await open();
    expect(screen.getByText('Rate Bob')).toBeTruthy();
    expect(shownStars()).toBe(0);
    await fireEvent.press(screen.getByTestId('rate-4'));
    await fireEvent.changeText(screen.getByTestId('rating-note'), 'Kind and on time');
    await saveAndWait();

    const [first] = ratings();
    expect(ratings()).toHaveLength(1);
    expect(first).toMatchObject({
      from: ada,
      to: 'bob',
      chatId: 'c1',
      postId: 'p1',
      message: 'Kind and on time',
      viewPlace: 'messages',
      isUpdated: false,
      star: 4,
    });
    expect(first.createdAt).toBeInstanceOf(Timestamp);
    // A first save gives both times the same value; only later saves move updatedAt on.
    expect(first.createdAt).toEqual(first.updatedAt);
    // Lets the backend finish its work before the profile is read. One rating of 4 turns the zero
    // tally into count 1, total 4 and star 4.
    await world.backend.settled();
    expect(world.backend.documents.get('users/bob/public/bob')!.data.rating).toEqual({
      star: 4,
      count: 1,
      total: 4,
    });

    // The same partner, rated again from a conversation about another post.
    await screen.rerender(<Conversation chatId="c2" postId="p2" />);
    // The host stays mounted and now has c2 and p2. The rating is still found, so the lookup goes
    // by the two people and not by chat or post.
    await fireEvent.press(screen.getByTestId('give-rating'));
    await eventually(() => expect(screen.getByTestId('rating-modal')).toBeTruthy());
    // The stored stars and note come back.
    expect(shownStars()).toBe(4);
    expect(screen.getByTestId('rating-note').props.value).toBe('Kind and on time');
    await fireEvent.press(screen.getByTestId('rate-2'));
    await saveAndWait();
    expect(ratings()).toHaveLength(1);
    const [again] = ratings();
    // The single rating moves to the conversation it was last given from, while createdAt below
    // keeps its first value.
    expect(again).toMatchObject({ chatId: 'c2', postId: 'p2', star: 2, isUpdated: true });
    expect(again.createdAt).toEqual(first.createdAt);
    expect((again.updatedAt as Timestamp).toMillis()).toBeGreaterThan(
      (first.updatedAt as Timestamp).toMillis(),
    );
  });

  it('forgets edits on close and shows what is stored when opened again', async () => {
    // Written straight to the store, so the form has to show values it never held itself.
    world.backend.documents.set('ratings/r1', {
      from: ada,
      to: 'bob',
      chatId: 'c1',
      postId: 'p1',
      message: 'Fine',
      star: 3,
    });
    await open();
    await fireEvent.press(screen.getByTestId('rate-5'));
    await fireEvent.changeText(screen.getByTestId('rating-note'), 'changed my mind');
    await fireEvent.press(screen.getByTestId('rating-cancel'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    // Closing empties the form at once; the stored 3 stars come back only with the lookup of the
    // next opening.
    expect(shown.form!.stars).toEqual({ ratings: 0, views: 0 });
    expect(shown.form!.note).toBe('');
    await fireEvent.press(screen.getByTestId('give-rating'));
    await eventually(() => expect(screen.getByTestId('rating-modal')).toBeTruthy());
    expect(shownStars()).toBe(3);
    expect(screen.getByTestId('rating-note').props.value).toBe('Fine');
  });

  it('saves 0 stars when none was chosen, and once for a double tap on ok', async () => {
    await open();
    await act(async () => {
      // Both calls start from the same render, before a new form could be published, so the hook
      // has to stop the second one without waiting for a render.
      await Promise.all([shown.form!.okRatingModal(), shown.form!.okRatingModal()]);
    });
    expect(ratings()).toHaveLength(1);
    expect(ratings()[0]).toMatchObject({ star: 0, message: '' });
  });

  it('shows the failure view and keeps the form when the save is refused', async () => {
    // Bob is no member of this conversation, so the rules refuse the rating.
    world.backend.documents.set('chats/c3', { users: ['cem', ada], feedId: 'p3' });
    // The form still opens here; it is the save that is refused.
    await open('c3', 'p3');
    await fireEvent.press(screen.getByTestId('rate-5'));
    await fireEvent.changeText(screen.getByTestId('rating-note'), 'Great');
    await fireEvent.press(screen.getByTestId('rating-ok'));
    await eventually(() => expect(screen.getByTestId('rating-failed')).toBeTruthy());
    // The message has several lines, so only its first is looked for, as a part of the text.
    const [firstLine] = texts.reportProblemErrorResponse!.split('\n');
    expect(screen.getByText(firstLine, { exact: false })).toBeTruthy();
    // The failure view goes away by itself and leaves the form open with its values, ready for
    // another try.
    await eventually(() => expect(screen.queryByTestId('rating-failed')).toBeNull());
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    expect(shownStars()).toBe(5);
    expect(screen.getByTestId('rating-note').props.value).toBe('Great');
    expect(ratings()).toEqual([]);
  });

  it('opens empty, not with the last typed stars and note, when the lookup fails', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('rate-4'));
    await fireEvent.changeText(screen.getByTestId('rating-note'), 'Kind and on time');
    await saveAndWait();
    // Only the next lookup fails. A rating of 4 is stored by now, so the zero stars below show
    // that neither it nor the earlier typing is used.
    jest.spyOn(ratingStore, 'findRating').mockRejectedValueOnce(new Error('offline'));
    await fireEvent.press(screen.getByTestId('give-rating'));
    await eventually(() => expect(screen.getByTestId('rating-modal')).toBeTruthy());
    expect(shownStars()).toBe(0);
    expect(screen.getByTestId('rating-note').props.value).toBe('');
  });
});
