/*
 * Runs the conversation screen against a test backend and checks both what is drawn and what gets
 * stored. Each test stores a conversation and its messages, opens the screen, then acts through
 * test ids or changes documents as the other side would. Because writes and live updates arrive
 * later, `until` waits for a visible or stored sign before the remaining checks. The banner, the
 * clipboard, the library picker and the upload are mocked; two helpers read a bubble's corner
 * radius for the grouping test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import type { AppWorld } from '../../app/testing/appWorld';
import { copyText } from '../../platform/clipboard';
import { uploadImageAsync } from '../../services/pictures';
import { toLocalTimeText } from '../../state/localTime';
import { messagesPath, WELCOME_MESSAGE_TEXT } from '../../services/conversations/messageDocuments';
import { navigation, until } from '../testing/screenTesting';
import { openConversation, startConversationWorld } from './testing/conversationScreen';
import {
  NEIGHBOUR,
  storeConversation,
  storeMessage,
  storeProfile,
} from '../testing/conversationWorld';

// Failures are announced through this banner, so the tests take a call to the mock as the sign
// that a send has failed.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// The rest of the picker stays real; only the library is replaced, by one that hands over a picked
// file at once.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  openLibrary: jest.fn(async () => ({ path: 'file:///picked.jpg' })),
}));
// The upload has no answer of its own: a test queues one with `mockResolvedValueOnce` before it
// presses.
jest.mock('../../services/pictures', () => ({
  ...jest.requireActual('../../services/pictures'),
  uploadImageAsync: jest.fn(),
}));

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ world, uid } = await startConversationWorld());
  // Tests wait for the first banner call, and a call left over from an earlier test would end that
  // wait at once.
  jest.mocked(showMessage).mockClear();
});
afterEach(async () => {
  // Closed while the `console.log` spy is still in place, so what is logged during closing stays
  // silent too.
  await world.close();
  jest.restoreAllMocks();
});

const open = (chatId: string) =>
  openConversation(world, uid, chatId, ['UserProfileView', 'PostDetailsView']);

type Host = ReturnType<typeof screen.getByTestId>;

/** The styles of `node` and everything inside it, outermost first. */
function stylesWithin(node: Host): ViewStyle[] {
  // Flattening merges a style array into one object; a node without a style counts as an empty
  // one.
  const own = (StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined) ?? {};
  // String children are plain text and carry no styles, so the walk skips them.
  const inner = node.children.flatMap((child) =>
    typeof child === 'string' ? [] : stylesWithin(child),
  );
  // The node's own style goes first; `lowerLeftCorner` relies on this order to get the outermost
  // match.
  return [own, ...inner];
}

/** The corner of a bubble that faces its newer neighbour: squared when the two are grouped. */
function lowerLeftCorner(messageId: string): number | undefined {
  // Takes the outermost style with a `borderRadius`; rounded elements further in are ignored.
  const [wrapper] = stylesWithin(screen.getByTestId(`bubble-${messageId}`)).filter(
    (style) => style.borderRadius !== undefined,
  );
  // The corner's own radius wins over the general one: with 15 all round and 3 for this corner the
  // result is 3. `??` lets a corner of 0 count as well.
  return (wrapper?.borderBottomLeftRadius ?? wrapper?.borderRadius) as number | undefined;
}

