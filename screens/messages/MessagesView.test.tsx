import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { messagesPath, WELCOME_MESSAGE_TEXT } from '../../services/conversations/messageDocuments';
import { navigation, renderSignedIn, wait } from '../sharing/postForm/screenTesting';
import { MessagesView } from './MessagesView';
import {
  NEIGHBOUR,
  paramsFor,
  storeConversation,
  storeMessage,
  storeProfile,
} from './testing/conversationWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const StandIn = () => null;

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
  storeProfile(world.backend, uid, 'Ada Lovelace');
  storeProfile(world.backend, NEIGHBOUR._id, NEIGHBOUR.name);
  jest.mocked(showMessage).mockClear();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

async function open(chatId: string) {
  const { params } = await paramsFor(world.backend, chatId, uid, 'Ada Lovelace');
  await renderSignedIn({ uid, name: 'Ada Lovelace', position: { lat: 41, lng: 29 } }, [
    { name: 'MessagesView', component: MessagesView, initialParams: params },
    { name: 'UserProfileView', component: StandIn },
    { name: 'PostDetailsView', component: StandIn },
  ]);
  // The kit draws its list and composer once it has been laid out.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
  await act(async () => fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', layout));
  await wait(300);
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(50);
  }
};

describe('the conversation screen', () => {
  it("shows the post, the partner's messages marked read and new ones live", async () => {
    storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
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
    await until(
      () => world.backend.documents.get(`${messagesPath('c1')}/${first}`)!.data.read === true,
    );
    expect(world.backend.documents.get('chats/c1')!.data.lastReads).toMatchObject({
      [uid]: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}, /),
      [NEIGHBOUR._id]: '',
    });

    storeMessage(world.backend, 'c1', NEIGHBOUR, 'I can come at six.', Date.now());
    await until(() => screen.queryByText('I can come at six.') !== null);
  });

  it('sends a text that shows once stored, and keeps a text that could not be stored', async () => {
    storeConversation(world.backend, 'c2', uid, NEIGHBOUR._id);
    await open('c2');
    const composer = screen.getByTestId('messages-composer');
    await act(async () => fireEvent.changeText(composer, 'See you at six'));
    await act(async () => fireEvent.press(screen.getByTestId('messages-send')));
    await until(() => screen.queryByText('See you at six') !== null);
    const stored = world.backend.documents.query({ collection: messagesPath('c2') });
    expect(stored).toHaveLength(1);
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
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(screen.getByTestId('messages-composer').props.value).toBe('Are you there?');
    // Nothing unsent stands in the list.
    expect(screen.queryByText('Are you there?')).toBeNull();
    expect(world.backend.documents.query({ collection: messagesPath('c2') })).toHaveLength(1);
  });

  it("shows the system account's welcome conversation read-only, in the active language", async () => {
    storeProfile(world.backend, 'tarmel', 'Tarmel');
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
    await until(() => screen.queryByText(/Welcome/i) !== null);
    expect(screen.queryByTestId('messages-post-card')).toBeNull();
    expect(screen.queryByTestId('messages-composer')).toBeNull();
    expect(screen.queryByText(WELCOME_MESSAGE_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('messages-partner-avatar')));
    expect(navigation.canGoBack()).toBe(false);
  });
});
