/*
 * Drives the conversation list against a fresh in-memory world per test, with Ada as the viewer
 * and Bob as her partner. Each test stores its conversations first, opens the view, waits for the
 * rows, then presses a row's buttons. Results are checked on two sides: what the screen and app
 * context show, and what the backend's chat document holds. A row can leave before its write is
 * answered, so stored values are mostly polled rather than read straight after a press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { Timestamp } from '../../platform/firestore';
import { NEIGHBOUR, storeConversation, storeMessage } from '../testing/conversationWorld';
import { parseMessagesParams } from '../../navigation/messagesParams';
import { ChatsView } from './ChatsView';
import {
  navigation,
  refuseNextCommit,
  startInboxWorld,
  until,
  wait,
  type InboxWorld,
} from './testing/inboxWorld';

// Jest hoists this call above the imports, so the view under test receives the stub too.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

let world: InboxWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stub is one function shared by every test here; the refused-write test reads its first
  // call, so earlier calls must be gone.
  jest.mocked(showMessage).mockClear();
  world = await startInboxWorld();
  uid = world.uid;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/**
 * Looks the document up at each call, so polling sees later writes; an id that was never stored
 * throws.
 */
const chat = (id: string) => world.app.backend.documents.get(`chats/${id}`)!.data;

/** A conversation of Ada's with Bob holding one message of Bob's. */
async function conversation(id: string, text = `Hello from ${id}`) {
  storeConversation(world.app.backend, id, uid, NEIGHBOUR._id);
  // Dated a minute back, so a message a test stores later with the current time is the newer one.
  storeMessage(world.app.backend, id, NEIGHBOUR, text, Date.now() - 60_000);
  await world.app.backend.settled();
}

