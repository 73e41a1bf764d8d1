/*
 * Drives both given-item lists through a rendered app world with a document backend. Each test
 * seeds posts first, opens a view, and then checks the screen or the route, because the view reads
 * its rows when it opens. The cases cover the empty state, order and badges, opening a row, and a
 * refused read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { signOut } from '../../platform/auth';
import { HelpedItemsView, TakenItemsView } from './GivenItemsView';
import { addPost } from './listings/testing/listingWorld';
import {
  shownRoute,
  startListingWorld,
  until,
  type ListingScreenWorld,
} from './listings/testing/renderListing';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const HOUR = 60 * 60 * 1000;
let world: ListingScreenWorld;
// The message mock is shared by the whole file. Calls left from an earlier test would end the wait
// for the error banner at once, so they are cleared before each new world starts.
beforeEach(async () => {
  jest.mocked(showMessage).mockClear();
  world = await startListingWorld();
});
afterEach(() => world.close());

describe('the given-item lists', () => {
  it.each([
    ['TakenItemsView', TakenItemsView, 'taken', 'You have not taken any items yet'],
    ['HelpedItemsView', HelpedItemsView, 'helped', 'You have not helped with any requests yet'],
  ] as const)('%s shows its empty state without a header', async (name, view, kind, text) => {
    // Nothing handed to the viewer; another user's item is not theirs.
    addPost(world.app.backend.documents, { owner: 'x', givenTo: { uid: 'other', at: Date.now() } });
    await world.open(name, view);
    expect(screen.getByTestId(`given-items-${kind}-empty`)).toHaveTextContent(new RegExp(text));
    expect(screen.getByTestId('listing-back')).toBeTruthy();
    expect(screen.queryByText(/^(Items I took|Requests I helped with)$/)).toBeNull();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('draws each taken item with its badge and request-worded status, latest hand-over first', async () => {
    const docs = world.app.backend.documents;
    const now = Date.now();
    // Turns an age in hours into a hand-over to the signed-in viewer: `given(2)` is two hours
    // before `now`. One shared `now` keeps the gaps exact.
    const given = (hoursAgo: number) => ({ uid: world.uid, at: now - hoursAgo * HOUR });
    const promised = addPost(docs, { owner: 'a', title: 'Promised', status: 1, givenTo: given(1) });
    const deleted = addPost(docs, {
      owner: 'a',
      title: 'Deleted',
      isDeleted: true,
      givenTo: given(2),
    });
    // Carries both flags, inactive and deleted, and the badge expected for it below is the hidden
    // one.
    const hidden = addPost(docs, {
      owner: 'a',
      title: 'Hidden',
      isActive: false,
      isDeleted: true,
      givenTo: given(3),
      image: { id: 'Picture1', uri: 'https://pictures/1.jpg' },
    });
    // Handed over most recently, so it would head the list if requests were let in. The exact list
    // of cards below proves that taken items leave it out.
    addPost(docs, { owner: 'a', title: 'A request', isWanted: true, givenTo: given(0) });
    await world.open('TakenItemsView', TakenItemsView);

    const cards = screen.getAllByTestId(/^given-item-/).map((card) => card.props.testID);
    // Ages of one, two and three hours give this order. Comparing the whole array checks order and
    // absence of other cards together.
    expect(cards).toEqual([promised, deleted, hidden].map((id) => `given-item-${id}`));
    expect(screen.getByText('Items I took')).toBeTruthy();
    const card = (id: string) => within(screen.getByTestId(`given-item-${id}`));
    expect(card(promised).getByTestId('status-line')).toHaveTextContent('Help offered');
    expect(card(promised).queryByTestId(/^badge-/)).toBeNull();
    expect(card(deleted).getByTestId('badge-deleted')).toHaveTextContent(/Deleted$/);
    expect(card(deleted).getByTestId('status-line')).toHaveTextContent('Helped');
    expect(card(hidden).getByTestId('badge-hidden')).toHaveTextContent(/Hidden$/);
    expect(card(hidden).getByText(/ago$/)).toBeTruthy();
  });

  it('opens the details of a tapped row with the row as JSON', async () => {
    const post = addPost(world.app.backend.documents, {
      owner: 'a',
      title: 'A drill',
      isWanted: true,
      givenTo: { uid: world.uid, at: Date.now() },
    });
    await world.open('HelpedItemsView', HelpedItemsView);
    await fireEvent.press(screen.getByTestId(`given-item-${post}`));
    await until(() => shownRoute().name === 'PostDetailsView');
    const { name, item } = shownRoute();
    expect(name).toBe('PostDetailsView');
    // `id` and `uid` both carry the document id here, not the id of a user.
    expect(item).toMatchObject({ id: post, uid: post, title: 'A drill', isWanted: true });
    // The row has been through JSON, so the time arrives as a plain object with underscored
    // fields, and the coordinates below do too.
    expect(item?.added_time).toEqual({
      _seconds: expect.any(Number),
      _nanoseconds: expect.any(Number),
    });
    expect(item?.coordinates).toEqual({ _latitude: 41.01, _longitude: 29 });
  });

  it('shows the banner and the empty state when the read fails', async () => {
    // Signed out, the read is refused.
    await signOut();
    // Silences the log for the failing read; it is restored at the end so later tests log
    // normally.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await world.open('TakenItemsView', TakenItemsView);
    // The banner comes from an async failure, so the test waits for the first call before checking
    // its content.
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(screen.getByTestId('given-items-taken-empty')).toBeTruthy();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', duration: 3000, message: expect.any(String) }),
    );
    jest.mocked(console.log).mockRestore();
  });
});
