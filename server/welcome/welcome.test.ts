/*
 * Signs accounts up on a backend with its default modules and checks what the welcome module
 * leaves in the documents and in file storage. The greeting is created in the background after
 * sign-up, so the first test calls `settled()` before it looks for the conversation.
 */
import { SYSTEM_ACCOUNT_ID } from '../../services/conversations/chatRecords';
import { WELCOME_MESSAGE_TEXT, messagesPath } from '../../services/conversations/messageDocuments';
import { startBackend, type Backend } from '../app';
import type { AuthModuleApi } from '../auth';

let backend: Backend;
beforeEach(async () => {
  // Port 0 asks the system for a free port, so the address is read from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterEach(() => backend.close());

const auth = () => backend.module('auth') as AuthModuleApi;

/**
 * Filters in memory by membership, so it finds the user's chats whoever opened them.
 */
function conversationsOf(uid: string) {
  return backend.documents
    .query({ collection: 'chats' })
    .filter((chat) => (chat.data.users as string[]).includes(uid));
}

describe('the welcome conversation', () => {
  it('greets a new account from the system account, once, with one unread message', async () => {
    const { user } = await auth().service.signUp('ada@example.org', 'correct horse 42');
    await backend.settled();
    // `others` catches any further conversation, which would mean a second greeting.
    const [welcome, ...others] = conversationsOf(user.uid);
    expect(others).toHaveLength(0);
    // The system account comes first as the sender. The new user alone has something unread: count
    // 1 against 0.
    expect(welcome.data).toMatchObject({
      users: [SYSTEM_ACCOUNT_ID, user.uid],
      uid: welcome.id,
      feedId: '',
      isActive: true,
      isDeleted: false,
      Deletions: { [SYSTEM_ACCOUNT_ID]: false, [user.uid]: false },
      unReadCounts: { [SYSTEM_ACCOUNT_ID]: 0, [user.uid]: 1 },
      lastMessage: { text: WELCOME_MESSAGE_TEXT, user: { id: SYSTEM_ACCOUNT_ID } },
    });
    const messages = backend.documents.query({ collection: messagesPath(welcome.id) });
    expect(messages).toHaveLength(1);
    expect(messages[0].data).toMatchObject({
      text: WELCOME_MESSAGE_TEXT,
      messageId: messages[0].id,
    });
    // `toMatchObject` ignores extra keys, so the absence of `system` needs its own check.
    expect('system' in messages[0].data).toBe(false);
    expect(backend.documents.get(`typings/${welcome.id}`)?.data).toEqual({
      typings: { [SYSTEM_ACCOUNT_ID]: '', [user.uid]: '' },
    });

    // Signing in again greets nobody again.
    await auth().service.signInWithPassword('ada@example.org', 'correct horse 42');
    // Gives a wrongly started second greeting time to finish before the count.
    await backend.settled();
    expect(conversationsOf(user.uid)).toHaveLength(1);
  });

  it('gives the system account a public profile whose picture downloads', async () => {
    await auth().service.signUp('ada@example.org', 'correct horse 42');
    await auth().service.signUp('bob@example.org', 'correct horse 42');
    const profile = backend.documents.get(`users/${SYSTEM_ACCOUNT_ID}/public/${SYSTEM_ACCOUNT_ID}`);
    expect(profile?.data).toMatchObject({ uid: SYSTEM_ACCOUNT_ID, name: 'Tarmel' });
    const { uri } = profile!.data.profile_picture as { uri: string };
    // The address must lie on this backend, since the next step downloads the picture from it.
    expect(uri.startsWith(backend.url)).toBe(true);
    const answer = await fetch(uri);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });
});