/**
 * The pattern also matches a row's buttons: "chat-row-c1" gives "c1", but "chat-row-c1-archive"
 * gives "c1-archive" and is dropped for its hyphen. Conversation ids used with this helper must
 * therefore contain no hyphen.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^chat-row-/)
    .map((row) => String(row.props.testID).slice('chat-row-'.length))
    .filter((id) => !id.includes('-'));

async function press(chatId: string, action: 'archive' | 'delete') {
  await act(async () => fireEvent.press(screen.getByTestId(`chat-row-${chatId}-${action}`)));
  await wait(100);
}

async function showArchive(on: boolean) {
  await act(async () => fireEvent(screen.getByTestId('chats-archive-switch'), 'valueChange', on));
}

describe('the conversation list', () => {
  it('archives and unarchives for the viewer only, the archive count following', async () => {
    await conversation('c1');
    await conversation('c2');
    await world.open(ChatsView);
    await until(() => rows().length === 2);
    expect(screen.getByTestId('chats-archive-caption')).toHaveTextContent('Archive');

    await press('c1', 'archive');
    // A bare false serialises to "false" and a per-user map does not, so this passes once the
    // field holds a map.
    await until(() => JSON.stringify(chat('c1').isArchived) !== 'false');
    expect(chat('c1').isArchived).toEqual({ [uid]: true, bob: false });
    await until(() => rows().join() === 'c2');
    expect(screen.getByTestId('chats-archive-caption')).toHaveTextContent('Archive (1)');
    expect(world.context().archiveCount).toBe(1);

    await showArchive(true);
    expect(rows()).toEqual(['c1']);
    expect(within(screen.getByTestId('chat-row-c1-archive')).getByText('Unarchive')).toBeTruthy();
    // The same button works both ways: on an archived row it takes the viewer's flag back to
    // false.
    await press('c1', 'archive');
    await until(() => rows().length === 0);
    // The row leaves as the write goes out: the stored flag follows its answer.
    await waitFor(() => expect(chat('c1').isArchived).toEqual({ [uid]: false, bob: false }));
    await showArchive(false);
    await until(() => rows().length === 2);
    // Anchored because a plain string matches part of the text: "Archive" would also accept
    // "Archive (1)".
    expect(screen.getByTestId('chats-archive-caption')).toHaveTextContent(/^Archive$/);
  });

  it("keeps the partner's own archive entry when the viewer archives too", async () => {
    await conversation('c1');
    // Bob's flag starts as true, so a write that replaced the whole map with fresh defaults would
    // show up below.
    world.app.backend.documents.update('chats/c1', { isArchived: { [uid]: false, bob: true } });
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    await press('c1', 'archive');
    await until(() => rows().length === 0);
    await waitFor(() => expect(chat('c1').isArchived).toEqual({ [uid]: true, bob: true }));
  });

  it('deletes for the viewer only; a new message from the partner brings it back', async () => {
    await conversation('c1');
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    await press('c1', 'delete');
    await until(() => rows().length === 0);
    await waitFor(() =>
      expect(chat('c1')).toMatchObject({
        Deletions: { [uid]: true, bob: false },
        DeletionDates: { [uid]: expect.any(Timestamp) },
        isDeleted: false,
      }),
    );
    expect(screen.getByTestId('chats-empty')).toHaveTextContent('You have no conversations yet');

    storeMessage(world.app.backend, 'c1', NEIGHBOUR, 'Still want it?', Date.now());
    await until(() => rows().length === 1);
    expect(screen.getByText('Bob : Still want it?')).toBeTruthy();
  });

  it('deletes the whole conversation once the partner has deleted it too', async () => {
    await conversation('c1');
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    // Bob deletes his side after Ada's list was built.
    world.app.backend.documents.update('chats/c1', { 'Deletions.bob': true });
    // Nothing waits for the list to take in Bob's change, so the outcome must be right even if the
    // row still holds his old flag.
    await press('c1', 'delete');
    await until(() => chat('c1').isDeleted === true);
    expect(chat('c1').Deletions).toEqual({ [uid]: true, bob: true });
  });

  it('acts on the conversation of a row pressed after the list was rebuilt', async () => {
    await conversation('c1');
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    // This id changes when the list is rebuilt while the chat stays "c1", which makes it the
    // signal that the rebuild has happened.
    const before = world.context().userChatData[0].id;
    storeMessage(world.app.backend, 'c1', NEIGHBOUR, 'Another one', Date.now());
    await until(() => world.context().userChatData[0]?.id !== before);
    await press('c1', 'archive');
    await until(() => JSON.stringify(chat('c1').isArchived) !== 'false');
    expect(chat('c1').isArchived).toEqual({ [uid]: true, bob: false });
  });

  it('leaves the row as it was and says so when the write is refused', async () => {
    await conversation('c1');
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    // Armed after the list is open and just before the press, so that the delete's commit is the
    // one refused.
    refuseNextCommit();
    await press('c1', 'delete');
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(jest.mocked(showMessage).mock.calls[0][0].message).toBe(
      'An error occurred. Please try again!',
    );
    expect(rows()).toEqual(['c1']);
    expect(chat('c1').Deletions).toEqual({ [uid]: false, bob: false });
  });

  it('opens the conversation with its entry, the post owner in the second copy', async () => {
    await conversation('c1', 'Is the soup still there?');
    await world.open(ChatsView);
    await until(() => rows().length === 1);
    expect(screen.getByText('Bob : Is the soup still there?')).toBeTruthy();
    expect(screen.getByText(/^Wrote .+ ago$/)).toBeTruthy();
    // Scoped to this conversation's element; Bob's single stored message makes the count 1.
    expect(
      within(screen.getByTestId('conversation-c1')).getByTestId('chat-unread'),
    ).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByTestId('conversation-c1')));
    await until(() => navigation.getCurrentRoute()?.name === 'MessagesView');
    const opened = parseMessagesParams(navigation.getCurrentRoute()?.params as never);
    expect(opened).toMatchObject({
      chatUid: 'c1',
      entry: { uid: 'c1', ownerId: 'bob', to: { _id: 'bob' } },
      post: { uid: 'c1', ownerId: 'bob' },
    });
  });

  it('shows no row for a conversation without messages, nor the empty state', async () => {
    // Stored directly, since the conversation helper would add a message.
    storeConversation(world.app.backend, 'quiet', uid, NEIGHBOUR._id);
    await world.open(ChatsView);
    // No row will ever appear to wait for, so the context shows when loading is done; without this
    // the empty check could pass too early.
    await until(() => world.context().userChatData.length === 1);
    expect(rows()).toEqual([]);
    // The list is not empty, so the archive row stands and no empty-state text.
    expect(screen.getByTestId('chats-archive-switch')).toBeTruthy();
    expect(screen.queryByTestId('chats-empty')).toBeNull();
  });
});
