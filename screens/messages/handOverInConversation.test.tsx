/*
 * Plays the hand-over through the rendered conversation screen, once as the poster and once as the
 * requester. A test stores a conversation in the world's backend, opens it, then finds cards,
 * panel and rating form by test id and wording by the English table. The world has to be started
 * before anything is stored, and it is closed after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppWorld } from '../../app/testing/appWorld';
import { messagesPath } from '../../services/conversations/messageDocuments';
import { languageTableFor } from '../../texts';
import { until, wait } from '../testing/screenTesting';
import { openConversation, startConversationWorld } from './testing/conversationScreen';
import { NEIGHBOUR, storeConversation, storeMessage } from '../testing/conversationWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const en = languageTableFor('en');

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ world, uid } = await startConversationWorld());
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

async function open(chatId: string) {
  await openConversation(world, uid, chatId, ['UserProfileView', 'PostDetailsView']);
}
/**
 * Returns a function, so that until can ask again on each try instead of getting one fixed answer.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

describe('the hand-over inside the conversation', () => {
  it('lets the poster promise and hand over, each step arriving as its card', async () => {
    // The last id is the poster's, so here the viewer owns the post; the second test swaps the two
    // ids.
    storeConversation(world.backend, 'c1', NEIGHBOUR._id, uid);
    await open('c1');
    expect(screen.getByTestId('tips-card')).toBeTruthy();
    expect(screen.getByText(en.systemMessageFirstMessageOwner!)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('handover-approve'));
    await until(shown('handover-card-accept'));
    expect(screen.getByText(`${en.acceptOwnerTitle} Bob Baker`)).toBeTruthy();
    expect(screen.getByTestId('handover-finish')).toBeTruthy();

    // Steps less than a second apart would both keep their cards.
    await wait(1100);
    await fireEvent.press(screen.getByTestId('handover-finish'));
    await until(shown('handover-card-finish'));
    // Only the latest step keeps its card.
    expect(screen.queryByTestId('handover-card-accept')).toBeNull();
    expect(screen.getByText(en.finishSharing!)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('card-give-rating'));
    await until(shown('rating-modal'));
    // The caption takes just the first word of the partner's name: Bob Baker gives "Rate Bob".
    expect(screen.getByText('Rate Bob')).toBeTruthy();
  });

  it("shows the requester the poster's step in their wording, without a panel", async () => {
    storeConversation(world.backend, 'c2', uid, NEIGHBOUR._id);
    const now = Date.now();
    // The stamps lie in the past and one second apart, so the block mark is the newer message when
    // the screen opens.
    storeMessage(world.backend, 'c2', NEIGHBOUR, 'finish', now - 2000, { system: true });
    // A later block mark does not hide the hand-over card.
    storeMessage(world.backend, 'c2', NEIGHBOUR, 'block', now - 1000, { system: true });
    await open('c2');
    expect(screen.queryByTestId('handover-panel')).toBeNull();
    expect(screen.getByText(en.systemMessageFirstMessageRequest!)).toBeTruthy();
    // In the requester's wording the name comes before the text; the poster's own card has it
    // after the title.
    expect(screen.getByText(`Bob Baker ${en.finishRequestTitle}`)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('messages-menu'));
    await fireEvent.press(await screen.findByTestId('chat-menu-giveRating'));
    await until(shown('rating-modal'));
    // The stored texts are plain codes, which the screen turns into wording. arrayContaining
    // ignores order and allows further messages.
    expect(
      world.backend.documents.query({ collection: messagesPath('c2') }).map((m) => m.data.text),
    ).toEqual(expect.arrayContaining(['finish', 'block']));
  });
});
