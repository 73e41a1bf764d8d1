/*
 * Supplies the card tests with a complete feed row and a mounted card whose outside calls are all
 * mocks. A test changes single fields through row(), passes the result to renderCard and then
 * reads the returned mocks. Language, user and unit are fixed through the app context, so the
 * expected texts do not depend on the device.
 */
import { render } from '@testing-library/react-native';

import { dayjs } from '../../../services/dates';
import { AppContext, initialAppValues, type AppContextValue } from '../../../state/AppContext';
import { signedOutUser } from '../../../state/types';
import { languageTableFor } from '../../../texts';
import type { FeedPostRow } from '../feed/feedRows';
import { PostCard } from './PostCard';

/** A feed row of Bob's, with one picture, shared three hours ago. */
export function row(fields: Partial<FeedPostRow> = {}): FeedPostRow {
  // The given fields are spread last and win over the defaults. Image and hasImage have to be
  // changed together: '' with false gives the text layout. added_time is reckoned at each call, so
  // the row is three hours old whenever the test runs.
  return {
    key: 'p1',
    id: 'p1',
    isOldPost: false,
    distance: 2.345,
    hasImage: true,
    name: 'Bob',
    likeCount: 0,
    thumbnail: '',
    liked: false,
    isBlocked: false,
    title: 'Soup',
    description: 'Fresh soup',
    image: { id: 'Picture1', uri: 'http://x/p.jpg' },
    pickuptimes: '',
    type: 1,
    availdaylength: 3,
    displayUntil: { _seconds: 2_000_000_000, _nanoseconds: 0 },
    isActive: true,
    isDeleted: false,
    coordinates: { _latitude: 41, _longitude: 29 },
    added_time: dayjs().subtract(3, 'hour'),
    updated_time: { _seconds: 1, _nanoseconds: 0 },
    showOnlyItSelf: false,
    likesCount: 0,
    commentsCount: 0,
    likes: [],
    comments: [],
    status: 0,
    givenUser: {},
    ownerId: 'bob',
    ownerName: 'Bob',
    ownerAvatar: { uri: '' },
    isWanted: false,
    version: 1,
    ...fields,
  };
}

/**
 * One card for `item`, signed in as "me" with `unit` as the distance unit. showPost draws
 * another row in the same card, as a list that reuses its cards does.
 */
export async function renderCard(item: FeedPostRow, unit = 'km') {
  // New mocks for each card, so calls are counted from zero without any clearing.
  const postLike = jest.fn();
  const navigate = jest.fn();
  const onPostHeaderOpen = jest.fn();
  const value = {
    ...initialAppValues(),
    languages: languageTableFor('en'),
    selectedLanguage: 'en',
    selectedUser: { ...signedOutUser, userId: 'me', distanceUnit: unit },
    postLike,
  } as unknown as AppContextValue;
  // Each draw has the same element types in the same places, so React updates the mounted card and
  // keeps its state. The navigation object is new each time, so the card's memo never holds a draw
  // back here.
  const card = (row: FeedPostRow) => (
    <AppContext.Provider value={value}>
      <PostCard item={row} navigation={{ navigate } as never} onPostHeaderOpen={onPostHeaderOpen} />
    </AppContext.Provider>
  );
  const { rerender } = await render(card(item));
  const showPost = (row: FeedPostRow) => rerender(card(row));
  return { postLike, navigate, onPostHeaderOpen, showPost };
}
