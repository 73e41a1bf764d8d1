/*
 * Checks the user's own listing: title shortening as a plain function, then the screen in a
 * rendered app world. Tests seed posts and conversations before opening the view, act through test
 * ids, and compare the screen with the stored documents. The two delete tests form a pair: one
 * lets the write succeed and expects the row gone everywhere, the other has it refused and expects
 * the row kept with an error banner.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { addConversation, addPost } from './listings/testing/listingWorld';
import {
  shownRoute,
  startListingWorld,
  until,
  type ListingScreenWorld,
} from './listings/testing/renderListing';
import { MyListingView, listingTitle } from './MyListingView';

// Replaces the banner library, so tests can count and inspect messages instead of finding them on
// screen.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const HOUR = 60 * 60 * 1000;
const PICTURE = { id: 'Picture1', uri: 'https://pictures/1.jpg' };
let world: ListingScreenWorld;
beforeEach(async () => {
  jest.mocked(showMessage).mockClear();
  world = await startListingWorld();
});
afterEach(() => world.close());

const card = (id: string) => within(screen.getByTestId(`listing-card-${id}`));
/**
 * Returns post ids in screen order. The prefix `listing-card-` is 13 characters long, so slicing
 * there turns `listing-card-p1` into `p1`.
 */
const shownIds = () =>
  screen.getAllByTestId(/^listing-card-/).map((row) => row.props.testID.slice(13));
/**
 * Reads the post's `d` field straight from the backend, so a test sees what was written and not
 * what the screen believes. An id with no document makes it throw.
 */
const stored = (id: string) =>
  world.app.backend.documents.get(`feed/${id}`)!.data.d as Record<string, unknown>;

describe('listingTitle', () => {
  // The limit is 30 characters: 30 stay whole, while 31 are cut to 27 plus three dots, which is 30
  // again.
  it.each([
    ['x'.repeat(30), 'x'.repeat(30)],
    ['x'.repeat(31), `${'x'.repeat(27)}...`],
    ['', ''],
  ])('shows %j as %j', (title, shown) => expect(listingTitle(title)).toBe(shown));
});

