/*
 * Presses the block, unblock and report entries in the menu of the rendered conversation screen.
 * The setup gives the viewer an empty block list and a conversation with the neighbour before the
 * screen opens. The tests then compare what is visible, such as the composer and the blocked mark,
 * with the stored block list, the notices in the chat and the current route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import type { AppWorld } from '../../app/testing/appWorld';
import { messagesPath } from '../../services/conversations/messageDocuments';
import { privateProfilePath } from '../../services/profiles/profileDocuments';
import { navigation } from '../testing/screenTesting';
import { openConversation, startConversationWorld } from './testing/conversationScreen';
import { NEIGHBOUR, storeConversation } from '../testing/conversationWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ world, uid } = await startConversationWorld());
  // The profile has to exist, because blockedIds reads it without a null check.
  world.backend.documents.set(privateProfilePath(uid), { blockedUsers: [] });
  storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
  jest.mocked(showMessage).mockClear();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

async function open() {
  await openConversation(world, uid, 'c1', ['ReportContentView']);
}

/**
 * The entries are reached through the menu, so it is opened first. The argument is the last part
 * of the entry's test id.
 */
async function menu(entry: string) {
  await fireEvent.press(screen.getByTestId('messages-menu'));
  await fireEvent.press(screen.getByTestId(`chat-menu-${entry}`));
}

const notices = () =>
  world.backend.documents.query({ collection: messagesPath('c1') }).map((m) => m.data.text);
const blockedIds = () =>
  (
    world.backend.documents.get(privateProfilePath(uid))!.data.blockedUsers as { userId: string }[]
  ).map((entry) => entry.userId);

describe("the conversation menu's safety entries", () => {
  it('blocks the partner, hiding the composer, and unblocks, bringing it back', async () => {
    await open();
    expect(screen.getByTestId('messages-composer')).toBeTruthy();

    await menu('blockUser');
    await waitFor(() => expect(screen.getByTestId('safety-block-success')).toBeTruthy());
    expect(blockedIds()).toEqual([NEIGHBOUR._id]);
    expect(screen.queryByTestId('messages-composer')).toBeNull();
    expect(screen.getByTestId('messages-blocked-mark')).toBeTruthy();
    // Nothing is pressed here: the view closes by its own timer, 1500 ms after it appeared.
    await waitFor(() => expect(screen.queryByTestId('safety-block-success')).toBeNull());
    // Waiting for this notice keeps its write from running into the unblock that follows.
    await waitFor(() => expect(notices()).toEqual(['block']));

    await menu('unBlockUser');
    await waitFor(() => expect(screen.getByTestId('messages-composer')).toBeTruthy());
    expect(blockedIds()).toEqual([]);
    expect(screen.queryByTestId('messages-blocked-mark')).toBeNull();
    // Sorted, so the check does not depend on the order in which the query returns the two
    // notices.
    await waitFor(() => expect(notices().sort()).toEqual(['block', 'unblock']));
  });

  it('opens the report form for the partner as a conversation report', async () => {
    await open();
    await menu('reportMessage');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportContentView'));
    // A conversation report carries the partner's id as its content too, not the id of the chat.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ReportContentView',
      params: { toUserId: NEIGHBOUR._id, contentId: NEIGHBOUR._id, reportType: 'chat' },
    });
  });
});