describe('the conversation screen', () => {
  it("shows the post, the partner's messages marked read and new ones live", async () => {
    storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
    // Both flags start as true, so the later check can tell clearing one's own flag from clearing
    // both.
    world.backend.documents.update('chats/c1', {
      isMessageNotified: { [uid]: true, [NEIGHBOUR._id]: true },
    });
    const first = storeMessage(
      world.backend,
      'c1',
      NEIGHBOUR,
      'Is it still there?',
      Date.now() - 60_000,
    );
    await open('c1');

    expect(screen.getByTestId('messages-post-card')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    await until(() => screen.queryByText('Is it still there?') !== null);
    // The read mark is a write of its own and may land after the text is drawn, hence a second
    // wait.
    await until(
      () => world.backend.documents.get(`${messagesPath('c1')}/${first}`)!.data.read === true,
    );
    // Focus clears the viewer's own notified flag only.
    expect(world.backend.documents.get('chats/c1')!.data.isMessageNotified).toEqual({
      [uid]: false,
      [NEIGHBOUR._id]: true,
    });
    // Only the viewer's entry gets a time; the partner's stays empty, since opening the screen
    // says nothing about what he has read.
    expect(world.backend.documents.get('chats/c1')!.data.lastReads).toMatchObject({
      [uid]: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}, /),
      [NEIGHBOUR._id]: '',
    });

    // Stored while the screen is open: it has to appear without reopening.
    storeMessage(world.backend, 'c1', NEIGHBOUR, 'I can come at six.', Date.now());
    await until(() => screen.queryByText('I can come at six.') !== null);
  });

  it('draws its messages and its composer before the kit has been laid out', async () => {
    storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
    storeMessage(world.backend, 'c1', NEIGHBOUR, 'Is it still there?', Date.now() - 60_000);
    await openConversation(world, uid, 'c1', [], { laidOut: false });

    await until(() => screen.queryByText('Is it still there?') !== null);
    expect(screen.getByTestId('messages-composer')).toBeTruthy();
  });

  it('sends a text that shows once stored, and keeps a text that could not be stored', async () => {
    storeConversation(world.backend, 'c2', uid, NEIGHBOUR._id);
    await open('c2');
    const composer = screen.getByTestId('messages-composer');
    // Typing and pressing are separate `act` calls, so the typed text has been rendered by the
    // time the press is handled.
    await act(async () => fireEvent.changeText(composer, 'See you at six'));
    await act(async () => fireEvent.press(screen.getByTestId('messages-send')));
    await until(() => screen.queryByText('See you at six') !== null);
    // Queried without another wait: a text is shown only once it is stored, so seeing it means the
    // document exists.
    const stored = world.backend.documents.query({ collection: messagesPath('c2') });
    expect(stored).toHaveLength(1);
    // `messageId` repeats the document's own id, whereas `_id` is a separate value in the shape of
    // a UUID, checked below.
    expect(stored[0].data).toMatchObject({
      text: 'See you at six',
      messageId: stored[0].id,
      user: { _id: uid, id: uid, name: 'Ada Lovelace' },
      read: false,
    });
    expect(String(stored[0].data._id)).toMatch(/^[0-9a-f-]{36}$/);

    // The partner's side closes: the conversation is no longer his to write to.
    world.backend.documents.update('chats/c2', { users: [NEIGHBOUR._id, 'carol'] });
    await act(async () => fireEvent.changeText(composer, 'Are you there?'));
    await act(async () => fireEvent.press(screen.getByTestId('messages-send')));
    // The banner marks the end of the failed send; checked earlier, the composer could still hold
    // its text merely because nothing had happened yet.
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(screen.getByTestId('messages-composer').props.value).toBe('Are you there?');
    // Nothing unsent stands in the list.
    expect(screen.queryByText('Are you there?')).toBeNull();
    expect(world.backend.documents.query({ collection: messagesPath('c2') })).toHaveLength(1);
  });

  it("shows the system account's welcome conversation read-only, in the active language", async () => {
    storeProfile(world.backend, 'tarmel', 'Tarmel');
    // Spreads a welcome document that may exist already, keeping its other fields; if there is
    // none, the spread adds nothing. The empty `feedId` means there is no post to show a card for.
    world.backend.documents.set('chats/welcome', {
      ...world.backend.documents.get('chats/welcome')?.data,
      users: ['tarmel', uid],
      feedId: '',
      isActive: true,
      isDeleted: false,
      Deletions: { tarmel: false, [uid]: false },
      DeletionDates: { tarmel: null, [uid]: null },
      uid: 'welcome',
    });
    storeMessage(
      world.backend,
      'welcome',
      { id: 'tarmel', _id: 'tarmel', name: 'Tarmel', avatar: '' },
      WELCOME_MESSAGE_TEXT,
      Date.now() - 1000,
    );
    await open('welcome');
    // Ignoring case, this would match the raw code word too; the exact search for
    // `WELCOME_MESSAGE_TEXT` below is what shows that the text was translated.
    await until(() => screen.queryByText(/Welcome/i) !== null);
    expect(screen.queryByTestId('messages-post-card')).toBeNull();
    expect(screen.queryByTestId('messages-composer')).toBeNull();
    expect(screen.queryByText(WELCOME_MESSAGE_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('messages-partner-avatar')));
    // Still the first screen of the stack: the tap on the avatar opened no profile.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('sends a picture once uploaded, and nothing when the upload fails', async () => {
    storeConversation(world.backend, 'c4', uid, NEIGHBOUR._id);
    await open('c4');
    const stored = () => world.backend.documents.query({ collection: messagesPath('c4') });

    // The failed upload is played by resolving to 'error', not by a rejection, so the screen has
    // to look at the value.
    jest.mocked(uploadImageAsync).mockResolvedValueOnce('error');
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture-library')));
    // Waiting for the banner gives the empty list below its meaning; without it, the list could be
    // empty because the upload was still running.
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(stored()).toHaveLength(0);
    expect(screen.queryByTestId(/^message-picture-/)).toBeNull();

    jest.mocked(uploadImageAsync).mockResolvedValueOnce('https://files.example/pot');
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture-library')));
    await until(() => stored().length === 1);
    // `calls[1][1]` is the second argument of the second upload, the one that succeeded: the
    // viewer's id, a dot and 36 characters of a UUID.
    expect(jest.mocked(uploadImageAsync).mock.calls[1][1]).toMatch(
      new RegExp(`^${uid}\\.[0-9a-f-]{36}$`),
    );
    // A picture message also carries this fixed text beside its `image`.
    expect(stored()[0].data).toMatchObject({
      image: 'https://files.example/pot',
      text: 'resim gonderildi',
    });
    await until(() => screen.queryByTestId(`message-picture-${stored()[0].id}`) !== null);

    // A tap shows it in the viewer.
    await act(async () => fireEvent.press(screen.getByTestId(`message-picture-${stored()[0].id}`)));
    expect(screen.getByTestId('picture-viewer-image')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('picture-viewer-close')));
    expect(screen.queryByTestId('picture-viewer-image')).toBeNull();
  });

  it('copies and deletes the viewer’s own message from its sheet; the partner’s offers copy only', async () => {
    storeConversation(world.backend, 'c5', uid, NEIGHBOUR._id);
    const mine = storeMessage(
      world.backend,
      'c5',
      { id: uid, _id: uid, name: 'Ada', avatar: '' },
      'My own words',
      Date.now() - 2000,
    );
    storeMessage(world.backend, 'c5', NEIGHBOUR, 'His words', Date.now() - 1000);
    await open('c5');
    await until(() => screen.queryByText('His words') !== null);

    // The event is fired on the text and travels up to the nearest ancestor that handles a long
    // press.
    await act(async () => fireEvent(screen.getByText('His words'), 'longPress'));
    expect(screen.queryByTestId('message-action-deleteMessage')).toBeNull();
    await act(async () => fireEvent(screen.getByText('My own words'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByTestId('message-action-copyText')));
    expect(copyText).toHaveBeenCalledWith('My own words');

    // Opened afresh, as the sheet's first opening was used for copying.
    await act(async () => fireEvent(screen.getByText('My own words'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByTestId('message-action-deleteMessage')));
    // Deleting only marks the document; it stays stored with `isDeleted` true.
    await until(
      () => world.backend.documents.get(`${messagesPath('c5')}/${mine}`)!.data.isDeleted === true,
    );
    await until(() => screen.queryByText('My own words') === null);
    // One placeholder stands where the viewer's message was; the partner's message is untouched.
    expect(screen.getAllByTestId('message-deleted')).toHaveLength(1);
  });

  it('follows both sides of a block: no composer while the viewer blocks, a notice while the partner does', async () => {
    storeConversation(world.backend, 'c6', uid, NEIGHBOUR._id);
    const context = await open('c6');
    expect(screen.getByTestId('messages-composer')).toBeTruthy();

    const blocked = { userId: NEIGHBOUR._id, userName: 'Bob', avatar: '', blockedDate: '' };
    // Sets the held list through the app context, without writing a document, so this covers the
    // screen's reaction to its own state.
    await act(async () => context().updateBlockedUsers([blocked]));
    expect(screen.queryByTestId('messages-composer')).toBeNull();
    expect(screen.getByTestId('messages-blocked-mark')).toBeTruthy();
    expect(screen.getByTestId('chat-menu-unBlockUser')).toBeTruthy();
    // Emptying the list alone does not lift it: only the menu's unblock does.
    await act(async () => context().updateBlockedUsers([]));
    expect(screen.queryByTestId('messages-composer')).toBeNull();
  });

  it("shows the partner's block as a notice in place of the composer while his list names the viewer", async () => {
    storeConversation(world.backend, 'c7', uid, NEIGHBOUR._id);
    await open('c7');
    // Each call replaces the partner's private document, so the list passed is his complete block
    // list.
    const listOfPartner = (blocked: string[]) =>
      world.backend.documents.set(`users/${NEIGHBOUR._id}/private/${NEIGHBOUR._id}`, {
        blockedUsers: blocked.map((userId) => ({
          userId,
          userName: '',
          avatar: '',
          blockedDate: '',
        })),
      });
    listOfPartner([uid]);
    await until(() => screen.queryByTestId('messages-partner-blocked') !== null);
    expect(screen.queryByTestId('messages-composer')).toBeNull();
    // An unblock made anywhere, with or without a notice in this conversation.
    listOfPartner([]);
    // The composer returns on the changed list alone; no message is stored in the conversation for
    // it.
    await until(() => screen.queryByTestId('messages-composer') !== null);
    expect(screen.queryByTestId('messages-partner-blocked')).toBeNull();
  });

  it("shows the partner's typing for 10 seconds after his mark", async () => {
    storeConversation(world.backend, 'c8', uid, NEIGHBOUR._id);
    await open('c8');
    expect(screen.getByTestId('messages-typing-line').props.children).toBe('');
    // The mark is already 8 seconds old, which leaves about 2 of its 10: the line has to appear
    // and then clear well within the 4 seconds allowed below.
    world.backend.documents.update('typings/c8', {
      [`typings.${NEIGHBOUR._id}`]: toLocalTimeText(new Date(Date.now() - 8000)),
    });
    await until(() => screen.getByTestId('messages-typing-line').props.children === 'typing...');
    await until(() => screen.getByTestId('messages-typing-line').props.children === '', 4000);
  });

  it('groups a kept bubble with a newer one from the same sender as it arrives', async () => {
    storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
    const first = storeMessage(world.backend, 'c1', NEIGHBOUR, 'Is it still there?', Date.now());
    await open('c1');
    await until(() => screen.queryByText('Is it still there?') !== null);
    // The corner while the bubble stands alone, kept for comparison so that no fixed radius is
    // written into the test.
    const round = lowerLeftCorner(first);

    // Dated one second after the first, which makes it the newer neighbour.
    storeMessage(world.backend, 'c1', NEIGHBOUR, 'I can come at six.', Date.now() + 1000);
    await until(() => screen.queryByText('I can come at six.') !== null);
    // The older bubble must be redrawn although its own message has not changed, and that may come
    // after the new text shows.
    await until(() => lowerLeftCorner(first) !== round);
    // Squared means a smaller radius. Had no radius been found before, the comparison would be
    // with 0 and fail for any ordinary corner.
    expect(lowerLeftCorner(first)).toBeLessThan(round ?? 0);
  });
});