describe('MyListingView', () => {
  it('shows the looping empty state and no header when nothing is listed', async () => {
    // The viewer does own a post here, but it is deleted, and that must count as nothing listed.
    addPost(world.app.backend.documents, { owner: world.uid, isDeleted: true });
    await world.open('MyListingView', MyListingView);
    expect(screen.getByTestId('my-listing-empty')).toHaveTextContent(
      /You have not shared anything yet/,
    );
    expect(screen.queryByText('My posts')).toBeNull();
  });

  it('lists own posts newest first with their likes, requests and request strip', async () => {
    const docs = world.app.backend.documents;
    const me = world.uid;
    const request = addPost(docs, {
      owner: me,
      title: 'Looking for a drill for one afternoon',
      isWanted: true,
      image: PICTURE,
      likes: 1,
      addedAt: Date.now() - HOUR,
    });
    const offer = addPost(docs, {
      owner: me,
      title: 'Soup',
      likes: 2,
      addedAt: Date.now() - 2 * HOUR,
    });
    // Also a request, but inactive and given no picture. It is expected without the request strip
    // that the first one shows.
    const bare = addPost(docs, {
      owner: me,
      title: 'Bare request',
      isWanted: true,
      isActive: false,
      addedAt: Date.now() - 3 * HOUR,
    });
    addConversation(docs, offer, 'can', me);
    // Deleted and inactive, yet still counted: the offer below is expected to show two chats.
    addConversation(docs, offer, 'elif', me, { isDeleted: true, isActive: false });
    await world.open('MyListingView', MyListingView);

    expect(screen.getByText('My posts')).toBeTruthy();
    expect(shownIds()).toEqual([request, offer, bare]);
    // The full title has 37 characters. Its first 27 end exactly after "one", so the dots follow
    // without a space.
    expect(card(request).getByText('Looking for a drill for one...')).toBeTruthy();
    expect(card(request).getByText('Requests')).toBeTruthy();
    // The `$` matters: without it, "1 Likes" would pass as well.
    expect(card(request).getByTestId('like-count')).toHaveTextContent(/1 Like$/);
    expect(card(request).queryByTestId('request-count')).toBeNull();
    expect(card(offer).getByTestId('like-count')).toHaveTextContent(/2 Likes$/);
    expect(card(offer).getByTestId('request-count')).toHaveTextContent(/2 Chats$/);
    // Zero takes the singular form, so the plural ending starts at two.
    expect(card(bare).getByTestId('like-count')).toHaveTextContent(/0 Like$/);
    expect(card(bare).queryByText('Requests')).toBeNull();
    expect(card(bare).getByTestId('badge-hidden')).toBeTruthy();
  });

  it('never adds the plural ending in Turkish', async () => {
    const post = addPost(world.app.backend.documents, { owner: world.uid, likes: 3 });
    const context = await world.open('MyListingView', MyListingView);
    // The language changes after the screen is open, so this also checks that drawn cards pick up
    // new texts.
    await act(() => context().updateLanguage('tr'));
    expect(card(post).getByTestId('like-count')).toHaveTextContent(/3 Beğeni$/);
  });

  it('deletes a row by its swipe action once the write succeeds, then shows the empty state', async () => {
    const docs = world.app.backend.documents;
    const post = addPost(docs, { owner: world.uid, title: 'Only post' });
    const context = await world.open('MyListingView', MyListingView);
    // Puts the same post in the shared feed, so the test can later check that deleting it here
    // removes it there too.
    await act(() =>
      context().updateFeedData([
        { id: post, likes: [], liked: false, likeCount: 0, likesCount: 0 },
      ]),
    );
    const press = screen.getByTestId(`listing-${post}-delete`);
    await fireEvent.press(press);
    // A second press while the first delete is still running must cause no error: no banner may
    // have been shown by the end.
    await fireEvent.press(press);
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    await until(() => screen.queryByTestId('loading-modal') === null);
    // The document stays in the backend with its title; deleting only sets the flag.
    expect(stored(post)).toMatchObject({ isDeleted: true, title: 'Only post' });
    expect(screen.getByTestId('my-listing-empty')).toBeTruthy();
    expect(context().feedData).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('keeps the row and says why when the delete is refused', async () => {
    const docs = world.app.backend.documents;
    const post = addPost(docs, { owner: world.uid });
    await world.open('MyListingView', MyListingView);
    // The post changed hands meanwhile: the rules refuse the write.
    docs.update(`feed/${post}`, { 'd.ownerId': 'someone-else' });
    // Keeps the expected failure out of the test output and records it, so the logged text can be
    // checked before the spy is restored.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId(`listing-${post}-delete`));
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    // The row leaves the list only after a successful write, so a refusal must leave both the
    // screen and the stored flag unchanged.
    expect(shownIds()).toEqual([post]);
    expect(stored(post).isDeleted).toBe(false);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', duration: 3000 }),
    );
    expect(log).toHaveBeenCalledWith('mylisting delete hata ', expect.anything());
    log.mockRestore();
  });

  // The target is a function because the post id exists only once the test has seeded its post.
  it.each([
    ['edit action', (id: string) => `listing-${id}-edit`, 'EditPostView'],
    ['card', (id: string) => `listing-card-${id}`, 'PostDetailsView'],
  ])('opens the row with its %s', async (_name, target, route) => {
    const post = addPost(world.app.backend.documents, { owner: world.uid, title: 'Soup' });
    addConversation(world.app.backend.documents, post, 'can', world.uid);
    await world.open('MyListingView', MyListingView);
    await fireEvent.press(screen.getByTestId(target(post)));
    await until(() => shownRoute().name === route);
    const shown = shownRoute();
    expect(shown.name).toBe(route);
    // The chat count comes from the conversation seeded above, which shows that the route receives
    // the completed row and not just the stored post.
    expect(shown.item).toMatchObject({ id: post, title: 'Soup', chatCount: 1 });
  });
});
